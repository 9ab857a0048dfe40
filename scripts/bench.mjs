// Runs every bench/*.bench.mjs in turn, each in its own Node process. Run: npm run bench
// Optional arguments filter by file name: npm run bench -- storage
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('../bench/', import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

const failed = [];
for (const name of files) {
  console.log(`\n=== ${name}`);
  const run = spawnSync(process.execPath, [`bench/${name}`], {
    stdio: 'inherit',
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  });
  if (run.status !== 0) failed.push(name);
}
if (files.length === 0) console.log('no benchmarks found');
if (failed.length) {
  console.error(`\nbenchmarks that did not run to the end: ${failed.join(', ')}`);
  process.exitCode = 1;
}
