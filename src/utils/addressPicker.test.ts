import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPages, handBack, navigateBack } from '@/runtime/navigation';
import { onPageShow, usePage } from '@/runtime/page';
import { mountPage } from '@/testing/mountPage';
import { addressPickerUrl, openAddressPicker, takeAddressPick, type AddressPick } from './addressPicker';

describe('address picker openers', () => {
  it('encodes each value once, so names with "&", "#", "?" and "%" arrive whole', () => {
    expect(
      addressPickerUrl({ latitude: 23.1, longitude: '113.3', address: '万达&广场#2?', up_address: '100%' }),
    ).toBe(
      '/pages/chooseLocation/chooseLocation?latitude=23.1&longitude=113.3&address=%E4%B8%87%E8%BE%BE%26%E5%B9%BF%E5%9C%BA%232%3F&up_address=100%25',
    );
  });

  it('opens the picker over the form with its values, and the form takes the hand-back once', async () => {
    const taken: Array<AddressPick | undefined> = [];
    const form = defineComponent({
      setup() {
        const page = usePage();
        onPageShow(() => taken.push(takeAddressPick(page)));
        return () => h('div');
      },
    });
    await mountPage(form, { url: '/pages/EditCreateOrder/index' });
    openAddressPicker({ latitude: '', longitude: null, address: 'A&B #1 ?号 100%' });
    expect(currentPages()[1]).toEqual({
      route: 'pages/chooseLocation/chooseLocation',
      query: { latitude: '', longitude: '', address: 'A&B #1 ?号 100%' },
    });
    const pick: AddressPick = { latitude: '23.1', longitude: '113.3', name: 'A&B', text: '天河路' };
    handBack('idd', pick);
    navigateBack();
    openAddressPicker({});
    navigateBack();
    expect(taken).toEqual([undefined, pick, undefined]);
  });
});
