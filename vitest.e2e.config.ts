import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built app in Chromium against the development service; they run in Node, one
// file at a time (each file starts its own browser and service).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    reporters: ['default', './scripts/count-reporter.ts'],
  },
});
