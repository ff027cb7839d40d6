// What the order desk does with a push: count again, refresh the list, sound the alert the merchant chose
// in the notice settings, and keep the message for the message centre. Pushes are the only outside
// trigger for a refresh; the app never polls. Pushes come in bursts (a platform syncing, a busy hour):
// a burst refreshes the list and the counts once per short interval and sounds once per kind.
import type { PushMessage } from '@/app/records';
import { platform } from '@/platform';
import { appEvents } from '@/runtime/events';
import { appLater } from '@/runtime/appTimers';
import { http } from '@/utils/request';
import { getStored, setStored, type StoredKey } from '@/utils/storage';
import { toast } from '@/utils/toast';
import { PUSH_REFRESH } from '@/components/vel-orders/useOrderList';

export type { PushMessage } from '@/app/records';

export type PushType =
  | 'orderNum'
  | 'updateOrder'
  | 'newOrder'
  | 'cancelOrder'
  | 'refundOrder'
  | 'urgeOrder'
  | 'getOrder'
  | 'riderChange'
  | 'getGoods'
  | 'deliveryFinish'
  | 'orderDel'
  | 'cancelDelivery'
  | 'cancelFailed'
  | 'TipsMake'
  | 'sendOrder'
  | 'unBindShop';

type LevelKey = Extract<
  StoredKey,
  'tipsa' | 'tipsb' | 'tipsc' | 'tipsd' | 'tipse' | 'tipsf' | 'tipsg' | 'tipsh' | 'tipRider' | 'tipscd'
>;

/** The sound level each kind of push plays at; kinds not listed play once. */
export const SOUND_LEVEL_KEY: Readonly<Partial<Record<PushType, LevelKey>>> = Object.freeze({
  newOrder: 'tipsa',
  cancelOrder: 'tipsb',
  refundOrder: 'tipsc',
  urgeOrder: 'tipsd',
  getOrder: 'tipse',
  riderChange: 'tipRider',
  getGoods: 'tipsf',
  deliveryFinish: 'tipsg',
  orderDel: 'tipsh',
  cancelDelivery: 'tipscd',
});

/** Kinds kept in `deliveryListmsg`; every other kind (known or not) goes to `shopListmsg`. */
const DELIVERY_KINDS: ReadonlySet<string> = new Set([
  'getOrder',
  'deliveryFinish',
  'cancelDelivery',
  'cancelFailed',
  'TipsMake',
  'sendOrder',
]);

/** Kinds after which the list must re-read its filters: they pass its reload guard. */
const RECOUNT_KINDS: ReadonlySet<string> = new Set(['orderNum', 'updateOrder']);

/** Pause between the plays of a clip list played three times. */
export const REPEAT_PAUSE_MS = 1000;
/** Pushes within this interval of the first one of a burst refresh the desk once, at its end. */
export const BURST_MS = 800;
/** How many messages each kept list holds, newest first. */
export const KEPT_LIMIT = 200;

function levelKeyOf(type: string | undefined): LevelKey | undefined {
  return type && Object.prototype.hasOwnProperty.call(SOUND_LEVEL_KEY, type)
    ? SOUND_LEVEL_KEY[type as PushType]
    : undefined;
}

/** How many times the clips play: level 0 none, 2 three times, any other value once. */
function playsAt(level: unknown): number {
  const n = Number(level);
  if (level !== undefined && level !== null && level !== '' && n === 0) return 0;
  return n === 2 ? 3 : 1;
}

function alertsOn(): boolean {
  const tips: unknown = getStored('tips');
  return tips === true || tips === 1 || tips === '1';
}

async function playOnce(urls: readonly string[]): Promise<boolean> {
  const media = platform().media;
  for (const url of urls) {
    const sound = media.playSound(url);
    const outcome = sound.outcome ? await sound.outcome : (await sound.ended, 'ended');
    if (outcome === 'failed') {
      platform().log.error('[desk] 提示音播放失败', url);
      return false;
    }
  }
  return true;
}

/** Runs once after a delay and returns a cancel: the desk's own `later`, or the app's. */
export type Later = (ms: number, run: () => void) => () => void;

/**
 * Plays the clip list `times` times over, one clip after another; a clip that fails ends it all. The
 * pauses run on `later`: a sound is the app's, so by default it plays out whatever page is on top.
 */
export async function playSounds(
  urls: readonly string[],
  times: number,
  later: Later = appLater,
): Promise<void> {
  const pause = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));
  for (let play = 0; play < times; play++) {
    if (play > 0) await pause(REPEAT_PAUSE_MS);
    if (!(await playOnce(urls))) return;
  }
}

/** The clips of a push and how often they play; null when it sounds nothing. */
async function soundOf(message: PushMessage): Promise<{ urls: string[]; times: number } | null> {
  const r = await http<unknown>(
    'getNoticeUrl',
    { msgMark: message.msgMark },
    { background: true, owner: 'app' },
  );
  if (!r.ok || typeof r.data !== 'string' || r.data === '') return null;
  const key = levelKeyOf(message.type);
  const times = key ? playsAt(getStored(key)) : 1;
  return times > 0 ? { urls: r.data.split(','), times } : null;
}

export interface PushAlerts {
  /** One push: its extras and its text. */
  handle(message: unknown, content: unknown): void;
  /** The push channel reported its state. */
  connectionChanged(connected: unknown): void;
  readonly connection: { connected: boolean; label: string };
  /** Stops a refresh still waiting (the desk unloads). */
  dispose(): void;
}

type KeptKey = 'deliveryListmsg' | 'shopListmsg';

/**
 * The push handling of one order desk page. The kept lists start empty with each desk, and each kept
 * message writes the whole list of this run (its latest `KEPT_LIMIT`) over the stored one.
 */
export function createPushAlerts(later: Later = appLater): PushAlerts {
  const kept: Record<KeptKey, string[]> = { deliveryListmsg: [], shopListmsg: [] };
  const connection = { connected: false, label: '未连接' };
  const clock = () => platform().clock;

  // ----- refresh, once per burst -----
  let burstTimer: (() => void) | null = null;
  let refreshWanted = false;
  /** A push of the burst changed the counts in a way the list's filters must be read again for. */
  let recountWanted = false;

  function flush(): void {
    burstTimer = null;
    if (!refreshWanted) return;
    refreshWanted = false;
    const recount = recountWanted;
    recountWanted = false;
    // One event reloads the list and, with it, the desk's counts (the list asks them before reloading).
    // Marked as a push's: the list may hold its reload while the merchant is busy in it.
    if (recount) appEvents.emit('updateList', PUSH_REFRESH);
    else appEvents.emit('send2list', PUSH_REFRESH);
  }

  function refreshSoon(recount: boolean): void {
    refreshWanted = true;
    if (recount) recountWanted = true;
    if (burstTimer === null) burstTimer = later(BURST_MS, flush);
  }

  // ----- sound, once per burst of each kind -----
  // Each kind coalesces on its own: a burst of new orders sounds once, and another kind's alert never
  // silences a new order's. Alerts of different kinds play one after another, never over each other.
  /** Kinds whose alert is waiting or playing: further pushes of that kind add none. */
  const sounding = new Set<string>();
  /** When each kind last sounded (or showed its text); within BURST_MS a push of that kind adds none. */
  const lastSoundAt = new Map<string, number>();
  let queue: Promise<void> = Promise.resolve();

  function sound(message: PushMessage, content: unknown): void {
    const kind = message.type ?? '';
    const now = clock().now();
    if (sounding.has(kind) || now - (lastSoundAt.get(kind) ?? -Infinity) < BURST_MS) return;
    // A kind set to "不播放" says nothing, not even its text before the first tap.
    const key = levelKeyOf(message.type);
    if (key && playsAt(getStored(key)) === 0) return;
    if (!platform().media.canPlaySound()) {
      // The browser will not sound before the merchant's first tap: show the text rather than nothing.
      lastSoundAt.set(kind, now);
      const text = typeof content === 'string' && content.trim() !== '' ? content : message.msg;
      toast(typeof text === 'string' ? text : '');
      return;
    }
    sounding.add(kind);
    lastSoundAt.set(kind, now);
    queue = queue.then(async () => {
      try {
        const clips = await soundOf(message);
        if (clips) await playSounds(clips.urls, clips.times);
      } catch (err) {
        platform().log.error('[desk] 提示音播放失败', err);
      } finally {
        sounding.delete(kind);
        lastSoundAt.set(kind, clock().now());
      }
    });
  }

  // ----- kept messages -----
  function keep(message: PushMessage, content: unknown): void {
    if (message.type === 'orderNum') return;
    if (typeof content !== 'string' || content === '') return;
    try {
      const key: KeptKey =
        message.type && DELIVERY_KINDS.has(message.type) ? 'deliveryListmsg' : 'shopListmsg';
      kept[key].unshift(JSON.stringify(message));
      if (kept[key].length > KEPT_LIMIT) kept[key].length = KEPT_LIMIT;
      setStored(key, [...kept[key]]);
    } catch (err) {
      platform().log.error('保存消息异常-----------》', err);
    }
  }

  return {
    connection,
    handle(raw, content) {
      const message: PushMessage = raw && typeof raw === 'object' ? (raw as PushMessage) : {};
      platform().log.log('[desk] 收到推送', message.type ?? '', content);
      refreshSoon(!!message.type && RECOUNT_KINDS.has(message.type));
      if (alertsOn() && typeof message.msgMark === 'string' && message.msgMark !== '') {
        sound(message, content);
      }
      keep(message, content);
    },
    connectionChanged(value) {
      connection.connected = value === true;
      connection.label = connection.connected ? '已连接' : '未连接';
      platform().log.log(`监听到了连接状态变化 --- ${connection.label}`);
    },
    dispose() {
      burstTimer?.();
      burstTimer = null;
      refreshWanted = false;
    },
  };
}
