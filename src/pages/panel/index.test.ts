import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { FunctionItem } from '@/model/workbench';
import Panel from './index.vue';
import { tilePicture } from '@/components/functionTiles/tiles';

const USER = '/admin/administrator/getUserInfo';
const AD = '/community/Advertisement/getList';
const COMMON = '/admin/administrator/commonFunction';
const BASIC = '/admin/administrator/basicFunction';
const ADD_CATEGORY = '/community/category/addCategory';

const ok = (data: unknown, message = '') => ({ code: 0, message, data });
const fn = (id: number, name: string, is_status = 1, page = 1): FunctionItem => ({
  id,
  name,
  page,
  is_status,
});

const COMMON_LIST = [fn(1, '订单处理'), fn(2, '实体门店', 0), fn(3, '神秘功能'), fn(4, '添加分类')];
const BASIC_LIST = [fn(20, '通知设置', 0, 6), fn(21, '修改密码', 1, 6), fn(22, '绑定配送', 0, 3)];

function serve(
  p: MemoryPlatform,
  ad: unknown = { img: 'https://ads.example/a.png', status: 1, href: 'https://ads.example' },
) {
  p.reply(USER, ok({ id: 7, role_id: 5, user_name: '13800000001', score: 12 }));
  p.reply(AD, ok(ad));
  p.reply(COMMON, ok(COMMON_LIST));
  p.reply(BASIC, ok(BASIC_LIST));
}

const sentTo = (p: MemoryPlatform, path: string) =>
  p.requests().filter((r) => new URL(r.url).pathname === path);
const routes = () => currentPages().map((pg) => pg.route);

async function openPanel(setup: (p: MemoryPlatform) => void = serve) {
  const p = platform() as MemoryPlatform;
  setup(p);
  const mounted = await mountPage(Panel, { url: '/pages/panel/index' });
  p.clock.advance(5);
  await flushPromises();
  return { ...mounted, w: mounted.wrapper, p };
}

const el = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`);
const tileNames = (w: VueWrapper, card: string) =>
  el(w, card)
    .findAll('.panel__tile-name')
    .map((t) => t.text());

async function tapTile(w: VueWrapper, name: string): Promise<void> {
  const tile = w.findAll('[data-test="tile"]').find((t) => t.text() === name);
  if (!tile) throw new Error(`no tile ${name}`);
  await tile.trigger('click');
  await flushPromises();
}

async function swipe(w: VueWrapper, dx: number, dy = 0): Promise<void> {
  const root = w.find('.panel');
  await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
  await root.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  await flushPromises();
}

describe('the function panel opening', () => {
  it('shows the account, the common tiles the user chose with "添加常用", and every basic tile', async () => {
    const { w, p } = await openPanel();
    expect(el(w, 'account').text()).toBe('13800000001');
    expect(tileNames(w, 'common-card')).toEqual(['订单处理', '神秘功能', '添加分类', '添加常用']);
    expect(tileNames(w, 'basic-card')).toEqual(['通知设置', '修改密码', '绑定配送']);
    expect(p.requestedPaths()).toEqual([USER, AD, COMMON, BASIC]);
  });

  it('draws a known name with its picture, an unknown one without, and "绑定配送" as "配送平台"', async () => {
    const { w } = await openPanel();
    const picture = (name: string) =>
      w
        .findAll('[data-test="tile"]')
        .find((t) => t.text() === name)
        ?.element.querySelector('img')
        ?.getAttribute('src') ?? undefined;
    expect(picture('神秘功能')).toBeUndefined();
    expect(picture('订单处理')).toBeTruthy();
    expect(picture('绑定配送')).toBe(tilePicture('配送平台'));
    expect(picture('绑定配送')).not.toBe(picture('订单处理'));
  });

  it('reads the lists again at every show, but not the account', async () => {
    const { p, page, returnToPage, w } = await openPanel();
    await el(w, 'add-common').trigger('click');
    expect(routes()).toEqual(['pages/panel/index', 'pages/appcenter/index']);
    p.reply(COMMON, ok([fn(5, '订单查询')]));
    await returnToPage();
    p.clock.advance(5);
    await flushPromises();
    expect(page.route).toBe('pages/panel/index');
    expect(tileNames(w, 'common-card')).toEqual(['订单查询', '添加常用']);
    expect(sentTo(p, USER)).toHaveLength(1);
    expect(sentTo(p, BASIC)).toHaveLength(2);
  });

  it('reads no list when left within 5 ms of a show', async () => {
    const p = platform() as MemoryPlatform;
    serve(p);
    const { background } = await mountPage(Panel, { url: '/pages/panel/index' });
    p.clock.advance(4);
    background();
    p.clock.advance(100);
    await flushPromises();
    expect(sentTo(p, COMMON)).toHaveLength(0);
  });

  it('without the common list asks for no basic list and shows only its header', async () => {
    const { w, p } = await openPanel((q) => {
      serve(q);
      q.reply(COMMON, { code: 1, message: '服务繁忙' });
    });
    expect(sentTo(p, BASIC)).toHaveLength(0);
    expect(p.toastTitles()).toEqual(['服务繁忙']);
    expect(el(w, 'common-card').exists()).toBe(false);
    expect(el(w, 'drawer').exists()).toBe(false);
    expect(el(w, 'advertisement').exists()).toBe(false);
    expect(el(w, 'points-mall').exists()).toBe(true);
  });

  it.each([
    ['shown', { img: 'https://ads.example/a.png', status: 1, href: 'https://ads.example' }, true],
    ['no picture', { img: '', status: 1, href: 'https://ads.example' }, false],
    ['switched off', { img: 'https://ads.example/a.png', status: 0, href: 'https://ads.example' }, false],
    ['empty answer', null, false],
  ])('advertisement %s', async (_label, ad, shown) => {
    const { w, p } = await openPanel((q) => serve(q, ad));
    expect(el(w, 'advertisement').exists()).toBe(shown);
    if (shown) {
      await el(w, 'advertisement').trigger('click');
      expect(p.called('app.openUrl')).toEqual([['https://ads.example']]);
    }
  });

  it('a tap on an advertisement whose address is not a web address opens nothing', async () => {
    const ad = { img: 'https://ads.example/a.png', status: 1, href: 'javascript:alert(1)' };
    const { w, p } = await openPanel((q) => serve(q, ad));
    await el(w, 'advertisement').trigger('click');
    expect(p.called('app.openUrl')).toEqual([]);
  });
});

describe('tiles', () => {
  it.each([
    ['实体门店', 'pages/mdgl/stmd/stmd'],
    ['编辑门店', 'pages/mdgl/bjmd/bjmd'],
    ['线上门店', 'pages/mdgl/xsmd/xsmd'],
    ['订单查询', 'pages/orderInquiries/index'],
    ['绑定打印机', 'pages/mdgl/xpyd/xpyd'],
    ['配送平台', 'pages/psgl/newdis/newdis/newdis'],
    ['自配送', 'pages/psgl/zps/zps'],
    ['新增商品', 'pages/spgl/xzsp/xzsp'],
    ['管理商品', 'pages/spgl/glsp/glsp'],
    ['分类管理', 'pages/spgl/flgl/flgl'],
    ['实时数据', 'pages/sjfx/sssj/sssj'],
    ['订单数据', 'pages/sjfx/ddsj/ddsj'],
    ['门店数据', 'pages/sjfx/mdsj/mdsj'],
    ['配送数据', 'pages/sjfx/pssj/pssj'],
    ['商品销量', 'pages/sjfx/spxl/spxl'],
    ['通知设置', 'pages/setup/notice/index'],
    ['打印设置', 'pages/setup/print/index'],
    ['自动接单', 'pages/setup/auto-taking/index'],
    ['账号管理', 'pages/setup/account/account'],
    ['操作记录', 'pages/setup/log/index'],
  ])('"%s" opens %s on top, without a query', async (name, route) => {
    const { w } = await openPanel((p) => {
      serve(p);
      p.reply(BASIC, ok([fn(30, name)]));
    });
    await tapTile(w, name);
    expect(currentPages()).toEqual([
      { route: 'pages/panel/index', query: {} },
      { route, query: {} },
    ]);
  });

  it('a double tap opens its page once', async () => {
    const { w } = await openPanel();
    const tile = w.findAll('[data-test="tile"]').find((t) => t.text() === '通知设置')!;
    await tile.trigger('click');
    await tile.trigger('click');
    expect(routes()).toEqual(['pages/panel/index', 'pages/setup/notice/index']);
  });

  it('"订单处理" switches to the order tab', async () => {
    const { w } = await openPanel();
    await tapTile(w, '订单处理');
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('"修改密码" opens the password page in change mode for the signed-in account', async () => {
    const { w } = await openPanel();
    await tapTile(w, '修改密码');
    expect(currentPages()[1]).toEqual({
      route: 'pages/login/forgot/index',
      query: { ism: '1', phone: '13800000001' },
    });
  });

  it.each(['神秘功能', '绑定配送'])('"%s" does nothing', async (name) => {
    const { w } = await openPanel();
    await tapTile(w, name);
    expect(routes()).toEqual(['pages/panel/index']);
  });

  it('"积分商城" opens the points mall', async () => {
    const { w } = await openPanel();
    await el(w, 'points-mall').trigger('click');
    expect(routes()).toEqual(['pages/panel/index', 'pages/psczpage/psczpage']);
  });
});

describe('the function lists', () => {
  it.each([
    ['the common list', COMMON],
    ['the basic list', BASIC],
  ])('keep the tiles shown when %s fails at a later show, told once', async (_l, path) => {
    const { w, p, background, foreground } = await openPanel();
    const shown = tileNames(w, 'common-card');
    expect(shown).toContain('订单处理');
    p.reply(path, { code: 1, message: '功能读取失败' });
    background();
    foreground();
    p.clock.advance(5);
    await flushPromises();
    expect(w.find('.vel-load-error').exists()).toBe(false);
    expect(tileNames(w, 'common-card')).toEqual(shown);
    expect(p.toastTitles()).toEqual(['功能读取失败']);
  });

  it.each([
    ['the common list', COMMON],
    ['the basic list', BASIC],
  ])('show the error state in their place when %s cannot be read, and read again', async (_l, path) => {
    const { w, p } = await openPanel((q) => {
      serve(q);
      q.reply(path, { code: 1, message: '功能读取失败' });
    });
    expect(w.find('.panel__body .vel-load-error').text()).toContain('功能读取失败');
    expect(el(w, 'common-card').exists()).toBe(false);
    serve(p);
    await w.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(w.find('.vel-load-error').exists()).toBe(false);
    expect(el(w, 'common-card').exists()).toBe(true);
  });
});

describe('the add-category dialog', () => {
  async function typeAndConfirm(w: VueWrapper, name: string): Promise<void> {
    await el(w, 'category-name').setValue(name);
    await el(w, 'category-confirm').trigger('click');
    await flushPromises();
  }

  it.each([
    ['', '分类名称不能为空'],
    ['一二三四五六七八九十壹', '分类名称太长了哦~'],
  ])('refuses %j with "%s" and stays open', async (name, toast) => {
    const { w, p } = await openPanel();
    await tapTile(w, '添加分类');
    await typeAndConfirm(w, name);
    expect(p.toastTitles()).toEqual([toast]);
    expect(sentTo(p, ADD_CATEGORY)).toHaveLength(0);
    expect(el(w, 'category-dialog').isVisible()).toBe(true);
  });

  it('sends a name of exactly ten characters, shows the answer and closes', async () => {
    const { w, p } = await openPanel((q) => {
      serve(q);
      q.reply(ADD_CATEGORY, ok({}, '添加成功'));
    });
    await tapTile(w, '添加分类');
    await typeAndConfirm(w, '一二三四五六七八九十');
    expect(sentTo(p, ADD_CATEGORY).map((r) => r.body)).toEqual([{ id: '', name: '一二三四五六七八九十' }]);
    expect(p.toastTitles()).toEqual(['添加成功']);
    expect(el(w, 'category-dialog').isVisible()).toBe(false);
  });

  it('adds once however often "确定" is tapped, and says "添加成功" for an answer without text', async () => {
    const { w, p } = await openPanel((q) => {
      serve(q);
      q.reply(ADD_CATEGORY, ok({}, ''));
    });
    await tapTile(w, '添加分类');
    await el(w, 'category-name').setValue('水果');
    await el(w, 'category-confirm').trigger('click');
    await el(w, 'category-confirm').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD_CATEGORY)).toHaveLength(1);
    expect(p.toastTitles()).toEqual(['添加成功']);
  });

  it('adds nothing more on a tap while the dialog slides closed; the next opening adds again', async () => {
    const { w, p } = await openPanel((q) => {
      serve(q);
      q.reply(ADD_CATEGORY, ok({}, '添加成功'));
    });
    await tapTile(w, '添加分类');
    await typeAndConfirm(w, '水果');
    await el(w, 'category-confirm').trigger('click');
    await flushPromises();
    expect(sentTo(p, ADD_CATEGORY)).toHaveLength(1);
    await tapTile(w, '添加分类');
    await typeAndConfirm(w, '蔬菜');
    expect(sentTo(p, ADD_CATEGORY).map((r) => r.body)).toEqual([
      { id: '', name: '水果' },
      { id: '', name: '蔬菜' },
    ]);
  });

  it('keeps the typed name when the service refuses it, and cancel closes it', async () => {
    const { w, p } = await openPanel((q) => {
      serve(q);
      q.reply(ADD_CATEGORY, { code: 1, message: '分类已存在' });
    });
    await tapTile(w, '添加分类');
    await typeAndConfirm(w, '水果');
    expect(p.toastTitles()).toEqual(['分类已存在']);
    expect(el(w, 'category-dialog').isVisible()).toBe(true);
    expect((el(w, 'category-name').element as HTMLInputElement).value).toBe('水果');
    await el(w, 'category-cancel').trigger('click');
    expect(el(w, 'category-dialog').isVisible()).toBe(false);
  });

  it('closes when the panel is hidden', async () => {
    const { w, background } = await openPanel();
    await tapTile(w, '添加分类');
    background();
    await flushPromises();
    expect(el(w, 'category-dialog').isVisible()).toBe(false);
  });
});

describe('the drawer, sign-out and swipes', () => {
  async function askSignOut(w: VueWrapper): Promise<void> {
    await el(w, 'open-drawer').trigger('click');
    await flushPromises();
    expect(el(w, 'drawer-name').text()).toBe('13800000001');
    await el(w, 'drawer-exit').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('是否要退出登录');
  }

  it('"确定" removes the token and opens the entry page without calling the service', async () => {
    const { w, p } = await openPanel();
    p.store.set('token', 'tok');
    await askSignOut(w);
    const before = p.requests().length;
    (document.body.querySelector('.vel-modal .btn2') as HTMLElement).click();
    await flushPromises();
    expect(p.store.has('token')).toBe(false);
    expect(routes()).toEqual(['pages/panel/index', 'components/qdt']);
    expect(p.requests()).toHaveLength(before);
  });

  it('"取消" keeps the token and the user on the panel', async () => {
    const { w, p } = await openPanel();
    p.store.set('token', 'tok');
    await askSignOut(w);
    (document.body.querySelector('.vel-modal .btn1') as HTMLElement).click();
    await flushPromises();
    expect(p.store.get('token')).toBe('tok');
    expect(routes()).toEqual(['pages/panel/index']);
  });

  it.each([
    ['rightwards', 51, 0, ['pages/message/message']],
    ['exactly 50 across', 50, 0, ['pages/panel/index']],
    ['more down than across', 80, 90, ['pages/panel/index']],
    ['leftwards', -120, 0, ['pages/panel/index']],
  ])('a swipe %s', async (_label, dx, dy, expected) => {
    const { w } = await openPanel();
    await swipe(w, dx, dy);
    expect(routes()).toEqual(expected);
  });

  it('a leftward swipe closes the drawer', async () => {
    const { w } = await openPanel();
    await el(w, 'open-drawer').trigger('click');
    await flushPromises();
    expect(el(w, 'drawer').isVisible()).toBe(true);
    await swipe(w, -120);
    expect(el(w, 'drawer').isVisible()).toBe(false);
  });
});
