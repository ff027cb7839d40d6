// The rules of the notice settings: the device's alert keys (read by the order desk's push handling for
// every push) and the strong reminders kept by the service.
import { getStored, setStored, type StoredKey } from '@/utils/storage';
import { SettingStatus, type SettingEntry } from '@/model/serverSettings';

export type LevelKey = Extract<
  StoredKey,
  'tipsa' | 'tipsb' | 'tipsc' | 'tipsd' | 'tipse' | 'tipsf' | 'tipsg' | 'tipsh' | 'tipRider' | 'tipscd'
>;

/** How often a push's clips play: 0 not at all, 1 once, 2 three times. */
export type PlayLevel = 0 | 1 | 2;

export const PLAY_LEVEL_LABELS: readonly string[] = ['不播放', '播放一次', '播放三次'];

/** The rows of the level pickers, in page order. `tipsh` has no row: only the master switch sets it. */
export const LEVEL_ROWS: ReadonlyArray<{ key: LevelKey; label: string }> = [
  { key: 'tipsa', label: '确认订单' },
  { key: 'tipsb', label: '订单取消' },
  { key: 'tipsc', label: '申请退款' },
  { key: 'tipsd', label: '用户催单' },
  { key: 'tipse', label: '骑手接单' },
  { key: 'tipRider', label: '骑手转单' },
  { key: 'tipsf', label: '骑手取货' },
  { key: 'tipsg', label: '配送完成' },
  { key: 'tipscd', label: '取消配送' },
];

export const LEVEL_KEYS: readonly LevelKey[] = [...LEVEL_ROWS.map((r) => r.key), 'tipsh'];

export type Levels = Record<LevelKey, PlayLevel>;

function isLevel(value: unknown): value is PlayLevel {
  return value === 0 || value === 1 || value === 2;
}

/** Read as the order desk reads it. */
export function alertsOn(): boolean {
  const tips: unknown = getStored('tips');
  return tips === true || tips === 1 || tips === '1';
}

/**
 * The levels the page opens with: with the alerts on, each stored level (a missing or unreadable one
 * counts as 1); with them off, every level 0.
 */
export function readLevels(on: boolean): Levels {
  const levels = {} as Levels;
  for (const key of LEVEL_KEYS) {
    const stored: unknown = getStored(key);
    const n = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
    levels[key] = on ? (isLevel(n) ? n : 1) : 0;
  }
  return levels;
}

export function allLevels(level: PlayLevel): Levels {
  const levels = {} as Levels;
  for (const key of LEVEL_KEYS) levels[key] = level;
  return levels;
}

export function writeLevels(levels: Levels): void {
  for (const key of LEVEL_KEYS) setStored(key, levels[key]);
}

// ---------- strong reminders ----------

/** How a reminder reaches the merchant (`type` of its setting). */
export type NotifyMode = 0 | 1 | 2;

export const NOTIFY_MODES: ReadonlyArray<{ mode: NotifyMode; label: string }> = [
  { mode: 0, label: '关闭通知' },
  { mode: 1, label: '消息通知' },
  { mode: 2, label: '小票通知' },
];

export interface Reminder {
  title: string;
  status: SettingStatus;
  /** Whether the reminder carries a time in minutes. */
  minutes: boolean;
}

export const REMINDERS: readonly Reminder[] = [
  { title: '预约单发单前通知', status: SettingStatus.RESERVE_NOTICE, minutes: true },
  { title: '订单修改通知', status: SettingStatus.ORDER_CHANGE_NOTICE, minutes: false },
  { title: '超时未接单通知', status: SettingStatus.UNACCEPTED_NOTICE, minutes: true },
  { title: '配送异常通知', status: SettingStatus.DELIVERY_EXCEPTION_NOTICE, minutes: false },
];

export const MINUTE_CHIPS: readonly number[] = [5, 10, 15, 20, 25, 30];

/** The mode a setting's `type` names, or null when it names none. */
export function notifyMode(entry: SettingEntry | undefined): NotifyMode | null {
  const raw = entry?.type;
  if (raw === undefined || raw === null || raw === '') return null;
  const n = Number(raw);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

export function modeLabel(mode: NotifyMode | null): string {
  return NOTIFY_MODES.find((m) => m.mode === mode)?.label ?? '';
}

/** The `status` that `TipsOrder` takes for a reminder: its setting status less 6 (1 to 4). */
export function tipsOrderStatus(status: SettingStatus): number {
  return status - 6;
}

/**
 * The `value` a reminder is saved with: its minutes when it has minutes and they are more than 0;
 * otherwise 0 for the mode "关闭通知" and 1 for any other.
 */
export function reminderValue(reminder: Reminder, mode: NotifyMode, minutes: unknown): number {
  if (reminder.minutes) {
    const n = typeof minutes === 'string' && minutes.trim() === '' ? NaN : Number(minutes);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return mode === 0 ? 0 : 1;
}

/** SMS alerts are on when the status-11 setting's `config_value` is 1. */
export function smsOn(entry: SettingEntry | undefined): boolean {
  return Number(entry?.config_value) === 1 && entry?.config_value !== '';
}
