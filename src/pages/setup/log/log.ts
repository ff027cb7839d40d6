// The operation log's display rules and its paging: 15 entries a page, the next page at each reach of
// the list's end, appended in page order even when answers come back out of order.
import { http } from '@/utils/request';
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

/**
 * Asks for page after page; each answer is added only after the pages asked before it, so the log
 * keeps the service's order. A failed or empty page adds nothing, and the count stays advanced.
 */
export function logPager(add: (rows: LogRow[]) => void) {
  let page = 0;
  let queue: Promise<void> = Promise.resolve();

  function next(): Promise<void> {
    page += 1;
    const asked = http<{ list?: LogEntry[] }>('getList', { page, limit: LOG_PAGE_SIZE });
    queue = queue.then(async () => {
      const r = await asked;
      if (!r.ok) return;
      const list = r.data?.list;
      if (Array.isArray(list) && list.length) add(list.map(toRow));
    });
    return queue;
  }

  return { next, page: () => page };
}
