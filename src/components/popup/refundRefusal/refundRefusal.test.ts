import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { navigateTo } from '@/runtime/navigation';
import { jsonReply } from '@/platform/memory';
import type { HttpRequest, UploadRequest } from '@/platform';
import RefundRefusal from './refundRefusal.vue';
import { TAP_GUARD_MS } from './refundRefusal';

const CODES = '/order/doudian/getRejectReasonCodeList';
const REASONS = '/community/order/refuseReason';
const DOUDIAN = '/order/doudian/refuseRefund';
const OWN = '/community/order/refuseRefund';

interface RefundOrder {
  id: number;
  order_id: string;
  type: number;
}

const douyin: RefundOrder = { id: 21, order_id: 'DD21', type: 5 };
const meituan: RefundOrder = { id: 22, order_id: 'MT22', type: 0 };

async function mountHost() {
  const log: string[] = [];
  const isShow = ref(false);
  const order = ref<RefundOrder>(meituan);
  const Host = defineComponent({
    setup: () => () =>
      h(RefundRefusal, {
        isShow: isShow.value,
        order: order.value,
        onOnClose: () => {
          log.push('close');
          isShow.value = false;
        },
        onOnUpdate: () => log.push('update'),
      }),
  });
  const mounted = await mountPage(Host, { url: '/pages/index/index' });
  const p = mounted.platform;
  p.reply(CODES, {
    code: 0,
    data: {
      items: [
        { reason: '商品已发出', rejectReasonCode: 101 },
        { reason: '买家已签收', rejectReasonCode: 102 },
      ],
    },
  });
  p.reply(REASONS, { code: 0, data: ['商品已制作', '商品已送出', '与用户协商一致'] });
  p.reply(DOUDIAN, { code: 0, message: '', data: { code: 0, message: '已拒绝' } });
  p.reply(OWN, { code: 0, message: '已拒绝退款' });
  let uploads = 0;
  p.uploadResponder = () => jsonReply({ code: 0, data: { url: `https://files.example/e${++uploads}.png` } });
  async function open(o: RefundOrder): Promise<void> {
    order.value = o;
    isShow.value = true;
    await flushPromises();
  }
  return { ...mounted, log, isShow, open };
}

const sheet = () => document.body.querySelector<HTMLElement>('.popup-refund')!;
const shown = () => sheet().style.display !== 'none';
const reasonRows = () => [...sheet().querySelectorAll<HTMLElement>('.refund-reason')];
const photos = () => [...sheet().querySelectorAll<HTMLImageElement>('.refund-photo img')].map((i) => i.src);
const addTile = () => sheet().querySelector<HTMLElement>('.refund-photo__add');

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click();
  await flushPromises();
}

async function typeNote(text: string): Promise<void> {
  const area = sheet().querySelector<HTMLTextAreaElement>('textarea')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await nextTick();
}

const submit = () => tap(sheet().querySelector<HTMLElement>('.refund-submit'));
const sent = (p: { requests(): HttpRequest[] }, path: string) =>
  p.requests().filter((r) => new URL(r.url).pathname === path);

describe('refund refusal popup: reasons', () => {
  it('loads the Douyin-shop codes by the platform order number and shows the photo section', async () => {
    const { platform, open } = await mountHost();
    await open(douyin);
    expect(shown()).toBe(true);
    expect(new URL(platform.requests()[0]!.url).searchParams.get('orderId')).toBe('DD21');
    expect(reasonRows().map((r) => r.textContent?.trim())).toEqual(['商品已发出', '买家已签收']);
    expect(addTile()).not.toBeNull();
  });

  it('loads the app reasons for other orders, without a photo section', async () => {
    const { platform, open } = await mountHost();
    await open(meituan);
    expect(platform.requestedPaths()).toEqual([REASONS]);
    expect(reasonRows().map((r) => r.textContent?.trim())).toEqual([
      '商品已制作',
      '商品已送出',
      '与用户协商一致',
    ]);
    expect(addTile()).toBeNull();
  });

  it('opens at once, before the reasons arrive', async () => {
    const { platform, isShow } = await mountHost();
    platform.onRequest(REASONS, () => new Promise(() => undefined));
    isShow.value = true;
    await nextTick();
    expect(shown()).toBe(true);
    expect(reasonRows()).toEqual([]);
  });

  it('keeps the reasons of the previous opening when loading them fails', async () => {
    const { platform, open } = await mountHost();
    await open(meituan);
    await tap(sheet().querySelector('.order-popup__close'));
    platform.reply(REASONS, { code: 1, message: '服务繁忙' });
    await open(meituan);
    expect(platform.toastTitles()).toEqual(['服务繁忙']);
    expect(reasonRows()).toHaveLength(3);
  });
});

describe('refund refusal popup: sending', () => {
  it('refuses a Douyin-shop refund with code, note and evidence, closing before the answer', async () => {
    const { platform, log, open } = await mountHost();
    await open(douyin);
    await tap(reasonRows()[1]);
    await typeNote('已签收');
    await tap(addTile());
    await tap(addTile());
    expect(platform.called('pictures.choose')[0]![0]).toEqual({
      count: 1,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    });
    const upload = platform.called('http.upload')[0]![0] as UploadRequest;
    expect(upload).toMatchObject({ fieldName: 'image', formData: { type: 'image' } });
    expect(new URL(upload.url).pathname).toBe('/community/upload/uploadToOss');
    await submit();
    expect(sent(platform, DOUDIAN)[0]!.body).toEqual({
      orderId: 'DD21',
      reason: '买家已签收',
      reject_reason_code: 102,
      remark: '已签收',
      evidence: [
        { type: 1, url: 'https://files.example/e1.png' },
        { type: 1, url: 'https://files.example/e2.png' },
      ],
    });
    expect(log).toEqual(['close', 'update']);
    expect(platform.toasts.at(-1)).toMatchObject({ title: '已拒绝', icon: 'none', duration: 2000 });
  });

  it('sends an empty evidence list and an empty remark when none were given', async () => {
    const { platform, open } = await mountHost();
    await open(douyin);
    await submit();
    expect(sent(platform, DOUDIAN)[0]!.body).toMatchObject({
      remark: '',
      evidence: [],
      reject_reason_code: 101,
    });
  });

  it('refuses other refunds by reason text, without evidence left from a Douyin-shop opening', async () => {
    const { platform, log, open } = await mountHost();
    await open(douyin);
    await tap(addTile());
    await tap(sheet().querySelector('.order-popup__close'));
    await open(meituan);
    await tap(reasonRows()[2]);
    await submit();
    expect(sent(platform, OWN)[0]!.body).toEqual({
      order_id: 22,
      refuse_reason: '与用户协商一致',
      replyContent: '',
    });
    expect(log).toEqual(['close', 'close', 'update']);
    expect(platform.toastTitles().at(-1)).toBe('已拒绝退款');
  });

  it('reports nothing when the service refuses', async () => {
    const { platform, log, open } = await mountHost();
    platform.reply(OWN, { code: 3, message: '退款已处理' });
    await open(meituan);
    await submit();
    expect(log).toEqual(['close']);
    expect(platform.toastTitles()).toEqual(['退款已处理']);
  });

  it('sends once for a second tap within 600 ms', async () => {
    const { platform, open } = await mountHost();
    await open(meituan);
    await submit();
    await open(meituan);
    platform.clock.advance(TAP_GUARD_MS - 1);
    await submit();
    expect(sent(platform, OWN)).toHaveLength(1);
    platform.clock.advance(1);
    await submit();
    expect(sent(platform, OWN)).toHaveLength(2);
  });

  it('sends nothing and says so while no reason stands at the chosen place', async () => {
    const { platform, log, open } = await mountHost();
    platform.reply(REASONS, { code: 0, data: [] });
    await open(meituan);
    await submit();
    expect(sent(platform, OWN)).toEqual([]);
    expect(platform.toastTitles()).toEqual(['请选择拒绝原因']);
    expect(log).toEqual([]);
  });
});

describe('refund refusal popup: photos', () => {
  it('holds three photos at most and removes the chosen one from both lists', async () => {
    const { platform, open } = await mountHost();
    await open(douyin);
    for (let i = 0; i < 3; i++) await tap(addTile());
    expect(photos()).toEqual([1, 2, 3].map((n) => `https://files.example/e${n}.png`));
    expect(addTile()).toBeNull();
    await tap(sheet().querySelectorAll<HTMLElement>('.refund-photo__del')[1]);
    expect(photos()).toEqual(['https://files.example/e1.png', 'https://files.example/e3.png']);
    await submit();
    expect((sent(platform, DOUDIAN)[0]!.body as { evidence: unknown }).evidence).toEqual([
      { type: 1, url: 'https://files.example/e1.png' },
      { type: 1, url: 'https://files.example/e3.png' },
    ]);
  });

  it.each([
    ['the upload fails', () => jsonReply({ code: 1, message: '上传失败' })],
    ['the reply has no address', () => jsonReply({ code: 0, data: {} })],
  ])('adds nothing and shows nothing when %s', async (_label, responder) => {
    const { platform, open } = await mountHost();
    await open(douyin);
    platform.uploadResponder = responder;
    await tap(addTile());
    expect(photos()).toEqual([]);
    expect(platform.toasts).toEqual([]);
  });

  it('keeps the photos and the note for the next opening', async () => {
    const { open } = await mountHost();
    await open(douyin);
    await tap(addTile());
    await typeNote('见图');
    await tap(document.body.querySelector<HTMLElement>('.van-overlay'));
    await open(douyin);
    expect(photos()).toHaveLength(1);
    expect(sheet().querySelector('textarea')!.value).toBe('见图');
  });
});

describe('refund refusal popup: another order', () => {
  it('starts empty when opened for another order: no reason, note or photo of the one before', async () => {
    const { platform, open } = await mountHost();
    await open(douyin);
    await tap(reasonRows()[1]);
    await tap(addTile());
    await typeNote('见图');
    await tap(sheet().querySelector('.order-popup__close'));
    await open({ ...douyin, id: douyin.id + 1, order_id: 'other' });
    expect(photos()).toEqual([]);
    expect(sheet().querySelector('textarea')!.value).toBe('');
    await tap(sheet().querySelector('.refund-submit'));
    const sent = platform.requests().find((r) => r.url.includes('refuse') || r.url.includes('Refuse'));
    expect(JSON.stringify(sent?.body ?? sent?.url)).not.toContain('见图');
  });
});

describe('refund refusal popup: closing', () => {
  it.each([
    ['the close mark', () => tap(sheet().querySelector('.order-popup__close'))],
    ['the mask', () => tap(document.body.querySelector<HTMLElement>('.van-overlay'))],
    [
      'the page being hidden',
      async () => {
        navigateTo('/pages/order/logs/logs');
        await flushPromises();
      },
    ],
  ])('reports one onClose on %s', async (_label, how) => {
    const { log, open, isShow } = await mountHost();
    await open(meituan);
    await how();
    expect(log).toEqual(['close']);
    expect(isShow.value).toBe(false);
    expect(shown()).toBe(false);
  });
});
