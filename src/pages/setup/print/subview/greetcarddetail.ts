// The card style page: one style per store (size, margins, font, font size), a scaled preview, saving,
// and a test page on the merchant's first cloud box.
import { computed, ref } from 'vue';
import type { CloudBox } from '@/model/printer';
import {
  CARD_FONT_SIZES,
  CARD_SAMPLE_TEXT,
  DEFAULT_CARD_STYLE,
  fontSizePosition,
  listOf,
  previewClass,
  previewPx,
  shownFontSize,
  storeChoices,
  type CardFont,
  type CardStyle,
  type StoreChoice,
} from '@/model/greetingCard';
import type { Key } from '@/model/store';
import { ALL_STORES, sameId } from '@/model/store';
import { http } from '@/utils/request';
import { createLoader } from '@/utils/load';
import { createGuard } from '@/utils/guard';
import { toast, toastDone } from '@/utils/toast';

export type Margin = 'cardTop' | 'cardBottom' | 'cardLeft' | 'cardRight';

function isStyle(data: unknown): data is CardStyle {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0;
}

export const STYLE_LOADING = '正在读取门店的贺卡样式，请稍候';

export function useCardStyle() {
  const boxes = ref<CloudBox[]>([]);
  const stores = ref<StoreChoice[]>([ALL_STORES]);
  const storePos = ref(0);
  const storeName = ref(ALL_STORES.merchant_name);
  const storeId = ref<Key>(0);
  const style = ref<CardStyle>({});
  const width = ref<Key>(DEFAULT_CARD_STYLE.cardWidth);
  const height = ref<Key>(DEFAULT_CARD_STYLE.cardHeight);
  const fonts = ref<CardFont[]>([]);
  const fontPos = ref(0);
  const fontName = ref('');
  const fontClass = ref('');
  const fontSize = ref<Key>(CARD_FONT_SIZES[0]);
  const sizePos = ref(0);

  const settingsPopup = ref(false);
  const storePopup = ref(false);
  const sizePopup = ref(false);
  const fontPopup = ref(false);

  // Each store change starts a new load; an older load that answers late is dropped. Until the chosen
  // store's style and the fonts are in, nothing is saved or printed: the fields still show the store
  // before, and saving them would write its style over this one's.
  const styleLoader = createLoader(async (current) => {
    const r = await http<CardStyle>('getCardStyle', { merchant_id: storeId.value });
    if (!current()) return false;
    if (!r.ok || r.code !== 0) return r.message;
    // A store without a style starts from the defaults alone, not from the store shown before.
    const next: CardStyle = isStyle(r.data) ? { ...r.data } : { ...DEFAULT_CARD_STYLE };
    style.value = next;
    width.value = next.cardWidth ?? '';
    height.value = next.cardHeight ?? '';
    const f = await http<CardFont[]>('getstyleFont');
    if (!current()) return false;
    if (!f.ok || f.code !== 0) return f.message;
    fonts.value = listOf<CardFont>(f.data);
    fontSize.value = shownFontSize(style.value.cardFontSize);
    sizePos.value = fontSizePosition(fontSize.value) ?? sizePos.value;
    // A font the list does not hold is not kept: the first font is shown, and it is what is saved.
    const at = Math.max(
      0,
      fonts.value.findIndex((font) => sameId(font.id, style.value.cardFontType)),
    );
    const font = fonts.value[at];
    if (font) chooseFont(at, font);
    else {
      fontPos.value = 0;
      fontName.value = '';
      fontClass.value = '';
    }
    return true;
  });
  const loadStyle = () => styleLoader.run();
  const ready = (): boolean => {
    if (styleLoader.state.status === 'ready') return true;
    toast(styleLoader.state.status === 'failed' ? styleLoader.state.message : STYLE_LOADING);
    return false;
  };
  const saving = createGuard();

  function chooseFont(at: number, font: CardFont): void {
    fontPos.value = at;
    fontName.value = font.name;
    fontClass.value = previewClass(font.font);
  }

  async function loadBoxes(): Promise<void> {
    const r = await http<CloudBox[]>('getMachineList');
    if (r.ok) boxes.value = listOf<CloudBox>(r.data);
  }

  async function loadStores(): Promise<void> {
    const r = await http('merchantIndex');
    if (r.ok) stores.value = storeChoices(r.data);
  }

  function load(): void {
    void loadBoxes();
    void loadStores();
    void loadStyle();
  }

  function pickStore(index: number): void {
    const store = stores.value[index];
    storePopup.value = false;
    if (!store) return;
    storePos.value = index;
    storeName.value = store.merchant_name;
    storeId.value = store.id;
    void loadStyle();
  }

  function pickSize(index: number): void {
    sizePopup.value = false;
    const size = CARD_FONT_SIZES[index];
    if (size === undefined) return;
    sizePos.value = index;
    fontSize.value = size;
  }

  function pickFont(index: number): void {
    fontPopup.value = false;
    const font = fonts.value[index];
    if (font) chooseFont(index, font);
  }

  function setMargin(side: Margin, value: string): void {
    style.value = { ...style.value, [side]: value };
  }

  function save(): Promise<void> {
    return saving.run(sendStyle).then(() => undefined);
  }

  async function sendStyle(): Promise<void> {
    if (!ready()) return;
    const font = fonts.value[fontPos.value];
    if (!font) return;
    const s = style.value;
    const r = await http('editCardStyle', {
      merchant_id: storeId.value,
      cardFontType: font.id,
      cardColor: s.cardColor,
      cardFontSize: fontSize.value,
      cardWidth: width.value,
      cardHeight: height.value,
      cardTop: s.cardTop,
      cardBottom: s.cardBottom,
      cardLeft: s.cardLeft,
      cardRight: s.cardRight,
      cardLineTop: s.cardLineTop,
      cardLineBottom: s.cardLineBottom,
    });
    if (!r.ok || r.code !== 0) return;
    toastDone(r.message, '保存成功');
    settingsPopup.value = false;
  }

  function printTest(): Promise<void> {
    return saving.run(sendTestPage).then(() => undefined);
  }

  async function sendTestPage(): Promise<void> {
    if (!ready()) return;
    const font = fonts.value[fontPos.value];
    const box = boxes.value[0];
    if (!font || !box) return;
    const s = style.value;
    const r = await http('addprintCart', {
      cardBoxed: box.id,
      cardPort: 2,
      cardPrint: 5,
      index: 0,
      multiple: 32,
      merchant_id: storeId.value,
      cardFontType: font.id,
      dmOrientation: 1,
      cardFontSize: fontSize.value,
      dmPaperWidth: width.value,
      dmPaperLength: height.value,
      cardTop: s.cardTop,
      cardBottom: s.cardBottom,
      cardLeft: s.cardLeft,
      cardRight: s.cardRight,
      testPrint: 1,
      textAlign: 1,
      textCenter: CARD_SAMPLE_TEXT,
    });
    if (!r.ok || r.code !== 0) return;
    toastDone(r.message, '测试页已发送');
    settingsPopup.value = false;
  }

  /** The preview at 2 px per mm; the sample's size is 1.4 times the font size in 1/750 screen widths. */
  const preview = computed(() => {
    const h = Number(height.value);
    return {
      panelHeight: `${previewPx(height.value)}px`,
      frameHeight: `${Number.isFinite(h) ? 2 * (h - 15) : 0}px`,
      textWidth: `${previewPx(width.value)}px`,
      padding: (['cardTop', 'cardRight', 'cardBottom', 'cardLeft'] as const)
        .map((side) => `${previewPx(style.value[side])}px`)
        .join(' '),
      fontSize: `calc(${1.4 * (Number(fontSize.value) || 0)} * var(--rpx))`,
    };
  });

  return {
    styleLoad: styleLoader.state,
    retryStyle: () => void styleLoader.retry(),
    saving: saving.busy,
    boxes,
    stores,
    storePos,
    storeName,
    style,
    width,
    height,
    fonts,
    fontPos,
    fontName,
    fontClass,
    fontSize,
    sizePos,
    settingsPopup,
    storePopup,
    sizePopup,
    fontPopup,
    preview,
    load,
    pickStore,
    pickSize,
    pickFont,
    setMargin,
    save,
    printTest,
  };
}
