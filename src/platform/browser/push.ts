// Push in the browser: the development service streams messages as server-sent events from
// /__push/stream on the origin the app is served from. The registration id is our own, kept in
// localStorage; the alias is told to the service so it can address this tab.
import type { Push, PushMessageEvent, PushTagAliasResult } from '../types';
import { notSupported } from './notice';
import { randomId } from './randomId';

export const PUSH_RID_KEY = '__velmo_push_rid';
const STREAM_PATH = '/__push/stream';
const ALIAS_PATH = '/__push/alias';

type Listener<T> = (value: T) => void;

/** A streamed message, or null when the text is not one (the stream is outside input). */
export function readPushMessage(
  data: string,
): { kind: 'notification' | 'custom'; msg: PushMessageEvent } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { kind, extras, content } = parsed as Record<string, unknown>;
  if (kind !== 'notification' && kind !== 'custom') return null;
  return {
    kind,
    msg: {
      extras:
        typeof extras === 'object' && extras !== null && !Array.isArray(extras)
          ? (extras as Record<string, unknown>)
          : {},
      content: typeof content === 'string' ? content : '',
    },
  };
}

function registrationId(): string {
  try {
    const kept = localStorage.getItem(PUSH_RID_KEY);
    if (kept) return kept;
    const id = randomId();
    localStorage.setItem(PUSH_RID_KEY, id);
    return id;
  } catch {
    return 'web-push';
  }
}

export function createPush(): Push {
  const connection: Array<Listener<boolean>> = [];
  const notification: Array<Listener<PushMessageEvent>> = [];
  const custom: Array<Listener<PushMessageEvent>> = [];
  const tagAlias: Array<Listener<PushTagAliasResult>> = [];
  let source: EventSource | null = null;
  let connected: boolean | null = null;
  let logging = false;

  const report = (now: boolean) => {
    // EventSource retries on its own and reports each failed try; listeners hear changes only.
    if (connected === now) return;
    connected = now;
    for (const l of connection) l(now);
  };

  const tellAlias = async (alias: string): Promise<boolean> => {
    // The result as the push service would report it: 0 when the service took it, else the HTTP status
    // (-1 when nothing answered).
    let code = -1;
    try {
      const res = await fetch(new URL(ALIAS_PATH, location.origin), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rid: registrationId(), alias }),
      });
      code = res.ok ? 0 : res.status;
    } catch (err) {
      console.info('[platform] push alias not delivered to the service', err);
    }
    for (const l of [...tagAlias]) l({ code, alias });
    // Best effort: without a push service the app carries on as if bound.
    return true;
  };

  return {
    start(): void {
      if (source) return;
      if (typeof EventSource !== 'function') {
        notSupported('this browser cannot receive pushed messages');
        return;
      }
      source = new EventSource(new URL(STREAM_PATH, location.origin));
      source.addEventListener('open', () => report(true));
      source.addEventListener('error', () => report(false));
      source.addEventListener('message', (event: MessageEvent<string>) => {
        const pushed = readPushMessage(event.data);
        if (logging) console.log('[platform] push', event.data);
        if (!pushed) return;
        for (const l of pushed.kind === 'notification' ? notification : custom) l(pushed.msg);
      });
    },
    setLogging(on: boolean): void {
      logging = on;
    },
    onConnectionChange: (l) => void connection.push(l),
    registrationId: async () => registrationId(),
    onNotification: (l) => void notification.push(l),
    onCustomMessage: (l) => void custom.push(l),
    allowInAppPopups(): void {
      // Messages reach the app's own pages; the browser has no push pop-ups of its own to allow.
    },
    setAlias: (alias: string) => tellAlias(alias),
    deleteAlias: () => tellAlias(''),
    onTagAliasResult(l) {
      tagAlias.push(l);
      return () => {
        const at = tagAlias.indexOf(l);
        if (at >= 0) tagAlias.splice(at, 1);
      };
    },
    resetBadge(): void {
      if (typeof navigator.clearAppBadge === 'function') navigator.clearAppBadge().catch(() => {});
    },
    // A browser has no iOS location or notification authorisation to ask for: answering "on" and
    // "always" keeps the app from nagging about settings the user cannot reach from a web page.
    iosLocationServiceState: async () => ('geolocation' in navigator ? 1 : 0),
    iosLocationAuthState: async () => 3,
    iosRequestLocationAuth: async () => 3,
    iosRequestNotificationAuth: async () => 2,
  };
}
