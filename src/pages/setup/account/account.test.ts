import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { SubAccount } from '@/model/account';
import AccountList from './account.vue';
import AddAccount from './addAccount/addAccount.vue';
import ModifyAccount from './modifyAccount/modifyAccount.vue';

const LIST = '/admin/merchant/accountList';
const ADD = '/admin/merchant/addAccount';
const UPDATE = '/admin/merchant/updateAccount';
const DELETE = '/admin/merchant/deleteAccount';
const ROLES = '/admin/role/getRoleList';
const STORES = '/admin/merchant/index';

const ok = (data: unknown = {}, message = '') => ({ code: 0, message, data });
const mem = () => platform() as MemoryPlatform;
const sent = (path: string) =>
  mem()
    .requests()
    .filter((r) => new URL(r.url).pathname === path);

const wang: SubAccount = {
  id: 7,
  name: '小王',
  user_name: 'wang01',
  phone: '13900000007',
  role_id: 5,
  merchant: [
    { id: 1, merchant_name: '天河店', is_select: 0 },
    { id: 2, merchant_name: 'A&B #2?', is_select: 1 },
  ],
};

async function type(w: VueWrapper, field: string, text: string): Promise<void> {
  await w.find(`[data-test="${field}"]`).setValue(text);
}

/** Ticks store rows of the chooser sheet (rendered in the body) by their place. */
async function tick(...places: number[]): Promise<void> {
  for (const i of places) {
    (document.body.querySelectorAll('.chooser__row')[i] as HTMLElement).click();
  }
  await flushPromises();
}

describe('sub-account list', () => {
  it('shows each account, its first managed store, and reloads on every return', async () => {
    const p = mem();
    const lone: SubAccount = { ...wang, id: 8, name: '小李', merchant: [{ ...wang.merchant[0]! }] };
    p.reply(LIST, ok([wang, lone]));
    const { wrapper, returnToPage } = await mountPage(AccountList, { url: '/pages/setup/account/account' });
    const rows = wrapper.findAll('.account-row');
    expect(rows.map((r) => r.text())).toEqual(['账号：小王管理门店：A&B #2?更多详情', '账号：小李']);
    expect(sent(LIST)[0]?.headers).toMatchObject({ source: '2' });

    await rows[0]!.trigger('click');
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/setup/account/modifyAccount/modifyAccount');
    expect(JSON.parse(String(top.query['item']))).toEqual(wang);

    p.reply(LIST, ok([lone]));
    await returnToPage();
    expect(wrapper.findAll('.account-row')).toHaveLength(1);

    await wrapper.find('.accounts__add').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/setup/account/addAccount/addAccount');
  });

  it('keeps its rows when an answer carries no list', async () => {
    const p = mem();
    p.reply(LIST, ok([wang]));
    const { wrapper, returnToPage } = await mountPage(AccountList, { url: '/pages/setup/account/account' });
    await wrapper.find('.accounts__add').trigger('click');
    p.reply(LIST, ok({}));
    await returnToPage();
    expect(wrapper.findAll('.account-row')).toHaveLength(1);
  });
});

describe('sub-account list: failures', () => {
  it('a failed read shows the error state, and "重新加载" reads it again', async () => {
    const p = mem();
    p.reply(LIST, { code: 1, message: '读取失败' });
    const { wrapper } = await mountPage(AccountList, { url: '/pages/setup/account/account' });
    expect(wrapper.find('.vel-load-error').text()).toContain('读取失败');
    p.reply(LIST, ok([wang]));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.account-row')).toHaveLength(1);
  });

  it('a double tap on a row opens one change form', async () => {
    const p = mem();
    p.reply(LIST, ok([wang]));
    const { wrapper } = await mountPage(AccountList, { url: '/pages/setup/account/account' });
    await wrapper.find('.account-row').trigger('click');
    await wrapper.find('.account-row').trigger('click');
    expect(currentPages()).toHaveLength(2);
  });
});

describe('add form', () => {
  async function openForm() {
    const p = mem();
    p.reply(
      STORES,
      ok([
        { id: 1, merchant_name: '天河店' },
        { id: 2, merchant_name: '福田店' },
      ]),
    );
    return mountPage(AddAccount, {
      url: '/pages/setup/account/addAccount/addAccount',
      below: ['/pages/setup/account/account'],
    });
  }

  it('refuses without a store, then sends the stores ticked at the second press and goes back', async () => {
    const p = mem();
    const { wrapper } = await openForm();
    await type(wrapper, 'name', '小王');
    await type(wrapper, 'account', 'wang-01');
    await type(wrapper, 'password', 'pa55');
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(p.toastTitles()).toEqual(['请选择门店']);

    await wrapper.find('[data-test="pick"]').trigger('click');
    await flushPromises();
    await tick(1);
    p.reply(ADD, { code: 1, message: '账户已存在' });
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(p.toastTitles().at(-1)).toBe('账户已存在');
    expect(currentPages()).toHaveLength(2);

    await tick(0);
    p.reply(ADD, ok({}, '添加成功'));
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    const bodies = sent(ADD).map((r) => r.body);
    expect(bodies).toEqual([
      { name: '小王', user_name: 'wang-01', password: 'pa55', merchant_id: [2], role_id: 5 },
      { name: '小王', user_name: 'wang-01', password: 'pa55', merchant_id: [1, 2], role_id: 5 },
    ]);
    expect(sent(ADD)[0]?.headers).toMatchObject({ source: '2' });
    expect(p.loading?.title).toBe('添加成功');
    expect(wrapper.text()).toContain('天河店福田店');
    p.clock.advance(1499);
    expect(currentPages()).toHaveLength(2);
    p.clock.advance(1);
    expect(p.loading).toBeNull();
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/setup/account/account']);
  });

  it('a double tap on "确认新增" sends one add, and nothing more while the page goes back', async () => {
    const p = mem();
    p.reply(ADD, { code: 0 });
    const { wrapper } = await openForm();
    await type(wrapper, 'name', '小王');
    await type(wrapper, 'account', 'wang-01');
    await type(wrapper, 'password', 'pa55');
    await wrapper.find('[data-test="pick"]').trigger('click');
    await flushPromises();
    await tick(1);
    const submit = wrapper.find('[data-test="submit"]');
    await submit.trigger('click');
    await submit.trigger('click');
    await flushPromises();
    await submit.trigger('click');
    await flushPromises();
    expect(sent(ADD)).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['新增成功！']);
  });

  it('masks the password until the eye is tapped, and takes no Chinese account', async () => {
    const p = mem();
    const { wrapper } = await openForm();
    const pw = () => wrapper.find('[data-test="password"]').attributes('type');
    expect(pw()).toBe('password');
    await wrapper.find('[data-test="eye"]').trigger('click');
    expect(pw()).toBe('text');
    await type(wrapper, 'name', '小王');
    await type(wrapper, 'account', '王小二');
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(p.toastTitles()).toEqual(['账户不允许输入中文']);
    expect(sent(ADD)).toHaveLength(0);
  });
});

describe('change form', () => {
  async function openForm(record: SubAccount = wang) {
    const p = mem();
    p.reply(
      ROLES,
      ok([
        { id: 4, role_name: '骑手' },
        { id: 5, role_name: '商家' },
      ]),
    );
    return mountPage(ModifyAccount, {
      url: `/pages/setup/account/modifyAccount/modifyAccount?item=${encodeURIComponent(JSON.stringify(record))}`,
      below: ['/pages/setup/account/account'],
    });
  }

  it('fills in the record, its role and its managed stores', async () => {
    const { wrapper } = await openForm();
    expect((wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('小王');
    expect((wrapper.find('[data-test="account"]').element as HTMLInputElement).value).toBe('wang01');
    expect(wrapper.find('[data-test="role"]').text()).toBe('商家');
    expect(wrapper.find('[data-test="picked"]').text()).toBe('A&B #2?');
  });

  it('sends an empty password as empty text with the phone and role as received, then goes back', async () => {
    const p = mem();
    p.reply(UPDATE, ok({}, ''));
    const { wrapper } = await openForm();
    await type(wrapper, 'name', '王二');
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(sent(UPDATE).map((r) => r.body)).toEqual([
      {
        account_id: 7,
        name: '王二',
        user_name: 'wang01',
        password: '',
        phone: '13900000007',
        merchant_id: [2],
        role_id: 5,
      },
    ]);
    expect(p.loading?.title).toBe('修改成功！');
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined();
    p.clock.advance(1500);
    expect(currentPages()).toHaveLength(1);
  });

  it('enables the button again after a refused change and stays', async () => {
    const p = mem();
    p.reply(UPDATE, { code: 1, message: '账户已存在' });
    const { wrapper } = await openForm();
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(p.toastTitles()).toEqual(['账户已存在']);
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    expect(currentPages()).toHaveLength(2);
  });

  it('warns about Chinese while typing the account, and refuses with no store ticked', async () => {
    const p = mem();
    const none: SubAccount = { ...wang, merchant: [{ id: 1, merchant_name: '天河店', is_select: 0 }] };
    const { wrapper } = await openForm(none);
    await type(wrapper, 'account', 'wang王');
    expect(p.toastTitles()).toEqual(['账户不能输入中文']);
    await type(wrapper, 'account', 'wang02');
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(p.toastTitles().at(-1)).toBe('请选择门店');
    expect(sent(UPDATE)).toHaveLength(0);
  });

  it('deletes only after 确定, and goes back 2000 ms after the service’s message', async () => {
    const p = mem();
    p.reply(DELETE, ok({}, '删除成功'));
    const { wrapper } = await openForm();
    p.modalAnswers.push({ confirm: false, cancel: true });
    await wrapper.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '是否要删除此账号?' });
    expect(sent(DELETE)).toHaveLength(0);

    await wrapper.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(new URL(sent(DELETE)[0]!.url).searchParams.get('account_id')).toBe('7');
    expect(p.toastTitles()).toEqual(['删除成功']);
    p.clock.advance(2000);
    expect(p.called('feedback.hideToast')).toHaveLength(1);
    expect(currentPages()).toHaveLength(1);
  });

  it('deletes once however often "删除" is tapped, and says a delete whose answer has no words', async () => {
    const p = mem();
    p.reply(DELETE, ok({}, ''));
    const { wrapper } = await openForm();
    p.modalAnswers.push({ confirm: true, cancel: false }, { confirm: true, cancel: false });
    await wrapper.find('[data-test="delete"]').trigger('click');
    await wrapper.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    p.clock.advance(1000);
    await wrapper.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(sent(DELETE)).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['删除成功']);
  });
});
