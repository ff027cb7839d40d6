// The change log of one order: who changed what, and the lines each entry opens to.
import { formatDatek } from '@/utils/commonutil';

export interface OrderLogChange {
  ext_log_name?: string | null;
  log_name?: string | null;
  /** 10: a change without before and after values. */
  type?: number;
  before?: string | number | null;
  after?: string | number | null;
}

export interface OrderLogEntry {
  id: number | string;
  create_time: number;
  user_name?: string;
  log_name?: string;
  /** 0 field changes in `change_data`; 45 a cancellation whose reason is `content`; others: `content`. */
  type?: number;
  content?: string | null;
  change_data?: OrderLogChange[] | null;
}

/** What an open entry shows. */
export type LogDetail =
  | { kind: 'change'; name: string; values: { before: string; after: string } | null }
  | { kind: 'text'; label: string; text: string };

const NO_VALUES = 10;
const FIELD_CHANGES = 0;
const CANCELLATION = 45;

/** The `orderChangeLog` answer's `data` as entries; anything else counts as an empty log. */
export function logEntries(data: unknown): OrderLogEntry[] {
  return Array.isArray(data) ? (data as OrderLogEntry[]) : [];
}

function changes(entry: OrderLogEntry): OrderLogChange[] {
  return Array.isArray(entry.change_data) ? entry.change_data : [];
}

/** Whether the entry has anything to open (the head then carries an arrow). */
export function hasDetails(entry: OrderLogEntry): boolean {
  return changes(entry).length > 0 || Boolean(entry.content);
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function detailsOf(entry: OrderLogEntry): LogDetail[] {
  if (!hasDetails(entry)) return [];
  if (Number(entry.type ?? 0) === FIELD_CHANGES) {
    return changes(entry).map((c) => ({
      kind: 'change',
      name: text(c.ext_log_name || c.log_name),
      values: Number(c.type) === NO_VALUES ? null : { before: text(c.before), after: text(c.after) },
    }));
  }
  const label = Number(entry.type) === CANCELLATION ? '取消原因：' : '';
  return [{ kind: 'text', label, text: text(entry.content) }];
}

/** The entry's time as "MM-DD HH:mm". */
export function entryTime(entry: OrderLogEntry): string {
  return formatDatek(Number(entry.create_time) * 1000);
}
