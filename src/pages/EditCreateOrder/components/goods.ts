// The goods rows of manual order entry and the catalogue sheet beside them: the running total, the goods
// sources, and how catalogue items and rows follow each other's quantities.
import { emptyOrderGoods, type Key } from '@/model/order';
import type { Category } from '@/model/goods';
import { extractData } from '@/utils/util';
import { goodsTotal, type GoodsRow } from '../orderForm';

/** A goods item of a catalogue as `getGoodsList` lists it. */
export interface CatalogueGoods {
  id: Key;
  goods_name: string;
  price: Key;
  picture_full?: string;
  [field: string]: unknown;
}

/** A catalogue item as the sheet shows it; taken into the order, the item itself becomes a row. */
export type CatalogueItem = GoodsRow & CatalogueGoods & { type: number };

export interface GoodsSource {
  id: Key;
  store_name: string;
  platform_id?: number;
  [field: string]: unknown;
}

// The catalogue's categories are the goods pages' own record.
export type { Category } from '@/model/goods';

export const LOCAL_SOURCE: Readonly<GoodsSource> = Object.freeze({ id: -1, store_name: '本地商品' });
export const ALL_CATEGORY: Readonly<Category> = Object.freeze({ id: 0, name: '全部' });
export const PAGE_SIZE = 10;

export function newRow(): GoodsRow {
  return emptyOrderGoods() as GoodsRow;
}

/** The total as the header shows it: a text with two decimals. */
export function recount(rows: readonly GoodsRow[]): string {
  return goodsTotal(rows).toFixed(2);
}

/** "本地商品" first, unless the shop list already starts with the local catalogue. */
export function goodsSources(shops: readonly GoodsSource[]): GoodsSource[] {
  const first = shops[0];
  if (first && Number(first.id) === -1) return [...shops];
  return [{ ...LOCAL_SOURCE }, ...shops];
}

const PLATFORM_PREFIX: Readonly<Record<number, string>> = {
  1: '美团外卖：',
  2: '淘宝闪购零售：',
  3: '其他：',
  6: '抖音外卖：',
  10: '淘宝闪购：',
};

export function getPlatformName(platformId: unknown): string {
  return PLATFORM_PREFIX[Number(platformId)] ?? '';
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false;
  return String(a) === String(b);
}

/** Each catalogue item whose `id` a row names as its `platform` shows that row's quantity. */
function itemsFollowRows(rows: readonly GoodsRow[], items: readonly CatalogueItem[]): void {
  for (const row of rows) {
    const item = items.find((it) => sameValue(it.id, row.platform));
    if (item) item.quantity = row.quantity;
  }
}

/** Prepares a page of catalogue goods and appends it to the items shown (`organizeGoods`). */
export function appendCatalogue(
  rows: readonly GoodsRow[],
  items: CatalogueItem[],
  page: readonly CatalogueGoods[],
): void {
  for (const goods of page) {
    const item = goods as CatalogueItem;
    item.quantity = 0;
    item.actual_price = item.price;
    for (const row of rows) if (sameValue(row.id, item.id)) item.quantity = row.quantity;
    item.type = 0;
    items.push(item);
  }
  itemsFollowRows(rows, items);
}

/**
 * Sets how many of a catalogue item the order holds (`updateItemQuantity`): above 0 the item itself takes
 * the place of its row (or joins the rows), 0 removes its row. The empty starting row gives way to the
 * first goods taken.
 */
export function setItemQuantity(
  rows: GoodsRow[],
  items: readonly CatalogueItem[],
  item: CatalogueItem,
  quantity: number,
): void {
  itemsFollowRows(rows, items);
  const own = rows.find((row) => row.platform === item.id);
  if (own) own.quantity = item.quantity;
  const at = extractData(item, rows);
  if (quantity > 0) {
    item.quantity = quantity;
    if (at >= 0) rows.splice(at, 1, item);
    else rows.push(item);
  } else {
    item.quantity = 0;
    if (at >= 0) rows.splice(at, 1);
  }
  if (rows.length > 1 && !rows[0]?.goods_name) rows.shift();
}
