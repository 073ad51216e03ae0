import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import { ports } from './dev/ports.ts';
import { writeMessageTypes } from './scripts/message-types.ts';
import { preloadedImages } from './src/app/home/home-tabs.ts';
import { smallestFontPx } from './src/core/views/design-size.ts';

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

const source = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/**
 * The page's entry only starts the database worker and then imports the app (src/app/main.tsx):
 * this lists in index.html, as module preloads, the app's chunks and those that start-up loads on
 * its way to the first screen (the home screen, which also holds the sleep music that stage 1
 * starts, the music's player, the web settings store, the HTTP library of the first calls), so that
 * they download while the entry runs instead of one after another.
 */
function preloadApp(): Plugin {
  const startup = [
    './src/app/main.tsx',
    './src/app/home/home-route.tsx',
    './src/platform/audio-player/playlist-web.ts',
    './node_modules/@capacitor/preferences/dist/esm/web.js',
    './node_modules/axios/',
  ].map(source);
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/e2e/')) return [];
        const files = new Set<string>();
        const add = (file: string): void => {
          if (files.has(file)) return;
          files.add(file);
          for (const i of chunks.find((c) => c.fileName === file)?.imports ?? []) add(i);
        };
        for (const id of startup) {
          const chunk = chunks.find((c) => c.moduleIds.some((m) => m.startsWith(id)));
          if (chunk) add(chunk.fileName);
        }
        // Their styles too (a dynamic import waits for its chunks' style sheets as well), and the
        // tab bar's icons, which the home screen decodes before it shows its pages.
        const styles = [...files].flatMap((f) => [...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? [])]);
        const stems = new Set(preloadedImages.map((name) => `src/${name.replace(/\.[a-z]+$/, '')}`));
        const icons = Object.values(ctx.bundle ?? {})
          .filter((a) => a.type === 'asset' && a.originalFileNames.some((n) => stems.has(n.replace(/\.[a-z]+$/, ''))))
          .map((a) => a.fileName);
        const link = (rel: string, href: string, as?: string) => ({ tag: 'link', attrs: { rel, ...(as ? { as } : {}), crossorigin: as !== 'image', href: `/${href}` }, injectTo: 'head' as const });
        return [
          ...[...files].filter((f) => !html.includes(`/${f}"`)).map((f) => link('modulepreload', f)),
          ...styles.map((f) => link('preload', f, 'style')),
          ...icons.map((f) => link('preload', f, 'image')),
        ];
      },
    },
  };
}

/** A feature's face: src/<feature>/index.ts (a folder of src beside the layers), which only re-exports what other features may use. */
const featureFace = /\/src\/(?!(app|core|l10n|link|platform|assets)\/)[^/]+\/index\.ts$/;

/** The module of `ids` that a relative specifier written in `from` names. */
function moduleNamed(ids: readonly string[], from: string, specifier: string): string | undefined {
  const path = resolve(dirname(from), specifier);
  return ids.find((id) => [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`].includes(id));
}

/**
 * The modules that a module takes in. Through a feature's face only the modules behind the names it
 * imports count: the face re-exports what every other feature uses, and a group that took in all of
 * it would carry code that only other screens load.
 */
function takenIn(ctx: Rolldown.ChunkingContext, id: string): string[] {
  const info = ctx.getModuleInfo(id);
  const ids = info?.importedIds ?? [];
  if (!info?.code || !ids.some((i) => featureFace.test(i))) return [...ids];
  const taken = ids.filter((i) => !featureFace.test(i));
  for (const [, list = '', specifier = ''] of info.code.matchAll(/import\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g)) {
    const face = moduleNamed(ids, id, specifier);
    if (face === undefined || !featureFace.test(face)) continue;
    const names = new Set(list.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]));
    const faceInfo = ctx.getModuleInfo(face);
    for (const [, exported = '', from = ''] of faceInfo?.code?.matchAll(/export\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g) ?? []) {
      if (!exported.split(',').some((n) => names.has(n.trim()))) continue;
      const behind = moduleNamed(faceInfo?.importedIds ?? [], face, from);
      if (behind !== undefined) taken.push(behind);
    }
  }
  return taken;
}

/**
 * Start-up in few files: the app's start-up code (what src/app/main.tsx imports, beyond what the
 * entry imports) as one chunk, the home screen's (what src/app/home/home-route.tsx imports beyond
 * that) as another, and its equipment tab's (loaded when that tab first shows) as a third. Left to
 * the automatic splitting, they come as dozens of small shared chunks, which a browser fetches six
 * at a time; a screen that shares their modules takes them from these, loaded by then anyway (the
 * tab's, on a screen opened from it). What the entry imports is grouped first, so that no group
 * takes it in as a dependency (the entry would then wait for the whole app before it starts the
 * database).
 */
function startupChunks(): Rolldown.CodeSplittingGroup[] {
  let chunkOf: Map<string, string> | null = null;
  const plan = (ctx: Rolldown.ChunkingContext): Map<string, string> => {
    const reach = (from: string, outside: Set<string>): Set<string> => {
      const seen = new Set<string>();
      const todo = [from];
      for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
        if (seen.has(next) || outside.has(next)) continue;
        seen.add(next);
        todo.push(...takenIn(ctx, next));
      }
      return seen;
    };
    const [entryModule, appModule, homeModule, deviceTabModule] = ['./src/main.tsx', './src/app/main.tsx', './src/app/home/home-route.tsx', './src/device/tab/device-tab.tsx'].map(source) as [string, string, string, string];
    const entry = reach(entryModule, new Set());
    const app = reach(appModule, entry);
    const home = reach(homeModule, new Set([...entry, ...app]));
    const deviceTab = reach(deviceTabModule, new Set([...entry, ...app, ...home]));
    // The entry and the home screen keep chunks of their own, which import the grouped ones. The
    // app's own module stays in its group: split off, it would hide from the bundler that the
    // platform it installs is the build's (and a phone build would carry the simulator).
    entry.delete(entryModule);
    home.delete(homeModule);
    const label = (ids: Set<string>, name: string) => [...ids].map((m) => [m, name] as const);
    return new Map([...label(entry, 'early'), ...label(app, 'app'), ...label(home, 'home'), ...label(deviceTab, 'device-tab')]);
  };
  const group = (name: string, priority: number): Rolldown.CodeSplittingGroup => ({
    debugName: name,
    priority,
    name: (id, ctx) => ((chunkOf ??= plan(ctx)).get(id) === name ? name : null),
  });
  return [group('early', 4), group('app', 3), group('home', 2), group('device-tab', 1)];
}

/** A font size that has its floor already. */
const alreadyFloored = new RegExp(`^\\s*max\\(\\s*${smallestFontPx}px`);

/**
 * No text under the smallest font size at any width: every font-size that scales with the screen
 * (design units) or is given in px gets it as its floor, `max(11px, calc(14 * var(--sp)))`. On the
 * 375-wide design a size of 11 or more is unchanged.
 */
function flooredFontSize(value: string): string {
  const [size = '', important] = value.split(/\s*!important/);
  if (alreadyFloored.test(size) || !/px|var\(--(sp|w|h)\)/.test(size)) return value;
  return `max(${smallestFontPx}px, ${size.trim()})${important === undefined ? '' : ' !important'}`;
}

function fontFloor() {
  return {
    postcssPlugin: 'font-floor',
    Declaration: {
      'font-size': (decl: { value: string }) => {
        decl.value = flooredFontSize(decl.value);
      },
    },
  };
}

/**
 * The same floor on the built style sheets: a sheet that a CSS module takes in through
 * `composes … from` reaches the bundle without passing the PostCSS plugins.
 */
function fontFloorInBundle(): Plugin {
  return {
    name: 'font-floor-in-bundle',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = css.replace(/font-size:([^;}]+)/g, (_match, value: string) => `font-size:${flooredFontSize(value)}`);
      }
    },
  };
}

/** The lookup interface made from the English catalog (scripts/message-types.ts), written as a build or dev server starts. */
function messageTypes(): Plugin {
  return {
    name: 'message-types',
    buildStart() {
      writeMessageTypes();
    },
  };
}

export default defineConfig({
  plugins: [messageTypes(), react(), preloadApp(), fontFloorInBundle()],
  define: Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
  server: { host: '127.0.0.1', port: p.app, strictPort: true },
  preview: { host: '127.0.0.1', port: p.app, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  css: { postcss: { plugins: [fontFloor()] } },
  build: {
    target: 'es2022',
    // The phones' web views: Android's (Chromium) and iOS's (WebKit), as old as the JavaScript
    // target allows. The style sheets write standard properties only (backdrop-filter, not its
    // -webkit- twin, which the minifier would keep alone): the prefixes these need come from here.
    cssTarget: ['chrome94', 'safari16.4', 'ios16.4'],
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The chunk table (dist/.vite/manifest.json): the start-up benchmark sums what loads before the first screen.
    manifest: true,
    // The simulated build also carries the browser-test harness page (never a phone build).
    rollupOptions: {
      input: env.VITE_PLATFORM === 'sim'
        ? { main: 'index.html', harness: 'e2e/harness/index.html' }
        : { main: 'index.html' },
      output: { codeSplitting: { groups: startupChunks() } },
      // A face only re-exports: importing a name through it takes in the module behind that name alone.
      treeshake: { moduleSideEffects: [{ test: featureFace, sideEffects: false }] },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    setupFiles: ['src/platform/testing/unit-setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
    restoreMocks: true,
  },
});
