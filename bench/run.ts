import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// Runs every benchmark file in turn. Each prints its own figures, one a line as `name: value`;
// a figure that compares is a ratio beside a baseline measured in the same run. The files share
// what this run has already made (an export of the app) through BENCH_RUN, and each one's own
// time closes its figures, so a slow file shows which.
const dir = __dirname;
const run = `${process.pid}-${Date.now()}`;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();

let failed = 0;
for (const file of files) {
  const started = performance.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
    stdio: 'inherit',
    cwd: path.resolve(dir, '..'),
    env: { ...process.env, BENCH_RUN: process.env.BENCH_RUN ?? run },
  });
  console.log(`bench ${file} wall time s: ${Math.round((performance.now() - started) / 1000)}`);
  if (result.status !== 0) {
    failed += 1;
    console.error(`${file} failed (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed ? 1 : 0);
