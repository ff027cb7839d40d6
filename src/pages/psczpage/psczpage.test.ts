import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { currentPages } from '@/runtime/navigation';
import { handBack } from '@/runtime/navigation';
import { mountPage } from '@/testing/mountPage';
import { ok, sentTo } from '@/pages/pay/testHelpers';
import Mall from './psczpage.vue';
import Exchange from './djhxq/djhxq.vue';
import AddressFormPage from './djhxq/addadress.vue';

const USER = '/admin/administrator/getUserInfo';
const KINDS = '/community/ScoreGoods/category';
const LIST = '/community/ScoreGoods/list';
const INVITE = '/community/score/inviteScore';
const INFO = '/community/ScoreGoods/getGoodsInfo';
const ORDER = '/community/scoreOrder/addOrder';

const cup = {
  id: 7,
  goods_thumb: 'https://img.example/cup.png',
  goods_name: '保温杯',
  goods_price: 100,
  goods_stock: 3,
};

function serveMall(p: MemoryPlatform, score = 100): void {
  p.reply(USER, ok({ id: 1, score }));
  p.reply(
    KINDS,
    ok([
      { id: 31, kind_name: '日用' },
      { id: 32, kind_name: '数码' },
    ]),
  );
  p.reply(LIST, ok({ data: [cup] }));
}

const openMall = (url = '/pages/psczpage/psczpage') => mountPage(Mall, { url });

describe('the points mall', () => {
  it('stores ads 1, shows the points, the tabs and the goods of all kinds', async () => {
    const p = platform() as MemoryPlatform;
    serveMall(p, 250);
    const { wrapper } = await openMall();
    expect(p.store.get('ads')).toBe(1);
    expect(wrapper.find('.mall__points').text()).toBe('250积分');
    expect(wrapper.findAll('.mall__tab').map((t) => t.text())).toEqual(['全部', '日用', '数码']);
    expect(wrapper.find('.good').text()).toBe('保温杯100积分');
    expect(sentTo(p, LIST)).toEqual([{ kind_id: '0' }]);
    expect(sentTo(p, INVITE)).toEqual([]);
  });

  it('reads the kind of the tab tapped, and starts again at "全部" when shown again', async () => {
    const p = platform() as MemoryPlatform;
    serveMall(p);
    const { wrapper, returnToPage } = await openMall();
    await wrapper.findAll('.mall__tab')[2]!.trigger('click');
    expect(sentTo(p, LIST).at(-1)).toEqual({ kind_id: '32' });
    await wrapper.find('.mall__link--log').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/psczpage/jsmx/jsmx');
    await returnToPage();
    expect(sentTo(p, LIST).at(-1)).toEqual({ kind_id: '0' });
    expect(wrapper.find('.mall__tab--selected').text()).toBe('全部');
  });

  it('drops a late answer of the tab before: the goods shown are those of the tab selected', async () => {
    const p = platform() as MemoryPlatform;
    serveMall(p);
    const { wrapper } = await openMall();
    const answers: Record<string, () => void> = {};
    p.onRequest(LIST, (req) => {
      const kind = new URL(req.url).searchParams.get('kind_id') ?? '';
      const name = kind === '31' ? '日用的杯子' : '数码的耳机';
      return new Promise((resolve) => {
        answers[kind] = () => resolve(jsonReply(ok({ data: [{ ...cup, goods_name: name }] })));
      });
    });
    await wrapper.findAll('.mall__tab')[1]!.trigger('click');
    await wrapper.findAll('.mall__tab')[2]!.trigger('click');
    answers['32']!();
    await flushPromises();
    answers['31']!();
    await flushPromises();
    expect(wrapper.find('.mall__tab--selected').text()).toBe('数码');
    expect(wrapper.findAll('.good__name').map((g) => g.text())).toEqual(['数码的耳机']);
  });

  it('shows the error state where the goods go when they cannot be read, and retries', async () => {
    const p = platform() as MemoryPlatform;
    serveMall(p);
    p.reply(LIST, { code: 1, message: '商品读取失败' });
    const { wrapper } = await openMall();
    expect(wrapper.find('.vel-load-error').text()).toContain('商品读取失败');
    p.reply(LIST, ok({ data: [cup] }));
    await wrapper.find('.vel-load-error__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.good').exists()).toBe(true);
  });

  it.each([
    ['exactly enough points open the exchange page', 100, 3, null],
    ['one point fewer', 99, 3, '抱歉您的积分不足'],
    ['a sold-out good', 100, 0, '库存不足'],
    ['too few points for a sold-out good', 99, 0, '抱歉您的积分不足'],
  ])('%s', async (_case, score, stock, toast) => {
    const p = platform() as MemoryPlatform;
    serveMall(p, score);
    p.reply(LIST, ok({ data: [{ ...cup, goods_stock: stock }] }));
    const { wrapper } = await openMall();
    await wrapper.find('.good').trigger('click');
    if (toast) {
      expect(p.toasts.at(-1)).toMatchObject({ title: toast, duration: 2000 });
      expect(currentPages()).toHaveLength(1);
    } else {
      expect(currentPages().at(-1)?.query).toEqual({ goodid: '7', userscore: String(score) });
    }
  });

  it('plays the reward clip over the page once the reward is granted, and hides it when it ends', async () => {
    const p = platform() as MemoryPlatform;
    serveMall(p);
    p.reply(INVITE, ok({}));
    const { wrapper } = await openMall('/pages/psczpage/psczpage?isads=true');
    const clip = wrapper.find('video.mall__clip');
    // The clip shipped with the app, not a stand-in.
    expect(clip.attributes('src')).toMatch(/addscore\.mp4$/);
    expect(clip.attributes('style')).toContain('height: 844px');
    expect(clip.attributes('controls')).toBeUndefined();
    await clip.trigger('ended');
    expect(wrapper.find('video').exists()).toBe(false);
  });

  it('shows the service’s words and no clip when the reward is refused', async () => {
    const p = platform() as MemoryPlatform;
    serveMall(p);
    p.reply(INVITE, { code: 5, message: '奖励已领取' });
    const { wrapper } = await openMall('/pages/psczpage/psczpage?isads=true');
    expect(p.toastTitles()).toContain('奖励已领取');
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.find('.good').exists()).toBe(true);
  });
});

const goodDetail = (over: Record<string, unknown> = {}) => ({
  goods_name: '保温杯',
  point: '兑换后7日内发货',
  goods_max: 3,
  delivery: 1,
  sku_list: [
    { id: 701, sku_name: '白色', verify_score: 100, verify_stock: 5 },
    { id: 702, sku_name: '黑色', verify_score: 120, verify_stock: 2 },
  ],
  ...over,
});

async function openExchange(detail = goodDetail()) {
  const p = platform() as MemoryPlatform;
  p.reply(INFO, ok(detail));
  p.reply(ORDER, ok({}));
  return mountPage(Exchange, {
    url: '/pages/psczpage/djhxq/djhxq?goodid=7&userscore=500',
    below: ['/pages/psczpage/psczpage'],
  });
}

describe('the exchange page', () => {
  it('starts at quantity 1 of the first variant and stops at the limit', async () => {
    const { wrapper, platform: p } = await openExchange();
    expect(sentTo(p, INFO)).toEqual([{ goods_id: '7' }]);
    expect(wrapper.find('.bar').text()).toContain('共1件合计：100积分剩余积分：500积分');
    await wrapper.find('.stepper__plus').trigger('click');
    await wrapper.find('.stepper__plus').trigger('click');
    await wrapper.find('.stepper__plus').trigger('click');
    expect(wrapper.find('.stepper__value').text()).toBe('3');
    expect(p.toasts.at(-1)).toMatchObject({ title: '最多购买3件', duration: 2000 });
    for (let i = 0; i < 4; i++) await wrapper.find('.stepper__minus').trigger('click');
    expect(wrapper.find('.stepper__value').text()).toBe('1');
  });

  it.each([1, 2, 0])(
    'a good whose limit is 0 stays at 0 and cannot be ordered (hand-over %i)',
    async (delivery) => {
      const { wrapper, platform: p } = await openExchange(goodDetail({ goods_max: 0, delivery }));
      expect(wrapper.find('.stepper__value').text()).toBe('0');
      expect(p.toastTitles()).toEqual(['最多购买0件']);
      await wrapper.find('.bar__button').trigger('click');
      await flushPromises();
      expect(sentTo(p, ORDER)).toEqual([]);
      expect(currentPages()).toHaveLength(2);
      expect(wrapper.find('.way-sheet .sheet__title').exists()).toBe(false);
      expect(p.toastTitles().at(-1)).toBe('该商品暂不可兑换');
    },
  );

  it('shows the error state, not an empty good, when the detail cannot be read', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(INFO, { code: 2, message: '商品已下架' });
    const { wrapper } = await mountPage(Exchange, {
      url: '/pages/psczpage/djhxq/djhxq?goodid=7&userscore=500',
    });
    expect(wrapper.find('.vel-load-error').text()).toContain('商品已下架');
    expect(wrapper.find('.bar__button').exists()).toBe(false);
  });

  it('another variant at quantity 2 shows its total and stock at once', async () => {
    const { wrapper } = await openExchange();
    await wrapper.find('.stepper__plus').trigger('click');
    await wrapper.find('.exchange__spec').trigger('click');
    await wrapper.findAll('.variant-sheet .sheet__item')[1]!.trigger('click');
    expect(wrapper.find('.bar__total').text()).toBe('合计：240积分');
    expect(wrapper.find('.exchange__stock').text()).toBe('库存：2');
    expect(wrapper.find('.exchange__spec').text()).toBe('规格：黑色');
  });

  it('a pickup good orders the chosen variant and returns to the mall after 1000 ms', async () => {
    const { wrapper, platform: p } = await openExchange();
    await wrapper.find('.bar__button').trigger('click');
    await flushPromises();
    expect(sentTo(p, ORDER)).toEqual([{ goods_id: 701, num: 1, delivery: 1 }]);
    expect(p.toasts.at(-1)).toMatchObject({ title: '兑换成功!', duration: 2000 });
    p.clock.advance(1000);
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/psczpage/psczpage']);
  });

  it('a refused order keeps the page for another try; a placed one is never placed twice', async () => {
    const { wrapper, platform: p } = await openExchange();
    const tap = () => wrapper.find('.bar__button').trigger('click');
    p.reply(ORDER, { code: 3, message: '积分不足' });
    await tap();
    await flushPromises();
    p.clock.advance(2000);
    expect(currentPages()).toHaveLength(2);
    p.reply(ORDER, ok({}));
    await tap();
    await tap();
    await flushPromises();
    await tap();
    await flushPromises();
    expect(sentTo(p, ORDER)).toHaveLength(2);
  });

  it.each([
    ['a good of kind 0, by "物流配送"', 0, '0'],
    ['a good of kind 3', 3, '3'],
  ])('%s opens the address form', async (_case, delivery, sent) => {
    const { wrapper } = await openExchange(goodDetail({ delivery }));
    await wrapper.find('.bar__button').trigger('click');
    if (delivery === 0) {
      expect(wrapper.find('.way-sheet .sheet__title').text()).toBe('配送方式');
      await wrapper.find('.way-sheet__post').trigger('click');
    }
    expect(currentPages().at(-1)?.route).toBe('pages/psczpage/djhxq/addadress');
    expect(currentPages().at(-1)?.query).toEqual({ goodid: '701', goodnum: '1', delivery: sent });
  });

  it('without variants sends no order', async () => {
    const { wrapper, platform: p } = await openExchange(goodDetail({ sku_list: [] }));
    expect(wrapper.find('.exchange__spec').exists()).toBe(false);
    await wrapper.find('.bar__button').trigger('click');
    await flushPromises();
    expect(sentTo(p, ORDER)).toEqual([]);
  });
});

async function openForm(delivery: string) {
  const p = platform() as MemoryPlatform;
  p.reply(ORDER, ok({}));
  return mountPage(AddressFormPage, {
    url: `/pages/psczpage/djhxq/addadress?goodid=701&goodnum=2&delivery=${delivery}`,
    below: ['/pages/psczpage/psczpage', '/pages/psczpage/djhxq/djhxq?goodid=7&userscore=1'],
  });
}

describe('the exchange address form', () => {
  it('says what each field wants while it is empty', async () => {
    const { wrapper } = await openForm('2');
    expect(
      ['.field-name', '.field-phone', '.field-detail'].map((f) => wrapper.find(f).attributes('placeholder')),
    ).toEqual(['请输入收件人姓名', '请输入手机号码', '请输入详细地址（如楼层、门牌号）']);
    expect(wrapper.find('.row__place').text()).toBe('请选择收货地址');
  });

  it('sends no order for a quantity that is not a whole number of at least one', async () => {
    const p = platform() as MemoryPlatform;
    p.reply(ORDER, ok({}));
    const { wrapper } = await mountPage(AddressFormPage, {
      url: '/pages/psczpage/djhxq/addadress?goodid=701&goodnum=0&delivery=3',
    });
    await wrapper.find('.field-phone').setValue('13800000009');
    await wrapper.find('.address__submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ORDER)).toEqual([]);
    expect(p.toastTitles().at(-1)).toBe('该商品暂不可兑换');
  });

  it('checks the name before the phone, then the place and the detail', async () => {
    const { wrapper, platform: p } = await openForm('0');
    const submit = () => wrapper.find('.address__submit').trigger('click');
    await submit();
    expect(p.toastTitles().at(-1)).toBe('请输入收件人姓名');
    await wrapper.find('.field-name').setValue('王五');
    await submit();
    expect(p.toastTitles().at(-1)).toBe('请输入联系电话');
    await wrapper.find('.field-phone').setValue('13800000009');
    await submit();
    expect(p.toastTitles().at(-1)).toBe('请选择收货地址');
    expect(sentTo(p, ORDER)).toEqual([]);
  });

  it('takes the picked place and returns past the exchange page to the mall', async () => {
    const { wrapper, platform: p, returnToPage } = await openForm('2');
    await wrapper.find('.row--place').trigger('click');
    expect(currentPages().at(-1)?.route).toBe('pages/chooseLocation/chooseLocation');
    handBack('idd', { latitude: 23.1, longitude: 113.3, name: '天河城', text: '天河路208号' });
    await returnToPage();
    expect(wrapper.find('.row__place').text()).toBe('天河城');
    await wrapper.find('.field-name').setValue('王五');
    await wrapper.find('.field-phone').setValue('13800000009');
    await wrapper.find('.field-detail').setValue('3楼');
    await wrapper.find('.address__submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ORDER)).toEqual([
      {
        goods_id: 701,
        num: 2,
        name: '王五',
        phone: '13800000009',
        address: '天河城',
        address_info: '3楼',
        delivery: 2,
      },
    ]);
    p.clock.advance(1000);
    expect(currentPages().map((pg) => pg.route)).toEqual(['pages/psczpage/psczpage']);
  });

  it('a phone-only good asks for the phone alone and sends empty name and address fields, once', async () => {
    const { wrapper, platform: p } = await openForm('3');
    expect(wrapper.findAll('.row')).toHaveLength(1);
    await wrapper.find('.address__submit').trigger('click');
    expect(p.toastTitles().at(-1)).toBe('请输入联系电话');
    await wrapper.find('.field-phone').setValue('13800000009');
    await wrapper.find('.address__submit').trigger('click');
    await wrapper.find('.address__submit').trigger('click');
    await flushPromises();
    await wrapper.find('.address__submit').trigger('click');
    await flushPromises();
    expect(sentTo(p, ORDER)).toHaveLength(1);
    expect(sentTo(p, ORDER)[0]).toMatchObject({ name: '', address: '', address_info: '', delivery: 3 });
  });
});
