// Start-up: time from navigation to the first screen painted, as a ratio against a bare React page
// built by the same toolchain in the same run; and the main entry's size (gzip) against its budget.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { ports } from '../dev/ports';
import { chromiumArgs } from '../playwright.config';
import { median, percentile } from './stats';

const root = new URL('..', import.meta.url).pathname;
const budgetKb = 170;

/** The entry script and every chunk the page preloads with it: what loads before the first screen. */
function entrySize(distDir: string): { file: string; gzipKb: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1] ?? '');
  let gzip = 0;
  for (const f of [src, ...preloads]) gzip += gzipSync(readFileSync(join(distDir, f))).length;
  return { file: src, gzipKb: gzip / 1024 };
}

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'silent' });
}

export async function run(): Promise<void> {
  const appDist = join(root, 'dist');
  if (!existsSync(join(appDist, 'index.html'))) {
    await build({ root, logLevel: 'warn' });
  }
  const refDist = join(root, 'dist-ref');
  await build({ root: join(root, 'bench/ref'), logLevel: 'warn', build: { outDir: refDist, emptyOutDir: true } });

  // The phone build carries no simulator: its entry is the one the budget is for.
  const phoneDist = join(root, 'dist-phone');
  const previous = process.env.VITE_PLATFORM;
  process.env.VITE_PLATFORM = 'capacitor';
  try {
    await build({ root, logLevel: 'warn', build: { outDir: phoneDist, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_PLATFORM;
    else process.env.VITE_PLATFORM = previous;
  }

  const phone = entrySize(phoneDist);
  const entry = entrySize(appDist);
  const ref = entrySize(refDist);
  console.log(`  main entry (phone build) ${phone.file}: ${phone.gzipKb.toFixed(1)} kB gzip (budget ${budgetKb} kB, ${phone.gzipKb <= budgetKb ? 'within' : 'OVER'}); simulated build ${entry.gzipKb.toFixed(1)} kB; bare React page ${ref.gzipKb.toFixed(1)} kB`);

  const base = ports().app + 218;
  const appServer = await serve(appDist, base);
  const refServer = await serve(refDist, base + 1);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: chromiumArgs });
  try {
    const timeTo = async (url: string): Promise<number> => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForSelector('[data-route]');
      // Time origin is the navigation start; wait one frame so the screen has been painted.
      const ms = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
      await context.close();
      return ms;
    };
    const app: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < 3; i++) {
      await timeTo(`http://127.0.0.1:${base}/`);
      await timeTo(`http://127.0.0.1:${base + 1}/`);
    }
    for (let i = 0; i < 15; i++) {
      app.push(await timeTo(`http://127.0.0.1:${base}/`));
      reference.push(await timeTo(`http://127.0.0.1:${base + 1}/`));
    }
    const r = median(app) / median(reference);
    console.log(`  first screen painted: ratio ${r.toFixed(2)} against the bare React page (app median ${median(app).toFixed(1)} ms, p95 ${percentile(app, 95).toFixed(1)} ms; reference median ${median(reference).toFixed(1)} ms)`);
  } finally {
    await browser.close();
    await new Promise<void>((res) => appServer.httpServer.close(() => res()));
    await new Promise<void>((res) => refServer.httpServer.close(() => res()));
  }
}
