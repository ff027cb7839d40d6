// The wallet, membership and points records as the service answers them, with the few pure rules that
// turn them into what the wallet and points pages show and send.

/** Money and counts arrive as numbers or as texts, depending on the call. */
export type Amount = number | string;

// ---------- wallet ----------

/** `getUserBalance`: the merchant's money held by the service. */
export interface WalletBalance {
  /** The Velmo balance, yuan. */
  money?: Amount;
  /** The withdrawable balance, yuan, text with two decimals. */
  refund_money?: Amount;
  /** Withdrawals in progress, yuan. */
  amount?: Amount;
}

/** One delivery platform of `deliveryCore` for one store. */
export interface WalletPlatform {
  id: number;
  platform_name: string;
  amount?: Amount;
  /** Where the platform's balance is recharged; missing or empty when the phone cannot. */
  recharge?: string;
}

/** A page of bills (`billList`, `billRecharge`). */
export interface BillPage<T> {
  pageNum?: number;
  total?: number;
  list?: T[];
}

export interface DeliveryBill {
  deliveryRecordSn: string;
  orderPlatformLogo?: string;
  orderPlatformName?: string;
  daySeq?: Amount;
  orderSn?: string;
  createTime?: string;
  expendAmount?: Amount;
}

export interface RechargeBill {
  platformLogo?: string;
  rechargeTypeDesc?: string;
  rechargeSubTypeDesc?: string;
  createTime?: string;
  amount?: Amount;
}

/** The money lines of a bill and of each of its delivery orders. */
export interface BillFees {
  deliveryAmount?: Amount;
  tipAmount?: Amount;
  cancelFee?: Amount;
  expendAmount?: Amount;
}

export interface DeliveryOrderEntry extends BillFees {
  deliveryPlatformName?: string;
  statusDesc?: string;
  platformOrderId?: string;
  deliveryChannel?: number;
}

export interface DeliveryBillDetail extends BillFees {
  orderPlatformName?: string;
  daySeq?: Amount;
  deliveryRecordSn?: string;
  createTime?: string;
  statusDesc?: string;
  velCustomerServicePhone?: string;
  deliveryOrderVOs?: DeliveryOrderEntry[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The first and last day of a month (1 to 12), as the bill lists take them. */
export function monthRange(year: number, month: number): { startTime: string; endTime: string } {
  const lastDay = new Date(year, month, 0).getDate();
  const ym = `${String(year).padStart(4, '0')}-${pad2(month)}`;
  return { startTime: `${ym}-01`, endTime: `${ym}-${pad2(lastDay)}` };
}

/** "款项说明：配送费 x 小费 y 违约金 z", the tip and the fee only when they are not "0.00". */
export function feeLine(fees: BillFees): string {
  let line = `款项说明：配送费 ${String(fees.deliveryAmount ?? '')}`;
  if (fees.tipAmount !== undefined && String(fees.tipAmount) !== '0.00')
    line += ` 小费 ${String(fees.tipAmount)}`;
  if (fees.cancelFee !== undefined && String(fees.cancelFee) !== '0.00')
    line += ` 违约金 ${String(fees.cancelFee)}`;
  return line;
}

/** The bill's platform with its number of the day: "美团  #12" (two non-breaking spaces). */
export function billTitle(name: string | undefined, daySeq: Amount | undefined): string {
  const title = name || '--';
  return daySeq === undefined || daySeq === null || daySeq === ''
    ? title
    : `${title}\u00a0\u00a0#${String(daySeq)}`;
}

// ---------- wallet records ----------

export interface ConsumptionRow {
  date: string;
  type_name?: string;
  describe?: string;
  money?: Amount;
}

export interface ConsumptionEntry {
  merchant_name?: string;
  type_name?: string;
  delivery_name?: string;
  store_name?: string;
  order_type?: Amount;
  delivery_order_sn?: string;
  money?: Amount;
}

export interface RechargeRow {
  memo?: string;
  method_name?: string;
  method?: number;
  money?: Amount;
  after?: Amount;
  createtime?: number;
}

export interface Brand {
  id: Amount;
  name: string;
}

export interface SubsidyRow {
  brand_name?: string;
  goods_info?: string;
  platform_name?: string;
  store_name?: string;
  platform_store_id?: Amount;
  order_sn?: string;
  goodsInfo?: Array<{ food_name?: string }>;
  order_time?: number;
  create_time?: number;
  reason?: string;
  refund_remarks?: string;
  pay_price?: Amount;
  money?: Amount;
}

/** A card number as the records show it: only its last four digits ("**** 5678"), never in full. */
export function cardTail(card: string | undefined): string {
  const digits = String(card ?? '').replace(/\s+/g, '');
  return digits === '' ? '' : `**** ${digits.slice(-4)}`;
}

export interface WithdrawalRow {
  type?: number;
  create_time?: number;
  bank?: string;
  bankcard?: string;
  account?: string;
  name?: string;
  status_name?: string;
  money?: Amount;
}

// ---------- points ----------

export interface PointsKind {
  id: Amount;
  kind_name: string;
}

export interface PointsGood {
  id: Amount;
  goods_thumb?: string;
  goods_name?: string;
  goods_price: Amount;
  goods_stock: Amount;
}

export interface PointsSku {
  id: Amount;
  sku_name: string;
  verify_score: Amount;
  verify_stock?: Amount;
}

/** How an exchanged good is handed over: 0 the merchant chooses, 1 pickup, 2 delivery, 3 phone only. */
export type HandOver = 0 | 1 | 2 | 3;

export interface PointsGoodDetail {
  goods_thumb?: string;
  goods_name?: string;
  point?: string;
  goods_max?: Amount;
  delivery?: Amount;
  sku_list?: PointsSku[];
  goods_price?: Amount;
  goods_sales?: Amount;
  goods_stock?: Amount;
  goods_desc?: string;
}

export interface PointsLogEntry {
  memo?: string;
  create_time: number;
  score: Amount;
}

/** "+25" for income, "-25" for spending, nothing for 0. */
export function pointsAmount(score: Amount): string {
  const n = Number(score);
  if (!Number.isFinite(n) || n === 0) return '';
  return n > 0 ? `+${String(score)}` : String(score);
}

// ---------- invitations ----------

export interface InviteSummary {
  today_num?: Amount;
  month_num?: Amount;
  all_num?: Amount;
  valid_num?: Amount;
}

export interface InviteRankEntry {
  user_name?: string;
  count?: Amount;
  score?: Amount;
}

export interface InviteCard {
  user_name?: string;
  code?: string;
  code_img?: string;
  inviteUrl?: string;
}

// ---------- membership ----------

export interface MembershipPlan {
  name: string;
  price: string;
  was: string;
  /** What the payment request carries, whole yuan. */
  sent: number;
}

export const MEMBERSHIP_PLANS: readonly MembershipPlan[] = [
  { name: 'Velmo会员一年', price: '388.00', was: '原价¥588.00', sent: 388 },
  { name: 'Velmo会员两年', price: '688.00', was: '原价¥1118.00', sent: 688 },
  { name: 'Velmo会员三年', price: '988.00', was: '原价¥1688.00', sent: 988 },
];

/** The body of `wxpay` and `aliPay` for a plan position; null for a position that names no plan. */
export function membershipPayment(hyid: number): { pay_type: 1; price: number; is_vip: number } | null {
  const plan = MEMBERSHIP_PLANS[hyid];
  return plan && Number.isInteger(hyid) ? { pay_type: 1, price: plan.sent, is_vip: hyid + 1 } : null;
}
