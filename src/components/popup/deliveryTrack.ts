// The delivery tracking record (`getDeliveryLog`) and how the track popup lays it out: attempts newest
// first, each platform's tips placed among its rider events, and the lines each row carries.
import { timestampToTime } from '@/utils/commonutil';
import { deliveryPlatformIds } from '@/utils/statusConstants';

export interface TrackEvent {
  /** 0 to 6 for a rider event. */
  status?: number;
  create_time?: number;
  courier_name?: string;
  courier_phone?: string;
  ok_fee?: string | number | null;
}

export interface TrackTip {
  id?: number | string;
  createtime?: number;
  money?: string | number;
}

export interface TrackPlatform {
  delivery_name?: string;
  ok_fee?: string | number | null;
  platform_order_id?: string | null;
  fee_list?: TrackTip[] | null;
  /** Rider events, the current one first. */
  arr?: TrackEvent[] | null;
}

export interface TrackAttempt {
  delivery_id?: number;
  delivery_list?: TrackPlatform[] | null;
}

/** The `data` of the `getDeliveryLog` answer. */
export interface DeliveryTrack {
  delivery_info?: { driver_gps?: string } & Record<string, unknown>;
  log_list?: TrackAttempt[] | null;
}

/** Status of a tip row; tips never count as rider events. */
export const TIP_STATUS = 100;

export type TrackRow =
  | {
      kind: 'event';
      status: number;
      create_time: number;
      courier_name: string;
      courier_phone: string;
      ok_fee: TrackEvent['ok_fee'];
    }
  | {
      kind: 'tip';
      status: typeof TIP_STATUS;
      id: TrackTip['id'];
      create_time: number;
      money: string | number;
    };

export interface ShownPlatform {
  delivery_name: string;
  ok_fee: TrackPlatform['ok_fee'];
  platform_order_id: string;
  rows: TrackRow[];
}

export interface ShownAttempt {
  No: number;
  delivery_id: number | undefined;
  platforms: ShownPlatform[];
}

const EVENT_NAMES: Readonly<Record<number, string>> = {
  0: '下单成功',
  1: '已抢单',
  2: '配送中',
  3: '已完成',
  4: '取消',
  5: '重新抢单',
  6: '已到店',
};

const PLATFORM_STATUS: Readonly<Record<number, string>> = { ...EVENT_NAMES, 0: '待抢单' };

const DESCRIPTIONS: Readonly<Record<number, string>> = {
  2: '配送员已取货，正赶往目的地...',
  3: '顾客已收到商品。',
  6: '配送员已到店，正在取货…',
};

function list<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : [];
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function seconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function eventRow(e: TrackEvent): TrackRow {
  return {
    kind: 'event',
    status: Number(e.status),
    create_time: seconds(e.create_time),
    courier_name: text(e.courier_name),
    courier_phone: text(e.courier_phone),
    ok_fee: e.ok_fee,
  };
}

function tipRow(t: TrackTip): TrackRow {
  return {
    kind: 'tip',
    status: TIP_STATUS,
    id: t.id,
    create_time: seconds(t.createtime),
    money: t.money ?? '',
  };
}

/**
 * A platform's rows: its rider events with every tip just above the oldest event, the tip listed last
 * nearest the top.
 */
export function platformRows(p: TrackPlatform): TrackRow[] {
  const events = list(p.arr).map(eventRow);
  const tips = list(p.fee_list).map(tipRow).reverse();
  if (events.length === 0) return tips;
  return [...events.slice(0, -1), ...tips, ...events.slice(-1)];
}

/** The attempts numbered in the service's order (1 for the first), shown newest first. */
export function buildTrack(data: DeliveryTrack | undefined): ShownAttempt[] {
  return list(data?.log_list)
    .map((a, i) => ({
      No: i + 1,
      delivery_id: a.delivery_id,
      platforms: list(a.delivery_list).map((p) => ({
        delivery_name: text(p.delivery_name),
        ok_fee: p.ok_fee,
        platform_order_id: text(p.platform_order_id),
        rows: platformRows(p),
      })),
    }))
    .reverse();
}

export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The platform status name of its newest rider event (tips skipped); empty when it has none. */
export function getDeliveryStatus(rows: TrackRow[]): string {
  const newest = rows.find((r) => r.kind === 'event');
  return newest ? (PLATFORM_STATUS[newest.status] ?? '') : '';
}

export function rowName(row: TrackRow): string {
  return row.kind === 'tip' ? `${text(row.money)}元小费` : (EVENT_NAMES[row.status] ?? '');
}

export function rowTime(row: TrackRow): string {
  return row.create_time ? timestampToTime(row.create_time) : '';
}

/** The platform's title row after its name: status, time of its newest row, and its fee when set. */
export function platformSummary(p: ShownPlatform): string {
  const first = p.rows[0];
  let s = `状态：${getDeliveryStatus(p.rows)} · ${first ? rowTime(first) : ''}`;
  if (isSet(p.ok_fee)) s += ` · ${text(p.ok_fee)}元`;
  return s;
}

/** The lines under one row, in the order they show. */
export function rowLines(row: TrackRow, p: ShownPlatform, attempt: ShownAttempt): string[] {
  if (row.kind === 'tip') return [];
  const s = row.status;
  const scan = attempt.delivery_id === deliveryPlatformIds.SCANANDSEND;
  const lines: string[] = [];
  if (s === 4) lines.push(`配送费:￥ ${isSet(row.ok_fee) ? text(row.ok_fee) : '0'}`);
  if (s === 0 && p.platform_order_id) lines.push(`运单号: ${p.platform_order_id}`);
  const named = row.courier_name !== '';
  if ((named && (s === 1 || s === 5)) || scan || s === 2) lines.push(`配送员: ${row.courier_name}`);
  if ((row.courier_phone !== '' && s === 1) || (named && s === 5) || scan || s === 2) {
    lines.push(`联系电话: ${row.courier_phone}`);
  }
  const desc = DESCRIPTIONS[s];
  if (desc) lines.push(desc);
  return lines;
}
