// Answers of an earlier request are dropped: each request takes a ticket, and only the newest ticket's
// answer may change what is shown. A tab, store, period or query change takes a new ticket, so a late
// answer of the one before can never land under the one now shown.
export interface Latest {
  /** A new ticket; the function answers whether it is still the newest. */
  begin(): () => boolean;
  /** Makes every ticket handed out so far stale (the page closed, the list was reset). */
  drop(): void;
}

export function createLatest(): Latest {
  let generation = 0;
  return {
    begin() {
      const mine = ++generation;
      return () => mine === generation;
    },
    drop() {
      generation += 1;
    },
  };
}

/** Runs `request` under a new ticket of `latest`; a stale answer comes back as `{ stale: true }`. */
export async function latestOnly<R>(
  latest: Latest,
  request: () => Promise<R>,
): Promise<{ stale: true } | { stale: false; value: R }> {
  const current = latest.begin();
  const value = await request();
  return current() ? { stale: false, value } : { stale: true };
}
