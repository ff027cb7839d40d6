import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateTo } from '@/runtime/navigation';
import { jsonReply } from '@/platform/memory';
import type { HttpOutcome } from '@/platform';
import { settings } from '@/settings';
import VelDelievery from './vel-delievery.vue';
import {
  FAIL_SUFFIX,
  FIXED_QUESTION,
  NO_FEE_QUESTION,
  RESET_DELAY_MS,
  feeQuestion,
  useCancelDelivery,
  type CancelDeliveryHost,
  type CancelFailItem,
} from './cancelDelivery';

const PRE = '/community/delivery/preCancelOrder';
const CANCEL = '/community/deliveryNew/cancelOrder';

/** A host as the order list and the detail page write it. */
async function mountHost(tab = 4) {
  const log: string[] = [];
  let cancel!: CancelDeliveryHost;
  const Host = defineComponent({
    setup() {
      cancel = useCancelDelivery({ onCancelled: () => log.push('reload') });
      return () =>
        h(VelDelievery, {
          ...cancel.state,
          onOnSure: () => {
            log.push('sure');
            void cancel.confirm();
          },
          onOnClose: () => {
            log.push('close');
            cancel.close();
          },
        });
    },
  });
  const mounted = await mountPage(Host, { url: '/pages/index/index' });
  mounted.platform.store.set('id', tab);
  return { ...mounted, log, cancel: () => cancel };
}

const dialog = () => document.body.querySelector<HTMLElement>('.vel-delievery')!;
const shown = () =>
  document.body.querySelector<HTMLElement>('.vel-delievery-popup')?.style.display !== 'none';
const title = () => dialog().querySelector('.vel-delievery__title')!.textContent;
const bodyText = () => dialog().querySelector('.vel-delievery__body')!.textContent!.trim();
const lines = () => [...dialog().querySelectorAll('.line')].map((l) => l.textContent!.trim());
const button = (cls: 'btn1' | 'btn2') => dialog().querySelector<HTMLElement>(`.${cls}`)!;

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}

describe('cancel-delivery dialog: the question', () => {
  it.each([
    ['on the "待抢单" tab', 14, 1],
    ['for own riders', 4, 99],
  ])('asks the fixed question at once %s', async (_label, tab, deliveryId) => {
    const { platform, cancel } = await mountHost(tab);
    const opened = cancel().open({ id: 5, delivery_id: deliveryId });
    await flushPromises();
    await opened;
    expect(shown()).toBe(true);
    expect(title()).toBe('取消配送');
    expect(bodyText()).toBe(FIXED_QUESTION);
    expect(platform.requests()).toEqual([]);
  });

  it.each([
    ['a fee', 3.5, feeQuestion(3.5)],
    ['a fee as text', '12.00', feeQuestion('12.00')],
    ['a fee of the number 0', 0, NO_FEE_QUESTION],
    ['a fee of "0.00", named as it comes', '0.00', feeQuestion('0.00')],
    ['no fee', undefined, NO_FEE_QUESTION],
  ])('names %s after preCancelOrderNew', async (_label, fee, question) => {
    const { platform, cancel } = await mountHost();
    let answer!: (o: HttpOutcome) => void;
    platform.onRequest(PRE, () => new Promise<HttpOutcome>((r) => (answer = r)));
    const opened = cancel().open({ id: 5, delivery_id: 1 });
    await flushPromises();
    expect(dialog().querySelector('.cc-paging__loading')).not.toBeNull();
    answer(jsonReply({ code: 0, data: fee === undefined ? {} : { sumCancelFee: fee } }));
    await opened;
    await flushPromises();
    expect(platform.requests()[0]!.body).toEqual({ orderId: 5 });
    expect(bodyText()).toBe(question);
  });

  it.each([
    ['refused', { code: 3, message: '配送单已完成' }, '配送单已完成'],
    ['unanswered', null, '服务异常，请稍后重试'],
  ])(
    'says a %s fee query once, by its toast, and closes instead of drawing it again',
    async (_n, reply, text) => {
      const { platform, cancel } = await mountHost();
      if (reply) platform.reply(PRE, reply);
      await cancel().open({ id: 5, delivery_id: 1 });
      await flushPromises();
      expect(platform.toastTitles()).toEqual([text]);
      expect(platform.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
      expect(cancel().state.isShow).toBe(false);
      expect(document.body.textContent).not.toContain('是否确认取消');
    },
  );
});

function item(name: string, phone: string, failMsg: string): CancelFailItem {
  return { deliveryPlatformName: name, customerServicePhone: phone, failMsg };
}

const three = [
  item('达达快送', '400-1', '骑手已取货'),
  item('闪送', '400-6', '超时'),
  item('UU跑腿', '400-2', ''),
];

describe('cancel-delivery dialog: the result', () => {
  async function confirmWith(tab: number, reply: unknown) {
    const m = await mountHost(tab);
    m.platform.reply(CANCEL, reply);
    await m.cancel().open({ id: 5, delivery_id: 99 });
    await flushPromises();
    await tap(button('btn2'));
    return m;
  }

  it.each([true, 1])(
    'sends the cancellation, shows success (%s) and lets the host reload',
    async (success) => {
      const { platform, log } = await confirmWith(4, {
        code: 0,
        data: { cancelSuccess: success, cancelFailItems: [] },
      });
      expect(platform.requests()[0]!.body).toEqual({ order_id: 5, remarks: '' });
      expect(log).toEqual(['sure', 'reload']);
      expect(shown()).toBe(true);
      expect(title()).toBe('取消成功');
      expect(lines()).toEqual(['当前配送单已取消']);
      expect([...dialog().querySelectorAll('.vel-modal-btns > div')].map((b) => b.textContent)).toEqual([
        '取消',
      ]);
    },
  );

  it('gives a block per failed platform on an ordinary tab, each ending with the app line', async () => {
    await confirmWith(4, {
      code: 0,
      data: { cancelSuccess: false, cancelFailItems: three, velCustomerServicePhone: '400-800' },
    });
    expect(title()).toBe('取消失败');
    expect(lines()).toEqual([
      '骑手已取货，如有疑问，请联系下方客服',
      '达达快送客服：400-1',
      'Velmo客服：400-800',
      '超时，如有疑问，请联系下方客服',
      '闪送客服：400-6',
      'Velmo客服：400-800',
      'UU跑腿客服：400-2',
      'Velmo客服：400-800',
    ]);
  });

  it.each([4, 14])(
    'leaves the app line out on tab %s when the answer names no service phone',
    async (tab) => {
      await confirmWith(tab, { code: 0, data: { cancelSuccess: false, cancelFailItems: three.slice(0, 1) } });
      expect(lines().some((l) => l.startsWith('Velmo客服'))).toBe(false);
      expect(lines()).toContain('达达快送客服：400-1');
    },
  );

  it('names all failed platforms in one line on the "待抢单" tab', async () => {
    await confirmWith(14, {
      code: 0,
      data: { cancelSuccess: false, cancelFailItems: three, velCustomerServicePhone: '400-800' },
    });
    expect(lines()).toEqual([
      '达达快送、闪送、UU跑腿配送单取消失败，请再次尝试或联系客服取消',
      '达达快送客服：400-1',
      '闪送客服：400-6',
      'UU跑腿客服：400-2',
      'Velmo客服：400-800',
    ]);
  });

  it.each([
    [14, ['Velmo客服：400-800']],
    [4, []],
  ])('on tab %s an empty failure list shows %j', async (tab, expected) => {
    await confirmWith(tab, { code: 0, data: { cancelSuccess: false, velCustomerServicePhone: '400-800' } });
    expect(title()).toBe('取消失败');
    expect(lines()).toEqual(expected);
  });

  it('reports a refused cancellation with the app phone of the settings, without reloading', async () => {
    const { log } = await confirmWith(4, { code: 9, message: '取消失败啦' });
    expect(log).toEqual(['sure']);
    expect(title()).toBe('取消失败');
    // The app line only with a phone to call: this build may have none set up.
    const appLine = settings.servicePhone ? [`Velmo客服：${settings.servicePhone}`] : [];
    expect(lines()).toEqual([`取消失败啦${FAIL_SUFFIX}`, ...appLine]);
  });

  it('sends one cancellation however often the busy button is tapped', async () => {
    const { platform, cancel } = await mountHost();
    let answer!: (o: HttpOutcome) => void;
    platform.onRequest(CANCEL, () => new Promise<HttpOutcome>((r) => (answer = r)));
    await cancel().open({ id: 5, delivery_id: 99 });
    await flushPromises();
    await tap(button('btn2'));
    expect(button('btn2').classList.contains('btn-disabled')).toBe(true);
    await tap(button('btn2'));
    answer(jsonReply({ code: 0, data: { cancelSuccess: true } }));
    await flushPromises();
    expect(platform.requestedPaths()).toEqual([CANCEL]);
  });
});

describe('cancel-delivery dialog: closing', () => {
  it('reports onClose once, keeps the result while it fades and is back at the question 300 ms later', async () => {
    const { platform, log, cancel } = await mountHost();
    platform.reply(CANCEL, { code: 0, data: { cancelSuccess: true } });
    await cancel().open({ id: 5, delivery_id: 99 });
    await flushPromises();
    await tap(button('btn2'));
    await tap(button('btn1'));
    expect(log).toEqual(['sure', 'reload', 'close']);
    expect(shown()).toBe(false);
    expect(cancel().state.isLoad).toBe(true);
    platform.clock.advance(RESET_DELAY_MS - 1);
    await flushPromises();
    expect(cancel().state.identification).toBe('second');
    expect(title()).toBe('取消成功');
    platform.clock.advance(1);
    await flushPromises();
    expect(cancel().state.identification).toBe('first');
    expect(title()).toBe('取消配送');
  });

  it('opens at the question when reopened before the reset fell due', async () => {
    const { platform, cancel } = await mountHost();
    platform.reply(CANCEL, { code: 0, data: { cancelSuccess: true } });
    await cancel().open({ id: 5, delivery_id: 99 });
    await flushPromises();
    await tap(button('btn2'));
    await tap(button('btn1'));
    await cancel().open({ id: 6, delivery_id: 99 });
    await flushPromises();
    expect(title()).toBe('取消配送');
    expect(bodyText()).toBe(FIXED_QUESTION);
  });

  it('ignores a late fee answer for a dialog that was closed meanwhile', async () => {
    const { platform, cancel } = await mountHost();
    let answer!: (o: HttpOutcome) => void;
    platform.onRequest(PRE, () => new Promise<HttpOutcome>((r) => (answer = r)));
    const first = cancel().open({ id: 5, delivery_id: 1 });
    await flushPromises();
    await tap(button('btn1'));
    await cancel().open({ id: 6, delivery_id: 99 });
    answer(jsonReply({ code: 0, data: { sumCancelFee: 8 } }));
    await first;
    await flushPromises();
    expect(bodyText()).toBe(FIXED_QUESTION);
  });

  it('closes with onClose when its page is hidden', async () => {
    const { log, cancel } = await mountHost();
    await cancel().open({ id: 5, delivery_id: 99 });
    await flushPromises();
    navigateTo('/pages/order/logs/logs');
    await flushPromises();
    expect(log).toEqual(['close']);
    expect(shown()).toBe(false);
    expect(cancel().state.isShow).toBe(false);
  });

  it('stays open on a tap on the mask', async () => {
    const { log, cancel } = await mountHost();
    await cancel().open({ id: 5, delivery_id: 99 });
    await flushPromises();
    await tap(document.body.querySelector<HTMLElement>('.van-overlay')!);
    expect(log).toEqual([]);
    expect(shown()).toBe(true);
  });
});
