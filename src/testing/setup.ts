// Every unit test starts on a fresh in-memory platform and an empty page stack, so no state leaks between
// tests.
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { MemoryPlatform } from '@/platform/memory';
import { resetStack } from '@/runtime/stack';
import { resetLoading } from '@/runtime/loading';
import { resetAppState } from '@/runtime/appState';
import { resetAppHooks } from '@/runtime/appHooks';
import { appEvents, secondChannel } from '@/runtime/events';

// happy-dom never loads a frame's page (no test needs one) and reports each frame it skipped on the
// console as an error; that line is no failure, so it is left out of the log. Every other error shows.
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const first = args[0];
  if (first instanceof Error && first.message.includes('Iframe page loading is disabled')) return;
  consoleError(...args);
};

beforeEach(() => {
  installPlatform(new MemoryPlatform());
  resetLoading();
  resetStack();
  resetAppState();
  resetAppHooks();
  appEvents.clear();
  secondChannel.clear();
  // Node-environment tests (the development service) have no document.
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
