// App-wide event channels: synchronous publish/subscribe. Nothing is replayed to a listener that
// subscribes after an event was published.

export type EventHandler = (...args: unknown[]) => void;

export class EventChannel {
  private handlers = new Map<string, EventHandler[]>();

  on(name: string, handler: EventHandler): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => this.off(name, handler);
  }

  /** Removes one handler, or every handler of the event when none is given. */
  off(name: string, handler?: EventHandler): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (!list) return;
    const next = list.filter((h) => h !== handler);
    if (next.length) this.handlers.set(name, next);
    else this.handlers.delete(name);
  }

  emit(name: string, ...args: unknown[]): void {
    // A copy, so a handler that unsubscribes while the event runs does not make another one miss it.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args);
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }

  clear(): void {
    this.handlers.clear();
  }
}

/** The main channel: push events, list refreshes, counts. */
export const appEvents = new EventChannel();
/** The second channel the start-up creates; used by the delivery pages alone. */
export const secondChannel = new EventChannel();
