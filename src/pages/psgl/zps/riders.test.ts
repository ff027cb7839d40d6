import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { buildUrl, currentPages, navigateBack } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import type { Rider } from '@/model/rider';
import Menu from './zps.vue';
import RiderList from './smpsry/smpsry.vue';
import RiderDetail from './smpsry/psryxq/psryxq.vue';
import RiderEdit from './smpsry/psryxq/bjpsry/bjpsry.vue';
import RiderAdd from './smpsry/tjpsry/tjpsry.vue';
import { ROUTES } from '@/components/ownRiders/riders';

const PEOPLE = '/admin/selfDelivery/deliveryPersonList';
const SAVE = '/admin/selfDelivery/saveDeliveryPerson';
const DELETE = '/admin/selfDelivery/deleteDeliveryPerson';

const rider: Rider = {
  id: 7,
  name: '张&三%#',
  phone: '13800001234',
  create_time: new Date(2026, 2, 5, 9, 7).getTime() / 1000,
};

function memory(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

function sent(path: string): HttpRequest[] {
  return memory()
    .requests()
    .filter((r) => new URL(r.url).pathname === path);
}

function routes(): string[] {
  return currentPages().map((p) => p.route);
}

describe('own-delivery menu and riders list', () => {
  it('opens the three pages of the menu', async () => {
    const { wrapper, returnToPage } = await mountPage(Menu, { url: ROUTES.menu });
    const opened: string[] = [];
    for (const row of wrapper.findAll('[data-test="menu-row"]')) {
      await row.trigger('click');
      opened.push(routes().at(-1) ?? '');
      await returnToPage();
    }
    expect(opened).toEqual([ROUTES.riders, ROUTES.summary, ROUTES.query].map((r) => r.slice(1)));
  });

  it('lists the first 100 riders on every show and hands a rider to its detail intact', async () => {
    memory().reply(PEOPLE, { code: 0, data: { data: [rider, { id: 8, name: '李四', phone: '139' }] } });
    const { wrapper, returnToPage } = await mountPage(RiderList, { url: ROUTES.riders });
    expect(Object.fromEntries(new URL(sent(PEOPLE)[0]?.url ?? '').searchParams)).toEqual({
      limit: '100',
      page: '1',
    });
    expect(wrapper.findAll('[data-test="rider"]').map((r) => r.text())).toEqual([
      '张&三%#(13800001234)',
      '李四(139)',
    ]);
    await wrapper.find('[data-test="rider"]').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe(ROUTES.riderDetail.slice(1));
    expect(JSON.parse(String(top?.query.item))).toEqual(rider);
    await returnToPage();
    expect(sent(PEOPLE)).toHaveLength(2);
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(routes().at(-1)).toBe(ROUTES.riderAdd.slice(1));
  });
});

describe('rider list: a failed read', () => {
  it('shows the error state, and "重新加载" reads the riders again', async () => {
    memory().reply(PEOPLE, { code: 1, message: '读取失败' });
    const { wrapper } = await mountPage(RiderList, { url: ROUTES.riders });
    expect(wrapper.find('.vel-load-error').exists()).toBe(true);
    memory().reply(PEOPLE, { code: 0, data: { data: [rider] } });
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="rider"]')).toHaveLength(1);
  });
});

describe('rider detail and edit', () => {
  const detailUrl = buildUrl(ROUTES.riderDetail, { item: JSON.stringify(rider) });

  it('shows the rider and deletes it after the dialog, back to the list 2000 ms later', async () => {
    memory().reply(DELETE, { code: 0, message: '删除成功' });
    const { wrapper } = await mountPage(RiderDetail, { url: detailUrl, below: [ROUTES.riders] });
    expect(wrapper.text()).toContain('姓名：张&三%#');
    expect(wrapper.text()).toContain('账号：ps13800001234');
    expect(wrapper.text()).toContain('创建时间：2026年03月05日 9:07');
    await wrapper.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('删除后该骑手将无法登录app或小程序进行扫码配送。');
    (document.querySelector('[data-test="delete-sure"]') as HTMLElement).click();
    await flushPromises();
    expect(sent(DELETE)[0]?.body).toEqual({ id: 7 });
    expect(memory().toastTitles()).toEqual(['删除成功']);
    memory().clock.advance(1999);
    expect(routes()).toHaveLength(2);
    memory().clock.advance(1);
    expect(routes()).toEqual([ROUTES.riders.slice(1)]);
  });

  it('deletes once: "删除" asks nothing more during the wait before going back', async () => {
    memory().reply(DELETE, { code: 0, message: '删除成功' });
    const { wrapper } = await mountPage(RiderDetail, { url: detailUrl, below: [ROUTES.riders] });
    await wrapper.find('[data-test="delete"]').trigger('click');
    (document.querySelector('[data-test="delete-sure"]') as HTMLElement).click();
    await flushPromises();
    memory().clock.advance(1000);
    await wrapper.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    (document.querySelector('[data-test="delete-sure"]') as HTMLElement).click();
    await flushPromises();
    expect(sent(DELETE)).toHaveLength(1);
  });

  it('stays on the detail when the deletion is refused', async () => {
    memory().reply(DELETE, { code: 1, message: '不能删除' });
    const { wrapper } = await mountPage(RiderDetail, { url: detailUrl, below: [ROUTES.riders] });
    await wrapper.find('[data-test="delete"]').trigger('click');
    (document.querySelector('[data-test="delete-sure"]') as HTMLElement).click();
    await flushPromises();
    memory().clock.advance(3000);
    expect(routes()).toHaveLength(2);
  });

  it('masks the new password until the eye shows it', async () => {
    const edit = await mountPage(RiderEdit, {
      url: buildUrl(ROUTES.riderEdit, {
        item: JSON.stringify({ id: 7, name: '张三', phone: '13900001111' }),
      }),
    });
    const password = () => edit.wrapper.find('[data-test="password"]').attributes('type');
    expect(password()).toBe('password');
    await edit.wrapper.find('[data-test="eye"]').trigger('click');
    expect(password()).toBe('text');
    await edit.wrapper.find('[data-test="eye"]').trigger('click');
    expect(password()).toBe('password');
  });

  it('a double tap on "确认" saves the rider once', async () => {
    memory().reply(SAVE, { code: 0 });
    const edit = await mountPage(RiderEdit, {
      url: buildUrl(ROUTES.riderEdit, {
        item: JSON.stringify({ id: 7, name: '张三', phone: '13900001111' }),
      }),
    });
    await edit.wrapper.find('[data-test="save"]').trigger('click');
    await edit.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    await edit.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(sent(SAVE)).toHaveLength(1);
    expect(memory().toastTitles()).toEqual(['保存成功']);
  });

  it('edits the same rider, sending an empty password, then goes back past the detail', async () => {
    memory().reply(SAVE, { code: 0, message: '保存成功' });
    const { wrapper } = await mountPage(RiderDetail, { url: detailUrl, below: [ROUTES.riders] });
    await wrapper.find('[data-test="edit"]').trigger('click');
    const top = currentPages().at(-1);
    expect(top?.route).toBe(ROUTES.riderEdit.slice(1));
    navigateBack(1);
    const edit = await mountPage(RiderEdit, {
      url: buildUrl(ROUTES.riderEdit, { item: String(top?.query.item) }),
    });
    expect((edit.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('张&三%#');
    await edit.wrapper.find('[data-test="phone"]').setValue('13900009999');
    await edit.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(sent(SAVE)[0]?.body).toEqual({
      merchant_id: 0,
      id: 7,
      name: '张&三%#',
      password: '',
      phone: '13900009999',
    });
    memory().clock.advance(2000);
    expect(memory().called('feedback.hideToast')).toHaveLength(1);
    expect(routes().at(-1)).toBe(ROUTES.riders.slice(1));
  });

  it.each([
    ['name', '姓名不能为空'],
    ['phone', '电话不能为空'],
  ])('refuses an empty %s', async (field, text) => {
    const { wrapper } = await mountPage(RiderEdit, {
      url: buildUrl(ROUTES.riderEdit, { item: JSON.stringify(rider) }),
    });
    await wrapper.find(`[data-test="${field}"]`).setValue('');
    await wrapper.find('[data-test="save"]').trigger('click');
    expect(memory().toastTitles()).toEqual([text]);
    expect(sent(SAVE)).toHaveLength(0);
  });
});

describe('adding a rider', () => {
  it('follows the phone with the account and first password, and shows the loading state', async () => {
    let answer: (() => void) | null = null;
    memory().onRequest(
      SAVE,
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ ok: true, status: 200, text: JSON.stringify({ code: 0, message: '添加成功' }) });
        }),
    );
    const { wrapper } = await mountPage(RiderAdd, { url: ROUTES.riderAdd, below: [ROUTES.riders] });
    await wrapper.find('[data-test="name"]').setValue('王五');
    await wrapper.find('[data-test="phone"]').setValue('1380000');
    expect(wrapper.find('[data-test="account"]').text()).toBe('ps1380000');
    await wrapper.find('[data-test="phone"]').setValue('13800001234');
    expect(wrapper.find('[data-test="account"]').text()).toBe('ps13800001234');
    expect(wrapper.find('[data-test="initial-password"]').text()).toBe('ps001234');
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="add"]').text()).toBe('添加中...');
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(sent(SAVE)).toHaveLength(1);
    expect(sent(SAVE)[0]?.body).toEqual({ name: '王五', phone: '13800001234', merchant_id: 0 });
    (answer as unknown as () => void)();
    await flushPromises();
    expect(memory().toastTitles()).toEqual(['添加成功']);
    expect(routes()).toEqual([ROUTES.riders.slice(1)]);
  });

  it.each([
    ['', '138', '请输入姓名'],
    ['王五', '', '请输入电话号码'],
  ])('refuses name "%s" with phone "%s"', async (name, phone, text) => {
    const { wrapper } = await mountPage(RiderAdd, { url: ROUTES.riderAdd });
    await wrapper.find('[data-test="name"]').setValue(name);
    await wrapper.find('[data-test="phone"]').setValue(phone);
    await wrapper.find('[data-test="add"]').trigger('click');
    expect(memory().toastTitles()).toEqual([text]);
    expect(sent(SAVE)).toHaveLength(0);
    expect(wrapper.find('[data-test="add"]').text()).toBe('添加');
  });

  it('stays with a refused rider and leaves the loading state', async () => {
    memory().reply(SAVE, { code: 1, message: '手机号已存在' });
    const { wrapper } = await mountPage(RiderAdd, { url: ROUTES.riderAdd, below: [ROUTES.riders] });
    await wrapper.find('[data-test="name"]').setValue('王五');
    await wrapper.find('[data-test="phone"]').setValue('13800001234');
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(memory().toastTitles()).toEqual(['手机号已存在']);
    expect(routes()).toHaveLength(2);
    expect(wrapper.find('[data-test="add"]').text()).toBe('添加');
  });
});
