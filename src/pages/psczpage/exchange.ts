// The rules of the exchange page: the quantity control bounded by the good's limit, and the total.
import type { Amount, HandOver, PointsSku } from '@/model/wallet';
import { yuanToCents } from '@/utils/money';

/**
 * The total in points of a quantity of one SKU (0 without a SKU, or with a price that is no number). The
 * price is taken in hundredths so that a price with decimals multiplies exactly (1.1 × 3 is 3.3, never
 * 3.3000000000000003).
 */
export function totalOf(sku: PointsSku | undefined, quantity: number): number {
  if (!sku) return 0;
  const hundredths = yuanToCents(sku.verify_score);
  if (hundredths === null || !Number.isSafeInteger(quantity)) return 0;
  return (hundredths * quantity) / 100;
}

/** The good's hand-over kind, or null for a value the app does not know. */
export function handOverOf(delivery: Amount | undefined): HandOver | null {
  const n = Number(delivery);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
}

export interface AddressForm {
  kind: 2 | 3;
  name: string;
  phone: string;
  place: string;
  detail: string;
}

/** The toast of the first failing check of the address form, or null. Nothing is trimmed. */
export function addressRefusal(form: AddressForm): string | null {
  if (form.kind === 2 && form.name === '') return '请输入收件人姓名';
  if (form.phone === '') return '请输入联系电话';
  if (form.kind === 2 && (form.place === '' || form.place.includes('选择所属地区'))) return '请选择收货地址';
  if (form.kind === 2 && form.detail === '') return '请输入详细地址';
  return null;
}
