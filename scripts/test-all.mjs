// Runs every check and test runner, then prints one line summing them: "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const out = '.test-out';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
let skipped = 0;
const notes = [];

/**
 * The child writes straight to this console, and the call blocks until it ends. The status is null
 * when the command cannot start or is killed by a signal, so that counts as a failure too. The
 * entries of env are laid over the process's own variables.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

for (const [label, args] of [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
]) {
  if (!run(label, 'npm', args)) {
    failed += 1;
    notes.push(`${label} failed`);
  }
}

// unit and DOM tests
const unitJson = `${out}/vitest.json`;
const unitOk = run('unit and DOM tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  // A non-zero exit with no failed test, such as a test file that cannot load, would otherwise
  // leave the total at 0 failed. With 40 passed and 0 failed, this makes the sum 40 passed, 1
  // failed.
  if (!unitOk && r.numFailedTests === 0) {
    failed += 1;
    notes.push('vitest failed outside a test');
  }
} else if (!unitOk) {
  failed += 1;
  notes.push('vitest did not run');
}

// browser tests
const chrome = ensureChromium();
// The browser tests run against this build, so a failed build counts as one failure and they are
// not started.
if (!run('e2e build', 'npm', ['run', 'build:e2e'])) {
  failed += 1;
  notes.push('e2e build failed');
} else {
  const e2eJson = `${out}/playwright.json`;
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROME_PATH: chrome,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
    // A flaky test failed at first and passed on a retry, so it counts as passed.
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected;
    skipped += s.skipped;
    if (!e2eOk && s.unexpected === 0) {
      failed += 1;
      notes.push('playwright failed outside a test');
    }
  } else if (!e2eOk) {
    failed += 1;
    notes.push('playwright did not run');
  }
}

if (notes.length) console.log(`\n${notes.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
