// What the cloud-box print tabs and the card style page read and write: the printers of a box, the
// automatic-paper switches, the card binding, the A4 sheet settings, the store phone on tickets and the
// card style with its fonts. The service composes and prints; the app keeps choices only.
import { wholeNumber } from '@/model/printer';
import { ALL_STORES, sameId, storeListOf, type Key, type StoreChoice } from '@/model/store';

/** A printer attached to a cloud box, as `getPrintList` lists it. */
export interface BoxPrinter {
  /** The name shown, and the name a binding refers to. */
  printer_name: string;
  /** Sent as `printer_name` when binding. */
  driver_name: string;
  /** Sent as `devicePort` when binding. */
  port: Key;
}

/** One entry of `allAutoPaper`. */
export interface AutoPaperEntry {
  type: Key;
  config_value: Key;
}

/** The `type` of an automatic-paper entry. */
export const AutoPaperType = { COMPUTER: 1, EVERY_ORDER: 2, CARD: 6 } as const;

/**
 * Whether the entry of `type` is on (its `config_value` is 1), or null when the list has no such entry,
 * so the caller keeps its switch as it was.
 */
export function autoPaperOn(list: unknown, type: number): boolean | null {
  if (!Array.isArray(list)) return null;
  const entry = (list as AutoPaperEntry[]).find((e) => wholeNumber(e?.type, -1) === type);
  return entry ? wholeNumber(entry.config_value, -1) === 1 : null;
}

/** The card binding of `CardInfo`: which store's cards print on which printer. */
export interface CardBinding {
  merchant_id?: Key;
  printer_name?: string;
}

export type { StoreChoice } from '@/model/store';

/** "全部门店" followed by the stores of an answer (an answer without a store list counts as empty). */
export function storeChoices(stores: unknown): StoreChoice[] {
  return [
    { ...ALL_STORES },
    ...storeListOf(stores).map((s) => ({ id: s.id, merchant_name: s.merchant_name })),
  ];
}

/**
 * The position a stored `merchant_id` chooses: 0 for all stores, the first store with that id, or null
 * when that store is no longer listed (the caller keeps its choice). A missing id counts as all stores.
 */
export function storePosition(choices: StoreChoice[], merchantId: Key | undefined | null): number | null {
  if (merchantId === undefined || merchantId === null || String(merchantId).trim() === '') return 0;
  if (Number(merchantId) === 0) return 0;
  const at = choices.findIndex((c) => sameId(c.id, merchantId));
  return at < 0 ? null : at;
}

/** The first printer whose shown name is `name`, or null (the caller keeps its choice). */
export function printerPosition(printers: BoxPrinter[], name: string): number | null {
  const at = printers.findIndex((p) => p.printer_name === name);
  return at < 0 ? null : at;
}

export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

export const NO_PRINTER = '未绑定打印机';
export const BIND_BOX_FIRST = '请先绑定云盒';

// ---------- A4 sheets ----------

/** The print settings of one cloud box (and store), as `getAdmPaperList` lists them. */
export interface AdmPaperSetting {
  boxid: Key;
  box_name: string;
  merchant_id: Key;
  /** Read back as a printer's shown name; written with the chosen printer's `driver_name`. */
  printer_name: string;
  devicePort?: Key;
  dmCopies: Key;
  /** 9 A4; anything else reads as A5. */
  dmPaperSize: Key;
}

export const PaperSize = { A4: 9, A5: 11 } as const;
export type Paper = 'A4' | 'A5';

export function paperOf(size: Key | undefined): Paper {
  return wholeNumber(size, -1) === PaperSize.A4 ? 'A4' : 'A5';
}

/** Copies as stored; the sheet never shows fewer than one. */
export function copiesOf(value: Key | undefined): number {
  return Math.max(1, wholeNumber(value, 1));
}

/** The three sheet templates; the service's template list gives their previews at the same positions. */
export const A4_TEMPLATES = ['默认模版', '配送模版', '签收模版'] as const;

export interface TemplateEntry {
  images?: string;
}

/** Which store contact phone printed tickets carry. */
export interface ShopPhoneSetting {
  /** 1 one phone for all ("统一展示"), 2 each store's own ("按门店的展示"). */
  type?: Key;
  phone?: string;
}

// ---------- card style ----------

/** The card style of one store, as `getCardStyle` answers it and `editCardStyle` takes it. */
export interface CardStyle {
  cardFontType?: Key;
  cardFontSize?: Key;
  cardWidth?: Key;
  cardHeight?: Key;
  cardTop?: Key;
  cardBottom?: Key;
  cardLeft?: Key;
  cardRight?: Key;
  /** Kept and sent back unchanged. */
  cardColor?: Key;
  cardLineTop?: Key;
  cardLineBottom?: Key;
}

/** What a store without a style of its own starts from (size and margins in mm). */
export const DEFAULT_CARD_STYLE = {
  cardFontType: '0',
  cardFontSize: 14,
  cardWidth: 148,
  cardHeight: 210,
  cardTop: 10,
  cardBottom: 10,
  cardLeft: 10,
  cardRight: 10,
} as const satisfies CardStyle;

/** One font of `getstyleFont`. */
export interface CardFont {
  id: Key;
  name: string;
  /** The preview class of the font (one of `CARD_FONT_CLASSES`). */
  font: string;
}

export const CARD_FONT_SIZES = [24, 28, 32] as const;

/** The size the page shows for a stored size: the service's old default 14 shows as 24. */
export function shownFontSize(stored: Key | undefined): Key {
  if (wholeNumber(stored, -1) === 14) return 24;
  return stored ?? 24;
}

export function fontSizePosition(size: Key): number | null {
  const at = CARD_FONT_SIZES.findIndex((s) => s === wholeNumber(size, -1));
  return at < 0 ? null : at;
}

export const CARD_SAMPLE_TEXT = '祝老板生意兴隆！发大财！财源滚滚！';

/** The preview classes (and font families) of the card fonts, each with the folder of its file. */
export const CARD_FONT_CLASSES: Readonly<Record<string, string>> = {
  Blackbody: 'blackbody',
  expensiveregular: 'expensiveregular',
  Fangsong: 'fangsong',
  honghushouxie: 'honghushouxie',
  huakangshaonv: 'huakangshaonv',
  lishu: 'lishu',
  NewYeNianTi: 'newyenianti',
  regularscript: 'regularscript',
  songti: 'songti',
  Squareregularscript: 'squareregularscript',
  suifengxiaosa: 'suifengxiaosa',
  xindongshouxie: 'xindongshouxie',
  xingkai: 'xingkai',
  Beige: 'yahei',
  qiantubifengshouxieti: 'qiantubifengshouxieti',
  yinheshouxie: 'yinheshouxie',
};

/** The preview class for a font of the service; a name of none of the card fonts leaves the default. */
export function previewClass(font: string | undefined): string {
  return font && Object.prototype.hasOwnProperty.call(CARD_FONT_CLASSES, font) ? font : '';
}

/** Millimetres to preview pixels: the preview draws 2 px per mm. */
export function previewPx(mm: Key | undefined): number {
  const n = Number(mm);
  return Number.isFinite(n) ? 2 * n : 0;
}
