// Prints the plain closing line that CI reads ("Unit: N passed, N failed"), and keeps the counts in a file
// so the check script can add up unit and end-to-end results.
import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
      }
      if (mod.state() === 'failed' && mod.children.size === 0) failed++;
    }
    const label = process.env.VELMO_SUITE ?? 'Unit';
    const out = process.env.VELMO_COUNT_FILE;
    if (out) writeFileSync(out, JSON.stringify({ passed, failed }));
    console.log(`${label}: ${passed} passed, ${failed} failed`);
  }
}
