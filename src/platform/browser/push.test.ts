import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessageEvent } from '../types';
import { createPush, readPushMessage } from './push';

class FakeEventSource extends EventTarget {
  static last: FakeEventSource | null = null;
  constructor(readonly url: string | URL) {
    super();
    FakeEventSource.last = this;
  }
  emit(type: 'open' | 'error'): void {
    this.dispatchEvent(new Event(type));
  }
  send(data: string): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('pushed messages', () => {
  it.each([
    [
      '{"kind":"notification","extras":{"msgMark":"a"},"content":"新订单"}',
      'notification',
      { msgMark: 'a' },
      '新订单',
    ],
    ['{"kind":"custom","extras":[1],"content":5}', 'custom', {}, ''],
    ['{"kind":"custom"}', 'custom', {}, ''],
  ])('%s reaches the %s listeners', (data, kind, extras, content) => {
    expect(readPushMessage(data)).toEqual({ kind, msg: { extras, content } });
  });

  it.each(['not json', '"text"', 'null', '{"kind":"other","extras":{}}'])('%s is dropped', (data) => {
    expect(readPushMessage(data)).toBeNull();
  });
});

describe('the push stream', () => {
  it('connects once to the served origin and reports connection changes and messages', () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    const push = createPush();
    const connection: boolean[] = [];
    const notes: PushMessageEvent[] = [];
    const customs: PushMessageEvent[] = [];
    push.onConnectionChange((c) => connection.push(c));
    push.onNotification((m) => notes.push(m));
    push.onCustomMessage((m) => customs.push(m));

    push.start();
    const source = FakeEventSource.last!;
    push.start();
    expect(FakeEventSource.last).toBe(source);
    expect(String(source.url)).toBe(`${location.origin}/__push/stream`);

    source.emit('error');
    source.emit('error');
    source.emit('open');
    source.send('{"kind":"notification","extras":{"msgMark":"m1"},"content":"您有新订单"}');
    source.send('{"kind":"custom","extras":{"type":2},"content":""}');
    source.send('garbage');
    source.emit('error');

    expect(connection).toEqual([false, true, false]);
    expect(notes).toEqual([{ extras: { msgMark: 'm1' }, content: '您有新订单' }]);
    expect(customs).toEqual([{ extras: { type: 2 }, content: '' }]);
  });

  it('keeps one registration id and tells the service the alias with it', async () => {
    localStorage.clear();
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const push = createPush();
    const rid = await push.registrationId();
    expect(await createPush().registrationId()).toBe(rid);

    await expect(push.setAlias('1024')).resolves.toBe(true);
    await expect(push.deleteAlias()).resolves.toBe(true);
    const bodies = fetch.mock.calls.map(
      (c: unknown[]) => JSON.parse((c[1] as RequestInit).body as string) as unknown,
    );
    expect(bodies).toEqual([
      { rid, alias: '1024' },
      { rid, alias: '' },
    ]);
  });

  it('reports each alias result to the tag-and-alias listeners until they stop listening', async () => {
    const answers = [new Response('{}'), new Response('', { status: 503 })];
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const next = answers.shift();
        if (!next) throw new TypeError('Failed to fetch');
        return next;
      }),
    );
    // An alias that reached no one is logged, not thrown.
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const push = createPush();
    const heard: unknown[] = [];
    const stop = push.onTagAliasResult((r) => heard.push(r));

    await push.setAlias('1024');
    await push.setAlias('1024');
    await push.deleteAlias();
    expect(heard).toEqual([
      { code: 0, alias: '1024' },
      { code: 503, alias: '1024' },
      { code: -1, alias: '' },
    ]);

    stop();
    await push.setAlias('1024');
    expect(heard).toHaveLength(3);
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      '[platform] push alias not delivered to the service',
      '[platform] push alias not delivered to the service',
    ]);
  });
});
