import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Installs the platform the app runs on: the browser one at start-up, the in-memory one in tests. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() before using the app');
  return current;
}
