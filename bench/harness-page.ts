// A harness view in headless Chromium for the benchmarks that time painting: builds the simulated
// app (with its harness page) into bench/out, serves it on a free loopback port, opens the view and
// slows the CPU down 4x, then hands the page to `measure`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs } from '../playwright.config';
import { median, percentile } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export type Timings = { subject: number[]; reference: number[] };

/** One figure line: the ratio of the medians, then both sides' medians and 95th percentiles. */
export function ratioLine(label: string, t: Timings, subject: string, reference: string): string {
  const ratio = median(t.subject) / median(t.reference);
  const ms = (xs: number[]) => `median ${median(xs).toFixed(2)} ms, p95 ${percentile(xs, 95).toFixed(2)} ms`;
  return `  ${label}: ratio ${ratio.toFixed(2)}  (${subject} ${ms(t.subject)}; ${reference} ${ms(t.reference)}; n=${t.subject.length})`;
}

export async function withHarnessPage(view: string, outName: string, measure: (page: Page) => Promise<void>): Promise<void> {
  await withBuiltPage(outName, `/e2e/harness/?view=${view}`, '[data-bench-ready]', measure);
}

/** The simulated build served on a free loopback port, a page opened at `path` once `ready` is attached, the CPU slowed down 4x. */
export async function withBuiltPage(outName: string, path: string, ready: string, measure: (page: Page) => Promise<void>): Promise<void> {
  const outDir = join(root, 'bench', 'out', outName);
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, VITE_PLATFORM: 'sim' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`${path} bench: build failed`);
  const server = await preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const executablePath = process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await page.waitForSelector(ready, { state: 'attached' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await measure(page);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
