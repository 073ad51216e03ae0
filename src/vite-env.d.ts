/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_VERSION: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_PLATFORM: 'sim' | 'capacitor';
  readonly VITE_SERVER_ADDRESS: string;
  readonly VITE_CLOUD_SOCKET: string;
  readonly VITE_DEVICE_BRIDGE: string;
  readonly VITE_CLOUD_API_KEY?: string;
  readonly VITE_CLOUD_APP_ID?: string;
  readonly VITE_CLOUD_SENDER_ID?: string;
  readonly VITE_CLOUD_PROJECT_ID?: string;
  readonly VITE_CLOUD_STORAGE_BUCKET?: string;
  readonly VITE_MAP_KEY_ANDROID?: string;
  readonly VITE_MAP_KEY_IOS?: string;
  /** Address of the app's web pages (user agreement, privacy policy). */
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_ONE_TAP_APP_ID?: string;
  readonly VITE_ONE_TAP_APP_KEY?: string;
  /** "true" where test numbers get no SMS (the simulated build). */
  readonly VITE_TEST_NUMBERS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
