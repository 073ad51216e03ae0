// Chart painters in headless Chromium with the CPU slowed down 4x: three live waveforms updating
// together, and the first draw of a 10,000-point curve chart, each against plain canvas drawing of
// the same number of segments measured in the same page.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs } from '../playwright.config';
import { median, percentile } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench', 'out', 'charts-dist');

type Timings = { subject: number[]; reference: number[] };

function line(label: string, t: Timings): string {
  const ratio = median(t.subject) / median(t.reference);
  const ms = (xs: number[]) => `median ${median(xs).toFixed(2)} ms, p95 ${percentile(xs, 95).toFixed(2)} ms`;
  return `  ${label}: ratio ${ratio.toFixed(2)}  (painter ${ms(t.subject)}; plain canvas ${ms(t.reference)}; n=${t.subject.length})`;
}

export async function run(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, VITE_PLATFORM: 'sim' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('charts bench: build failed');
  const server = await preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const executablePath = process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.goto(`http://127.0.0.1:${port}/e2e/harness/?view=chart-bench`);
    await page.waitForSelector('[data-bench-ready]', { state: 'attached' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log('  (headless Chromium, CPU slowed down 4x, device pixel ratio 2; ratio = painter median / plain canvas median)');
    const waves = await page.evaluate(() => (window as unknown as { __bench: { waveFrames(n: number): Timings } }).__bench.waveFrames(300));
    console.log(line('3 live waveforms, 25 samples/s each, 10 s window, frame time', { subject: waves.subject.slice(20), reference: waves.reference.slice(20) }));
    const curve = await page.evaluate(() => (window as unknown as { __bench: { curveFirstDraw(n: number): Timings } }).__bench.curveFirstDraw(25));
    console.log(line('10,000-point curve chart, first draw', { subject: curve.subject.slice(3), reference: curve.reference.slice(3) }));
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
