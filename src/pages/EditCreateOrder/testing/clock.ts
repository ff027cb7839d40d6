// Moves the in-memory clock to a local date and time (always forward: the tests pick days after the
// clock's start).
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';

export function setLocalNow(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
) {
  const p = platform() as MemoryPlatform;
  const target = new Date(year, month - 1, day, hour, minute, second).getTime();
  if (target < p.clock.now()) throw new Error('the in-memory clock only moves forward');
  p.clock.advance(target - p.clock.now());
  return target;
}
