// `npm run test:e2e`: builds the app once in mode "development" (so .env.development points it at the
// development service), then runs the end-to-end tests. The exit code is vitest's.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

// Only the build's warnings and errors are printed: its list of written files buries the test results.
const build = spawnSync(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.error('E2E: build failed');
  if (process.env.VELMO_COUNT_FILE)
    writeFileSync(process.env.VELMO_COUNT_FILE, JSON.stringify({ passed: 0, failed: 1 }));
  console.log('E2E: 0 passed, 1 failed');
  process.exit(build.status ?? 1);
}

const run = spawnSync(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // VELMO_COUNT_FILE passes through with the rest of the environment.
  env: { ...process.env, VELMO_SUITE: 'E2E' },
});
process.exit(run.status ?? 1);
