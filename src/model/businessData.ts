// The merchant's business figures as the BookKeeper endpoints give them, and the rules that turn their
// change percentages into the lines the data pages show.
import type { Key } from '@/model/store';
import { centsToYuan, yuanToCents } from '@/utils/money';

/** One metric of the real-time page: the period's value and the change against the period before. */
export interface Metric {
  today: Key;
  /** A signed percentage, a number or a text holding one. */
  compare: Key;
}

export const METRIC_KEYS = ['sjsrNum', 'yxddNum', 'kdjNum', 'wcdsNum', 'qxddNum', 'psfNum'] as const;
export type MetricKey = (typeof METRIC_KEYS)[number];

export type BusinessFigures = Partial<Record<MetricKey, Metric>>;

export const METRICS: ReadonlyArray<{ key: MetricKey; label: string; money: boolean }> = [
  { key: 'sjsrNum', label: '商家实际收入', money: true },
  { key: 'yxddNum', label: '有效订单数', money: false },
  { key: 'kdjNum', label: '客单价', money: true },
  { key: 'wcdsNum', label: '完成订单数', money: false },
  { key: 'qxddNum', label: '取消订单数', money: false },
  { key: 'psfNum', label: '配送费', money: true },
];

/** A value with its unit: "¥" before money, "个" after counts. */
export function withUnit(value: Key | undefined, money: boolean): string {
  const v = value ?? '';
  return money ? `¥${v}` : `${v}个`;
}

/** The `time` codes of the report reads. */
export const ReportPeriod = {
  TODAY: 1,
  YESTERDAY: 2,
  LAST_7_DAYS: 3,
  LAST_30_DAYS: 4,
  /** A chosen range, on the real-time page. */
  RANGE_REALTIME: 5,
  /** A chosen range, on the data tables. */
  RANGE: 8,
} as const;

export type Trend = 'up' | 'flat' | 'down';

export interface ChangeLine {
  trend: Trend;
  text: string;
}

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Two decimals as a person rounds them: binary sums like 10.105 + 0.2 land a hair below 10.305, and
 * `toFixed` alone would round them down.
 */
export function round2(n: number): string {
  const cleaned = Number(n.toFixed(10));
  const r = Number(`${Math.round(Number(`${Math.abs(cleaned)}e2`))}e-2`);
  return (cleaned < 0 ? -r : r).toFixed(2);
}

/**
 * The change line of a metric; null (no line) when `compare` is no number. Real-time values show in
 * their shortest form; history values with two decimals, a fall as its plain magnitude. No change reads
 * "0%" (history "0.00%"), never with a minus sign.
 */
export function changeLine(compare: unknown, opts: { history: boolean }): ChangeLine | null {
  const raw = toNumber(compare);
  if (raw === null) return null;
  // History figures are held rounded, and the rounded value decides rise, fall or no change.
  const shown = opts.history ? round2(raw) : String(raw);
  const n = Number(shown);
  if (n > 0) return { trend: 'up', text: `${shown}%` };
  if (n < 0) return { trend: 'down', text: `${Math.abs(Number(shown))}%` };
  return { trend: 'flat', text: opts.history ? '0.00%' : '0%' };
}

/** A row of the order-data table (per channel). */
export interface ChannelFigures {
  channel: string;
  kdjNum: Key;
  sjsrNum: Key;
  yxddNum: Key;
}

export interface OrderFigures {
  list: ChannelFigures[];
  kdjNum: Key;
  sjsrNum: Key;
  yxddNum: Key;
}

export interface StoreFigures {
  merchant_name: string;
  yxddNum: Key;
  sjsrNum: Key;
  kdjNum: Key;
  psfNum: Key;
}

export interface PlatformFigures {
  platform_name: string;
  fdslNum: Key;
  psfNum: Key;
  jxfNum: Key;
}

export interface GoodsSalesFigures {
  picture_full: string;
  food_name: string;
  volume: Key;
  total: Key;
  price: Key;
  average: Key;
  sales: Key;
}

export interface StoreTotals {
  yxddNum: number;
  sjsrNum: string;
  kdjNum: string;
  psfNum: string;
}

function sum(rows: readonly StoreFigures[], field: keyof StoreFigures): number {
  return rows.reduce((acc, r) => acc + (toNumber(r[field]) ?? 0), 0);
}

/** A money column added up in whole cents: float sums of many rows drift by cents on large figures. */
function sumCents(rows: readonly StoreFigures[], field: keyof StoreFigures): number {
  return rows.reduce((acc, r) => acc + (yuanToCents(r[field]) ?? 0), 0);
}

/** Cents as yuan text with two decimals, a negative total with its sign. */
function yuanOf(cents: number): string {
  return cents < 0 ? `-${centsToYuan(-cents)}` : centsToYuan(cents);
}

/**
 * The store table's total row, added up by the app (the answer carries none); money with two decimals.
 * The average order value of all stores is their income over their orders, not the sum of the stores'
 * averages (two stores at ¥30 do not make ¥60); with no orders it is 0.
 */
export function storeTotals(rows: readonly StoreFigures[]): StoreTotals {
  const orders = sum(rows, 'yxddNum');
  const income = sumCents(rows, 'sjsrNum');
  return {
    yxddNum: orders,
    sjsrNum: yuanOf(income),
    kdjNum: yuanOf(orders > 0 ? Math.round(income / orders) : 0),
    psfNum: yuanOf(sumCents(rows, 'psfNum')),
  };
}
