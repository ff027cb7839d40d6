// The desk's first page, asked as soon as the way to the desk is known (the entry page's decision), so
// that it travels while the desk page is loaded and drawn instead of after. The desk's list takes the
// answer once, when its own first request has the same filters and comes soon after; otherwise it asks
// the service itself. Kept small and free of the list's code: the entry page, part of the first load,
// imports it.
import { platform } from '@/platform';
import { http, type ApiResult } from '@/utils/request';
import { FIRST_ORDER_TAB_ID } from '@/utils/statusConstants';
import { getStored } from '@/utils/storage';

/** Orders a page of the order list. */
const PAGE_SIZE = 4;
/** The sort and source filter of a desk's list as it starts ("全部来源"). */
export const DESK_START_SORT = 1;
export const DESK_START_SOURCE = -1;
/** An answer asked ahead longer ago than this is not taken: the list asks again (ms). */
export const AHEAD_FRESH_MS = 3000;

/** A stored value as a whole number, or the fallback when it is not stored or not a number. */
function storedInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? fallback : n;
}

/** The order desk's tab id; the first tab ("待配送") before any tab was chosen. */
function storedTab(): number {
  return storedInt(getStored('id'), FIRST_ORDER_TAB_ID);
}

function storedStore(): number | string {
  return getStored('merchant_id') || 0;
}

/** What the desk's list sends for one page of the stored tab and store. */
export function deskQuery(page: number, sort: number, source: number): Record<string, unknown> {
  return { page, status: storedTab(), source, sort, limit: PAGE_SIZE, merchant_id: storedStore() };
}

interface Ahead {
  /** The platform it was asked on: a fresh start (a test's new platform) never takes an old answer. */
  on: ReturnType<typeof platform>;
  key: string;
  at: number;
  answer: Promise<ApiResult<unknown>>;
}

let ahead: Ahead | null = null;

/** Asks the first page a desk that opens now will show. */
export function askDeskFirstPage(): void {
  const params = deskQuery(1, DESK_START_SORT, DESK_START_SOURCE);
  ahead = {
    on: platform(),
    key: JSON.stringify(params),
    at: platform().clock.now(),
    // The answer is for the desk, not for the entry page that asks while it closes.
    answer: http<unknown>('orderLists', params, { owner: 'app' }),
  };
}

/** The answer asked ahead for exactly these parameters, once; null when there is none to take. */
export function takeDeskFirstPage<T>(params: Record<string, unknown>): Promise<ApiResult<T>> | null {
  const found = ahead;
  ahead = null;
  if (!found || found.on !== platform() || found.key !== JSON.stringify(params)) return null;
  if (platform().clock.now() - found.at > AHEAD_FRESH_MS) return null;
  return found.answer as Promise<ApiResult<T>>;
}
