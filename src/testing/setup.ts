// Every unit test starts on a fresh in-memory platform, so no state leaks between tests.
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';

beforeEach(() => {
  installPlatform(new MemoryPlatform());
});
