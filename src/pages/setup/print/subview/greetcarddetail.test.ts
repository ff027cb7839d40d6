import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/testing/mountPage';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import type { CardFont, CardStyle } from '@/model/greetingCard';
import CardStylePage from './greetcarddetail.vue';
import { BOXES, P, STORES, ok, refused, sentTo } from './boxTabTesting';

const FONTS: CardFont[] = [
  { id: 0, name: '默认字体', font: 'songti' },
  { id: '3', name: '行楷', font: 'xingkai' },
];

const STYLE_21: CardStyle = {
  cardFontType: 3,
  cardFontSize: 28,
  cardWidth: 100,
  cardHeight: 150,
  cardTop: 5,
  cardBottom: 6,
  cardLeft: 7,
  cardRight: 8,
  cardColor: '#000',
  cardLineTop: 1,
  cardLineBottom: 2,
};

const mem = () => platform() as MemoryPlatform;

function serve(
  opts: { style?: CardStyle | null; fonts?: CardFont[] | 'fail'; boxes?: unknown[] } = {},
): void {
  const p = mem();
  p.reply(P.boxes, ok(opts.boxes ?? BOXES));
  p.reply(P.stores, ok(STORES));
  p.onRequest(P.cardStyle, (req) => {
    const store = new URL(req.url).searchParams.get('merchant_id');
    const style = store === '21' ? STYLE_21 : (opts.style ?? null);
    return { ok: true, status: 200, text: JSON.stringify(ok(style)) };
  });
  p.reply(P.fonts, opts.fonts === 'fail' ? refused('字体读取失败') : ok(opts.fonts ?? FONTS));
  p.reply(P.editStyle, ok({}, '保存成功'));
  p.reply(P.printCard, ok({}, '测试页已发送'));
}

/** Opens the page and its settings popup, where the fields live. */
async function open() {
  const m = await mountPage(CardStylePage, { url: '/pages/setup/print/subview/greetcarddetail' });
  await m.wrapper.find('.head-row').trigger('click');
  return m;
}

const text = (w: VueWrapper, sel: string) => w.find(sel).text();

describe('card style loading', () => {
  it('starts on all stores with three loads, then the fonts after the style', async () => {
    serve();
    const { wrapper } = await open();
    expect(mem().requestedPaths().slice(0, 3).sort()).toEqual([P.stores, P.boxes, P.cardStyle].sort());
    expect(mem().requestedPaths()[3]).toBe(P.fonts);
    expect(sentTo(mem(), P.cardStyle)).toEqual([{ merchant_id: '0' }]);
    expect(text(wrapper, '.head-row__value')).toBe('全部门店');
  });

  it('a store without a style shows 148 × 210, margins 10, size 24 and font 0; saving sends 24', async () => {
    serve({ style: null });
    const { wrapper } = await open();
    const input = (side: string) =>
      (wrapper.find(`.field__input--${side}`).element as HTMLInputElement).value;
    expect([input('width'), input('height')]).toEqual(['148', '210']);
    expect(['cardTop', 'cardBottom', 'cardLeft', 'cardRight'].map(input)).toEqual(['10', '10', '10', '10']);
    expect(text(wrapper, '.field--size .field__value')).toBe('24');
    expect(text(wrapper, '.field--font .field__value')).toBe('默认字体');
    expect(wrapper.find('.preview__text').classes()).toContain('songti');
    await wrapper.find('.settings__save').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.editStyle)).toEqual([
      {
        merchant_id: 0,
        cardFontType: 0,
        cardFontSize: 24,
        cardWidth: 148,
        cardHeight: 210,
        cardTop: 10,
        cardBottom: 10,
        cardLeft: 10,
        cardRight: 10,
      },
    ]);
    expect(mem().toasts.at(-1)).toMatchObject({ title: '保存成功', duration: 2000 });
  });

  it.each([
    [14, '24', 0],
    [30, '30', 0],
    [32, '32', 2],
  ])('a stored size %s shows %s with position %s marked', async (cardFontSize, shown, marked) => {
    serve({ style: { ...STYLE_21, cardFontSize } });
    const { wrapper } = await open();
    expect(text(wrapper, '.field--size .field__value')).toBe(shown);
    await wrapper.find('.field--size').trigger('click');
    const items = wrapper.findAll('.size-list .pick-list__item');
    expect(items.map((i) => i.text())).toEqual(['24', '28', '32']);
    expect(items[marked]!.classes()).toContain('pick-list__item--chosen');
  });

  it('a font id that matches no font shows the first font, which is what saving sends', async () => {
    serve({ style: { ...STYLE_21, cardFontType: 77 } });
    const { wrapper } = await open();
    expect(text(wrapper, '.field--font .field__value')).toBe('默认字体');
    await wrapper.find('.settings__save').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.editStyle)[0]).toMatchObject({ cardFontType: 0 });
  });

  it('draws 2 px per mm: a 210 mm card is a 420 px panel with a 390 px frame', async () => {
    serve({ style: null });
    const { wrapper } = await open();
    const panel = wrapper.find('.preview').element as HTMLElement;
    const frame = wrapper.find('.preview__frame').element as HTMLElement;
    const sample = wrapper.find('.preview__text').element as HTMLElement;
    expect([panel.style.height, frame.style.height, sample.style.width]).toEqual(['420px', '390px', '296px']);
    expect(sample.style.padding).toBe('20px');
    await wrapper.find('.field__input--cardLeft').setValue('4');
    expect(sample.style.padding).toBe('20px 20px 20px 8px');
  });
});

describe('card style of another store', () => {
  it('loads that store’s style, keeps its hidden fields and sends the typed edits', async () => {
    serve();
    const { wrapper } = await open();
    await wrapper.find('.field--store').trigger('click');
    await wrapper.findAll('.store-list .pick-list__item')[2]!.trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.cardStyle).at(-1)).toEqual({ merchant_id: '21' });
    expect(text(wrapper, '.field--font .field__value')).toBe('行楷');
    await wrapper.find('.field__input--width').setValue('120');
    await wrapper.find('.field__input--cardTop').setValue('3');
    await wrapper.find('.field--size').trigger('click');
    await wrapper.findAll('.size-list .pick-list__item')[2]!.trigger('click');
    await wrapper.find('.settings__save').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.editStyle)).toEqual([
      {
        merchant_id: 21,
        cardFontType: '3',
        cardColor: '#000',
        cardFontSize: 32,
        cardWidth: '120',
        cardHeight: 150,
        cardTop: '3',
        cardBottom: 6,
        cardLeft: 7,
        cardRight: 8,
        cardLineTop: 1,
        cardLineBottom: 2,
      },
    ]);
  });

  it('after a store switch nothing of the store before is saved: not before its style is in, nor after', async () => {
    serve({ style: { cardFontType: 77, cardFontSize: 24, cardColor: '#f00' } });
    let release: () => void = () => {};
    mem().onRequest(P.cardStyle, (req) => {
      const store = new URL(req.url).searchParams.get('merchant_id');
      const body = {
        ok: true as const,
        status: 200,
        text: JSON.stringify(ok(store === '21' ? STYLE_21 : null)),
      };
      return store === '11' ? new Promise((resolve) => (release = () => resolve(body))) : body;
    });
    const { wrapper } = await open();
    await wrapper.find('.field--store').trigger('click');
    await wrapper.findAll('.store-list .pick-list__item')[2]!.trigger('click');
    await flushPromises();
    expect(text(wrapper, '.field--font .field__value')).toBe('行楷');
    // Store 11's style is on its way: a save now would write store 21's choice over it.
    await wrapper.find('.field--store').trigger('click');
    await wrapper.findAll('.store-list .pick-list__item')[1]!.trigger('click');
    await flushPromises();
    await wrapper.find('.settings__save').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.editStyle)).toEqual([]);
    expect(mem().toastTitles()).toContain('正在读取门店的贺卡样式，请稍候');
    release();
    await flushPromises();
    await wrapper.find('.settings__save').trigger('click');
    await flushPromises();
    const sent = sentTo(mem(), P.editStyle);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ merchant_id: 11, cardFontType: 0, cardWidth: 148 });
    expect(sent[0]?.['cardColor']).toBeUndefined();
  });

  it('a late answer for the store left behind does not replace the chosen store’s style', async () => {
    serve();
    let release: () => void = () => {};
    mem().onRequest(P.cardStyle, (req) => {
      const store = new URL(req.url).searchParams.get('merchant_id');
      const body = {
        ok: true as const,
        status: 200,
        text: JSON.stringify(ok(store === '21' ? STYLE_21 : null)),
      };
      return store === '0' ? new Promise((resolve) => (release = () => resolve(body))) : body;
    });
    const { wrapper } = await open();
    await wrapper.find('.field--store').trigger('click');
    await wrapper.findAll('.store-list .pick-list__item')[2]!.trigger('click');
    await flushPromises();
    release();
    await flushPromises();
    expect((wrapper.find('.field__input--width').element as HTMLInputElement).value).toBe('100');
  });
});

describe('test page', () => {
  it('prints the values on screen on the first cloud box', async () => {
    serve({ style: null });
    const { wrapper } = await open();
    await wrapper.find('.field__input--height').setValue('200');
    await wrapper.find('.settings__test').trigger('click');
    await flushPromises();
    expect(sentTo(mem(), P.printCard)).toEqual([
      {
        cardBoxed: 1,
        cardPort: 2,
        cardPrint: 5,
        index: 0,
        multiple: 32,
        merchant_id: 0,
        cardFontType: 0,
        dmOrientation: 1,
        cardFontSize: 24,
        dmPaperWidth: 148,
        dmPaperLength: '200',
        cardTop: 10,
        cardBottom: 10,
        cardLeft: 10,
        cardRight: 10,
        testPrint: 1,
        textAlign: 1,
        textCenter: '祝老板生意兴隆！发大财！财源滚滚！',
      },
    ]);
    expect(mem().toasts.at(-1)).toMatchObject({ title: '测试页已发送', duration: 2000 });
  });

  it.each([
    ['without a cloud box', { boxes: [] }, [P.printCard]],
    ['without a font list', { fonts: 'fail' as const }, [P.printCard, P.editStyle]],
  ])('nothing is sent %s', async (_, opts, unsent) => {
    serve(opts);
    const { wrapper } = await open();
    await wrapper.find('.settings__test').trigger('click');
    await wrapper.find('.settings__save').trigger('click');
    await flushPromises();
    for (const path of unsent) expect(sentTo(mem(), path)).toEqual([]);
  });
});
