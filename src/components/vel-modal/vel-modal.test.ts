import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateTo } from '@/runtime/navigation';
import { http } from '@/utils/request';
import VelModal from './vel-modal.vue';

/** A host as the pages write it: opens the dialog through a flag and clears the flag in `onClose`. */
function host(log: string[], props: Record<string, unknown> = {}, inner?: string) {
  const isShow = ref(false);
  const component = defineComponent({
    setup() {
      return () =>
        h(
          VelModal,
          {
            ...props,
            isShow: isShow.value,
            onOnSure: () => log.push('sure'),
            onOnClose: () => {
              log.push('close');
              isShow.value = false;
            },
          },
          inner ? () => h('i', { class: 'inner' }, inner) : undefined,
        );
    },
  });
  return { component, isShow };
}

async function open(isShow: { value: boolean }): Promise<void> {
  isShow.value = true;
  await nextTick();
}

const box = () => document.body.querySelector<HTMLElement>('.vel-modal');
const shown = () => {
  const popup = document.body.querySelector<HTMLElement>('.vel-modal-popup');
  return !!popup && popup.style.display !== 'none';
};

describe('vel-modal', () => {
  it('reports onSure before onClose, and a host that clears isShow in onClose hears onClose twice in all', async () => {
    const log: string[] = [];
    const { component, isShow } = host(log);
    mount(component, { attachTo: document.body });
    await open(isShow);
    expect(shown()).toBe(true);
    box()!.querySelector<HTMLElement>('.btn2')!.click();
    await flushPromises();
    expect(log).toEqual(['sure', 'close', 'close']);
    expect(shown()).toBe(false);
  });

  it.each([
    ['two taps on confirm', ['.btn2', '.btn2'], ['sure', 'close', 'close']],
    ['two taps on confirm, each after the close', ['.btn2', 'wait', '.btn2'], ['sure', 'close', 'close']],
    ['cancel, then confirm', ['.btn1', '.btn2'], ['close', 'close']],
    ['confirm, then cancel', ['.btn2', '.btn1'], ['sure', 'close', 'close']],
  ])('gives one answer per opening: %s', async (_label, taps, expected) => {
    const log: string[] = [];
    const { component, isShow } = host(log);
    mount(component, { attachTo: document.body });
    await open(isShow);
    // The box is still there while the popup fades out, so each tap reaches a button.
    const buttons = {
      '.btn1': box()!.querySelector<HTMLElement>('.btn1')!,
      '.btn2': box()!.querySelector<HTMLElement>('.btn2')!,
    };
    for (const tap of taps) {
      if (tap === 'wait') await flushPromises();
      else buttons[tap as '.btn1' | '.btn2'].click();
    }
    await flushPromises();
    expect(log).toEqual(expected);
    // The next opening answers again.
    await open(isShow);
    buttons['.btn2'].click();
    await flushPromises();
    expect(log.slice(expected.length)).toEqual(['sure', 'close', 'close']);
  });

  it('sends a confirmed order once when "确定" is tapped twice', async () => {
    const isShow = ref(false);
    const page = defineComponent({
      setup() {
        return () =>
          h(VelModal, {
            isShow: isShow.value,
            content: '是否立即接单',
            onOnSure: () => void http('confirmOrder', { order_id: 5001 }),
            onOnClose: () => (isShow.value = false),
          });
      },
    });
    const mounted = await mountPage(page, { url: '/pages/order/detail' });
    mounted.platform.reply('/community/order/confirmOrder', { code: 0 });
    await open(isShow);
    const confirm = box()!.querySelector<HTMLElement>('.btn2')!;
    confirm.click();
    confirm.click();
    await flushPromises();
    expect(mounted.platform.requestedPaths()).toEqual(['/community/order/confirmOrder']);
  });

  it('closes on the cancel button with onClose only', async () => {
    const log: string[] = [];
    const { component, isShow } = host(log);
    mount(component, { attachTo: document.body });
    await open(isShow);
    box()!.querySelector<HTMLElement>('.btn1')!.click();
    await flushPromises();
    expect(log).toEqual(['close', 'close']);
    expect(shown()).toBe(false);
  });

  it('stays open on a tap on the mask', async () => {
    const log: string[] = [];
    const { component, isShow } = host(log);
    mount(component, { attachTo: document.body });
    await open(isShow);
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
    expect(log).toEqual([]);
    expect(shown()).toBe(true);
  });

  it('opens only on a change of isShow, not on a value that stays true', async () => {
    const wrapper = mount(VelModal, { props: { isShow: true }, attachTo: document.body });
    await nextTick();
    expect(shown()).toBe(false);
    await wrapper.setProps({ isShow: false });
    await wrapper.setProps({ isShow: true });
    expect(shown()).toBe(true);
  });

  it.each([
    ['the defaults', {}, '温馨提示', ['取消', '确定'], 'center'],
    [
      'no title and one button',
      { title: '', showCancel: false, confirmText: '知道了' },
      null,
      ['知道了'],
      'center',
    ],
    [
      'left-aligned own labels',
      { align: 'left', cancelText: '关闭', confirmText: '刷新' },
      '温馨提示',
      ['关闭', '刷新'],
      'left',
    ],
  ])('draws %s', async (_label, props, title, buttons, align) => {
    const { component, isShow } = host([], props);
    mount(component, { attachTo: document.body });
    await open(isShow);
    const titleRow = box()!.querySelector('.vel-modal-title');
    expect(titleRow?.textContent ?? null).toBe(title);
    const content = box()!.querySelector('.vel-modal-content')!;
    expect(content.classList.contains(align)).toBe(true);
    expect(content.classList.contains('is-title')).toBe(title !== null);
    expect([...box()!.querySelectorAll('.vel-modal-btns > div')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('shows its content text followed by the host own elements', async () => {
    const { component, isShow } = host([], { content: '您未上传实拍图' }, '今日不在提示');
    mount(component, { attachTo: document.body });
    await open(isShow);
    const content = box()!.querySelector('.vel-modal-content')!;
    expect(content.textContent).toBe('您未上传实拍图今日不在提示');
    expect(content.lastElementChild?.className).toBe('inner');
  });

  it('closes with onClose when its page is hidden, and mounts outside a page without failing', async () => {
    const log: string[] = [];
    const { component, isShow } = host(log);
    await mountPage(component, { url: '/pages/mdgl/stmd/stmd' });
    await open(isShow);
    navigateTo('/pages/chooseLocation/chooseLocation');
    await flushPromises();
    expect(log).toEqual(['close', 'close']);
    expect(shown()).toBe(false);
  });
});
