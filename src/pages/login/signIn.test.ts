import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { MemoryPlatform, jsonReply } from '@/platform/memory';
import { installPlatform } from '@/platform';
import { currentPages } from '@/runtime/navigation';
import { pushForTest } from '@/runtime/stack';
import { refuseSignInName, routeSignedIn, storeSignInKeys } from './signIn';

const mem = () => platform() as MemoryPlatform;

describe('the sign-in keys', () => {
  it('are written in their order with their values, the record kept without its token', () => {
    storeSignInKeys({ token: 'tk-1', id: 1001, role_id: 5, registered: 1, user_name: 'a' });

    expect([...mem().store.entries()]).toEqual([
      ['userInfo', { id: 1001, role_id: 5, registered: 1, user_name: 'a' }],
      ['token', 'tk-1'],
      ['tips', true],
      ['source', -1],
      ['tipsa', 1],
      ['tipsb', 1],
      ['tipsc', 1],
      ['tipsd', 1],
      ['tipse', 1],
      ['tipsf', 1],
      ['tipsg', 1],
      ['tipsh', 1],
      ['tipRider', 1],
      ['tipscd', 1],
      ['merchant_id', 0],
      ['merchant_name', '全部门店'],
      ['id', 4],
    ]);
  });

  it('leave no token behind once signing out removes `token`', () => {
    storeSignInKeys({ token: 'tk-secret', id: 7, role_id: 5 });
    mem().storage.remove('token');
    expect(JSON.stringify([...mem().store.values()])).not.toContain('tk-secret');
  });
});

describe('routing after sign-in', () => {
  function answer(stores: unknown[]) {
    const p = mem();
    p.reply('/admin/administrator/getUserInfo', { code: 0, data: { id: 1 } });
    p.reply('/admin/merchant/index', { code: 0, data: stores });
  }

  it.each([
    { who: 'a rider', role: 4, stores: [], pages: ['pages/deliveryclerk/index'] },
    { who: 'a merchant with stores', role: 5, stores: [{ id: 1 }], pages: ['pages/index/index'] },
    {
      who: 'a merchant without stores',
      role: 5,
      stores: [],
      pages: ['pages/login/login', 'pages/ydy/ydy1/ydy1'],
    },
    { who: 'another role', role: 3, stores: [{ id: 1 }], pages: ['pages/login/login'] },
  ])('takes $who to $pages', async ({ role, stores, pages }) => {
    pushForTest('/pages/login/login');
    answer(stores);
    await routeSignedIn({ id: 1001, role_id: role });
    expect(currentPages().map((pg) => pg.route)).toEqual(pages);
  });

  it('asks for the store list only for a merchant', async () => {
    pushForTest('/pages/login/login');
    answer([]);
    await routeSignedIn({ id: 1003, role_id: 4 });
    expect(mem().requestedPaths()).toEqual(['/admin/administrator/getUserInfo']);
  });

  it('binds the push alias to the user id as text, but not on the oppo channel', async () => {
    pushForTest('/pages/login/login');
    answer([{ id: 1 }]);
    await routeSignedIn({ id: 1001, role_id: 5 });
    expect(mem().called('push.setAlias')).toEqual([['1001']]);

    installPlatform(new MemoryPlatform({ installChannel: 'oppo' }));
    answer([{ id: 1 }]);
    await routeSignedIn({ id: 1001, role_id: 5 });
    expect(mem().called('push.setAlias')).toEqual([]);
  });

  it('stays on the sign-in page when the user or the store list cannot be read', async () => {
    pushForTest('/pages/login/login');
    mem().onRequest('/admin/administrator/getUserInfo', jsonReply({}, 500));
    await routeSignedIn({ id: 1001, role_id: 4 });
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/login/login']);
    expect(mem().called('push.setAlias')).toEqual([]);

    mem().reply('/admin/administrator/getUserInfo', { code: 0, data: {} });
    mem().reply('/admin/merchant/index', { code: 1, message: '门店读取失败' });
    await routeSignedIn({ id: 1001, role_id: 5 });
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/login/login']);
  });
});

describe('the phone and account check before signing in', () => {
  const REFUSED = [
    ' ',
    ..."!#$&'()*,./:;<=>?@[]^`{|}~".split(''),
    ...'《》！￥…（）—【】‘；：”“。，、？'.split(''),
  ];

  it('refuses the 46 characters, wherever they stand', () => {
    expect(REFUSED).toHaveLength(46);
    for (const ch of REFUSED) {
      expect(refuseSignInName(`138${ch}0000`, '空', '中文'), JSON.stringify(ch)).toBe('请输入正确账号');
    }
  });

  it.each(['"', '%', '+', '-', '\\', '_'])('lets %s pass to the service', (ch) => {
    expect(refuseSignInName(`138${ch}0000`, '空', '中文')).toBeNull();
  });

  it.each([
    ['', '请输入手机号'],
    ['13800000001 ', '请输入正确账号'],
    ['138张三', '手机号不允许输入中文'],
    ['13800000001', null],
  ])('%j → %s', (text, expected) => {
    expect(refuseSignInName(text, '请输入手机号', '手机号不允许输入中文')).toBe(expected);
  });
});
