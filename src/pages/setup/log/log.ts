// The operation log's display rules and its paging: 15 entries a page, the next page at each reach of
// the list's end. The page number moves only on an answer, so a failed page is asked again, never
// skipped; an empty page ends the log.
import { http } from '@/utils/request';
import { createPager } from '@/utils/pager';
import type { LogEntry } from '@/model/account';

export const LOG_PAGE_SIZE = 15;
const TITLE_LENGTH = 25;

export interface LogRow {
  title: string;
  user_name: string;
  time: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** MM-DD H:mm in local time: the hour without a leading zero. */
export function logTime(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`;
}

/** The first 25 characters (by code point, so a character outside the basic plane is never split). */
export function logTitle(title: unknown): string {
  return Array.from(typeof title === 'string' ? title : '')
    .slice(0, TITLE_LENGTH)
    .join('');
}

export function toRow(e: LogEntry): LogRow {
  return { title: logTitle(e.title), user_name: String(e.user_name ?? ''), time: logTime(e.create_time) };
}

/** The log's pager: one page at a time, in order; rows are shown as they are answered. */
export function logPager() {
  return createPager<LogRow>({
    pageSize: LOG_PAGE_SIZE,
    async fetch(page) {
      const r = await http<{ list?: LogEntry[] }>('getList', { page, limit: LOG_PAGE_SIZE });
      if (!r.ok || r.code !== 0) return r.message;
      const list = r.data?.list;
      return { rows: Array.isArray(list) ? list.map(toRow) : [] };
    },
  });
}
