// Route "wifi_edit": one field for the Wi-Fi name with its clear button, and "Save".
import { useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { currentMessages } from '../../l10n';
import { WifiEditState } from './wifi-edit-state';
import styles from './wifi-edit-route.module.css';

/**
 * Picked once, when the module loads. The fallback stays wrapped in a function, so
 * `commonPageConfig` runs only when a config is asked for.
 */
const pageConfig = routePageConfigs.wifi_edit ?? (() => commonPageConfig());

function keepPage(slot: { page: Page | null }, page: Page): void {
  slot.page = page;
}

export function WifiEditRoute() {
  // The page is known from its first build on; the state reaches it through the slot.
  const [{ state, slot }] = useState(() => {
    // `close` reads `slot.page` at the moment of the call, so the state can be made before there
    // is a page; a plain captured value would stay null. Until `onPageInit` fills the slot,
    // `close` does nothing. The initializer form of `useState` keeps this one state, and with it
    // the typed name, across re-renders.
    const slot: { page: Page | null } = { page: null };
    return { state: new WifiEditState({ close: (name) => slot.page?.close(name), showToast }), slot };
  });
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => keepPage(slot, page)}
      buildContent={() => <WifiEditView state={state} />}
    />
  );
}

function WifiEditView({ state }: { state: WifiEditState }) {
  // The input shows the name as `setName` stored it, not the raw keystrokes, so text past the byte
  // limit vanishes from the field at once.
  const name = useNotifier(state, (s) => s.name);
  const m = currentMessages();
  // Without an address for the picture the button stays, empty but working, and is still announced
  // through its label.
  const clear = assetUrl('assets/images/login/clear_text.png');
  return (
    <div className={styles.screen}>
      <div className={styles.field}>
        <input
          className={styles.input}
          value={name}
          dir="ltr"
          placeholder={m.device_wifi_hint_wifi_name()}
          autoComplete="off"
          onChange={(e) => state.setName(e.target.value)}
          data-wifi-edit-name=""
        />
        <button type="button" className={styles.clear} onClick={() => state.clearWifiName()} aria-label={m.clear()} data-wifi-edit-clear="">
          {clear ? <img src={clear} alt="" /> : null}
        </button>
      </div>
      <button type="button" className={styles.save} onClick={() => state.saveWifiName()} data-wifi-edit-save="">
        {m.save()}
      </button>
    </div>
  );
}
