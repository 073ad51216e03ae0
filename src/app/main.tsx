// The app's start: main → initApp → root view; the database opens meanwhile.
import { createRoot } from 'react-dom/client';
import { onBack } from '../core/routes/navigation';
import { appNavigator } from '../core/routes/navigator';
import { reportFrameworkError } from '../core/start/framework-errors';
import { registry } from '../core/start/service-registry';
import { openDatabase } from '../core/store/local-database';
import { appSettings } from '../core/store/settings-store';
import { applyPalette } from '../core/views/palette';
import { currentMessages } from '../l10n';
import { createBrowserPlatform, installPlatform, platform } from '../platform';
import { WebCameraScanner } from '../platform/camera-scanner/web';
import { sleepTables } from '../sleep/data/sleep-records';
import { sleepStoreHandle } from '../sleep/data/sleep-store-handle';
import { sleepSim } from '../sleep/sleep-sim';
import { initApp } from './init-app';
import { launch } from './launch';
import { settingsHandle } from './stored-settings';

export function main(): void {
  console.log('textApp main');
  installPlatform(createBrowserPlatform(import.meta.env.VITE_PLATFORM === 'capacitor' ? 'capacitor' : 'sim'));
  applyPalette();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // Errors that a route's error boundary catches are reported by the boundary itself.
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportFrameworkError({ error, componentStack: info.componentStack }),
  });
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    // Handles for browser tests and local tools of the simulated build.
    Object.assign(window, {
      __app: {
        settings: () => settingsHandle(appSettings()),
        registry,
        platform,
        navigator: appNavigator,
        onBack,
        sleepSim,
        messages: currentMessages,
        // The browser's own camera (getUserMedia) in place of the simulated one.
        useBrowserCamera: () => {
          platform().camera = new WebCameraScanner(platform().permissions);
        },
      },
      __sleepStore: sleepStoreHandle(),
    });
  }
  void launch(root, initApp, openDatabase(sleepTables));
}
