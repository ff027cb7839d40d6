// The rules of the goods add form: which characters a name may not hold, the checks a new goods item must
// pass before it is sent, and reading a goods record handed over in a page address.
import { platform } from '@/platform';
import { uploadPicture } from '@/utils/request';
import { checkMoneyInput, checkWholeNumber } from '@/utils/money';
import type { Goods } from '@/model/goods';

/** Marks that the service's goods names may not carry (ASCII punctuation and their Chinese twins). */
const FORBIDDEN = new Set([...` !#$&'()*,./:;<=>?@[]^\`{}|~`, ...'—‘“”…、。《》【】！（），：；？￥']);

export function hasForbiddenChar(name: string): boolean {
  for (const ch of name) if (FORBIDDEN.has(ch)) return true;
  return false;
}

export interface AddForm {
  name: string;
  price: string;
  stock: string;
  minOrder: string;
  categoryChosen: boolean;
  picture: string;
}

/** A plain decimal above 0 ("1e3", "0x10", "-1", full-width digits are not). */
function positive(text: string): boolean {
  const t = text.trim();
  return /^\d{1,9}(\.\d+)?$/.test(t) && Number(t) > 0;
}

const PRICE_REFUSAL = '请查看售价是否填写正确';

/** The first refusal of the form, or null when it may be sent. */
export function checkAddForm(f: AddForm): string | null {
  if (hasForbiddenChar(f.name)) return '不允许输入特殊字符';
  if (!f.categoryChosen) return '请选择所属分类';
  if (f.name.trim() === '') return '请输入商品名称';
  if (!checkMoneyInput(f.price).ok) return PRICE_REFUSAL;
  if (!positive(f.stock)) return '请检查库存数量';
  if (!positive(f.minOrder)) return '请检查起购量';
  if (!checkWholeNumber(f.minOrder, { min: 1 }).ok) return '起购量不可为小数';
  if (!checkWholeNumber(f.stock, { min: 1 }).ok) return '库存数量不可为小数';
  if (f.picture === '') return '请选择商品图片';
  return null;
}

export type GoodsNumbers = { price: string; stock: string; minOrder: string };

/**
 * The price, stock and minimum order as they are sent: the values the rules read, normalised ("00.10"
 * goes as "0.10", "007" as "7"), so the service stores what the merchant was shown. A refusal names the
 * first field at fault.
 */
export function goodsNumbers(f: {
  price: unknown;
  stock: unknown;
  minOrder: unknown;
}): { ok: true; values: GoodsNumbers } | { ok: false; message: string } {
  const price = checkMoneyInput(String(f.price ?? ''));
  if (!price.ok) return { ok: false, message: PRICE_REFUSAL };
  const stock = checkWholeNumber(String(f.stock ?? ''), { message: '请检查库存数量' });
  if (!stock.ok) return stock;
  const minOrder = checkWholeNumber(String(f.minOrder ?? ''), { min: 1, message: '请检查起购量' });
  if (!minOrder.ok) return minOrder;
  return {
    ok: true,
    values: {
      price: price.yuan,
      stock: String(stock.value),
      minOrder: String(minOrder.value),
    },
  };
}

/** The edit page's refusal of a record it would write, or null: a name, and numbers by the rules above. */
export function checkEdit(g: Goods): string | null {
  if (String(g.goods_name ?? '').trim() === '') return '请输入商品名称';
  const numbers = goodsNumbers({ price: g.price, stock: g.stock, minOrder: g.min_order_count });
  return numbers.ok ? null : numbers.message;
}

/** The record of an `item` query; null when the text is no goods record (none, or one without an id). */
export function parseGoods(text: string | undefined): Goods | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const id = (v as { id?: unknown }).id;
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
      ? (v as Goods)
      : null;
  } catch {
    return null;
  }
}

/** What the detail and edit pages show in place of a record they could not read. */
export const BAD_ITEM_MESSAGE = '商品信息有误，请返回商品列表重新打开';

/**
 * Lets the merchant take or pick one picture and uploads it at once; the stored address, or null when
 * nothing was chosen or the upload brought no address (the caller then keeps its picture).
 */
export async function choosePicture(): Promise<string | null> {
  const chosen = await platform().pictures.choose({
    count: 1,
    sourceType: ['camera', 'album'],
    sizeType: ['original', 'compressed'],
  });
  const file = chosen?.[0];
  if (!file) return null;
  const r = await uploadPicture(file.path, { field: 'image' });
  const url = r.ok ? r.data?.url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}
