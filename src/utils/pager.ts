// The one pager of the app's lists. The page counter moves only on an answer, so a failed page is asked
// again at the next scroll instead of being skipped; an empty page (or the total the service states,
// once reached) ends the list, never a short one: a service may cap a page below the size asked for, so
// a short page says nothing of what follows. A reload takes a new ticket, so a late page of the previous
// query is dropped.
import { reactive } from 'vue';
import { createLatest } from '@/utils/latest';

export interface PageRows<T> {
  rows: T[];
  /** The whole list's length, when the service says it. */
  total?: number;
}

export interface PagerOptions<T> {
  /** The page size asked for; a page may come back shorter without ending the list. */
  pageSize: number;
  /** The first page's number (1 unless told). */
  firstPage?: number;
  /**
   * Fetches one page; null when the request failed (the request layer has told the user), or the
   * failure's own words for the list's error state.
   */
  fetch(page: number): Promise<PageRows<T> | null | string>;
}

export interface PagerState<T> {
  rows: T[];
  /** The number of the last page answered; firstPage - 1 before any. */
  page: number;
  loading: boolean;
  ended: boolean;
  /** The last request failed (the first page: the list shows its error state). */
  failed: boolean;
  /** The failure's own words when the fetch gave them, else ''. */
  message: string;
  /** Whether at least one page was answered since the last reload. */
  loaded: boolean;
}

export interface Pager<T> {
  state: PagerState<T>;
  /**
   * Starts again at the first page; rows of the previous query go at once. With `keep` (a refresh of
   * the same query) the rows shown stay until the first page answers, and stay when it fails.
   */
  reload(opts?: { keep?: boolean }): Promise<void>;
  /** Asks for the next page unless one is on its way or the list has ended. */
  more(): Promise<void>;
  /** Forgets everything and drops answers on their way (the page closed). */
  reset(): void;
}

export function createPager<T>(opts: PagerOptions<T>): Pager<T> {
  const first = opts.firstPage ?? 1;
  const latest = createLatest();
  const state = reactive({
    rows: [] as T[],
    page: first - 1,
    loading: false,
    ended: false,
    failed: false,
    message: '',
    loaded: false,
  }) as PagerState<T>;

  async function fetchPage(page: number, replace: boolean): Promise<void> {
    const current = latest.begin();
    state.loading = true;
    state.failed = false;
    state.message = '';
    const answer = await opts.fetch(page);
    if (!current()) return;
    state.loading = false;
    if (!answer || typeof answer === 'string') {
      state.failed = true;
      state.message = typeof answer === 'string' ? answer : '';
      return;
    }
    const rows = Array.isArray(answer.rows) ? answer.rows : [];
    state.rows = replace ? rows : [...state.rows, ...rows];
    state.page = page;
    state.loaded = true;
    const total =
      typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : undefined;
    state.ended = rows.length === 0 || (total !== undefined && state.rows.length >= total);
  }

  return {
    state,
    reload(reloadOpts = {}) {
      if (!reloadOpts.keep) {
        state.rows = [];
        state.page = first - 1;
        state.ended = false;
        state.loaded = false;
      }
      return fetchPage(first, true);
    },
    async more() {
      if (state.loading || state.ended) return;
      await fetchPage(state.page + 1, false);
    },
    reset() {
      latest.drop();
      state.rows = [];
      state.page = first - 1;
      state.loading = false;
      state.ended = false;
      state.failed = false;
      state.message = '';
      state.loaded = false;
    },
  };
}
