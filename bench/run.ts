// Runs every benchmark in bench/ (or those named on the command line). Each prints its own figures,
// as ratios against a reference measured in the same run. Each benchmark file runs in a Node process
// of its own, so that none inherits the heap, the compiled code or the worker threads that the ones
// before it left behind.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);

async function runOne(f: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => Promise<void> };
  if (typeof mod.run !== 'function') {
    console.log('  (no run function)');
    return;
  }
  await mod.run();
}

const args = process.argv.slice(2);
if (args[0] === '--one' && args[1]) {
  await runOne(args[1]);
  process.exit(0);
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => args.length === 0 || args.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const child = spawnSync(process.execPath, [...process.execArgv, self, '--one', f], { stdio: 'inherit' });
  if (child.status !== 0) {
    failed++;
    console.log(`  (${f} ended with ${child.signal ?? `code ${child.status}`})`);
  }
}
process.exit(failed ? 1 : 0);
