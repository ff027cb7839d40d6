import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages, handBack, navigateBack } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import AddStore from './addstore.vue';
import { KIND_LIST, ok, refused, sentTo } from '@/testing/storeFixtures';

const COMPLETE = '/admin/merchant/complete';

async function open() {
  (platform() as MemoryPlatform).reply('/community/kind/getKindList', ok(KIND_LIST));
  return mountPage(AddStore, { url: '/pages/mdgl/stmd/addstore/addstore', below: ['/pages/mdgl/stmd/stmd'] });
}

async function type(w: VueWrapper, row: string, value: string): Promise<void> {
  await w.find(`.${row} input`).setValue(value);
}

async function fillAllButPlace(w: VueWrapper): Promise<void> {
  await type(w, 'row-merchant-name', '新店');
  await type(w, 'row-contact', '李雷');
  await type(w, 'row-phone', '13900001111');
  await type(w, 'row-range', '3');
  await type(w, 'row-detail', '体育西路103号');
}

/** The merchant taps the place row, picks a place in the picker, and the picker goes back. */
async function pickPlace(w: VueWrapper): Promise<void> {
  await w.find('.row-place').trigger('click');
  handBack('idd', {
    latitude: '23.136541',
    longitude: '113.321846',
    name: '维多利广场',
    text: '天河区体育西路103号',
  });
  navigateBack(1);
  await flushPromises();
}

describe('new store', () => {
  it('chooses the first category and shows the place prompt until a place is picked', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.row-kind').text()).toContain('餐饮美食');
    expect(wrapper.find('.row-place').text()).toContain('点击选择所属地区');
  });

  it('opens the address picker with the form’s point, the shown place text and the detailed address', async () => {
    const { wrapper } = await open();
    await type(wrapper, 'row-detail', '体育西路 #3 & 5');
    await wrapper.find('.row-place').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe('pages/chooseLocation/chooseLocation');
    expect(top?.query).toEqual({
      latitude: '',
      longitude: '',
      address: '点击选择所属地区',
      up_address: '体育西路 #3 & 5',
    });
  });

  it('takes the picked place’s name and point but keeps the typed detailed address', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await pickPlace(wrapper);
    expect(wrapper.find('.row-place').text()).toContain('维多利广场');

    p.reply(COMPLETE, ok({ id: 9001 }, '添加成功'));
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)).toEqual([
      {
        merchant_name: '新店',
        name: '李雷',
        phone: '13900001111',
        latitude: '23.136541',
        longitude: '113.321846',
        address: '维多利广场',
        up_address: '体育西路103号',
        delivery_area: '3',
        kind_id: 1,
      },
    ]);
  });

  it('refuses to save before a place is picked, even with a detailed address typed', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(p.toasts.at(-1)).toMatchObject({ title: '请选择所属地区', icon: 'none', duration: 2000 });
    expect(sentTo(p, COMPLETE)).toEqual([]);
  });

  it('sends the category tapped in the popup', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await pickPlace(wrapper);
    await wrapper.find('.row-kind').trigger('click');
    const options = wrapper.findAll('.store-form__option');
    expect(options.map((o) => o.text())).toEqual(['餐饮美食', '鲜花绿植']);
    await options[1]!.trigger('click');
    expect(wrapper.find('.row-kind').text()).toContain('鲜花绿植');
    p.reply(COMPLETE, ok());
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)[0]?.['kind_id']).toBe(9);
  });

  it('shows the answer for 2000 ms and goes back to the list 1000 ms after it', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await pickPlace(wrapper);
    p.reply(COMPLETE, ok({}, '添加成功'));
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(p.toasts.at(-1)).toMatchObject({ title: '添加成功', duration: 2000 });
    p.clock.advance(999);
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/stmd/addstore/addstore');
    p.clock.advance(1);
    expect(currentPages().map((x) => x.route)).toEqual(['pages/mdgl/stmd/stmd']);
    expect(p.called('feedback.hideToast')).toHaveLength(1);
  });

  it('keeps the form and stays when the service refuses', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await pickPlace(wrapper);
    p.reply(COMPLETE, refused('门店名称已存在'));
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    p.clock.advance(5000);
    expect(p.toastTitles()).toContain('门店名称已存在');
    expect(currentPages().at(-1)?.route).toBe('pages/mdgl/stmd/addstore/addstore');
    expect((wrapper.find('.row-merchant-name input').element as HTMLInputElement).value).toBe('新店');
  });

  it('makes one store however often "保存" is tapped, and says "添加成功" for an answer without text', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await pickPlace(wrapper);
    p.reply(COMPLETE, ok({}, ''));
    await wrapper.find('.save').trigger('click');
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['添加成功']);
  });

  it('says a lost save once, keeps the form and sends again on the next tap', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await pickPlace(wrapper);
    p.onRequest(COMPLETE, { ok: false, error: 'network', message: 'offline' });
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['网络连接失败，请检查网络后重试']);
    expect((wrapper.find('.row-detail input').element as HTMLInputElement).value).toBe('体育西路103号');
    p.reply(COMPLETE, ok());
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    expect(sentTo(p, COMPLETE)).toHaveLength(2);
  });

  it('does not go back a second time when the merchant already left before the delay ran out', async () => {
    const { wrapper, platform: p } = await open();
    await fillAllButPlace(wrapper);
    await pickPlace(wrapper);
    p.reply(COMPLETE, ok());
    await wrapper.find('.save').trigger('click');
    await flushPromises();
    navigateBack(1);
    p.clock.advance(1000);
    expect(currentPages().map((x) => x.route)).toEqual(['pages/mdgl/stmd/stmd']);
  });
});
