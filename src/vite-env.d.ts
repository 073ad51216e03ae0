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
  /** Address of the app's web pages (user agreement, privacy policy, the home and school tabs). */
  readonly VITE_WEB_ADDRESS?: string;
  /** The app's id in the app stores ("market://details?id="). */
  readonly VITE_APP_PACKAGE?: string;
  /** The maker's device page: a scanned address under it opens in the browser. */
  readonly VITE_DEVICE_PAGE_ADDRESS?: string;
  /** The maker's web site, opened from the mine tab. */
  readonly VITE_MAKER_SITE?: string;
  /** The release version and date the about page shows. */
  readonly VITE_RELEASE_VERSION?: string;
  readonly VITE_RELEASE_TIME?: string;
  /** Address of the product-record service of outgoing inspections (https, port 9888 on a phone). */
  readonly VITE_PRODUCT_ADDRESS?: string;
  readonly VITE_ONE_TAP_APP_ID?: string;
  readonly VITE_ONE_TAP_APP_KEY?: string;
  /** "true" where test numbers get no SMS (the simulated build). */
  readonly VITE_TEST_NUMBERS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
