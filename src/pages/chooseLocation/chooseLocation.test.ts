/*
 * Drives the address picker page through its real input, tips, province picker and confirm
 * control, on the in-memory platform. `openPicker` mounts the page above a form page and returns
 * the actions of a merchant, each of which flushes promises so that the answers have landed.
 * Confirmed choices are read back from the form's entry in the page stack with `handedToForm`,
 * while refusals are read from toasts. Platform answers, permissions and map availability are set
 * before the page opens, because opening already starts the region lookup or the location request.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpOutcome, HttpRequest, LocationOutcome } from '@/platform';
import { currentPages } from '@/runtime/navigation';
import { stackState, takeHanded } from '@/runtime/stack';
import { mountPage } from '@/testing/mountPage';
import { addressPickerUrl, type AddressPickerStart } from '@/utils/addressPicker';
import ChooseLocation from './chooseLocation.vue';

const FORM = '/pages/mdgl/stmd/addstore/addstore';
const TIPS = '/v3/assistant/inputtips';
const REGEO = '/v3/geocode/regeo';

const mem = () => platform() as MemoryPlatform;

/**
 * `location` is a "longitude,latitude" text in a usable tip; it is typed `unknown` so that tests
 * can pass the broken shapes too. District and address joined become the address line.
 */
function tip(name: string, location: unknown, district = '广东省广州市天河区', address = '天河路208号') {
  return { name, district, address, location };
}

/**
 * Both fields accept lists as well as texts, because an empty list stands for a missing value
 * here, as the default for `city` shows.
 */
function replyProvince(province: unknown, city: unknown = []): void {
  mem().reply(REGEO, { status: '1', regeocode: { addressComponent: { province, city } } });
}

/**
 * Reading through `searchParams` gives decoded values, so expectations can be written as plain
 * Chinese text.
 */
function sent(path: string): URLSearchParams[] {
  return mem()
    .requests()
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => new URL(r.url).searchParams);
}

/**
 * Looks in the document body instead of the wrapper. A popup that was never rendered and one
 * hidden by style both count as not shown.
 */
const noticeShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.vel-notify-popup');
  return !!popup && popup.style.display !== 'none';
};

/** Location stays unknown (the permission is refused this time), so the page starts with no point. */
function withoutLocation(): void {
  // Both lines are needed: an accuracy other than "unsupported" counts as granted and would start
  // a position fix, and the answer 0 leads neither to a fix nor to the settings dialog.
  mem().locationAccuracy = 'unsupported';
  mem().permissionAnswers.set('location', 0);
}

async function openPicker(start: AddressPickerStart = {}) {
  // The form below gives the choice a receiver and `navigateBack` a page to return to.
  const mounted = await mountPage(ChooseLocation, { url: addressPickerUrl(start), below: [FORM] });
  const w = mounted.wrapper;
  return {
    ...mounted,
    async type(text: string) {
      await w.find('input').setValue(text);
      await flushPromises();
    },
    async chooseTip(index: number) {
      await w.findAll('.tip')[index]!.trigger('click');
      await flushPromises();
    },
    async confirm() {
      await w.find('.confirm').trigger('click');
      await flushPromises();
    },
    async chooseProvince(index: number) {
      await w.find('.search-province').trigger('click');
      // Emits the picker's own confirm event instead of turning its wheel. The index counts within
      // `PROVINCES`, so 19 is 广东省 and 0 is the whole country.
      w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index] });
      await flushPromises();
    },
    tipNames: () => w.findAll('.tip__name').map((t) => t.text()),
    province: () => w.find('.search-province').text(),
  };
}

/** What the form below received as `idd`; taking it a second time finds nothing. */
function handedToForm(): { first: unknown; again: unknown } {
  // Index 0 is the bottom of the stack, the form, whether or not the picker has already gone back.
  const form = stackState.stack[0]!;
  return { first: takeHanded(form, 'idd'), again: takeHanded(form, 'idd') };
}

describe('address picker opened with a point', () => {
  it('confirms at once with the given place, hands it back once and goes back, asking no permission', async () => {
    replyProvince('广东省', '广州市');
    const picker = await openPicker({
      latitude: '23.1',
      longitude: '113.3',
      address: '正佳广场',
      up_address: '天河路228号',
    });
    expect((picker.wrapper.find('input').element as HTMLInputElement).value).toBe('正佳广场');
    // The vendor takes longitude first: latitude 23.1 and longitude 113.3 become "113.3,23.1".
    expect(sent(REGEO)[0]?.get('location')).toBe('113.3,23.1');
    expect(picker.province()).toBe('广东省');
    await picker.confirm();
    // The coordinates stay texts because the picker stores what the opener passed and converts to
    // numbers just for the marker.
    expect(handedToForm()).toEqual({
      first: { latitude: '23.1', longitude: '113.3', name: '正佳广场', text: '天河路228号' },
      again: undefined,
    });
    expect(currentPages().map((p) => p.route)).toEqual(['pages/mdgl/stmd/addstore/addstore']);
    // With two usable coordinates `start` returns before it reaches the permission and location
    // steps.
    expect(mem().called('permissions.request')).toEqual([]);
    expect(mem().called('location.getLocation')).toEqual([]);
  });

  it('hands back an empty address line when the opener passed none', async () => {
    // A missing `up_address` becomes an empty text. That differs from the placeholder line, so
    // `confirm` lets it through.
    await (await openPicker({ latitude: 23.1, longitude: 113.3, address: '正佳广场' })).confirm();
    expect(handedToForm().first).toMatchObject({ name: '正佳广场', text: '' });
  });

  it('receives a place name with "&", "#", "?" and "%" whole', async () => {
    // These characters have a meaning inside a URL, so the name survives only if the opener's URL
    // encodes it and the page decodes it once.
    const name = 'A&B #1 ?号 100%';
    await (
      await openPicker({ latitude: '23.1', longitude: '113.3', address: name, up_address: 'x=1&y' })
    ).confirm();
    expect(handedToForm().first).toMatchObject({ name, text: 'x=1&y' });
  });
});

describe('address picker opened without a point', () => {
  it('shows the device position and its address, filters by its province, and still wants a tip', async () => {
    mem().locationAnswer = {
      ok: true,
      latitude: 23.12,
      longitude: 113.32,
      address: { province: '广东省', city: '广州市', district: '天河区', street: '天河路' },
    };
    replyProvince('广东省', '广州市');
    // Neither value names a point: an empty text is read as 0, and "0" is 0, so the page falls
    // back to the device position.
    const picker = await openPicker({ latitude: '', longitude: '0' });
    expect(picker.wrapper.find('.current__text').text()).toBe('广东省广州市天河区天河路');
    expect(picker.province()).toBe('广东省');
    expect(mem().mapViews[0]?.markers).toEqual([
      {
        id: 0,
        latitude: 23.12,
        longitude: 113.32,
        width: 40,
        height: 40,
        iconPath: 'static/persionmapicon.png',
      },
    ]);
    // The position fix fills coordinates and address line but leaves the search word empty, so
    // `confirm` stops at its first check and the stack keeps both pages.
    await picker.confirm();
    expect(mem().toastTitles()).toEqual(['请选择地址']);
    expect(currentPages()).toHaveLength(2);
  });

  it('leaves a place the merchant typed alone when the position fix arrives after it', async () => {
    let fix: (o: LocationOutcome) => void = () => {};
    // Holds the position fix open so that the test decides when it arrives, here after the typing.
    mem().location.getLocation = () => new Promise((resolve) => (fix = resolve));
    const picker = await openPicker();
    await picker.type('天河');
    fix({ ok: true, latitude: 23.12, longitude: 113.32 });
    await flushPromises();
    await picker.confirm();
    // The typing raised the edit count from 0 to 1, so the late fix is dropped and the coordinates
    // stay 0. Had it been applied, the point would be valid and the toast would ask for a detailed
    // address instead.
    expect(mem().toastTitles()).toEqual(['请选择正确地址']);
  });

  it('says so when the position fix fails', async () => {
    mem().locationAnswer = { ok: false, message: 'timeout' };
    await openPicker();
    expect(mem().toastTitles()).toEqual(['获取位置失败请检查是否打开定位功能']);
  });

  // Answer -1 opens the dialog that leads to the settings, while 0 ends quietly. The notice
  // belongs to Android alone; on iOS the request is made without it.
  it.each([
    ['android', -1, true, true],
    ['android', 0, true, false],
    ['ios', -1, false, true],
  ] as const)(
    'on %s without a reported accuracy and a request answered %s: notice %s, settings offer %s',
    async (os, answer, withNotice, offersSettings) => {
      const p = mem();
      p.os = os;
      p.locationAccuracy = 'unsupported';
      let release: (r: -1 | 0 | 1) => void = () => {};
      p.permissions.request = (name) => {
        // The replacement has to record the call itself, or `called('permissions.request')` below
        // would find nothing.
        p.calls.push({ api: 'permissions.request', args: [name] });
        return new Promise((resolve) => (release = resolve));
      };
      const picker = await openPicker();
      // Must be read before `release`, because the notice is taken down as soon as the request is
      // answered.
      const noticeDuringRequest = noticeShown();
      release(answer);
      await flushPromises();
      expect(p.called('permissions.request')).toEqual([['location']]);
      expect(noticeDuringRequest).toBe(withNotice);
      expect(noticeShown()).toBe(false);
      expect(picker.wrapper.find('.current__text').text()).toBe('请先选择地址');
      expect(p.modals.map((m) => m.confirmText)).toEqual(offersSettings ? ['去设置'] : []);
      expect(p.called('permissions.openAppSettings')).toHaveLength(offersSettings ? 1 : 0);
      expect(p.called('location.getLocation')).toEqual([]);
    },
  );
});

describe('searching and choosing a tip', () => {
  it('asks the vendor with the province before the typed text, the key and an empty city, and no app headers', async () => {
    replyProvince('广东省');
    // Opening with a point makes the region lookup select 广东省 before anything is typed, which is
    // where the prefix in "广东省天河" comes from.
    const picker = await openPicker({ latitude: '23.1', longitude: '113.3', address: '正佳广场' });
    await picker.type('天河');
    const requests = mem()
      .requests()
      .filter((r) => new URL(r.url).pathname === TIPS);
    expect(requests.map((r) => [r.method, r.headers, r.timeoutMs])).toEqual([['GET', {}, 60000]]);
    const params = sent(TIPS)[0]!;
    // Checks that a key is sent without tying the test to its value.
    expect([params.get('keywords'), params.get('city'), params.has('key')]).toEqual(['广东省天河', '', true]);
    expect(new URL(requests[0]!.url).origin).toBe('https://restapi.amap.com');
  });

  it('searches the whole country with the typed text alone, and again by the last text when the province changes', async () => {
    withoutLocation();
    const picker = await openPicker();
    await picker.type('天河');
    // Changing the province runs the last typed text through `type` again, so a second search goes
    // out without new typing.
    await picker.chooseProvince(19);
    expect(sent(TIPS).map((p) => p.get('keywords'))).toEqual(['天河', '广东省天河']);
    expect(picker.province()).toBe('广东省');
  });

  it('hands back a chosen tip with its latitude and longitude as texts', async () => {
    mem().reply(TIPS, { status: '1', tips: [tip('天河城', '113.3,23.1')] });
    replyProvince('广东省');
    withoutLocation();
    const picker = await openPicker();
    await picker.type('天河城');
    expect(picker.tipNames()).toEqual(['天河城']);
    await picker.chooseTip(0);
    expect(picker.tipNames()).toEqual([]);
    expect(sent(REGEO).map((p) => p.get('location'))).toEqual(['113.3,23.1']);
    // The marker holds numbers, whereas the choice handed back below keeps the texts cut from
    // "113.3,23.1".
    expect(mem().mapViews[0]?.markers[0]).toMatchObject({ latitude: 23.1, longitude: 113.3 });
    await picker.confirm();
    expect(handedToForm().first).toEqual({
      latitude: '23.1',
      longitude: '113.3',
      name: '天河城',
      text: '广东省广州市天河区天河路208号',
    });
  });

  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['a broken text', 'abc,'],
  ])(
    'takes a tip whose location is %s as no place: confirming says "请选择正确地址"',
    async (_l, location) => {
      mem().reply(TIPS, {
        status: '1',
        tips: [tip('天河区', location, [] as unknown as string, [] as unknown as string)],
      });
      withoutLocation();
      const picker = await openPicker();
      await picker.type('天河');
      await picker.chooseTip(0);
      expect(picker.wrapper.find('input').element.value).toBe('天河区');
      // The tip's name fills the search word, so the first check passes. The coordinates are 0, so
      // the second one refuses.
      await picker.confirm();
      expect(mem().toastTitles()).toEqual(['请选择正确地址']);
      // Without a point `setPoint` is not called, hence no region lookup and no marker.
      expect(sent(REGEO)).toEqual([]);
      expect(mem().mapViews[0]?.markers).toEqual([]);
    },
  );

  // Both changes end in `type`, which sets the coordinates back to 0. The word is still filled, so
  // the refusal is about the place and not about an empty field.
  it.each([
    ['typing again', (p: Awaited<ReturnType<typeof openPicker>>) => p.type('天河城二期')],
    ['changing the province', (p: Awaited<ReturnType<typeof openPicker>>) => p.chooseProvince(3)],
  ])('after %s a chosen tip must be chosen again', async (_l, change) => {
    mem().reply(TIPS, { status: '1', tips: [tip('天河城', '113.3,23.1')] });
    const picker = await openPicker();
    await picker.type('天河城');
    await picker.chooseTip(0);
    await change(picker);
    await picker.confirm();
    expect(mem().toastTitles()).toEqual(['请选择正确地址']);
  });

  it('shows only the answer to the latest text, whatever order the answers arrive in', async () => {
    // Keeps each open search under its keywords so that they can be answered out of order. The
    // keys are the bare typed texts because no province is selected.
    const pending = new Map<string, (o: HttpOutcome) => void>();
    mem().onRequest(
      (r: HttpRequest) => new URL(r.url).pathname === TIPS,
      (r) =>
        new Promise((resolve) => pending.set(new URL(r.url).searchParams.get('keywords') ?? '', resolve)),
    );
    const picker = await openPicker();
    await picker.type('天');
    await picker.type('天河');
    pending.get('天河')!(jsonReply({ tips: [tip('天河城', '113.3,23.1')] }));
    await flushPromises();
    // This search took ticket 1 while the current one is 2, so its tips are ignored even though
    // they arrive last.
    pending.get('天')!(jsonReply({ tips: [tip('天安门', '116.39,39.9')] }));
    await flushPromises();
    expect(picker.tipNames()).toEqual(['天河城']);
  });

  it('drops an answer that arrives after a tip was chosen or the field was cleared', async () => {
    let late: (o: HttpOutcome) => void = () => {};
    mem().reply(TIPS, { tips: [tip('天河城', '113.3,23.1')] });
    const picker = await openPicker();
    await picker.type('天河城');
    // Set after the first list has been shown, so the next search hangs while that list is still
    // on the page.
    mem().onRequest(TIPS, () => new Promise((resolve) => (late = resolve)));
    await picker.type('天河城二');
    // Clearing advances the request counter, which makes the hanging search stale before it is
    // answered.
    await picker.wrapper.find('.search-field__clear').trigger('click');
    late(jsonReply({ tips: [tip('天安门', '116.39,39.9')] }));
    await flushPromises();
    expect(picker.tipNames()).toEqual([]);
    expect(picker.wrapper.find('input').element.value).toBe('');
    await picker.confirm();
    // Clearing also empties the word, so this is the message for an empty field, not the one for a
    // text without a place.
    expect(mem().toastTitles()).toEqual(['请选择地址']);
  });

  it('keeps the tips when a later search fails', async () => {
    mem().reply(TIPS, { tips: [tip('天河城', '113.3,23.1')] });
    const picker = await openPicker();
    await picker.type('天河城');
    mem().onRequest(TIPS, { ok: false, error: 'network', message: 'offline' });
    // A failed search returns before the list is assigned, so the earlier tips remain on the page.
    await picker.type('天河城二');
    expect(picker.tipNames()).toEqual(['天河城']);
  });

  // An unknown name gives index -1 in `PROVINCES`, and whatever is not above 0 becomes 0, the
  // whole country.
  it.each([
    ['a province not in the list', '火星省'],
    ['no province (an empty list)', []],
  ])('sets the filter to 全国 for %s', async (_l, province) => {
    replyProvince(province);
    const picker = await openPicker({ latitude: '23.1', longitude: '113.3', address: '正佳广场' });
    expect(picker.province()).toBe('全国');
  });
});

describe('the map', () => {
  it('shows the plain view with the marker where the platform has no map', async () => {
    // Set before mounting, so the page finds no map when it first renders.
    mem().mapsAvailable = false;
    mem().reply(TIPS, { tips: [tip('天河城', '113.3,23.1')] });
    const picker = await openPicker();
    expect(picker.wrapper.find('[data-testid="plain-map"] svg').exists()).toBe(true);
    await picker.type('天河城');
    await picker.chooseTip(0);
    // Longitude comes first here too, and both numbers are padded to six decimals.
    expect(picker.wrapper.find('.plain-map__coords').text()).toBe('113.300000, 23.100000');
  });

  it('centres on the marker as it moves and releases the map when the view goes', async () => {
    mem().reply(TIPS, { tips: [tip('天河城', '113.3,23.1')] });
    const picker = await openPicker();
    // The map object is kept in a variable so that its state can still be read after the view is
    // unmounted.
    const map = mem().mapViews[0]!;
    expect(map.center).toEqual({ latitude: 30.27415, longitude: 120.15515 });
    await picker.type('天河城');
    await picker.chooseTip(0);
    expect(map.center).toEqual({ latitude: 23.1, longitude: 113.3 });
    picker.wrapper.unmount();
    expect(map.destroyed).toBe(true);
  });
});
