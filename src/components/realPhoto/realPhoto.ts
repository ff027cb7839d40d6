// The real-product photo return of one order: the sales platform's requirement record as the service keeps
// it, and the rules the sheet applies to it (reading it, adding units, checking, building what is saved).
// The record goes back whole: only `subRealMediaDetailList` is rebuilt, every other field is passed on.

export interface MediaItem {
  mediaUrl?: string;
  checkPass?: number;
  notPassReason?: string;
  [field: string]: unknown;
}

export interface MediaRule {
  requireId?: number | string;
  mediaName?: string;
  mediaDesc?: string;
  mediaExampleList?: string[] | null;
  uploadRequire?: number;
  maxSize?: number;
  useOcr?: number;
  ocrStr?: string;
  /** 2: the photo can only be taken live in the Meituan merchant app. */
  shootMethod?: number;
  notPassReason?: string;
  mediaList: MediaItem[];
  [field: string]: unknown;
}

export interface ProductUnit {
  seq?: number | string;
  innerSeq?: number;
  mediaRuleRequireList?: MediaRule[];
  /** Held by the sheet only, for units added in it; removed before saving. */
  isNew?: boolean;
  innerId?: string;
  [field: string]: unknown;
}

export interface ProductDimensionInfo {
  itemId?: number | string;
  productPic?: string;
  productName?: string;
  seq?: number | string;
  items: ProductUnit[];
  [field: string]: unknown;
}

export interface OrderDimensionInfo {
  examplePic?: string;
  tips?: string;
  mediaRuleRequireList?: MediaRule[];
  [field: string]: unknown;
}

export interface RealMediaDetail {
  /** 2 a product entry, 1 an order entry. */
  dimension?: number;
  productDimensionInfo?: ProductDimensionInfo;
  orderDimensionInfo?: OrderDimensionInfo;
  configSnapshotId?: number | string;
  [field: string]: unknown;
}

export interface ProductEntry extends RealMediaDetail {
  productDimensionInfo: ProductDimensionInfo;
}

export interface OrderEntry extends RealMediaDetail {
  orderDimensionInfo: OrderDimensionInfo;
}

export interface MerchantBackImageJson {
  subRealMediaDetailList?: RealMediaDetail[];
  [field: string]: unknown;
}

/** The `data` of the `getOrderQueryBackImage` answer. */
export interface BackImageInfo {
  back_image_audit_status?: number | null;
  max_item_num?: number | string | null;
  merchantBackImageJson?: MerchantBackImageJson | null;
  [field: string]: unknown;
}

export type AuditStatus = 0 | 1 | 2 | 3;

export const AUDIT_TAGS: Readonly<Record<AuditStatus, string>> = {
  0: '待上传',
  1: '审核中',
  2: '审核失败',
  3: '已满足发配条件',
};

export const MAX_FILE_BYTES = 10485760;
export const DEFAULT_MAX_ITEMS = 10;

export function auditStatus(v: unknown): AuditStatus {
  const n = Number(v);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

export function maxItems(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_MAX_ITEMS;
}

/** A deep copy of plain service data (also of reactive proxies of it). */
export function copy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

function normaliseRules(rules: unknown): MediaRule[] | undefined {
  if (!Array.isArray(rules)) return undefined;
  for (const r of rules as MediaRule[]) if (!Array.isArray(r.mediaList)) r.mediaList = [];
  return rules as MediaRule[];
}

/** The kind of one entry the sheet works on: products and order entries; any other it passes on. */
function kindOf(entry: unknown): 'product' | 'order' | 'other' {
  if (!entry || typeof entry !== 'object') return 'other';
  const e = entry as RealMediaDetail;
  if (e.dimension === 2 && e.productDimensionInfo) return 'product';
  if (e.dimension === 1 && e.orderDimensionInfo) return 'order';
  return 'other';
}

/**
 * The product and order entries of a return, copied, for the sheet. Entries of any other kind are not
 * shown, but they are not lost: the saved record keeps them where they stood (`buildSaveRecord`).
 */
export function parseBackImageInfo(info: BackImageInfo | undefined): {
  productList: ProductEntry[];
  orderList: OrderEntry[];
  maxItemNum: number;
} {
  const entries = info?.merchantBackImageJson?.subRealMediaDetailList;
  const productList: ProductEntry[] = [];
  const orderList: OrderEntry[] = [];
  for (const raw of Array.isArray(entries) ? entries : []) {
    const kind = kindOf(raw);
    if (kind === 'other') continue;
    const entry = copy(raw);
    if (kind === 'product' && entry.productDimensionInfo) {
      const product = entry.productDimensionInfo;
      if (!Array.isArray(product.items)) product.items = [];
      for (const unit of product.items) normaliseRules(unit.mediaRuleRequireList);
      productList.push(entry as ProductEntry);
    } else if (kind === 'order' && entry.orderDimensionInfo) {
      normaliseRules(entry.orderDimensionInfo.mediaRuleRequireList);
      orderList.push(entry as OrderEntry);
    }
  }
  return { productList, orderList, maxItemNum: maxItems(info?.max_item_num) };
}

export function rulesOf(holder: { mediaRuleRequireList?: MediaRule[] } | undefined): MediaRule[] {
  return Array.isArray(holder?.mediaRuleRequireList) ? holder.mediaRuleRequireList : [];
}

export function hasAppShootRule(products: ProductEntry[], orders: OrderEntry[]): boolean {
  const rules = [
    ...products.flatMap((p) => p.productDimensionInfo.items.flatMap(rulesOf)),
    ...orders.flatMap((o) => rulesOf(o.orderDimensionInfo)),
  ];
  return rules.some((r) => r.shootMethod === 2);
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A unit's chip label: "单品" and its own number, else the service's, else its place from 1. */
export function unitLabel(unit: ProductUnit, place: number): string {
  const n = given(unit.innerSeq) ? unit.innerSeq : given(unit.seq) ? unit.seq : place + 1;
  return `单品${String(n)}`;
}

/** A further unit modelled on the selected one, numbered after the highest number and the count. */
export function newUnit(units: ProductUnit[], selected: number, nowMs: number, random: number): ProductUnit {
  const pattern = units[selected] ?? units[0];
  const unit = copy(pattern ?? {});
  const highest = units.reduce((top, u) => {
    const n = Number(given(u.innerSeq) ? u.innerSeq : u.seq);
    return Number.isFinite(n) && n > top ? n : top;
  }, 0);
  unit.isNew = true;
  unit.innerId = `new_${nowMs}_${random}`;
  unit.innerSeq = Math.max(highest, units.length) + 1;
  for (const rule of rulesOf(unit)) {
    rule.mediaList = [];
    if (rule.useOcr === 1) rule.ocrStr = '';
  }
  return unit;
}

const CHINESE = /[\u4e00-\u9fa5]/g;

/** A short text without Chinese characters, and whether any had to go. */
export function withoutChinese(value: string): { value: string; stripped: boolean } {
  const cleaned = value.replace(CHINESE, '');
  return { value: cleaned, stripped: cleaned !== value };
}

export type ValidateTarget =
  { type: 'product'; index: number; inner: number } | { type: 'order'; index: number };

export interface ValidateFailure {
  message: string;
  target: ValidateTarget;
}

function ruleProblem(rule: MediaRule): string | null {
  if (rule.uploadRequire === 1 && rule.mediaList.length === 0)
    return '：实拍图未实拍，请您上传完成后再发送。';
  if (rule.useOcr === 1 && !rule.ocrStr) return '：信息未填写，请您填写完成后再发送。';
  return null;
}

/**
 * The first missing picture or text: product units first, then order entries; `index` of an order
 * target counts over all cards (products first).
 */
export function validateBeforeSend(products: ProductEntry[], orders: OrderEntry[]): ValidateFailure | null {
  for (const [pi, p] of products.entries()) {
    const info = p.productDimensionInfo;
    for (const [ui, unit] of info.items.entries()) {
      for (const rule of rulesOf(unit)) {
        const problem = ruleProblem(rule);
        if (problem) {
          const name = info.productName ?? '';
          return {
            message: `${name}-${unitLabel(unit, ui)}-${rule.mediaName ?? ''}${problem}`,
            target: { type: 'product', index: pi, inner: ui },
          };
        }
      }
    }
  }
  for (const [oi, o] of orders.entries()) {
    for (const rule of rulesOf(o.orderDimensionInfo)) {
      const problem = ruleProblem(rule);
      if (problem) {
        const tips = o.orderDimensionInfo.tips || '订单维度';
        return {
          message: `${tips}-订单维度-${rule.mediaName ?? ''}${problem}`,
          target: { type: 'order', index: products.length + oi },
        };
      }
    }
  }
  return null;
}

/**
 * The record to save: the loaded one with its entry list rebuilt in the order the service sent it. Each
 * product and order entry takes its edited form in its own place; an entry of a kind the sheet does not
 * know goes back as it came.
 */
export function buildSaveRecord(
  loaded: MerchantBackImageJson | null | undefined,
  products: ProductEntry[],
  orders: OrderEntry[],
): MerchantBackImageJson {
  const productCopies = products.map((p) => {
    const c = copy(p);
    c.productDimensionInfo.items = c.productDimensionInfo.items.map((u) => {
      const rest = { ...u };
      delete rest.isNew;
      delete rest.innerId;
      return rest;
    });
    return c;
  });
  const orderCopies = orders.map((o) => copy(o));
  const sent = loaded && Array.isArray(loaded.subRealMediaDetailList) ? loaded.subRealMediaDetailList : [];
  const list: RealMediaDetail[] = [];
  let p = 0;
  let o = 0;
  for (const raw of sent) {
    const kind = kindOf(raw);
    if (kind === 'product') {
      const next = productCopies[p++];
      if (next) list.push(next);
    } else if (kind === 'order') {
      const next = orderCopies[o++];
      if (next) list.push(next);
    } else {
      list.push(copy(raw));
    }
  }
  // Entries beyond those loaded (none today) follow in the sheet's order.
  list.push(...productCopies.slice(p), ...orderCopies.slice(o));
  const base = loaded && typeof loaded === 'object' ? copy(loaded) : {};
  return { ...base, subRealMediaDetailList: list };
}
