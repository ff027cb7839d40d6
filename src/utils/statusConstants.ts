// The code tables of orders and deliveries. Every order screen reads its states, tabs and platform names
// from here, so a code means the same thing everywhere in the app.

/** The ids of the order desk's status tabs; stored under `id` and sent as the order list's status filter. */
export const orderStatusNavKey = Object.freeze({
  /** "待配送": accepted, waiting to be dispatched. */
  UNDELIVERED: 4,
  /** "待抢单": dispatched, waiting for a rider to take it. */
  WAIT_DELIVERY_MAN: 14,
  /** "待取货": a rider took it, goods not yet picked up. */
  NO_TAKE_GOODS: 15,
  /** "配送中": on the way. */
  DELIVERING: 5,
  DELIVERY_FINISHED: 8,
  /** "异常": a delivery went wrong. */
  DELIVERY_EXCEPTION: 25,
  /** "退款": refund asked or made. */
  REFUND: 10,
  CANCEL: 9,
  /** "催单": the customer urged the order. */
  REMINDER: 20,
} as const);

export type OrderStatusNavId = (typeof orderStatusNavKey)[keyof typeof orderStatusNavKey];

/**
 * Values of an order's `status`. The service also sends 2 (pushed to the merchant) and 20 (urged by the
 * customer), which have no key of their own.
 */
export const orderStatusKey = Object.freeze({
  /** Submitted by the customer and pushed to the merchant, not yet confirmed. */
  PUSHED: 1,
  /** Confirmed by the merchant. */
  CONFIRM_RECEIPT_ORDER: 4,
  /** Waiting for the rider to pick the goods up. */
  NO_TAKE_GOODS: 15,
  /** Handed to delivery. */
  DELIVERED: 5,
  /** Completed on the sales platform. */
  COMPLETED: 6,
  DELIVERY_COMPLETED: 8,
  CANCELED: 9,
} as const);

/** Values of an order's `delivery_status`. */
export const deliveryStatus = Object.freeze({
  /** No delivery ordered yet. */
  UNDELIVERED: 0,
  /** Delivery ordered, waiting for a rider. */
  WAIT_DELIVERY_MAN: 1,
  DELIVERY_FINISHED: 2,
  /** A rider is assigned, goods not yet picked up. */
  NO_TAKE_GOODS: 3,
  DELIVERING: 4,
} as const);

/** The two delivery kinds that are no outside platform; dispatch treats them apart. */
export const deliveryPlatformIds = Object.freeze({
  /** The merchant's own riders. */
  SELDELIVERY: 99,
  /** A scan-to-deliver code that any rider scans. */
  SCANANDSEND: 77,
} as const);

/**
 * Platform id to the name shown when an order names its platform only by id. 8 and 66 have no name on
 * purpose: screens fall back to the name in the order's delivery record.
 */
export const deliveryPlatName: Readonly<Record<number, string>> = Object.freeze({
  1: '达达快送',
  2: 'UU跑腿',
  3: '顺丰同城',
  4: '蜂鸟配送',
  5: '美团跑腿',
  6: '闪送',
  7: '美团配送',
  9: '帮啦跑腿',
  77: '扫码送',
  99: '自配送',
});

/** The desk tab stored under `id` before the merchant chose one (after sign-in, at each desk load). */
export const FIRST_ORDER_TAB_ID: number = orderStatusNavKey.UNDELIVERED;

/** A delivery platform to which the app can hand an order; the service's lists carry different fields. */
export interface DeliveryPlatform {
  /** The platform id; an order carries it as `delivery_id`, a dispatch option as `deliveryId`. */
  id: number;
  platform_name: string;
  logo?: string;
  thumb?: string;
  /** The platform's service phone (customer-service list). */
  tele?: string;
  /** The merchant's balance with the platform (wallet). */
  amount?: string;
  /** Where the balance is recharged (wallet). */
  recharge?: string;
}

/** How a delivery was ordered: `delivery_channel` of an order, `deliveryChannel` of a binding. */
export const deliveryChannel = Object.freeze({
  /** Through the app's aggregated account. */
  AGGREGATED: 0,
  /** Through the merchant's own account with the platform. */
  OWN_ACCOUNT: 1,
} as const);

export type DeliveryChannel = (typeof deliveryChannel)[keyof typeof deliveryChannel];

/** `source` of an order. */
export const orderSource = Object.freeze({
  /** From a sales platform. */
  PLATFORM: 0,
  /** Entered by hand in the app. */
  MANUAL: 1,
  /** Entered by hand by a brand. */
  BRAND_MANUAL: 2,
} as const);

/** `type` of an order (`order_type` in rider mode's lists): the sales platform. */
export const orderType = Object.freeze({
  MEITUAN_TAKEAWAY: 0,
  TAOBAO_FLASH_RETAIL: 1,
  /** The app's own orders. */
  APP_OWN: 2,
  MEITUAN_FLASH_SALE: 4,
  /** Douyin shop: refunds go through the Douyin-shop endpoints. */
  DOUYIN_SHOP: 5,
  DOUYIN_GROUP_BUYING: 6,
  MEITUAN_OTHER: 8,
  TAOBAO_FLASH_BUY: 10,
} as const);
