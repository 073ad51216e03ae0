// Start-up, as ratios against a bare React page built by the same toolchain and loaded in the same
// run (median of cold loads, each in a fresh browser context):
// - first paint: the first contentful paint of the app's page (its launch view) against the page's;
// - first interactive home screen: from navigation to the home screen's tab bar painted, for a
//   logged-in user with the browser cache off, against the bare page's first screen painted.
// Also the size (gzip) of the code that loads before the first screen, against its budget.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { ports } from '../dev/ports';
import { chromiumArgs } from '../playwright.config';
import { median, percentile } from './stats';

const root = new URL('..', import.meta.url).pathname;
const budgetKb = 170;
const warmups = 2;
const loads = 9;

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The entry, the app chunk it loads (src/app/main.tsx) and every chunk these two import: the code
 * that loads before the first screen. Screens, catalogs and the database worker load on their own.
 */
function startupSize(distDir: string): { file: string; gzipKb: number } {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const add = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const i of chunk.imports ?? []) add(i);
  };
  const entry = manifest['index.html'];
  if (!entry) throw new Error('no index.html entry in the manifest');
  add('index.html');
  // The app (src/app/main.tsx) is the entry's one dynamic import.
  for (const app of entry.dynamicImports ?? []) add(app);
  let gzip = 0;
  for (const f of files) gzip += gzipSync(readFileSync(join(distDir, f))).length;
  return { file: entry.file, gzipKb: gzip / 1024 };
}

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({ root, build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'silent' });
}

/**
 * Milliseconds from navigation start to the frame after `selector` appeared (taken in the page, so
 * that the polling of the test driver does not count), and to the first contentful paint.
 */
async function timeTo(page: Page, url: string, selector: string): Promise<{ ready: number; paint: number }> {
  await page.addInitScript((sel) => {
    const seen = ((window as unknown as { __shownAt?: Record<string, number> }).__shownAt ??= {});
    const watch = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      watch.disconnect();
      requestAnimationFrame(() => (seen[sel] = performance.now()));
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (sel) => (window as unknown as { __shownAt?: Record<string, number> }).__shownAt?.[sel] !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
    selector,
  );
  return page.evaluate((sel) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { ready: (window as unknown as { __shownAt: Record<string, number> }).__shownAt[sel] ?? Number.NaN, paint: fcp ? fcp.startTime : Number.NaN };
  }, selector);
}

async function freshPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/** A cold load of a page (fresh context): its first paint and its first screen. */
async function coldLoad(browser: Browser, url: string): Promise<{ ready: number; paint: number }> {
  const { page, close } = await freshPage(browser);
  try {
    return await timeTo(page, url, '[data-route]');
  } finally {
    await close();
  }
}

/** Logs the seeded user in (as the browser tests do), then loads the app again with the cache off. */
async function homeLoad(browser: Browser, url: string): Promise<{ ready: number; paint: number }> {
  const { page, close } = await freshPage(browser);
  try {
    await timeTo(page, url, '[data-route]');
    await page.evaluate(async () => {
      type Store = { set(k: string, v: unknown): void; flush(): Promise<void> };
      const s = (window as unknown as { __app: { settings: () => Store } }).__app.settings();
      s.set('token', 'token-e2e');
      s.set('user', JSON.stringify({ userId: 1, nickName: 'Ann' }));
      s.set('home_guide', true);
      await s.flush();
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return await timeTo(page, url, '[data-home-tabs]');
  } finally {
    await close();
  }
}

/** The ratio of the medians against its goal, and with `p95Goal` that of the 95th percentiles against its own. */
function figure(label: string, subject: number[], reference: number[], goal: number, p95Goal?: number): string {
  const r = median(subject) / median(reference);
  const p = percentile(subject, 95) / percentile(reference, 95);
  const p95 = p95Goal === undefined ? '' : `; p95 ratio ${p.toFixed(2)} (goal at most ${p95Goal.toFixed(1)}: ${p <= p95Goal ? 'met' : 'NOT met'})`;
  return `  ${label}: ratio ${r.toFixed(2)} (goal at most ${goal.toFixed(1)}: ${r <= goal ? 'met' : 'NOT met'})${p95}; app median ${median(subject).toFixed(1)} ms, p95 ${percentile(subject, 95).toFixed(1)} ms; bare React page median ${median(reference).toFixed(1)} ms, p95 ${percentile(reference, 95).toFixed(1)} ms; ${subject.length} cold loads each`;
}

export async function run(): Promise<void> {
  const appDist = join(root, 'dist');
  if (!existsSync(join(appDist, '.vite/manifest.json'))) {
    await build({ root, logLevel: 'warn' });
  }
  const refDist = join(root, 'dist-ref');
  await build({ root: join(root, 'bench/ref'), logLevel: 'warn', build: { outDir: refDist, emptyOutDir: true, manifest: true } });

  // The phone build carries no simulator: its start-up code is the one the budget is for.
  const phoneDist = join(root, 'dist-phone');
  const previous = process.env.VITE_PLATFORM;
  process.env.VITE_PLATFORM = 'capacitor';
  try {
    await build({ root, logLevel: 'warn', build: { outDir: phoneDist, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_PLATFORM;
    else process.env.VITE_PLATFORM = previous;
  }

  const phone = startupSize(phoneDist);
  const sim = startupSize(appDist);
  const ref = startupSize(refDist);
  console.log(`  code before the first screen (phone build, entry ${phone.file}): ${phone.gzipKb.toFixed(1)} kB gzip (budget ${budgetKb} kB, ${phone.gzipKb <= budgetKb ? 'within' : 'OVER'}); simulated build ${sim.gzipKb.toFixed(1)} kB; bare React page ${ref.gzipKb.toFixed(1)} kB`);

  const base = ports().app + 218;
  const appServer = await serve(appDist, base);
  const refServer = await serve(refDist, base + 1);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: chromiumArgs });
  const appUrl = `http://127.0.0.1:${base}/`;
  const refUrl = `http://127.0.0.1:${base + 1}/`;
  try {
    for (let i = 0; i < warmups; i++) {
      await coldLoad(browser, appUrl);
      await homeLoad(browser, appUrl);
      await coldLoad(browser, refUrl);
    }
    const app: number[] = [];
    const home: number[] = [];
    const reference: { ready: number[]; paint: number[] } = { ready: [], paint: [] };
    for (let i = 0; i < loads; i++) {
      app.push((await coldLoad(browser, appUrl)).paint);
      home.push((await homeLoad(browser, appUrl)).ready);
      const r = await coldLoad(browser, refUrl);
      reference.ready.push(r.ready);
      reference.paint.push(r.paint);
    }
    console.log(figure('first paint', app, reference.paint, 1.5));
    console.log(figure('first interactive home screen', home, reference.ready, 2.0, 2.5));
  } finally {
    await browser.close();
    await new Promise<void>((res) => appServer.httpServer.close(() => res()));
    await new Promise<void>((res) => refServer.httpServer.close(() => res()));
  }
}
