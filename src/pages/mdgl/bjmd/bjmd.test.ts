import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages, handBack, navigateBack } from '@/runtime/navigation';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpOutcome } from '@/platform';
import type { Store } from '@/model/store';
import EditStore from './bjmd.vue';
import { KIND_LIST, aStore, ok, refused, sentTo } from '@/testing/storeFixtures';

const COMPLETE = '/admin/merchant/complete';
const DELETE = '/admin/merchant/delMerchant';
const ROUTE = '/pages/mdgl/bjmd/bjmd';

async function open(store: Store | null = aStore()) {
  (platform() as MemoryPlatform).reply('/community/kind/getKindList', ok(KIND_LIST));
  const url = store ? buildUrl(ROUTE, { item: JSON.stringify(store) }) : ROUTE;
  return mountPage(EditStore, { url, below: ['/pages/mdgl/stmd/stmd'] });
}

const value = (w: VueWrapper, row: string) =>
  (w.find(`.${row} input, .${row} textarea`).element as HTMLInputElement).value;

describe('store edit', () => {
  it('fills the form from the store, its category found by id', async () => {
    const { wrapper } = await open(aStore({ merchant_name: 'A&B #1?', kind_id: 9, delivery_area: 5 }));
    expect(value(wrapper, 'row-merchant-name')).toBe('A&B #1?');
    expect(value(wrapper, 'row-range')).toBe('5');
    expect(value(wrapper, 'row-detail')).toBe('天河路208号');
    expect(wrapper.find('.row-place').text()).toContain('天河城');
    expect(wrapper.find('.row-kind').text()).toContain('鲜花绿植');
  });

  it('shows the first category for an unknown one but keeps the store’s own id until one is tapped', async () => {
    const { wrapper, platform: p } = await open(aStore({ kind_id: 77 }));
    expect(wrapper.find('.row-kind').text()).toContain('餐饮美食');
    p.reply(COMPLETE, ok());
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)[0]?.['kind_id']).toBe(77);
  });

  it('replaces place, point and detailed address with the picked place', async () => {
    const { wrapper, platform: p } = await open();
    await wrapper.find('.row-place').trigger('click');
    expect(currentPages().at(-1)?.query).toEqual({
      latitude: '23.13',
      longitude: '113.32',
      address: '天河城',
      up_address: '天河路208号',
    });
    handBack('idd', { latitude: 23.2, longitude: 113.4, name: '天河体育中心', text: '天河区天河路299号' });
    navigateBack(1);
    await flushPromises();
    expect(value(wrapper, 'row-detail')).toBe('天河区天河路299号');

    p.reply(COMPLETE, ok({}, '保存成功'));
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)).toEqual([
      {
        id: 11,
        merchant_name: '鲜花小铺',
        name: '王小明',
        phone: '13800000001',
        latitude: 23.2,
        longitude: 113.4,
        address: '天河体育中心',
        up_address: '天河区天河路299号',
        delivery_area: '5',
        kind_id: 9,
      },
    ]);
  });

  it('passes an emptied range to the service and goes back 500 ms after the answer', async () => {
    const { wrapper, platform: p } = await open();
    await wrapper.find('.row-range input').setValue('');
    p.reply(COMPLETE, ok({}, '保存成功'));
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)[0]?.['delivery_area']).toBe('');
    expect(p.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' });
    p.clock.advance(499);
    expect(currentPages()).toHaveLength(2);
    p.clock.advance(1);
    expect(currentPages().map((x) => x.route)).toEqual(['pages/mdgl/stmd/stmd']);
  });

  it.each([
    ['a range of 30.5', 'row-range', '30.5', '超出配送范围，小于等于30(单位KM)'],
    ['a contact with a digit', 'row-contact', '王2', '联系人请填写中文或英文'],
    ['a phone of ten digits', 'row-phone', '1380000000', '请输入11位电话号码'],
  ])('refuses %s without sending', async (_, row, typed, refusal) => {
    const { wrapper, platform: p } = await open();
    await wrapper.find(`.${row} input`).setValue(typed);
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(p.toasts.at(-1)).toMatchObject({ title: refusal, icon: 'none', duration: 2000 });
    expect(sentTo(p, COMPLETE)).toEqual([]);
  });

  it('opened without a store starts empty and saves with an empty id', async () => {
    const { wrapper, platform: p } = await open(null);
    expect(value(wrapper, 'row-merchant-name')).toBe('');
    await wrapper.find('.row-merchant-name input').setValue('新店');
    await wrapper.find('.row-contact input').setValue('李雷');
    await wrapper.find('.row-phone input').setValue('13900001111');
    await wrapper.find('.row-detail textarea').setValue('北京路1号');
    p.reply(COMPLETE, ok());
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)[0]).toMatchObject({ id: '', merchant_name: '新店', kind_id: '' });
  });

  describe('when the save does not go through', () => {
    it.each<[string, HttpOutcome, string]>([
      ['a time-out', { ok: false, error: 'timeout', message: 'x' }, '请求超时，请稍后重试'],
      ['HTTP 500', { ok: true, status: 500, text: '' }, '服务异常，请稍后重试'],
      ['a refusal', jsonReply(refused('门店名称已存在')), '门店名称已存在'],
    ])('says so once on %s and keeps everything typed', async (_l, outcome, message) => {
      const { wrapper, platform: p } = await open();
      await wrapper.find('.row-merchant-name input').setValue('珠江新城店');
      await wrapper.find('.row-detail textarea').setValue('体育西路103号');
      p.onRequest(COMPLETE, outcome);
      await wrapper.find('.save').trigger('click');
      await flushPromises();
      p.clock.advance(5000);
      expect(p.toastTitles()).toEqual([message]);
      expect(currentPages()).toHaveLength(2);
      expect(value(wrapper, 'row-merchant-name')).toBe('珠江新城店');
      expect(value(wrapper, 'row-detail')).toBe('体育西路103号');
      // The next tap sends again.
      p.reply(COMPLETE, ok());
      await wrapper.find('.save').trigger('click');
      await flushPromises();
      expect(sentTo(p, COMPLETE)).toHaveLength(2);
    });
  });

  it('sends one save however often "确认修改" is tapped, and says "修改成功" for an answer without text', async () => {
    const { wrapper, platform: p } = await open();
    p.reply(COMPLETE, ok({}, ''));
    await wrapper.find('.save').trigger('click');
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['修改成功']);
  });

  it('shows a failed category list in the category popup and loads it again on "重新加载"', async () => {
    const p = platform() as MemoryPlatform;
    p.reply('/community/kind/getKindList', refused('类目读取失败'));
    const { wrapper } = await mountPage(EditStore, {
      url: buildUrl(ROUTE, { item: JSON.stringify(aStore()) }),
      below: ['/pages/mdgl/stmd/stmd'],
    });
    await wrapper.find('.row-kind').trigger('click');
    await flushPromises();
    const popup = wrapper.findComponent({ name: 'VanPopup' });
    expect(popup.find('.vel-load-error').text()).toContain('类目读取失败');
    p.reply('/community/kind/getKindList', ok(KIND_LIST));
    await popup.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(popup.findAll('.store-form__option').map((o) => o.text())).toEqual(['餐饮美食', '鲜花绿植']);
    expect(wrapper.find('.row-kind').text()).toContain('鲜花绿植');
  });

  describe('delete', () => {
    it('asks once and deletes once however often "删除门店" is tapped', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(DELETE, ok({}, ''));
      await wrapper.find('.delete').trigger('click');
      await wrapper.find('.delete').trigger('click');
      await flushPromises();
      expect(p.modals).toHaveLength(1);
      expect(sentTo(p, DELETE)).toHaveLength(1);
      expect(p.toastTitles()).toEqual(['删除成功']);
    });

    it('asks first, deletes by merchant_id and goes back 2000 ms after the answer', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(DELETE, ok({}, '删除成功'));
      await wrapper.find('.delete').trigger('click');
      await flushPromises();
      expect(p.modals).toEqual([
        {
          title: '提示',
          content: '是否要删除此门店?',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        },
      ]);
      expect(sentTo(p, DELETE)).toEqual([{ merchant_id: 11 }]);
      expect(p.toasts.at(-1)).toMatchObject({ title: '删除成功', duration: 2000 });
      p.clock.advance(1999);
      expect(currentPages()).toHaveLength(2);
      p.clock.advance(1);
      expect(currentPages().map((x) => x.route)).toEqual(['pages/mdgl/stmd/stmd']);
    });

    it('sends nothing when the merchant cancels', async () => {
      const { wrapper, platform: p } = await open();
      p.modalAnswers.push({ confirm: false, cancel: true });
      await wrapper.find('.delete').trigger('click');
      await flushPromises();
      expect(sentTo(p, DELETE)).toEqual([]);
    });

    it('stays on the page when the service refuses', async () => {
      const { wrapper, platform: p } = await open();
      p.reply(DELETE, refused('门店下有未完成订单'));
      await wrapper.find('.delete').trigger('click');
      await flushPromises();
      p.clock.advance(5000);
      expect(p.toastTitles()).toEqual(['门店下有未完成订单']);
      expect(currentPages()).toHaveLength(2);
    });
  });
});
