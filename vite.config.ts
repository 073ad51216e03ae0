import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { ports } from './dev/ports.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const p = ports();

/** The product-record service: beside a server address of the build's own, at https port 9888; else the local stand-in. */
function productAddress(server: string | undefined): string {
  if (!server) return `http://127.0.0.1:${p.product}`;
  const url = new URL(server);
  url.protocol = 'https:';
  url.port = '9888';
  return url.origin;
}

// Build settings the app reads through import.meta.env. Local defaults point at the stand-ins in dev/.
const env: Record<string, string> = {
  VITE_APP_VERSION: pkg.version,
  VITE_PLATFORM: process.env.VITE_PLATFORM ?? 'sim',
  VITE_SERVER_ADDRESS: process.env.VITE_SERVER_ADDRESS ?? `http://127.0.0.1:${p.api}`,
  VITE_CLOUD_SOCKET: process.env.VITE_CLOUD_SOCKET ?? `ws://127.0.0.1:${p.cloud}/app/ws`,
  VITE_DEVICE_BRIDGE: process.env.VITE_DEVICE_BRIDGE ?? `ws://127.0.0.1:${p.bridge}/bridge`,
  VITE_WEB_ADDRESS: process.env.VITE_WEB_ADDRESS ?? `http://127.0.0.1:${p.web}`,
  VITE_APP_PACKAGE: process.env.VITE_APP_PACKAGE ?? 'app.therapy.companion',
  VITE_DEVICE_PAGE_ADDRESS: process.env.VITE_DEVICE_PAGE_ADDRESS ?? `http://127.0.0.1:${p.web}/device/`,
  VITE_MAKER_SITE: process.env.VITE_MAKER_SITE ?? `http://127.0.0.1:${p.web}/#/site`,
  VITE_RELEASE_VERSION: process.env.VITE_RELEASE_VERSION ?? pkg.version,
  // The build's date unless the release names its own.
  VITE_RELEASE_TIME: process.env.VITE_RELEASE_TIME ?? new Date().toISOString().slice(0, 10),
  VITE_PRODUCT_ADDRESS: process.env.VITE_PRODUCT_ADDRESS ?? productAddress(process.env.VITE_SERVER_ADDRESS),
};
// Numbers made of "13" and nine copies of one digit get no SMS: only where the devices are simulated.
env.VITE_TEST_NUMBERS = process.env.VITE_TEST_NUMBERS ?? String(env.VITE_PLATFORM === 'sim');

/**
 * The page's entry only starts the database worker and then imports the app (src/app/main.tsx):
 * this lists the app's chunks in index.html as module preloads, so that they download while the
 * entry runs instead of after it.
 */
function preloadApp(): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/main.tsx'));
        if (!app || !ctx.filename.endsWith('/index.html') || ctx.filename.includes('/e2e/')) return [];
        const files = new Set<string>();
        const add = (file: string): void => {
          if (files.has(file)) return;
          files.add(file);
          for (const i of chunks.find((c) => c.fileName === file)?.imports ?? []) add(i);
        };
        add(app.fileName);
        return [...files].filter((f) => !html.includes(`/${f}"`)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadApp()],
  define: Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
  server: { host: '127.0.0.1', port: p.app, strictPort: true },
  preview: { host: '127.0.0.1', port: p.app, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The chunk table (dist/.vite/manifest.json): the start-up benchmark sums what loads before the first screen.
    manifest: true,
    // The simulated build also carries the browser-test harness page (never a phone build).
    rollupOptions: {
      input: env.VITE_PLATFORM === 'sim'
        ? { main: 'index.html', harness: 'e2e/harness/index.html' }
        : { main: 'index.html' },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    hookTimeout: 20000,
    restoreMocks: true,
  },
});
