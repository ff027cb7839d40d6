// Every unit test starts on a fresh in-memory platform and an empty page stack, so no state leaks between
// tests.
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';
import { resetStack } from '@/runtime/stack';
import { resetAppState } from '@/runtime/appState';
import { resetAppHooks } from '@/runtime/appHooks';
import { appEvents, secondChannel } from '@/runtime/events';

beforeEach(() => {
  installPlatform(new MemoryPlatform());
  resetStack();
  resetAppState();
  resetAppHooks();
  appEvents.clear();
  secondChannel.clear();
  // Node-environment tests (the development service) have no document.
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
