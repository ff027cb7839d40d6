// Order search: what the page sends to the order list (which asks the service) and how the service's hit
// counts become the chips that narrow a search by field or by state.
import { ref } from 'vue';
import { platform } from '@/platform';
import { appEvents } from '@/runtime/events';

/** The order list in search mode listens for this; no payload empties it. */
export const SEARCH_EVENT = 'onSearchOrder';

/** Repeated taps on "搜索" (or the keyboard's search key) within this time start one search only. */
export const SEARCH_GUARD_MS = 500;

export interface SearchParams {
  page: number;
  status: string;
  type: string;
  keyword: string;
}

/** Which search parameter a chip sets; "全部" sets neither. */
export type ChipKind = 'type' | 'status' | null;

export interface SearchChip {
  /** The hit-count key, also the value the chip sends. */
  type: string;
  name: string;
  key: ChipKind;
}

const ALL: SearchChip = { type: 'all', name: '全部', key: null };

const LABELS: Readonly<Record<string, Omit<SearchChip, 'type'>>> = {
  address: { name: '地址', key: 'type' },
  cancel: { name: '取消/退款', key: 'status' },
  coupon_code: { name: '团购券码', key: 'type' },
  courier_name: { name: '骑手名称', key: 'type' },
  courier_phone: { name: '骑手手机', key: 'type' },
  delivery_order: { name: '配送单号', key: 'type' },
  finish: { name: '已完成', key: 'status' },
  goods_name: { name: '商品名称', key: 'type' },
  ing: { name: '进行中', key: 'status' },
  name: { name: '姓名', key: 'type' },
  remark: { name: '备注', key: 'type' },
  seq: { name: '流水号', key: 'type' },
  sn: { name: '订单号', key: 'type' },
  tail: { name: '手机号', key: 'type' },
};

/**
 * The chips for one answer's hit counts: "全部", then every known key with hits, in the answer's order.
 * Keys the app has no name for are left out rather than shown as a bare key.
 */
export function chipsFor(searchNum: unknown): SearchChip[] {
  const chips = [ALL];
  if (!searchNum || typeof searchNum !== 'object') return chips;
  for (const [key, count] of Object.entries(searchNum as Record<string, unknown>)) {
    const label = Object.prototype.hasOwnProperty.call(LABELS, key) ? LABELS[key] : undefined;
    if (label && Number(count) > 0) chips.push({ type: key, ...label });
  }
  return chips;
}

/** The search a chip stands for, with the keyword now typed. */
export function chipSearch(chip: SearchChip, keyword: string): SearchParams {
  return {
    page: 1,
    type: chip.key === 'type' ? chip.type : 'all',
    status: chip.key === 'status' ? chip.type : 'all',
    keyword,
  };
}

/** The search page's state and its two ways of starting a search. */
export function useOrderSearch() {
  const keyword = ref('');
  const chips = ref<SearchChip[]>([ALL]);
  const chosen = ref('all');
  let lastStart = Number.NEGATIVE_INFINITY;

  /** A typed search always looks everywhere, so "全部" is the chip that describes its results. */
  function search(): void {
    const now = platform().clock.now();
    if (now - lastStart < SEARCH_GUARD_MS) return;
    lastStart = now;
    const text = keyword.value.trim();
    chosen.value = 'all';
    if (!text) appEvents.emit(SEARCH_EVENT, null);
    else appEvents.emit(SEARCH_EVENT, chipSearch(ALL, text));
  }

  function selectTag(chip: SearchChip): void {
    if (chip.type === chosen.value) return;
    chosen.value = chip.type;
    appEvents.emit(SEARCH_EVENT, chipSearch(chip, keyword.value.trim()));
  }

  function setTags(searchNum: unknown): void {
    chips.value = chipsFor(searchNum);
  }

  return { keyword, chips, chosen, search, selectTag, setTags };
}
