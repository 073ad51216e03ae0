import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { ports } from './dev/ports.ts';
import { qrVideoFile } from './e2e/support/qr-video.ts';

const p = ports();
export const executablePath = process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)
  ? process.env.CHROMIUM_PATH
  : '/usr/bin/chromium';

export const chromiumArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
  '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
];

// Browser tests run against the servers of `npm start` (the build in dist/ must exist: npm test builds it).
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  // No retries, in CI as on a fresh clone: every browser test must pass the first time.
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${p.app}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'chromium', testIgnore: /browser-camera\.spec\.ts/ },
    // The browser's own camera (getUserMedia) films a QR code from a file.
    {
      name: 'camera',
      testMatch: /browser-camera\.spec\.ts/,
      use: { launchOptions: { executablePath, args: [...chromiumArgs, `--use-file-for-fake-video-capture=${qrVideoFile()}`] } },
    },
  ],
  webServer: {
    command: 'npx tsx dev/start.ts',
    url: `http://127.0.0.1:${p.app}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
