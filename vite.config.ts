import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { ports } from './dev/ports.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const p = ports();

// Build settings the app reads through import.meta.env. Local defaults point at the stand-ins in dev/.
const env: Record<string, string> = {
  VITE_APP_VERSION: pkg.version,
  VITE_PLATFORM: process.env.VITE_PLATFORM ?? 'sim',
  VITE_SERVER_ADDRESS: process.env.VITE_SERVER_ADDRESS ?? `http://127.0.0.1:${p.api}`,
  VITE_CLOUD_SOCKET: process.env.VITE_CLOUD_SOCKET ?? `ws://127.0.0.1:${p.cloud}/app/ws`,
  VITE_DEVICE_BRIDGE: process.env.VITE_DEVICE_BRIDGE ?? `ws://127.0.0.1:${p.bridge}/bridge`,
  VITE_WEB_ADDRESS: process.env.VITE_WEB_ADDRESS ?? `http://127.0.0.1:${p.web}`,
};

export default defineConfig({
  plugins: [react()],
  define: Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
  server: { host: '127.0.0.1', port: p.app, strictPort: true },
  preview: { host: '127.0.0.1', port: p.app, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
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
    restoreMocks: true,
  },
});
