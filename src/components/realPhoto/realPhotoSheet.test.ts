import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import type { HttpOutcome } from '@/platform';
import { jsonReply, type MemoryPlatform } from '@/platform/memory';
import { mountPage } from '@/testing/mountPage';
import type { BackImageInfo, MerchantBackImageJson } from './realPhoto';
import RealPhoto from './realPhoto.vue';
import { orderEntry, product, rule } from './testFixtures';

const mem = () => platform() as MemoryPlatform;
const QUERY = '/order/queryBackImage';
const SAVE = '/order/saveBackImage';

function info(over: Partial<BackImageInfo> = {}): BackImageInfo {
  return {
    back_image_audit_status: 0,
    max_item_num: 3,
    merchantBackImageJson: {
      orderViewId: 'v1',
      subRealMediaDetailList: [
        product('苹果', [{ seq: 1, mediaRuleRequireList: [rule({ useOcr: 1, ocrStr: '' })] }]),
        orderEntry('整单', [rule({ mediaName: '小票', mediaExampleList: ['', 'https://ex/1.jpg'] })]),
      ],
    },
    ...over,
  };
}

/** Answers the queries by hand, so a test decides when each one lands. */
function heldReplies(path: string) {
  const waiting: Array<(o: HttpOutcome) => void> = [];
  mem().onRequest(path, () => new Promise<HttpOutcome>((resolve) => waiting.push(resolve)));
  return {
    answer(at: number, body: unknown) {
      waiting[at]?.(jsonReply(body));
    },
    count: () => waiting.length,
  };
}

async function open(
  data: BackImageInfo | undefined = info(),
  order: object = { id: 7, status: 4, delivery_status: 0 },
) {
  mem().reply(QUERY, { code: 0, data });
  mem().reply(SAVE, { code: 0, message: '提交成功' });
  const w = mount(RealPhoto, {
    props: { order },
    attachTo: document.body,
    global: { stubs: { teleport: true } },
  });
  await w.setProps({ isShow: true });
  await flushPromises();
  return w;
}

const saves = () =>
  mem()
    .requests()
    .filter((r) => r.url.endsWith(SAVE));
const savedRecord = (at = 0) =>
  (saves()[at]?.body as { merchantBackImageJson: MerchantBackImageJson }).merchantBackImageJson;
const chips = (w: VueWrapper) => w.findAll('.rp-chip:not(.rp-add-unit)').map((c) => c.text());

async function fillAll(w: VueWrapper) {
  await w.find('.rp-ocr').setValue('A1');
  await w.find('.rp-upload').trigger('click');
  await flushPromises();
  await w.findAll('.rp-card')[1]!.trigger('click');
  await w.find('.rp-upload').trigger('click');
  await flushPromises();
}

describe('real-photo sheet', () => {
  it('loads the return of the order and shows its cards and status', async () => {
    const w = await open();
    expect(mem().requests()[0]?.body).toEqual({ order_id: 7 });
    expect(mem().called('feedback.showLoading')).toEqual([[{ title: '加载中...', mask: true }]]);
    expect(mem().loading).toBeNull();
    expect(w.findAll('.rp-card').map((c) => c.find('.rp-card-name').text())).toEqual(['苹果', '整单']);
    expect(w.find('.rp-card-pos').text()).toBe('1/2');
    expect(w.find('.rp-tag').text()).toBe('待上传');
    expect(chips(w)).toEqual(['单品1']);
    expect(w.find('.rp-next').text()).toBe('下一件商品(1/2)');
    await w.find('.rp-next').trigger('click');
    expect(w.find('.rp-next').text()).toBe('上一件商品(2/2)');
    expect(w.find('.rp-units').exists()).toBe(false);
  });

  it.each([
    ['a completed order', { status: 6 }, 0],
    ['a cancelled order', { status: 9 }, 0],
    ['a delivered order', { delivery_status: 2 }, 0],
    ['an order picked up by the rider', { delivery_status: 4 }, 0],
    ['a return under audit', {}, 1],
  ])('opens %s read-only', async (_l, state, audit) => {
    const w = await open(info({ back_image_audit_status: audit }), {
      id: 7,
      status: 4,
      delivery_status: 0,
      ...state,
    });
    expect(w.find('.rp-send').exists()).toBe(false);
    expect(w.find('.rp-add-unit').exists()).toBe(false);
    expect(w.find('.rp-remove').exists()).toBe(false);
    expect(w.find('.rp-ocr').attributes('disabled')).toBeDefined();
    await w.find('.rp-upload').trigger('click');
    expect(mem().called('pictures.choose')).toHaveLength(0);
  });

  it('is read-only as a whole when any requirement must be shot in the Meituan app, and can refresh', async () => {
    const data = info();
    data.merchantBackImageJson!.subRealMediaDetailList!.push(orderEntry('实时', [rule({ shootMethod: 2 })]));
    const w = await open(data);
    expect(w.find('.rp-send').exists()).toBe(false);
    await w.findAll('.rp-card')[2]!.trigger('click');
    expect(w.text()).toContain('此项要求仅支持美团商家端APP实时拍摄');
    expect(w.find('.rp-upload').exists()).toBe(false);
    mem().reply(QUERY, { code: 0, data: info({ back_image_audit_status: 3 }) });
    await w.find('.rp-refresh').trigger('click');
    await flushPromises();
    expect(w.find('.rp-tag').text()).toBe('已满足发配条件');
    expect(w.find('.rp-send').exists()).toBe(true);
  });

  it('shows the failure reasons after a failed audit', async () => {
    const data = info({ back_image_audit_status: 2 });
    const first = data.merchantBackImageJson!.subRealMediaDetailList![0]!;
    first.productDimensionInfo!.items[0]!.mediaRuleRequireList![0]!.notPassReason = '图片模糊';
    const w = await open(data);
    expect(w.text()).toContain('！审核失败，请根据下方失败项原因重新提交。');
    expect(w.find('.rp-reason').text()).toBe('本项未通过：图片模糊');
  });

  describe('units', () => {
    it('adds units up to the limit and deletes only added ones', async () => {
      const w = await open();
      await w.find('.rp-add-unit').trigger('click');
      await w.find('.rp-add-unit').trigger('click');
      expect(chips(w)).toEqual(['单品1', '单品2', '单品3']);
      await w.find('.rp-add-unit').trigger('click');
      expect(mem().toastTitles()).toEqual(['最多只能添加3件单品']);

      mem().modalAnswers.push({ confirm: false, cancel: true });
      await w.find('.rp-delete-unit').trigger('click');
      await flushPromises();
      expect(chips(w)).toHaveLength(3);
      await w.find('.rp-delete-unit').trigger('click');
      await flushPromises();
      expect(mem().modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除本单品吗？' });
      expect(chips(w)).toEqual(['单品1', '单品2']);
      expect(w.find('.rp-chip.current').text()).toBe('单品2');
      await w.findAll('.rp-chip')[0]!.trigger('click');
      expect(w.find('.rp-delete-unit').exists()).toBe(false);
    });

    it('cannot add to a product without units', async () => {
      const w = await open(info({ merchantBackImageJson: { subRealMediaDetailList: [product('空', [])] } }));
      await w.find('.rp-add-unit').trigger('click');
      expect(mem().toastTitles()).toEqual(['当前单品不可添加']);
    });
  });

  describe('pictures and texts', () => {
    it('uploads the picked pictures one by one with the sheet headers', async () => {
      mem().pictureAnswer = [
        { path: 'blob:a', size: 100, name: 'a.jpg' },
        { path: 'blob:b', size: 100, name: 'b.jpg' },
      ];
      let n = 0;
      mem().uploadResponder = () =>
        jsonReply(
          n++ === 0 ? { code: 0, data: { url: 'https://p/a.jpg' } } : { code: 1, message: '格式不支持' },
        );
      const w = await open();
      await w.find('.rp-upload').trigger('click');
      await flushPromises();
      expect(mem().called('pictures.choose')[0]?.[0]).toMatchObject({ count: 3 });
      const uploads = mem()
        .called('http.upload')
        .map((a) => a[0] as { filePath: string; headers: Record<string, string> });
      expect(uploads.map((u) => u.filePath)).toEqual(['blob:a', 'blob:b']);
      expect(uploads[0]?.headers).toMatchObject({ source: '2' });
      expect(w.findAll('.rp-thumb img').map((i) => i.attributes('src'))).toEqual(['https://p/a.jpg']);
      expect(mem().toastTitles()).toEqual(['格式不支持']);
      expect(mem().called('feedback.showLoading').at(-1)).toEqual([{ title: '上传中...', mask: true }]);
      expect(mem().loading).toBeNull();
    });

    it('takes the answer data itself as the address when it carries no url', async () => {
      mem().uploadResponder = () => jsonReply({ code: '0', data: 'https://p/plain.jpg' });
      const w = await open();
      await w.find('.rp-upload').trigger('click');
      await flushPromises();
      expect(w.find('.rp-thumb img').attributes('src')).toBe('https://p/plain.jpg');
    });

    it('uploads none of the pictures when one is over 10 MB', async () => {
      mem().pictureAnswer = [
        { path: 'blob:a', size: 100, name: 'a.jpg' },
        { path: 'blob:b', size: 10485761, name: 'b.jpg' },
      ];
      const w = await open();
      await w.find('.rp-upload').trigger('click');
      await flushPromises();
      expect(mem().called('http.upload')).toHaveLength(0);
      expect(mem().toastTitles()).toEqual(['请上传不超过10M的图片']);
    });

    it.each<[string, HttpOutcome, string]>([
      [
        'a lost connection',
        { ok: false, error: 'network', message: 'down' },
        '网络连接失败，请检查网络后重试',
      ],
      [
        'an answer without address',
        { ok: true, status: 200, text: '{"code":0}' },
        '图片上传失败，请重新选择图片重试',
      ],
    ])('reports %s of the upload once', async (_l, outcome, shown) => {
      mem().uploadResponder = () => outcome;
      const w = await open();
      await w.find('.rp-upload').trigger('click');
      await flushPromises();
      expect(mem().toastTitles()).toEqual([shown]);
    });

    it('keeps Latin letters of a short text and drops Chinese ones', async () => {
      const w = await open();
      await w.find('.rp-ocr').setValue('AB测试12');
      expect((w.find('.rp-ocr').element as HTMLInputElement).value).toBe('AB12');
      expect(mem().toastTitles()).toEqual(['该输入框不支持中文']);
      expect(w.find('.rp-ocr').classes()).not.toContain('error');
    });
  });

  describe('sending', () => {
    it('opens the check on the first gap and goes to its place when acknowledged', async () => {
      const w = await open();
      await w.find('.rp-ocr').setValue('A1');
      await w.find('.rp-upload').trigger('click');
      await flushPromises();
      await w.find('.rp-send').trigger('click');
      expect(w.find('.rp-check-message').text()).toBe(
        '整单-订单维度-小票：实拍图未实拍，请您上传完成后再发送。',
      );
      expect(saves()).toHaveLength(0);
      await w.find('.rp-check-popup .rp-send').trigger('click');
      expect(w.find('.rp-card.current .rp-card-name').text()).toBe('整单');
    });

    it('saves the whole record, then reports the update and closes', async () => {
      const w = await open();
      await fillAll(w);
      await w.find('.rp-foot .rp-send').trigger('click');
      await flushPromises();
      expect(mem().called('feedback.showLoading').at(-1)).toEqual([{ title: '提交中...', mask: true }]);
      expect(saves()[0]?.body).toMatchObject({ order_id: '7' });
      expect(savedRecord()).toMatchObject({ orderViewId: 'v1' });
      expect(savedRecord().subRealMediaDetailList!.map((e) => e.dimension)).toEqual([2, 1]);
      expect(mem().toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
      expect(w.emitted('onUpdate')).toHaveLength(1);
      expect(w.emitted('onClose')).toHaveLength(1);
    });

    it('saves an empty list for an answer without a return record', async () => {
      const w = await open({ back_image_audit_status: 0 });
      expect(w.find('.rp-card').exists()).toBe(false);
      await w.find('.rp-send').trigger('click');
      await flushPromises();
      expect(savedRecord()).toEqual({ subRealMediaDetailList: [] });
    });

    it('acts only on the later of two saves sent before an answer', async () => {
      const w = await open();
      await fillAll(w);
      const held = heldReplies(SAVE);
      await w.find('.rp-foot .rp-send').trigger('click');
      await w.find('.rp-foot .rp-send').trigger('click');
      expect(held.count()).toBe(2);
      held.answer(0, { code: 0, message: '第一次' });
      await flushPromises();
      expect(w.emitted('onUpdate')).toBeUndefined();
      held.answer(1, { code: 0, message: '第二次' });
      await flushPromises();
      expect(mem().toastTitles()).toEqual(['第二次']);
      expect(w.emitted('onUpdate')).toHaveLength(1);
    });

    it('drops the save answer once the bound order changed', async () => {
      const w = await open();
      await fillAll(w);
      const held = heldReplies(SAVE);
      await w.find('.rp-foot .rp-send').trigger('click');
      mem().reply(QUERY, { code: 0, data: info() });
      await w.setProps({ order: { id: 8, status: 4, delivery_status: 0 } });
      held.answer(0, { code: 0, message: '提交成功' });
      await flushPromises();
      expect(mem().toastTitles()).toEqual([]);
      expect(w.emitted('onClose')).toBeUndefined();
      expect(
        mem()
          .requests()
          .filter((r) => r.url.endsWith(QUERY))
          .map((r) => r.body),
      ).toEqual([{ order_id: 7 }, { order_id: 8 }]);
    });

    it('asks to wait while the return has not loaded', async () => {
      mem().reply(QUERY, { code: 1, message: '查询失败' });
      const w = mount(RealPhoto, {
        props: { order: { id: 7 } },
        attachTo: document.body,
        global: { stubs: { teleport: true } },
      });
      await w.setProps({ isShow: true });
      await flushPromises();
      await w.find('.rp-send').trigger('click');
      expect(mem().toastTitles()).toEqual(['查询失败', '数据加载中，请稍候']);
    });
  });

  describe('closing', () => {
    it('drops a load answer that arrives after the sheet closed, taking the indicator down', async () => {
      const held = heldReplies(QUERY);
      const w = mount(RealPhoto, {
        props: { order: { id: 7 } },
        attachTo: document.body,
        global: { stubs: { teleport: true } },
      });
      await w.setProps({ isShow: true });
      await flushPromises();
      expect(mem().loading).not.toBeNull();
      await w.find('.rp-close').trigger('click');
      expect(w.emitted('onClose')).toHaveLength(1);
      held.answer(0, { code: 0, data: info() });
      await flushPromises();
      expect(mem().loading).toBeNull();
      expect(w.find('.rp-card').exists()).toBe(false);
    });

    it('closes with onClose when its page is hidden', async () => {
      mem().reply(QUERY, { code: 0, data: info() });
      let closes = 0;
      const m = await mountPage(RealPhoto, {
        url: '/pages/index/index',
        props: { order: { id: 1 }, onOnClose: () => closes++ },
      });
      await m.wrapper.setProps({ isShow: true });
      await flushPromises();
      m.background();
      expect(closes).toBe(1);
    });
  });

  it('shows the example pictures of the current entry', async () => {
    const w = await open();
    await w.find('.rp-link').trigger('click');
    expect(w.find('.rp-example-popup').text()).toContain('当前项暂无实拍示例图');
    await w.findAll('.rp-card')[1]!.trigger('click');
    expect(w.findAll('.rp-example img').map((i) => i.attributes('src'))).toEqual(['https://ex/1.jpg']);
  });
});
