import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { stackState } from '@/runtime/stack';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import StorePicker from './mdss.vue';
import StoreView from '../bjmd/bjmdonline.vue';
import { ok } from '@/testing/storeFixtures';

const APPROVED = [
  {
    id: 11,
    store_name: '天河店',
    merchant_address: '天河路208号',
    merchant_name: '天河店',
    name: '王小明',
    phone: '13800000001',
  },
  {
    id: 12,
    store_name: '越秀店',
    merchant_address: '',
    merchant_name: '越秀店',
    name: 'Lee',
    phone: '13800000002',
  },
  { id: 13, store_name: '番禺店&#?', merchant_name: '番禺店', name: '张三', phone: '13800000003' },
];

async function open() {
  (platform() as MemoryPlatform).reply('/admin/merchant/approveMerchant', ok(APPROVED));
  const below = '/pages/order/create/index';
  const mounted = await mountPage(StorePicker, { url: '/pages/mdgl/stmd/mdss', below: [below] });
  const lower = stackState.stack[0]!;
  return { ...mounted, handed: () => lower.handed.get('selectshopId') };
}

const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.row__name').map((r) => r.text());

describe('store picker', () => {
  it('shows the error state when the stores cannot be read, and reads again', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/admin/merchant/approveMerchant', { code: 2, message: '读取失败' });
    const { wrapper } = await mountPage(StorePicker, { url: '/pages/mdgl/stmd/mdss' });
    expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
    expect(wrapper.findAll('.row')).toHaveLength(0);
    p.reply('/admin/merchant/approveMerchant', ok(APPROVED));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.row__name').map((r) => r.text())).toContain('天河店');
  });

  it('lists "自动派单" first and hands back 0 for it', async () => {
    const { wrapper, handed } = await open();
    expect(names(wrapper)).toEqual(['自动派单', '天河店', '越秀店', '番禺店&#?']);
    expect(wrapper.findAll('.row__address').map((r) => r.text())).toEqual(['天河路208号']);
    // It is no store, so it has nothing to view: only the stores carry the view icon.
    expect(wrapper.findAll('.row').map((r) => r.find('.row__view').exists())).toEqual([
      false,
      true,
      true,
      true,
    ]);
    await wrapper.findAll('.row')[0]!.trigger('click');
    expect(handed()).toBe(0);
    expect(currentPages()).toHaveLength(1);
  });

  it('hands back a searched store’s place in the full list', async () => {
    const { wrapper, handed } = await open();
    await wrapper.find('.bar__input').setValue('越秀');
    await wrapper.find('.bar__search').trigger('click');
    expect(names(wrapper)).toEqual(['越秀店']);
    await wrapper.find('.row').trigger('click');
    expect(handed()).toBe(2);
  });

  it('searches on the field’s search key and shows everything again once the field is emptied', async () => {
    const { wrapper } = await open();
    await wrapper.find('.bar__input').setValue('天河');
    await wrapper.find('.bar__field').trigger('submit');
    expect(names(wrapper)).toEqual(['天河店']);
    await wrapper.find('.bar__input').setValue('');
    expect(names(wrapper)).toHaveLength(4);
  });

  it('opens the store view with the whole entry, which shows it read-only', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.row__view')[2]!.trigger('click');
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/mdgl/bjmd/bjmdonline');
    const view = await mountPage(StoreView, {
      url: `/${top.route}?item=${encodeURIComponent(top.query['item']!)}`,
    });
    await flushPromises();
    const inputs = view.wrapper.findAll('input').map((i) => i.element as HTMLInputElement);
    expect(inputs.map((i) => i.value)).toEqual(['番禺店', '张三', '13800000003', '']);
    expect(inputs.every((i) => i.disabled)).toBe(true);
  });
});
