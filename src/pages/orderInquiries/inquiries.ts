// The order query page's filters. The order list (query mode) reads them from storage at every request, so
// each choice is stored first and then announced with `updateLists`; the page itself keeps only what it
// draws: the options, the highlighted tab and the date-range picker.
import { ref } from 'vue';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { appEvents } from '@/runtime/events';
import { http } from '@/utils/request';
import { getStored, removeStored, setStored } from '@/utils/storage';

export const RELOAD_EVENT = 'updateLists';

/** The order type whose orders are filtered by delivery date instead of order date. */
export const DELIVERY_DATE_TYPE = 21;
/** The place of the order-date tab that opens the date-range picker. */
export const RANGE_TAB_PLACE = 4;
/** The id and value of the order-date tab that stands for a chosen date range. */
export const RANGE_TAB_ID = 8;
export const RANGE_TAB_VALUE = 7;
export const RANGE_TAB_NAME = '指定日期';

export interface DateTab {
  id?: number;
  value?: number | string;
  name?: string;
  sort?: number;
  is_check?: number;
}

export interface MenuOption {
  text: string;
  value: string;
}

/** One group of the `getOrderSettings` answer. */
export interface OrderQuerySetting {
  title: string;
  param: Array<{ id?: number; name?: string; value?: number | string; sort?: number; is_check?: number }>;
}

/** Shown until the service's order-date tabs arrive; without a value a tap on them does nothing. */
export const PLACEHOLDER_TABS: readonly DateTab[] = ['今天', '昨天', '本周', '本月', '指定时间'].map(
  (name) => ({ name }),
);

export const DEFAULT_DELIVERY_TABS: readonly DateTab[] = [
  { id: 2, value: 60, name: '60分钟内', sort: 10 },
  { id: 3, value: 0, name: '今天', sort: 10 },
  { id: 4, value: 1, name: '明天', sort: 20 },
  { id: 5, value: 2, name: '2天后', sort: 30 },
  { id: 6, value: 3, name: '3天后', sort: 40 },
  { id: 7, value: 4, name: '4天后', sort: 50 },
  { id: 8, value: 5, name: '5天后', sort: 60 },
  { id: 9, value: 6, name: '6天后', sort: 70 },
];

export const MENU_TITLES = ['订单类型', '订单标签', '订单来源'] as const;

const MENU_GROUPS = ['订单类型', '订单标签', '订单来源'] as const;

export interface SettingsUpdate {
  /** One entry per menu; undefined where the answer had no such group. */
  menus: Array<MenuOption[] | undefined>;
  tabs?: DateTab[];
  deliveryTabs?: DateTab[];
}

function groupOf(data: unknown, title: string): OrderQuerySetting['param'] | undefined {
  if (!Array.isArray(data)) return undefined;
  const group = (data as Array<Partial<OrderQuerySetting> | null>).find((g) => g?.title === title);
  return Array.isArray(group?.param) ? group.param : undefined;
}

/** What an answer of `getOrderSettings` replaces; groups it lacks keep what the page shows. */
export function readSettings(data: unknown, withDeliveryDates: boolean): SettingsUpdate {
  const menus = MENU_GROUPS.map((title) =>
    groupOf(data, title)?.map((p) => ({ text: String(p.name ?? ''), value: String(p.value ?? '') })),
  );
  const tabs = groupOf(data, '下单日期')?.map((p) => ({ ...p }));
  const deliveryTabs = withDeliveryDates ? groupOf(data, '送达日期')?.map((p) => ({ ...p })) : undefined;
  return { menus, tabs, deliveryTabs };
}

/** A chosen range as Unix seconds: from local midnight of the first day to 23:59:59 of the last. */
export function rangeSeconds(start: string, end: string): { start_time: string; end_time: string } {
  return {
    start_time: String(dayjs(start).startOf('day').unix()),
    end_time: String(dayjs(end).endOf('day').unix()),
  };
}

const isDeliveryDateType = (type: unknown) => Number(type) === DELIVERY_DATE_TYPE;

/** The stored order type as the service is first asked for it: a number, 1 when none. */
function storedType(): number {
  return Number(getStored('status')) || 1;
}

export function useOrderQuery() {
  const tabs = ref<DateTab[]>(PLACEHOLDER_TABS.map((t) => ({ ...t })));
  const deliveryTabs = ref<DateTab[]>(DEFAULT_DELIVERY_TABS.map((t) => ({ ...t })));
  const menus = ref<MenuOption[][]>([[], [], []]);
  /** The menus' current values: order type, label, source. */
  const chosen = ref<[string, string, string]>(['1', '0', '-1']);
  const activeIndex = ref(0);
  /** The order type chosen in the filter bar, as text. */
  const sbc = ref('1');
  const showDatePicker = ref(false);
  /** The picker's range, "YYYY-MM-DD" texts; empty while none is chosen. */
  const range = ref<[string, string]>(['', '']);
  let appliedRange: { start_time: string; end_time: string } | null = null;
  // Only the newest settings answer may fill the page: an older one is for a type no longer chosen.
  let settingsAsked = 0;

  const reload = () => appEvents.emit(RELOAD_EVENT);

  async function loadSettings(type: string | number): Promise<void> {
    const asked = ++settingsAsked;
    const r = await http<unknown>('getOrderSettings', { status: type });
    if (!r.ok || asked !== settingsAsked) return;
    const update = readSettings(r.data, isDeliveryDateType(type));
    menus.value = menus.value.map((old, i) => update.menus[i] ?? old);
    if (update.tabs) tabs.value = update.tabs;
    if (update.deliveryTabs) deliveryTabs.value = update.deliveryTabs;
  }

  function open(): Promise<void> {
    setStored('time', '5');
    const type = storedType();
    sbc.value = String(type);
    chosen.value = [
      String(type),
      String(getStored('order_label') ?? '0'),
      String(getStored('querySource') ?? -1),
    ];
    return loadSettings(type);
  }

  function handleTabClick(place: number, tab: DateTab): void {
    if (tab.value === undefined || tab.value === null) return;
    activeIndex.value = place;
    if (place === RANGE_TAB_PLACE) {
      showDatePicker.value = true;
      if (tab.id === RANGE_TAB_ID && appliedRange) {
        setStored('start_time', appliedRange.start_time);
        setStored('end_time', appliedRange.end_time);
      }
    } else {
      showDatePicker.value = false;
      removeStored('start_time');
      removeStored('end_time');
    }
    for (const t of tabs.value) if (t.id === RANGE_TAB_ID) t.name = RANGE_TAB_NAME;
    setStored('time', String(tab.value));
    reload();
  }

  /**
   * A range from the picker. It applies at once, whether or not the service marked the last tab as the
   * range tab: the tab then reads the range, and a range the tab shows is the range the list filters by.
   */
  function chooseRange(start: string, end: string): void {
    range.value = [start, end];
    if (!start || !end) return;
    appliedRange = rangeSeconds(start, end);
    setStored('start_time', appliedRange.start_time);
    setStored('end_time', appliedRange.end_time);
    setStored('time', String(RANGE_TAB_VALUE));
    const last = tabs.value.length - 1;
    if (last >= 0) {
      tabs.value[last] = {
        id: RANGE_TAB_ID,
        value: RANGE_TAB_VALUE,
        name: `${start}至${end}`,
        sort: 50,
        is_check: 1,
      };
    }
    reload();
  }

  function handleTabClicks(place: number, tab: DateTab): void {
    if (tab.value === undefined || tab.value === null) return;
    activeIndex.value = place;
    setStored('deliverytime', tab.value);
    reload();
  }

  function finishClick(type: string, label: string, source: string): void {
    chosen.value = [type, label, source];
    setStored('status', type);
    setStored('order_label', label === '' ? 0 : label);
    const sourceId = source === '' ? NaN : Number(source);
    setStored('querySource', Number.isFinite(sourceId) ? sourceId : -1);
    sbc.value = type;
    // The list reloads with the new filters now; the options for the new type follow when they come.
    reload();
    void loadSettings(type);
  }

  function closeMaskHandler(): void {
    showDatePicker.value = false;
  }

  /**
   * Leaves the filters as the next opening expects them. The chosen range and source go too: the page
   * opens on its first tab. The order desk's own source filter is not touched.
   */
  function close(): void {
    setStored('time', '5');
    setStored('status', '1');
    setStored('order_label', '0');
    setStored('deliverytime', '60');
    setStored('querySource', -1);
    removeStored('start_time');
    removeStored('end_time');
  }

  return {
    tabs,
    deliveryTabs,
    menus,
    chosen,
    activeIndex,
    sbc,
    showDatePicker,
    range,
    open,
    handleTabClick,
    chooseRange,
    handleTabClicks,
    finishClick,
    closeMaskHandler,
    close,
    isDeliveryDates: () => isDeliveryDateType(sbc.value),
    now: () => platform().clock.now(),
  };
}
