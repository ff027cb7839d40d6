// Fixtures and readers shared by the dispatch sheet and scanned-order page tests.
import { flushPromises } from '@vue/test-utils';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import type { HttpOutcome, HttpRequest } from '@/platform';
import type { DeliveryMode, Order, Quote } from '@/model/order';

export { sentTo } from '@/testing/storeFixtures';

export const PATHS = {
  order: '/order/info',
  address: '/order/getOrderRecipientAddress',
  list: '/delivery/deliveryOpenList',
  price: '/community/deliveryNew/getPrice',
  send: '/community/deliveryNew/orderSend',
  self: '/community/delivery/selfDeliverySend/V2',
} as const;

export function anOrder(over: Partial<Order> = {}): Order {
  return {
    id: 501,
    order_id: 'MT-501',
    status: 4,
    delivery_status: 0,
    merchant_id: 3,
    delivery_merchant_id: 8,
    store_name: '西湖花店',
    recipient_phone: '13900000000',
    recipient_address: '文三路 1 号',
    total: '30.00',
    dispatch_total: '28.00',
    distance: '2.5',
    ...over,
  };
}

export function aMode(id: number, deliveryId: number, over: Partial<DeliveryMode> = {}): DeliveryMode {
  return { id, deliveryId, platformName: `平台${id}`, thumb: `https://img.example/${id}.png`, ...over };
}

export type QuoteAnswer = Quote | 'fail' | Promise<Quote | 'fail'>;

function modeIdOf(req: HttpRequest): number {
  return Number(new URL(req.url).searchParams.get('delivery_mode_id'));
}

/** Serves one order, its store's open modes and a quote per mode id (absent ids fail). */
export function serveDispatch(
  p: MemoryPlatform,
  world: { order?: Order; modes?: DeliveryMode[]; quotes?: Record<number, QuoteAnswer> },
): void {
  p.reply(PATHS.order, { code: 0, data: world.order ?? anOrder() });
  p.reply(PATHS.list, { code: 0, data: { list: world.modes ?? [] } });
  p.onRequest(PATHS.price, async (req): Promise<HttpOutcome> => {
    const answer = await world.quotes?.[modeIdOf(req)];
    if (answer === undefined || answer === 'fail') return jsonReply({ code: 1, message: '计价超时' });
    return jsonReply({ code: 0, data: answer });
  });
  p.reply(PATHS.send, { code: 0, message: '下单成功' });
  p.reply(PATHS.self, { code: 0, message: '自配送成功' });
}

export function quote(price: string, over: Partial<Quote> = {}): Quote {
  return { need_paymoney: price, discount: '1.00', distance: 2100, msg: '', delivery_status: 1, ...over };
}

/** A value settled later by the test. */
export function later<T>(): { promise: Promise<T>; settle: (v: T) => void } {
  let settle: (v: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

// ---------- reading the screen (popups are teleported, so everything is read from the document) ----------

export function optionRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-test=option]')];
}

export function optionTexts(): string[] {
  return optionRows().map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
}

export function tickedOptions(): string[] {
  return optionRows()
    .filter((r) => r.querySelector('.van-checkbox__icon--checked'))
    .map((r) => r.querySelector('.name')?.firstChild?.textContent?.trim() ?? '');
}

export function selfRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-test=self-row]')];
}

export function tickedSelfRows(): string[] {
  return selfRows()
    .filter((r) => r.querySelector('.van-checkbox__icon--checked'))
    .map((r) => r.querySelector('.name')?.textContent?.trim() ?? '');
}

export async function tickOption(index: number): Promise<void> {
  optionRows()[index]?.querySelector<HTMLElement>('.van-checkbox')?.click();
  await flushPromises();
}

export async function tickSelf(index: number): Promise<void> {
  selfRows()[index]?.querySelector<HTMLElement>('.van-checkbox')?.click();
  await flushPromises();
}

export async function clickTest(name: string): Promise<void> {
  document.querySelector<HTMLElement>(`[data-test=${name}]`)?.click();
  await flushPromises();
}

/** Clicks the visible dialog button with this text. */
export async function clickButton(text: string): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLElement>('.btn1, .btn2')].filter(
    (b) => b.textContent?.trim() === text && b.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  );
  buttons[buttons.length - 1]?.click();
  await flushPromises();
}

export function bodyText(): string {
  return (document.body.textContent ?? '').replace(/\s+/g, ' ');
}
