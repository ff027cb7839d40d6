import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateTo } from '@/runtime/navigation';
import UrgeReply from './urgeReply.vue';
import { TAP_GUARD_MS } from './urgeReply';

const REPLY = '/community/order/reply';

interface UrgedOrder {
  id: number;
  type: number;
}

async function mountHost() {
  const log: string[] = [];
  const isShow = ref(false);
  const order = ref<UrgedOrder>({ id: 11, type: 1 });
  const Host = defineComponent({
    setup: () => () =>
      h(UrgeReply, {
        isShow: isShow.value,
        order: order.value,
        onOnClose: () => {
          log.push('close');
          isShow.value = false;
        },
        onOnUpdate: () => log.push('update'),
      }),
  });
  const mounted = await mountPage(Host, { url: '/pages/order/orderInfo/orderInfo' });
  mounted.platform.reply(REPLY, { code: 0, message: '回复成功' });
  async function open(o?: UrgedOrder): Promise<void> {
    if (o) order.value = o;
    isShow.value = true;
    await nextTick();
  }
  return { ...mounted, log, isShow, open };
}

const sheet = () => document.body.querySelector<HTMLElement>('.popup-urge')!;
const shown = () => sheet().style.display !== 'none';
const reasons = () => [...sheet().querySelectorAll<HTMLElement>('.urge-reason')];
const activeText = () => sheet().querySelector('.urge-reason.active')?.textContent?.trim();
const note = () => sheet().querySelector<HTMLTextAreaElement>('textarea')!;

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}

async function typeNote(text: string): Promise<void> {
  note().value = text;
  note().dispatchEvent(new Event('input'));
  await nextTick();
}

const send = () => tap(sheet().querySelector<HTMLElement>('.urge-send')!);

function sentQuery(r: { url: string }): Record<string, string> {
  return Object.fromEntries(new URL(r.url).searchParams);
}

describe('urge reply popup', () => {
  it.each([
    [0, ['商品准备配送，请耐心等候！', '送货员已上路，马上就到啦！', '天气恶劣，送货员狂奔中！']],
    [4, ['商品准备配送，请耐心等候！', '送货员已上路，马上就到啦！', '天气恶劣，送货员狂奔中！']],
    [1, ['正在拣货', '商品已送出', '天气原因', '订单繁忙请等待']],
    [5, ['正在拣货', '商品已送出', '天气原因', '订单繁忙请等待']],
  ])('offers the reasons of type %s', async (type, texts) => {
    const { open } = await mountHost();
    await open({ id: 11, type });
    expect(shown()).toBe(true);
    expect(reasons().map((r) => r.textContent?.trim())).toEqual(texts);
    expect(activeText()).toBe(texts[0]);
  });

  it.each([
    [2, '3'],
    [3, '6'],
  ])(
    'sends the reason on line %s as replyId %s, closes first and then reports onUpdate',
    async (at, replyId) => {
      const { platform, log, open } = await mountHost();
      await open();
      await tap(reasons()[at]!);
      await typeNote('马上到');
      await send();
      expect(platform.requests()).toHaveLength(1);
      expect(platform.requests()[0]!.method).toBe('GET');
      expect(sentQuery(platform.requests()[0]!)).toEqual({ order_id: '11', replyId, replyContent: '马上到' });
      expect(log).toEqual(['close', 'update']);
      expect(shown()).toBe(false);
      expect(platform.toasts.at(-1)).toMatchObject({ title: '回复成功', icon: 'none', duration: 2000 });
    },
  );

  it('sends an empty note when none was typed', async () => {
    const { platform, open } = await mountHost();
    await open();
    await send();
    expect(sentQuery(platform.requests()[0]!)).toEqual({ order_id: '11', replyId: '1', replyContent: '' });
  });

  it('sends one reply for two taps within 600 ms, and takes the next one after', async () => {
    const { platform, open } = await mountHost();
    await open();
    await send();
    await open();
    platform.clock.advance(TAP_GUARD_MS - 1);
    await send();
    expect(platform.requests()).toHaveLength(1);
    expect(shown()).toBe(true);
    platform.clock.advance(1);
    await send();
    expect(platform.requests()).toHaveLength(2);
  });

  it('reloads nothing when the reply is refused, and keeps reason and note for the next order', async () => {
    const { platform, log, open } = await mountHost();
    platform.reply(REPLY, { code: 4, message: '催单已处理' });
    await open();
    await tap(reasons()[1]!);
    await typeNote('稍等');
    await send();
    expect(log).toEqual(['close']);
    expect(platform.toastTitles()).toEqual(['催单已处理']);
    await open({ id: 12, type: 6 });
    expect(activeText()).toBe('商品已送出');
    expect(note().value).toBe('稍等');
  });

  it('selects the first line when the kept place lies beyond a shorter list', async () => {
    const { platform, open } = await mountHost();
    await open();
    await tap(reasons()[3]!);
    await tap(sheet().querySelector<HTMLElement>('.order-popup__close')!);
    await open({ id: 13, type: 0 });
    expect(activeText()).toBe('商品准备配送，请耐心等候！');
    platform.clock.advance(TAP_GUARD_MS);
    await send();
    expect(sentQuery(platform.requests()[0]!)).toMatchObject({ order_id: '13', replyId: '1' });
  });

  it.each([
    ['the close mark', async () => tap(sheet().querySelector<HTMLElement>('.order-popup__close')!)],
    ['the mask', async () => tap(document.body.querySelector<HTMLElement>('.van-overlay')!)],
    [
      'the page being hidden',
      async () => {
        navigateTo('/pages/order/logs/logs');
        await flushPromises();
      },
    ],
  ])('closes with one onClose on %s', async (_label, how) => {
    const { log, open, isShow, platform } = await mountHost();
    await open();
    await how();
    expect(log).toEqual(['close']);
    expect(isShow.value).toBe(false);
    expect(shown()).toBe(false);
    expect(platform.requests()).toEqual([]);
  });

  it('reports onClose when the host lowers isShow', async () => {
    const { log, open, isShow } = await mountHost();
    await open();
    isShow.value = false;
    await flushPromises();
    expect(log).toEqual(['close']);
    expect(shown()).toBe(false);
  });
});
