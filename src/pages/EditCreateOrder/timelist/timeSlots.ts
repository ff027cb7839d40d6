// The lists of the delivery time picker: seven dates from today and the quarter-hour slots of a date,
// each kept in an option list with one chosen entry.
import dayjs from 'dayjs';

/** A list with at most one chosen item that tells its listener when the choice changes. */
export class OptionData<T> {
  list: T[] = [];
  changeCallback?: (choice: T | undefined) => void;
  private current: T | undefined = undefined;

  get checked(): T | undefined {
    return this.current;
  }

  /** Stores a different choice (by identity), then notifies; the same choice again does nothing. */
  set checked(item: T | undefined) {
    if (item === this.current) return;
    this.current = item;
    this.changeCallback?.(item);
  }

  checkFirst(): void {
    this.checked = this.list[0];
  }

  /** Chooses the item at i; past the end of the list nothing is chosen. */
  checkIndex(i: number): void {
    this.checked = this.list.length > i ? this.list[i] : undefined;
  }
}

/** True exactly for a date-time value (not for the -1 of "立即送出"). */
export function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

export interface DateEntry {
  /** The local date, YYYY-MM-DD. */
  value: string;
  label: string;
}

export interface SlotEntry {
  label: string;
  /** The slot's point in time, or -1 for "立即送出". */
  value: Date | -1;
}

export const NOW_SLOT_LABEL = '立即送出';
const STEP_MINUTES = 15;

/** Today and the next six days; today is labelled "今天", the next day "明天". */
export function get7DayList(nowMs: number): DateEntry[] {
  const today = dayjs(nowMs).startOf('day');
  return Array.from({ length: 7 }, (_, i) => {
    const value = today.add(i, 'day').format('YYYY-MM-DD');
    return { value, label: i === 0 ? '今天' : i === 1 ? '明天' : value };
  });
}

/**
 * The slots of a date: for today "立即送出", then from the next quarter hour plus half an hour (a whole
 * quarter hour moves a full step) while still on today; for a later day 00:00 to 23:45; none before today.
 */
export function getFutureTimeListByData(date: string, nowMs: number): SlotEntry[] {
  const now = dayjs(nowMs);
  const day = dayjs(date).startOf('day');
  const today = now.startOf('day');
  if (day.isBefore(today)) return [];
  const slots: SlotEntry[] = [];
  let t = day;
  if (day.isSame(today)) {
    slots.push({ label: NOW_SLOT_LABEL, value: -1 });
    t = now
      .add(STEP_MINUTES - (now.minute() % STEP_MINUTES) + 30, 'minute')
      .second(0)
      .millisecond(0);
  }
  while (t.isSame(day, 'day')) {
    slots.push({ label: t.format('HH:mm'), value: t.toDate() });
    t = t.add(STEP_MINUTES, 'minute');
  }
  return slots;
}

/** The picker's report: the label shown on the form and the chosen point in time. */
export interface TimeChoice {
  label: string;
  value: Date;
}

/** What "确定" reports, or null while no slot is chosen. "立即送出" means half an hour after now. */
export function timeChoice(
  date: DateEntry | undefined,
  slot: SlotEntry | undefined,
  nowMs: number,
): TimeChoice | null {
  if (!date || !slot) return null;
  return {
    label: `${date.label} ${slot.label}`,
    value: isDate(slot.value) ? slot.value : new Date(nowMs + 30 * 60 * 1000),
  };
}
