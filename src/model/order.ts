// A customer order as the service sends it (one entry of `orderLists`/`orderSearch`, or the `data` of
// `getOrderInfo`), the display fields the order list adds when a page of orders arrives, and the records
// of dispatch: a store's delivery modes, the quote of one mode and the scan-to-deliver code.
//
// State and code fields are JSON numbers and are compared as numbers: the same digits sent as text do not
// satisfy any rule here, so a stray "1" never turns on a flag.
import dayjs from 'dayjs';
import { getOrdersourth, getOrdersourthIcon, type OrderSourceKey } from '@/utils/commonutil';
import { deliveryPlatformIds } from '@/utils/statusConstants';

export { deliveryChannel, type DeliveryChannel } from '@/utils/statusConstants';

/** Ids, coordinates and serial numbers come as numbers or as texts, depending on the call. */
export type Key = number | string;

/** The `type` (sales platform) of a Douyin-shop order, whose refunds go to the Douyin-shop endpoints. */
export const DOUYIN_SHOP_TYPE = 5;

/** The exact address text of an order that the customer collects at the store. */
export const SELF_PICKUP_ADDRESS = '到店自取@#到店自取';

/** One goods line of an order (an entry of `goodsInfo`), or a line of manual order entry. */
export interface OrderGoods {
  /** Goods id; 0 for a line typed in by hand. */
  id: Key;
  goods_name: string;
  /** The name as the sales platform gives it (goods sheet, copied text, refund timeline). */
  food_name?: string;
  quantity: number;
  /** Unit price, yuan. */
  price: Key;
  /** Unit price actually charged, yuan. */
  actual_price: Key;
  img?: string;
  /** Picture uploaded in manual order entry. */
  picture?: string;
  picture_full?: string;
  sku_id?: Key | null;
  /** On a line picked from the catalogue: the catalogue item's `id`. */
  platform?: Key;
}

/** The line the goods picker of manual order entry starts with. */
export function emptyOrderGoods(): OrderGoods {
  return {
    id: 0,
    goods_name: '',
    price: 0,
    picture: '',
    picture_full: '',
    quantity: 1,
    actual_price: '0.00',
    sku_id: null,
    platform: '',
  };
}

/** A refund event of `order_refund_record`. */
export interface OrderRefundRecord {
  /** The date, a space and the time of day with seconds. */
  ctime: string;
  dis: string;
  reason: string;
  refund_money?: string;
  refund_goods_lists?: Array<{ food_name: string; count: Key }>;
}

/** The current delivery of an order. */
export interface OrderDeliveryInfo {
  create_time?: number;
  get_order_time?: number;
  courier_name?: string;
  courier_phone?: string;
  delivery_name?: string;
  /** The rider's last position "longitude,latitude" (set by the order detail from the track). */
  driver_gps?: string;
}

export interface OrderDeliveryInfoPro {
  delivery_name?: string;
  delivery_channel_name?: string;
  courier_name?: string;
  courier_phone?: string;
  /** The delivery platform's service phone. */
  phone?: string;
}

/** One platform asked in the current dispatch. */
export interface OrderDeliveryListEntry {
  delivery_id: number;
  delivery_name?: string;
  /** Shown in preference to `delivery_name`. */
  platform_name?: string;
  create_time?: number;
}

export interface Order {
  /** The service's order id: `order_id` of every order operation. */
  id: number;
  /** The sales platform's order number. */
  order_id: string;
  status: number;
  delivery_status: number;
  /** 0 none, 1 requested, 2 refunded, 3 refused, 4 withdrawn. */
  is_refund?: number;
  /** 0 sales platform, 1 manual, 2 manual of a brand. */
  source?: number;
  type?: number;
  brand_id?: number;
  is_del?: number;
  is_reserve?: number;
  day_seq?: Key;
  merchant_day_seq?: Key;
  store_name?: string;
  merchant_id?: Key | null;
  delivery_merchant_id?: Key | null;

  recipient_name?: string;
  recipient_phone?: string;
  recipient_address?: string;
  isPrivacyAddress?: number | boolean;
  latitude?: Key;
  longitude?: Key;
  merchant_latitude?: Key;
  merchant_longitude?: Key;
  distance_metre?: number;
  /** Store to customer, km. */
  distance?: Key;
  place_an_phone?: string | null;
  is_self_get?: number;
  description?: string;
  internal_remarks?: string;
  greeting_card?: string;
  goodsInfo?: OrderGoods[];
  total?: string;
  dispatch_total?: string;
  pay_price?: string;
  pay_type?: number;

  create_time?: number;
  delivery_time?: number;
  deliver_goods_time?: number;
  finish_time?: number;
  delivery_finish_time?: number;
  apply_refund_time?: number;
  refund_time?: number;
  cancel_time?: number;
  delivery_cancel_time?: number;

  delivery_id?: number;
  delivery_info?: OrderDeliveryInfo | null;
  delivery_info_pro?: OrderDeliveryInfoPro | null;
  delivery_list?: OrderDeliveryListEntry[];
  is_cancel_delivery?: number;
  is_ignore_delivery?: number;
  is_repair_delivery?: number;
  is_redelivery?: number;
  is_order_unusual?: number;
  is_delivery_log?: number;
  is_first_order?: number;
  change_tags?: string;
  surplusTime?: string;

  cancel_reason?: string;
  order_refund_record?: OrderRefundRecord[];
  is_urge?: number;
  is_deal_urge?: number;
  urgeRecord?: Array<{ create_time: number }>;

  canSavePic?: number;
  force_require_picture?: number;
  back_image_audit_status?: number | null;
  dispatch_condition?: number;

  /** Carried over unread by manual order entry. */
  store_id?: Key;
  wm_poi_phone?: string;
  wm_poi_address?: string;
  coupon_code?: string;
  price?: Key;
  recipient_addresssub?: string;
}

/** The modes of the order list: the order tab, the search page, the order query page. */
export type OrderListMode = 'index' | 'search' | 'shai';

/** Fields the order list adds to every order of a page when it arrives. */
export interface OrderDisplayFields {
  /** 1 collected at the store, 2 delivered. */
  ddzq: 1 | 2;
  /** 1 own riders, 2 any other delivery. */
  zpss: 1 | 2;
  deliverStr?: OrderSourceKey;
  localicon: string;
  /** The pickup code, Meituan orders only. */
  delivery_code?: Key;
  /** How late the delivery is ("1时30分"); empty while not late. */
  delivery_timeout: string;
  delivery_errors: Array<{ name: string }>;
  /** Desk mode only. */
  sendOrderDisabled?: boolean;
  /** Desk mode only. */
  uploadText?: string;
}

export type DisplayOrder = Order & OrderDisplayFields;

/** Whether the customer collects the order at the store. */
export function isSelfPickup(order: Pick<Order, 'recipient_address' | 'is_self_get'>): boolean {
  return order.recipient_address === SELF_PICKUP_ADDRESS || order.is_self_get === 1;
}

/**
 * A Unix-seconds time as "今天"/"明天" and HH:mm for today's and tomorrow's dates, else "MM-DD HH:mm"; empty
 * for a time the order does not have (never a date in 1970). `gap` stands between the day word and the
 * time: the dispatch sheet writes "今天 18:10", the card and the detail "今天18:10".
 */
export function deliveryTimeRules(seconds: number | null | undefined, nowMs: number, gap = ''): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const at = dayjs(seconds * 1000);
  const today = dayjs(nowMs).startOf('day');
  if (at.isSame(today, 'day')) return `今天${gap}${at.format('HH:mm')}`;
  if (at.isSame(today.add(1, 'day'), 'day')) return `明天${gap}${at.format('HH:mm')}`;
  return at.format('MM-DD HH:mm');
}

/** How far the required delivery time is past, as "h时m分"; empty when not set or not (a minute) late. */
export function deliveryTimeout(deliveryTime: number | undefined, nowSeconds: number): string {
  if (!deliveryTime) return '';
  const minutes = Math.floor((Math.floor(nowSeconds) - deliveryTime) / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours > 0 ? `${hours}时` : ''}${rest > 0 ? `${rest}分` : ''}`;
}

/** Labels of the forced-photo button by review state. */
export const uploadLabels: Readonly<Record<number, string>> = Object.freeze({
  0: '上传',
  1: '查看',
  2: '重传',
  3: '修改',
});

/** The desk's dispatch hold and forced-photo label of one order. */
export function forcedPhotoState(
  order: Pick<
    Order,
    'force_require_picture' | 'dispatch_condition' | 'status' | 'delivery_status' | 'back_image_audit_status'
  >,
): { sendOrderDisabled: boolean; uploadText: string } {
  if (order.force_require_picture !== 1) return { sendOrderDisabled: false, uploadText: '上传' };
  const sendOrderDisabled = order.dispatch_condition === 1;
  const finished = order.status === 6 || order.status === 9;
  const underWay = order.delivery_status === 2 || order.delivery_status === 4;
  if (finished || underWay) return { sendOrderDisabled, uploadText: '查看' };
  return { sendOrderDisabled, uploadText: uploadLabels[order.back_image_audit_status ?? 0] ?? '上传' };
}

function clock(seconds: number): string {
  return dayjs(seconds * 1000).format('HH:mm');
}

/** The abnormal notes of an order card, in their fixed order. */
export function deliveryErrors(
  order: Pick<
    Order,
    'is_urge' | 'urgeRecord' | 'is_refund' | 'apply_refund_time' | 'is_repair_delivery' | 'is_order_unusual'
  >,
): Array<{ name: string }> {
  const notes: Array<{ name: string }> = [];
  const lastUrge = order.urgeRecord?.[order.urgeRecord.length - 1];
  if (order.is_urge && lastUrge) notes.push({ name: `${clock(lastUrge.create_time)} 用户发起催单` });
  if (order.is_refund === 1 && order.apply_refund_time) {
    notes.push({ name: `${clock(order.apply_refund_time)} 用户申请退款` });
  }
  if (order.is_repair_delivery) notes.push({ name: '商家补发配送' });
  if (order.is_order_unusual) notes.push({ name: '订单异常' });
  return notes;
}

/**
 * The order with the list's display fields, computed once as the page of orders arrives. The input is
 * left as it is. `nowMs` is the present time in ms (the platform clock).
 */
export function withDisplayFields<T extends Order>(
  order: T,
  mode: OrderListMode,
  nowMs: number,
): T & OrderDisplayFields {
  const deliverStr = getOrdersourth(order);
  const shown: T & OrderDisplayFields = {
    ...order,
    ddzq: isSelfPickup(order) ? 1 : 2,
    zpss: order.delivery_id === deliveryPlatformIds.SELDELIVERY ? 1 : 2,
    deliverStr,
    localicon: getOrdersourthIcon(order),
    delivery_timeout: deliveryTimeout(order.delivery_time, Math.floor(nowMs / 1000)),
    delivery_errors: deliveryErrors(order),
  };
  if (deliverStr === 'mt') shown.delivery_code = order.day_seq;
  else delete shown.delivery_code;
  if (mode === 'index') Object.assign(shown, forcedPhotoState(order));
  else {
    delete shown.sendOrderDisabled;
    delete shown.uploadText;
  }
  return shown;
}

// ---------- dispatch ----------

/** A store's binding of one delivery platform, as `deliveryOpenList` lists it (dispatch shape). */
export interface DeliveryMode {
  /** The delivery mode id: quoted as `delivery_mode_id`, sent in `delivery_mode_ids`. */
  id?: number;
  /** The platform id; 99 and 77 are the own kinds. */
  deliveryId: number;
  platformName: string;
  thumb?: string;
  /** `DeliveryChannel`: 1 the merchant's own account ("自主"). */
  deliveryChannel?: number;
}

/** A sub-service offered under one entry of the management lists. */
export interface DeliverySubService {
  id: number;
  type_name: string;
  describe?: string;
  /** Present once opened. */
  delivery_mode_id?: number;
}

/** A store's binding of one platform as the delivery-platform pages list it (`getdeliver`). */
export interface ManagedDeliveryMode {
  /** The platform id. */
  id: number;
  platform_name: string;
  logo?: string;
  /** Present on open bindings. */
  delivery_mode_id?: number;
  delivery_channel?: number;
  status?: number;
  tips?: string;
  list?: DeliverySubService[];
}

/** The price of one delivery mode: the `data` of `getPrice`. */
export interface Quote {
  /** Yuan with two decimals; a value that parses to 0 means no usable price. */
  need_paymoney?: string;
  discount?: Key;
  distance?: Key;
  msg?: string;
  /** 0: the option cannot be chosen. Some platforms send it as the text "0". */
  delivery_status?: number | string;
}

/** A delivery mode as the dispatch sheet offers it. */
export interface DispatchOption extends DeliveryMode, Quote {
  /** 0 until its quote settled. */
  isdata: 0 | 1;
  isSel: boolean;
  /** 1 on the preselected cheapest. */
  cheap: 0 | 1;
}

/** The price of a quote as a number, or null when it is missing, not a number or 0. */
export function quotedPrice(quote: Pick<Quote, 'need_paymoney'>): number | null {
  const raw = quote.need_paymoney;
  if (raw === undefined || raw === null || String(raw).trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value !== 0 ? value : null;
}

/** Whether a quote says its option cannot be chosen: a status of 0, as a number or as the text "0". */
export function isQuoteRefused(quote: Pick<Quote, 'delivery_status'>): boolean {
  const raw = quote.delivery_status;
  if (raw === undefined || raw === null || String(raw).trim() === '') return false;
  return Number(raw) === 0;
}

/** Whether an option is greyed and cannot be ticked. */
export function isOptionGreyed(option: DispatchOption): boolean {
  return isQuoteRefused(option) || quotedPrice(option) === null || option.isdata === 0;
}

// ---------- scan-to-deliver code ----------

/**
 * The text of the scan-to-deliver code of an order, on the given web host (always https); null when no
 * host is set up, since a code without one leads nowhere.
 */
export function deliveryQrText(host: string, orderId: number): string | null {
  if (host.trim() === '') return null;
  return `https://${host}/test/?type=1&order_id=${orderId}`;
}

/**
 * How a scanner's reading is taken: the order desk's ticket scan (`'ticket'`) also reads a scanned record and
 * takes a text without "order_id=" whole (a bar code of the id itself); rider mode (`'rider'`) reads only
 * the text and cuts it before its first "&" either way.
 */
export type ScanReading = 'ticket' | 'rider';

/**
 * The order id in a scanned scan-to-deliver code or ticket: the `order_id` of a scanned record (ticket scan
 * only), else the text after the first "order_id=" up to the next "&", else the whole text (rider mode: cut
 * before its first "&").
 */
export function scannedOrderId(scanned: string, reading: ScanReading = 'ticket'): string {
  const text = reading === 'ticket' ? scanned.trim() : scanned;
  if (reading === 'ticket' && text.startsWith('{')) {
    try {
      const record: unknown = JSON.parse(text);
      if (record && typeof record === 'object' && 'order_id' in record) {
        const id = (record as { order_id: unknown }).order_id;
        if (typeof id === 'string' || typeof id === 'number') return String(id);
      }
    } catch {
      // Not a record after all: read it as text.
    }
  }
  const marker = 'order_id=';
  const at = text.indexOf(marker);
  if (at < 0 && reading === 'ticket') return text;
  const rest = at >= 0 ? text.slice(at + marker.length) : text;
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}
