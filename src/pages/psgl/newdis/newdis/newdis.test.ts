/*
 * Drives the delivery platforms page through its rendered elements and checks the requests,
 * toasts, stored keys and routes that follow. One helper registers answers for the service paths,
 * another mounts the page on top of a panel page, and small helpers tap elements and wait for the
 * answers. Tests that need a failure or a delay replace a single answer, either before mounting or
 * afterwards. Opening follows a chain: the store list is read first, a store is chosen from it,
 * and only then are that store's platform lists read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { currentPages } from '@/runtime/navigation';
import { pressBack } from '@/runtime/stack';
import { secondChannel } from '@/runtime/events';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { DeliveryTemplate, ManagedDeliveryMode } from '@/model/delivery';
import { FORM_FIELDS, PATHS, aTemplate, ok, paramsOf, sentTo } from '../../testing/delivery';
import NewDis from './newdis.vue';

const mem = () => platform() as MemoryPlatform;

/**
 * The two stores differ in their opening flag, 0 and 1, so changing the store must also visibly
 * change the switch.
 */
const STORES = [
  { id: 11, merchant_name: '天河店', auto_open_delivery: 0 },
  { id: 12, merchant_name: '越秀店', auto_open_delivery: 1 },
];
/**
 * The entry ids 1 and 3 differ from the mode ids 301 and 303, so a test can tell which of the two
 * the page wrote. Just one entry has channel 1, which accounts for the single own tag expected
 * below.
 */
const BOUND: ManagedDeliveryMode[] = [
  { id: 1, platform_name: '达达快送', logo: 'd.png', delivery_mode_id: 301, delivery_channel: 0 },
  { id: 3, platform_name: '顺丰同城', logo: 's.png', delivery_mode_id: 303, delivery_channel: 1 },
];
const RECOMMEND: ManagedDeliveryMode[] = [
  { id: 4, platform_name: '蜂鸟配送' },
  { id: 5, platform_name: '美团跑腿' },
  { id: 6, platform_name: '闪送' },
];
/**
 * The first entry has no services and starts a binding directly; the second has a list and opens
 * the group sheet instead. Only service 21 carries a mode id, so it shows as "已开通" and 22 as
 * "未开通".
 */
const UNBIND: ManagedDeliveryMode[] = [
  { id: 2, platform_name: 'UU跑腿' },
  {
    id: 20,
    platform_name: '顺丰组合',
    logo: 'g.png',
    tips: '两种服务',
    list: [
      { id: 21, type_name: '同城急送', describe: '快', delivery_mode_id: 88 },
      { id: 22, type_name: '同城普送', describe: '省' },
    ],
  },
];

/**
 * Registers a good answer for each path again, so a second call also undoes a failure that a test
 * put in place; the retry tests rely on this.
 */
function serve(template: DeliveryTemplate = aTemplate(), stores: unknown[] = STORES) {
  const p = mem();
  p.reply(PATHS.stores, ok(stores));
  // Store 11 gets all three sections, while any other store gets one bound platform and no
  // recommend or unbind key. The page turns the absent keys into empty lists. Converting the id to
  // a number lets it match whether it was sent as text or as a number.
  p.onRequest(PATHS.lists, (req) =>
    jsonReply(
      ok(
        Number(paramsOf(req)['merchant_id']) === 11
          ? { bind: BOUND, recommend: RECOMMEND, unbind: UNBIND }
          : { bind: [BOUND[0]] },
      ),
    ),
  );
  p.reply(PATHS.template, ok(template));
  p.reply(PATHS.auto, ok({}, '设置成功'));
  p.reply(PATHS.juhe, ok({}, '开通成功'));
  p.reply(PATHS.sms, ok({}, '已发送'));
  p.reply(PATHS.own, ok({}, '绑定成功'));
}

async function open(url = '/pages/psgl/newdis/newdis/newdis', template?: DeliveryTemplate) {
  serve(template);
  // The panel page below gives a plain step back somewhere to land, which the way-back test
  // checks.
  const m = await mountPage(NewDis, { url, below: ['/pages/panel/index'] });
  return m;
}

type Mounted = Awaited<ReturnType<typeof open>>;
const sel = (name: string) => `[data-test="${name}"]`;
const sectionNames = (m: Mounted, section: string) =>
  m.wrapper.findAll(`${sel(section)} .tile-name`).map((t) => t.text());
/**
 * An element that is not rendered and one that is rendered but hidden both count as not visible,
 * so the sheet checks do not depend on how a sheet is closed.
 */
const visible = (m: Mounted, name: string) => {
  const el = m.wrapper.find(sel(name));
  return el.exists() && el.isVisible();
};
/**
 * Waiting after the click lets the answers and the following render settle before the next check.
 * An index past the last match fails the test with an error instead of passing silently.
 */
async function tap(m: Mounted, selector: string, index = 0) {
  await m.wrapper.findAll(selector)[index]!.trigger('click');
  await flushPromises();
}
async function tapTile(m: Mounted, section: string, index: number) {
  await tap(m, `${sel(section)} ${sel('tile')}`, index);
}
const routes = () => currentPages().map((p) => p.route);

describe('delivery platforms: stores and lists', () => {
  it('shows the query store with its three sections and hands the bound list to storage', async () => {
    const m = await open('/pages/psgl/newdis/newdis/newdis?mid=11');
    expect(m.wrapper.find(sel('store-control')).text()).toBe('天河店');
    expect(sectionNames(m, 'bound')).toEqual(['达达快送', '顺丰同城']);
    expect(sectionNames(m, 'recommend')).toEqual(['蜂鸟配送', '美团跑腿', '闪送']);
    expect(sectionNames(m, 'unbind')).toEqual(['UU跑腿', '顺丰组合']);
    expect(m.wrapper.findAll(`${sel('bound')} .own-tag`)).toHaveLength(1);
    expect(m.platform.store.get('merchant_ids')).toBe(11);
    expect(m.platform.store.get('listss')).toEqual(BOUND);
    // One read is expected although opening both loads and shows the page: the show handler skips
    // the read while no store is loaded, and choosing the store does it.
    expect(sentTo(m.platform, PATHS.lists)).toEqual([{ merchant_id: 11 }]);
  });

  it('reads the lists again each time it shows again', async () => {
    const m = await open();
    await tapTile(m, 'bound', 0);
    // The stores are loaded by now, so this time the show handler does read the lists, giving the
    // second request.
    await m.returnToPage();
    expect(sentTo(m.platform, PATHS.lists)).toHaveLength(2);
  });

  it.each([
    ['with a store id, even one of no store, every way back leads to the order tab', '?mid=999', true],
    ['without a store id it goes back one page', '', false],
  ])('%s', async (_, query, toOrderTab) => {
    const m = await open(`/pages/psgl/newdis/newdis/newdis${query}`);
    // Id 999 matches no store, so the search gives -1 and the page falls back to index 0. The page
    // still keeps the id from the address, and that alone decides where going back leads.
    expect(m.wrapper.find(sel('store-control')).text()).toBe('天河店');
    await tap(m, sel('back'));
    expect(routes()).toEqual([toOrderTab ? 'pages/index/index' : 'pages/panel/index']);
    if (!toOrderTab) return;
    const again = await open(`/pages/psgl/newdis/newdis/newdis${query}`);
    expect(again.wrapper.exists()).toBe(true);
    // The first half used the page's own back control; this takes the platform's back action,
    // which reaches the page through its back handler. Both must end on the order tab.
    pressBack();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('chooses another store from the dropdown, with its own switch state', async () => {
    const m = await open();
    await tap(m, sel('store-control'));
    const rows = m.wrapper.findAll(sel('store-row'));
    expect(rows.map((r) => r.text())).toEqual(['天河店', '越秀店']);
    expect(rows[0]!.classes()).toContain('current');
    await tap(m, sel('store-row'), 1);
    expect(m.wrapper.find(sel('drop-mask')).exists()).toBe(false);
    expect(m.wrapper.find(sel('store-control')).text()).toBe('越秀店');
    // Store 12 has the flag 1, so the switch is on without any request to change it.
    expect(m.wrapper.find(`${sel('auto-switch')}`).classes()).toContain('van-switch--on');
    expect(sectionNames(m, 'bound')).toEqual(['达达快送']);
    expect(m.wrapper.find(sel('recommend')).exists()).toBe(false);
    expect(m.platform.store.get('merchant_ids')).toBe(12);
  });

  it('keeps the sections of the store chosen last when an earlier answer comes late', async () => {
    const m = await open();
    let release: () => void = () => {};
    // Replaced only after opening, so the first read was already answered. From here store 11
    // waits until release is called and store 12 answers at once with an empty bound list.
    m.platform.onRequest(PATHS.lists, (req) =>
      Number(paramsOf(req)['merchant_id']) === 11
        ? new Promise((resolve) => (release = () => resolve(jsonReply(ok({ bind: BOUND })))))
        : jsonReply(ok({ bind: [] })),
    );
    await m.returnToPage(); // the show re-reads store 11, answer held back
    await tap(m, sel('store-control'));
    await tap(m, sel('store-row'), 1);
    release();
    await flushPromises();
    // Store 12 has nothing bound, so a bound section here could only come from the late answer for
    // store 11. The loader drops that answer because a newer run has started.
    expect(m.wrapper.find(sel('bound')).exists()).toBe(false);
  });

  it('without a store offers to create one and reads no lists', async () => {
    serve(aTemplate(), []);
    const m = await mountPage(NewDis, { url: '/pages/psgl/newdis/newdis/newdis' });
    expect(m.wrapper.find(sel('store-control')).text()).toBe('点击去创建门店');
    expect(sentTo(m.platform, PATHS.lists)).toEqual([]);
    await tap(m, sel('store-control'));
    expect(routes().at(-1)).toBe('pages/mdgl/stmd/addstore/addstore');
  });

  it('without a store the switch stays off, says why and sends nothing', async () => {
    serve(aTemplate(), []);
    const m = await mountPage(NewDis, { url: '/pages/psgl/newdis/newdis/newdis' });
    // The page sets the switch back to off and returns before opening the dialog, so there is no
    // question to confirm and nothing to send.
    await m.wrapper.find(sel('auto-switch')).trigger('click');
    await flushPromises();
    expect(m.platform.toastTitles()).toEqual(['请先创建门店']);
    expect(m.wrapper.find(sel('auto-dialog')).exists()).toBe(false);
    expect(m.wrapper.find(sel('auto-switch')).classes()).not.toContain('van-switch--on');
    expect(sentTo(m.platform, PATHS.auto)).toEqual([]);
  });

  it.each([
    ['the store list', PATHS.stores],
    ['the lists of the store', PATHS.lists],
  ])('a failed read of %s shows the error state, and "重新加载" reads it again', async (_, path) => {
    serve();
    // Overrides one path after the good answers are registered. In the second case the stores
    // still load and only the lists fail, so each loader's own error state is exercised.
    mem().onRequest(path, () => jsonReply({ code: 1, message: '门店读取失败' }));
    const m = await mountPage(NewDis, { url: '/pages/psgl/newdis/newdis/newdis' });
    const error = m.wrapper.find('.vel-load-error');
    expect(error.exists()).toBe(true);
    expect(error.text()).toContain('门店读取失败');
    serve();
    await tap(m, '.vel-load-error__retry');
    expect(m.wrapper.find('.vel-load-error').exists()).toBe(false);
    // Retrying the store list also leads to this result, because a successful store read chooses a
    // store, and choosing reads its lists.
    expect(sectionNames(m, 'bound')).toEqual(['达达快送', '顺丰同城']);
  });
});

describe('delivery platforms: the store control after a failed store read', () => {
  it('names what is missing instead of an empty box with a lone arrow, and a tap reads the stores again', async () => {
    serve();
    mem().onRequest(PATHS.stores, () => jsonReply({ code: 1, message: '门店读取失败' }));
    const m = await mountPage(NewDis, { url: '/pages/psgl/newdis/newdis/newdis' });
    const control = m.wrapper.find(sel('store-control'));
    expect(control.text()).toBe('门店未读取');
    expect(control.find('.store-arrow').exists()).toBe(false);
    serve();
    // No store was loaded and the loader stands at failed, so the tap retries the read instead of
    // opening the dropdown or the page for creating a store.
    await tap(m, sel('store-control'));
    expect(m.wrapper.find(sel('store-control')).text()).toBe('天河店');
    expect(m.wrapper.find('.store-arrow').exists()).toBe(true);
  });
});

describe('delivery platforms: opening the other pages', () => {
  it('a bound tile writes the settings hand-over and opens its settings', async () => {
    const m = await open();
    await tapTile(m, 'bound', 1);
    // Tile 1 is the entry with id 3 and mode id 303: the mode id goes under settings_ids and the
    // entry id under hhid. Swapping them would hand the settings page the wrong platform.
    expect(m.platform.store.get('settings_ids')).toBe(303);
    expect(m.platform.store.get('stores')).toBe(11);
    expect(m.platform.store.get('hhid')).toBe(3);
    expect(routes().at(-1)).toBe('pages/psgl/newdis/shippingsettings/shippingsettings');
  });

  it('"配送排序" publishes the bound list before the order page opens', async () => {
    const m = await open();
    const heard: Array<[unknown, string | undefined]> = [];
    // The route is recorded at the moment the list is heard. Finding this page on top proves that
    // the list was published before the navigation and not after it.
    secondChannel.on('getsortlist', (list) => heard.push([list, routes().at(-1)]));
    await tap(m, sel('sort'));
    expect(heard).toEqual([[BOUND, 'pages/psgl/newdis/newdis/newdis']]);
    expect(routes().at(-1)).toBe('pages/psgl/newdis/deliverydrag/deliverydrag');
  });
});

describe('delivery platforms: automatic opening', () => {
  it('asks before switching, and "取消" puts the switch back without a request', async () => {
    const m = await open();
    await m.wrapper.find(sel('auto-switch')).trigger('click');
    // The question names the first two recommended platforms and then gives the total, here two
    // names and 3.
    expect(m.wrapper.find(sel('question')).text()).toBe(
      '是否开通蜂鸟配送,美团跑腿等3个聚合配送，并对后续推荐运力自动开通',
    );
    expect(m.wrapper.find(sel('auto-dialog')).text()).toContain('开启自动开通');
    await tap(m, sel('cancel'));
    expect(m.wrapper.find(sel('auto-dialog')).exists()).toBe(false);
    // Moving the switch had already turned it on in the page's state, so cancelling has to flip it
    // back; closing the dialog alone would leave it on.
    expect(m.wrapper.find(sel('auto-switch')).classes()).not.toContain('van-switch--on');
    expect(sentTo(m.platform, PATHS.auto)).toEqual([]);
  });

  it('"确定" sends the new position, shows the answer and remembers it for the store', async () => {
    const m = await open();
    await m.wrapper.find(sel('auto-switch')).trigger('click');
    await tap(m, sel('confirm'));
    expect(sentTo(m.platform, PATHS.auto)).toEqual([{ merchantId: 11, autoOpenDelivery: true }]);
    expect(m.platform.toastTitles()).toContain('设置成功');
    // Opening made the first read and the accepted change the second, since a success reads the
    // lists again.
    expect(sentTo(m.platform, PATHS.lists)).toHaveLength(2);
    // Goes to store 12 and back because choosing a store sets the switch from that store's own
    // flag. If the new position were kept only in the switch, returning to store 11 would show it
    // off again.
    await tap(m, sel('store-control'));
    await tap(m, sel('store-row'), 1);
    await tap(m, sel('store-control'));
    await tap(m, sel('store-row'), 0);
    expect(m.wrapper.find(sel('auto-switch')).classes()).toContain('van-switch--on');
  });

  it('a failed "确定" leaves the switch moved but the store keeps its old state', async () => {
    const m = await open();
    m.platform.reply(PATHS.auto, { code: 1, message: '设置失败' });
    await m.wrapper.find(sel('auto-switch')).trigger('click');
    await tap(m, sel('confirm'));
    expect(m.platform.toastTitles()).toEqual(['设置失败']);
    expect(m.wrapper.find(sel('auto-switch')).classes()).toContain('van-switch--on');
    await tap(m, sel('store-control'));
    // Choosing the same store again sets the switch from its flag. The refused request returned
    // before that flag was written, so it is still 0 and the switch goes off.
    await tap(m, sel('store-row'), 0);
    expect(m.wrapper.find(sel('auto-switch')).classes()).not.toContain('van-switch--on');
  });
});

describe('delivery platforms: starting a binding', () => {
  // The template holds three options here; the third must not appear, and the button text follows
  // whichever of the two is selected.
  it('asks the template of a tile and offers its first two options, the first selected', async () => {
    const m = await open(
      undefined,
      aTemplate({ list: [...aTemplate().list!, { type: 1, type_name: '第三' }] }),
    );
    await tapTile(m, 'recommend', 0);
    expect(sentTo(m.platform, PATHS.template)).toEqual([{ merchant_id: '11', id: '4' }]);
    expect(visible(m, 'service-sheet')).toBe(true);
    expect(m.wrapper.findAll('[data-test="service-sheet"] .option-name').map((o) => o.text())).toEqual([
      '聚合开通',
      '自有账号',
    ]);
    expect(m.wrapper.find(sel('authorize')).text()).toBe('立即开通');
    await tap(m, sel('option2'));
    expect(m.wrapper.find(sel('authorize')).text()).toBe('去绑定');
  });

  describe('a template answered late', () => {
    /** Holds the template of platform 4 until released; the others answer at once. */
    async function openHeld() {
      const m = await open();
      let release: () => void = () => {};
      // Only platform 4 is held back, and its answer carries a different name from the others, so
      // the sheet's text shows whose template was taken.
      m.platform.onRequest(PATHS.template, (req) => {
        const id = Number(paramsOf(req)['id']);
        const reply = jsonReply(ok(aTemplate({ platform_name: id === 4 ? '蜂鸟配送' : '美团跑腿' })));
        if (id !== 4) return reply;
        return new Promise((resolve) => (release = () => resolve(reply)));
      });
      // Wrapped in a function because the variable is assigned only when the request arrives.
      // Returning it directly would hand out the initial empty function, and the template would
      // never be released.
      return { m, release: () => release() };
    }

    it('never replaces the platform tapped last, and "立即开通" binds the one shown', async () => {
      const { m, release } = await openHeld();
      await tapTile(m, 'recommend', 0);
      await tapTile(m, 'recommend', 1);
      release();
      await flushPromises();
      await tap(m, sel('authorize'));
      expect(m.wrapper.find(sel('aggregated-sheet')).text()).toContain('美团跑腿');
      expect(m.wrapper.find(sel('aggregated-sheet')).text()).not.toContain('蜂鸟配送');
      await tap(m, sel('open-poly'));
      // The id sent is the one stored with the template that was taken, so the platform bound, 5,
      // agrees with the name on the sheet. A late answer for 4 that got through would change both.
      expect(sentTo(m.platform, PATHS.juhe)).toEqual([{ merchant_id: 11, id: 5 }]);
    });

    it('opens nothing for a store the merchant has since left', async () => {
      const { m, release } = await openHeld();
      await tapTile(m, 'recommend', 0);
      await tap(m, sel('store-control'));
      // Choosing a store drops the pending template ticket, so the answer released next counts as
      // stale and is ignored before it reaches the sheet.
      await tap(m, sel('store-row'), 1);
      release();
      await flushPromises();
      expect(visible(m, 'service-sheet')).toBe(false);
    });
  });

  it('a template without options says so and opens no sheet', async () => {
    // An empty option list leaves no first option, and that is the condition on which the page
    // shows the toast instead of the sheet.
    const m = await open(undefined, { platform_name: '达达', list: [] });
    await tapTile(m, 'recommend', 0);
    expect(m.platform.toastTitles()).toEqual(['当前配送平台没有数据～']);
    expect(visible(m, 'service-sheet')).toBe(false);
  });

  it('a group lists its services, bound or not, and binds the one tapped', async () => {
    const m = await open();
    await tapTile(m, 'unbind', 1);
    expect(visible(m, 'group-sheet')).toBe(true);
    expect(m.wrapper.findAll('.service-state').map((s) => s.text())).toEqual(['已开通', '未开通']);
    // Row 0 is already bound, yet it still starts a binding. The id sent is the service's own 21,
    // not the group's 20.
    await tap(m, sel('service-row'), 0);
    expect(sentTo(m.platform, PATHS.template)).toEqual([{ merchant_id: '11', id: '21' }]);
    expect(visible(m, 'group-sheet')).toBe(false);
    expect(visible(m, 'service-sheet')).toBe(true);
  });

  it('opens through the aggregated account, then offers the wallet', async () => {
    const m = await open();
    await tapTile(m, 'recommend', 1);
    await tap(m, sel('authorize'));
    expect(visible(m, 'aggregated-sheet')).toBe(true);
    await tap(m, sel('open-poly'));
    expect(sentTo(m.platform, PATHS.juhe)).toEqual([{ merchant_id: 11, id: 5 }]);
    expect(visible(m, 'success-sheet')).toBe(true);
    // The successful opening triggers a second read of the lists, so the new platform can move to
    // its section behind the success sheet.
    expect(sentTo(m.platform, PATHS.lists)).toHaveLength(2);
    await tap(m, sel('recharge'));
    expect(routes().at(-1)).toBe('pages/pay/pay');
  });

  // Each row gives the tile to tap, the template's options, the option to choose, and the route
  // and query expected. The first row taps "UU跑腿" but expects "达达快送" in the query, so the name
  // comes from the template answer and not from the tile.
  it.each([
    [
      'platform 2 goes to its own binding page',
      0,
      { list: [{ type: 1, btn_name: '去授权', auth_url: 'https://auth.example/x' }] },
      'option1',
      'pages/psgl/pspt/bdpspage/bdpspage',
      { item: JSON.stringify({ id: 2, platform_name: '达达快送' }), id: '11' },
    ],
    [
      'another platform with an address goes to the web page',
      1,
      { list: [{ type: 1, btn_name: '去授权', auth_url: 'https://auth.example/a?b=1&c=2' }] },
      'option1',
      'pages/webview/index',
      {},
    ],
    [
      'a second option of type 1 goes to the phone binding page, address or not',
      1,
      { list: [{ type: 3 }, { type: 1, btn_name: '去绑定', auth_url: 'https://auth.example/x' }] },
      'option2',
      'pages/psgl/pspt/bindDelivery/index',
      { did: '20', mid: '11', pname: '达达快送' },
    ],
  ])('%s', async (_, tile, over, option, route, query) => {
    const m = await open(undefined, aTemplate(over));
    await tapTile(m, 'unbind', tile);
    if (tile === 1) await tap(m, sel('service-row'), 1); // the group: its second service, id 22
    await tap(m, sel(option));
    await tap(m, sel('authorize'));
    expect(visible(m, 'service-sheet')).toBe(false);
    const top = currentPages().at(-1)!;
    expect(top.route).toBe(route);
    if (route === 'pages/webview/index') {
      // The address is handed over encoded through storage, so its own question mark and ampersand
      // cannot be read as part of the page's route. The query itself is not compared in this
      // branch.
      expect(m.platform.store.get('webviewUrl')).toBe(encodeURIComponent('https://auth.example/a?b=1&c=2'));
    } else if (route === 'pages/psgl/pspt/bindDelivery/index') {
      // The table holds the group's id 20, while the tap went to the service with id 22; the
      // expected id is replaced to match the service tapped.
      expect(top.query).toEqual({ ...query, did: '22' });
    } else {
      expect(top.query).toEqual(query);
    }
  });

  it('an option without a type asks for a way to bind', async () => {
    const m = await open(undefined, aTemplate({ list: [{ type_name: '无', btn_name: '开通' }] }));
    await tapTile(m, 'recommend', 0);
    await tap(m, sel('authorize'));
    expect(m.platform.toastTitles()).toEqual(['请选择绑定方式']);
    // The sheet stays open after the refusal, so another option can still be chosen.
    expect(visible(m, 'service-sheet')).toBe(true);
  });
});

describe('delivery platforms: the own-account form', () => {
  // A single option of type 2 leads to the own-account sheet. It is also the first option, which
  // is selected by default, so opening the form needs no tap on an option.
  const FORM = aTemplate({ list: [{ type: 2, btn_name: '去绑定', fields: FORM_FIELDS }] });

  async function openForm(template: DeliveryTemplate = FORM, url?: string) {
    const m = await open(url, template);
    await tapTile(m, 'recommend', 0);
    await tap(m, sel('authorize'));
    return m;
  }
  const type = async (m: Mounted, row: string, value: string) =>
    m.wrapper.find(`${sel(row)} input`).setValue(value);

  it('checks the phone before asking for the SMS code, then counts down', async () => {
    const m = await openForm();
    expect(visible(m, 'own-sheet')).toBe(true);
    expect(visible(m, 'row-image')).toBe(false);
    await tap(m, sel('send'));
    expect(m.platform.toastTitles()).toEqual(['请输入正确的手机号']);
    await type(m, 'row-phone', '13800000001');
    await tap(m, sel('send'));
    // The earlier tap without a phone sent nothing, so this is the only SMS request so far.
    expect(sentTo(m.platform, PATHS.sms)).toEqual([{ id: 4, user_mobile: '13800000001' }]);
    expect(m.wrapper.find(sel('send')).text()).toBe('60s');
    // The countdown runs on the platform's clock, so the test moves it by hand: 3 seconds take 60
    // to 57, and the remaining 57 bring back the original label.
    m.platform.clock.advance(3000);
    await flushPromises();
    expect(m.wrapper.find(sel('send')).text()).toBe('57s');
    await tap(m, sel('send'));
    expect(sentTo(m.platform, PATHS.sms)).toHaveLength(1);
    m.platform.clock.advance(57000);
    await flushPromises();
    expect(m.wrapper.find(sel('send')).text()).toBe('发送验证码');
  });

  it('after a picture-code demand every later request needs the typed picture code', async () => {
    const m = await openForm();
    // Code -106 is the demand for a picture code, and data holds the picture's address. The empty
    // message makes the page show its own text, "验证码错误".
    m.platform.reply(PATHS.sms, { code: -106, message: '', data: 'https://cdn.example/pic.png' });
    await type(m, 'row-phone', '13800000001');
    await tap(m, sel('send'));
    expect(m.platform.toastTitles()).toEqual(['验证码错误']);
    expect(visible(m, 'row-image')).toBe(true);
    expect(m.wrapper.find(`${sel('pic-code')}`).attributes('src')).toBe('https://cdn.example/pic.png');
    await tap(m, sel('pic-code'));
    await type(m, 'row-sms', '123456');
    await tap(m, sel('bind-form'));
    // The first toast belongs to the demand itself and is cut off. The two left show that asking
    // for another code and confirming the form are both refused on the page, which is why the SMS
    // count stays at one.
    expect(m.platform.toastTitles().slice(1)).toEqual(['请输入图形验证码', '请输入图形验证码']);
    expect(sentTo(m.platform, PATHS.sms)).toHaveLength(1);
    m.platform.reply(PATHS.sms, ok());
    await type(m, 'row-image', '8k3d');
    await tap(m, sel('pic-code'));
    // Index 1 is the second SMS request; unlike the first, it carries the typed picture code.
    expect(sentTo(m.platform, PATHS.sms)[1]).toEqual({
      id: 4,
      user_mobile: '13800000001',
      image_code: '8k3d',
    });
  });

  it.each([
    ['', '123456', '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
  ])('"确认绑定" with phone "%s" and code "%s" says %s', async (phone, code, message) => {
    const m = await openForm();
    await type(m, 'row-phone', phone);
    await type(m, 'row-sms', code);
    await tap(m, sel('bind-form'));
    expect(m.platform.toastTitles()).toEqual([message]);
    // Both rows are refused before sending, and the exact toast list shows that only the first
    // failed check is reported.
    expect(sentTo(m.platform, PATHS.own)).toEqual([]);
  });

  it('binds from the form, closes the sheet and reads the lists again', async () => {
    const m = await openForm();
    await type(m, 'row-phone', '13800000001');
    await type(m, 'row-sms', '123456');
    await tap(m, sel('bind-form'));
    expect(sentTo(m.platform, PATHS.own)).toEqual([
      { merchant_id: '11', id: '4', user_mobile: '13800000001', validate_code: '123456' },
    ]);
    expect(visible(m, 'own-sheet')).toBe(false);
    expect(sentTo(m.platform, PATHS.lists)).toHaveLength(2);
  });

  it('each field keeps its own value and is sent under its own name', async () => {
    const m = await openForm(
      aTemplate({
        list: [
          {
            type: 2,
            btn_name: '去绑定',
            fields: [
              { field_name: 'user_mobile', field_label: '手机号' },
              { field_name: 'app_secret', field_label: '商户密钥' },
              { field_name: 'validate_code', field_label: '验证码', field_action: 1 },
            ],
          },
        ],
      }),
    );
    await type(m, 'row-phone', '13800000001');
    await type(m, 'row-masked', 'k-9f2a');
    await type(m, 'row-sms', '123456');
    const value = (row: string) => (m.wrapper.find(`${sel(row)} input`).element as HTMLInputElement).value;
    // Two fields sharing one value would show the same text here, as the code is typed after the
    // secret.
    expect([value('row-masked'), value('row-sms')]).toEqual(['k-9f2a', '123456']);
    await tap(m, sel('bind-form'));
    expect(sentTo(m.platform, PATHS.own)).toEqual([
      {
        merchant_id: '11',
        id: '4',
        user_mobile: '13800000001',
        app_secret: 'k-9f2a',
        validate_code: '123456',
      },
    ]);
  });

  it('never logs what was typed into the form’s masked inputs, whatever the platform names them', async () => {
    const m = await openForm(
      aTemplate({
        list: [
          {
            type: 2,
            btn_name: '去绑定',
            fields: [
              { field_name: 'user_mobile', field_label: '手机号' },
              { field_name: 'dlzh_xx', field_label: '登录口令' },
              { field_name: 'validate_code', field_label: '验证码', field_action: 1 },
            ],
          },
        ],
      }),
    );
    await type(m, 'row-phone', '13800000001');
    await type(m, 'row-masked', 'Plain-Value-77');
    await type(m, 'row-sms', '654321');
    await tap(m, sel('bind-form'));
    expect(sentTo(m.platform, PATHS.own)).toHaveLength(1);
    const log = JSON.stringify(m.platform.logLines);
    // Finding the field name proves that the request really was logged; without this check an
    // empty log would satisfy the two lines below.
    expect(log).toContain('dlzh_xx');
    expect(log).not.toContain('Plain-Value-77');
    expect(log).not.toContain('654321');
  });

  it('after a picture-code demand a form without a picture-code field can still be sent', async () => {
    const m = await openForm();
    m.platform.reply(PATHS.sms, { code: -106, message: '请输入图形码', data: 'https://cdn.example/p.png' });
    await type(m, 'row-phone', '13800000001');
    await tap(m, sel('send'));
    // The close button is searched for inside the form's sheet because the helper taps the first
    // match, which could otherwise belong to another sheet.
    await tap(m, `${sel('own-sheet')} ${sel('close')}`);
    m.platform.reply(
      PATHS.template,
      ok(
        aTemplate({
          list: [{ type: 2, btn_name: '去绑定', fields: [FORM_FIELDS[0]!, FORM_FIELDS[2]!] }],
        }),
      ),
    );
    await tapTile(m, 'recommend', 1);
    await tap(m, sel('authorize'));
    await type(m, 'row-phone', '13800000002');
    await type(m, 'row-sms', '654321');
    await tap(m, sel('bind-form'));
    expect(m.platform.toastTitles()).toEqual(['请输入图形码']);
    expect(sentTo(m.platform, PATHS.own)).toEqual([
      { merchant_id: '11', id: '5', user_mobile: '13800000002', validate_code: '654321' },
    ]);
  });

  it('a double tap on "确认绑定" sends one binding', async () => {
    const m = await openForm();
    await type(m, 'row-phone', '13800000001');
    await type(m, 'row-sms', '123456');
    const button = m.wrapper.find(sel('bind-form'));
    await button.trigger('click');
    // The second click comes without flushing the answers first, so the first binding can still be
    // on its way, which is the case a double tap creates.
    await button.trigger('click');
    await flushPromises();
    expect(sentTo(m.platform, PATHS.own)).toHaveLength(1);
  });

  it('closing the sheet clears the phone and the code and stops the countdown', async () => {
    const m = await openForm();
    await type(m, 'row-phone', '13800000001');
    await tap(m, sel('send'));
    await tap(m, `${sel('own-sheet')} ${sel('close')}`);
    await tapTile(m, 'recommend', 0);
    await tap(m, sel('authorize'));
    expect((m.wrapper.find(`${sel('row-phone')} input`).element as HTMLInputElement).value).toBe('');
    // The countdown was running when the sheet closed. Had it gone on, the reopened form would
    // show seconds here and block a new code.
    expect(m.wrapper.find(sel('send')).text()).toBe('发送验证码');
  });

  it('without fields it binds in one tap and goes back (to the order tab with a store id)', async () => {
    const m = await openForm(
      aTemplate({ list: [{ type: 2, btn_name: '去绑定', tips: '使用已登记的账号' }] }),
      '/pages/psgl/newdis/newdis/newdis?mid=11',
    );
    expect(m.wrapper.find(`${sel('own-sheet')} .sheet-tips`).text()).toBe('使用已登记的账号');
    await tap(m, sel('bind-plain'));
    expect(sentTo(m.platform, PATHS.own)).toEqual([{ merchant_id: '11', id: '4' }]);
    // A binding without fields calls the page's way back when it succeeds, and the store id in the
    // address sends that to the order tab instead of the panel page.
    expect(routes()).toEqual(['pages/index/index']);
  });
});
