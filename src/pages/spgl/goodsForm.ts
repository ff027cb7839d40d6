// The rules of the goods add form: which characters a name may not hold, the checks a new goods item must
// pass before it is sent, and reading a goods record handed over in a page address.
import { platform } from '@/platform';
import { uploadPicture } from '@/utils/request';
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

function positive(text: string): boolean {
  return text.trim() !== '' && Number(text) > 0;
}

function whole(text: string): boolean {
  return Number.isInteger(Number(text));
}

/** The first refusal of the form, or null when it may be sent. */
export function checkAddForm(f: AddForm): string | null {
  if (hasForbiddenChar(f.name)) return '不允许输入特殊字符';
  if (!f.categoryChosen) return '请选择所属分类';
  if (f.name === '') return '请输入商品名称';
  if (!positive(f.price)) return '请查看售价是否填写正确';
  if (!positive(f.stock)) return '请检查库存数量';
  if (!positive(f.minOrder)) return '请检查起购量';
  if (!whole(f.minOrder)) return '起购量不可为小数';
  if (!whole(f.stock)) return '库存数量不可为小数';
  if (f.picture === '') return '请选择商品图片';
  return null;
}

/** The record of an `item` query; null when the text is no goods record. */
export function parseGoods(text: string | undefined): Goods | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Goods) : null;
  } catch {
    return null;
  }
}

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
