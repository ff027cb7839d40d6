// Runs every check of the project in turn and ends with one line "N passed, N failed": the type check,
// lint and format check count as one check each, then every unit and end-to-end test, then the short
// run of the speed measurement as one more.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const countDir = mkdtempSync(join(tmpdir(), 'velmo-counts-'));
let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function staticCheck(label, script, args = []) {
  const ok = run(label, 'npm', ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])]);
  if (ok) passed++;
  else failed++;
  console.log(`${label}: ${ok ? 'passed' : 'FAILED'}`);
}

function suite(label, script) {
  const file = join(countDir, `${label}.json`);
  const ok = run(label, 'npm', ['run', '--silent', script], { VELMO_SUITE: label, VELMO_COUNT_FILE: file });
  if (existsSync(file)) {
    const counts = JSON.parse(readFileSync(file, 'utf8'));
    passed += counts.passed;
    failed += counts.failed;
    // A runner that failed without counting a failed test (a crash, a config error) still fails the run.
    if (!ok && counts.failed === 0) failed++;
  } else {
    failed++;
    console.log(`${label}: the runner ended without counting its tests`);
  }
}

staticCheck('Types', 'typecheck');
staticCheck('Lint', 'lint');
staticCheck('Format', 'format:check');
suite('Unit', 'test:unit');
suite('E2E', 'test:e2e');
// The speed measurement in its short form, so that it keeps working: it fails only when it cannot measure.
staticCheck('Bench', 'bench', ['--short']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
