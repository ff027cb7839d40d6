// Small readers shared by the wallet and points page tests.
import type { MemoryPlatform } from '@/platform/memory';

/** The parameters of every request sent to a path, oldest first (GET: the query; POST: the body). */
export function sentTo(p: MemoryPlatform, path: string): Array<Record<string, unknown>> {
  return p
    .requests()
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) =>
      r.method === 'GET'
        ? Object.fromEntries(new URL(r.url).searchParams)
        : ((r.body ?? {}) as Record<string, unknown>),
    );
}

/** A successful service reply. */
export const ok = (data: unknown, message = '操作成功') => ({ code: 0, message, data });
