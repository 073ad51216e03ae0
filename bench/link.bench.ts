// Device link: the round trip of a command through writeByTimer to the in-process simulated device
// and back (framing, the simulated radio, reassembly, decoding, the answer stream), as a ratio
// against a bare echo of the same bytes through a broadcast stream and a fake link, in the same run.
// The app's modules read build settings, so they are loaded through Vite's module runner.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { ratioLine, sample } from './stats';

type LinkModule = typeof import('./link-rounds.ts');

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = 400;

async function batch(fn: () => Promise<void>): Promise<void> {
  for (let i = 0; i < rounds; i++) await fn();
}

export async function run(): Promise<void> {
  const { module } = await runnerImport<LinkModule>(root + 'bench/link-rounds.ts', { configFile: root + 'vite.config.ts', logLevel: 'silent' });
  const link = await module.linkRounds();
  const reference = await sample(() => batch(link.echo), 15, 3);
  const subject = await sample(() => batch(link.command), 15, 3);
  console.log(ratioLine(`command round trip (${rounds} per sample)`, subject, reference, '(reference: bare echo through a fake link)'));
  await link.close();
}
