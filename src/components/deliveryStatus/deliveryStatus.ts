// Which delivery actions the delivery-status popup offers for an order, and how its rider line reads.
import type { Order } from '@/model/order';
import type { SendType } from '@/components/sendOrder';
import { deliveryPlatName, deliveryPlatformIds } from '@/utils/statusConstants';

export type StatusOrder = Partial<
  Pick<
    Order,
    | 'id'
    | 'delivery_status'
    | 'delivery_id'
    | 'is_self_get'
    | 'is_cancel_delivery'
    | 'delivery_info'
    | 'delivery_info_pro'
  >
>;

export type DeliveryAction =
  | { text: '到店自取'; kind: 'secondary'; run: 'toStore' }
  | { text: '取消配送'; kind: 'secondary'; run: 'cancel' }
  | { text: '配送下单' | '补发配送' | '新增配送'; kind: 'main'; run: 'dispatch'; sendType: SendType }
  | { text: '自提完成'; kind: 'main'; run: 'selfFinish' };

/** The buttons of the popup, in the order they show. */
export function deliveryActions(o: StatusOrder): DeliveryAction[] {
  const s = o.delivery_status;
  const actions: DeliveryAction[] = [];
  if (o.is_self_get && s === 0) actions.push({ text: '到店自取', kind: 'secondary', run: 'toStore' });
  if (s !== 0 && s !== 2) actions.push({ text: '取消配送', kind: 'secondary', run: 'cancel' });
  if (s === 0 && !o.is_cancel_delivery) {
    actions.push({ text: '配送下单', kind: 'main', run: 'dispatch', sendType: 'firstSend' });
  }
  if ((s === 3 || s === 4) && o.is_self_get !== 1) {
    actions.push({ text: '补发配送', kind: 'main', run: 'dispatch', sendType: 'reissue' });
  }
  if (s === 4 && o.delivery_id === deliveryPlatformIds.SELDELIVERY) {
    actions.push({ text: '自提完成', kind: 'main', run: 'selfFinish' });
  }
  if (s === 1) actions.push({ text: '新增配送', kind: 'main', run: 'dispatch', sendType: 'sendAgain' });
  return actions;
}

/** The rider line, or null without a courier phone: "[platform] courier", and the phone to call. */
export function riderLine(o: StatusOrder): { title: string; phone: string } | null {
  const phone = o.delivery_info_pro?.courier_phone;
  if (!phone) return null;
  const platformName =
    (o.delivery_id !== undefined ? deliveryPlatName[o.delivery_id] : undefined) ?? '配送员';
  return { title: `[${platformName}] ${o.delivery_info?.courier_name ?? ''}`, phone };
}

/** The urge notice's rider line: "[delivery_name] courier_name" of the current delivery. */
export function remindRiderLine(o: StatusOrder): { title: string; phone: string } | null {
  const pro = o.delivery_info_pro;
  if (!pro?.courier_phone) return null;
  return { title: `[${pro.delivery_name ?? ''}] ${pro.courier_name ?? ''}`, phone: pro.courier_phone };
}
