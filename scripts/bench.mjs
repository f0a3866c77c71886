// Runs every benchmark in bench/ one after another with tsx and passes their output through.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'bench';
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`# ${f}`);
  const run = spawnSync('npx', ['tsx', join(dir, f)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.log(`# ${f} failed (exit ${run.status ?? run.signal})`);
  }
}
if (files.length === 0) console.log('# no benchmarks in bench/');
process.exit(failed === 0 ? 0 : 1);
