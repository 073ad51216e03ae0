// Route "bluetooth_bind": the scan card, the heading and the found devices; the controller connects,
// reads the device's information and binds it (or hands it back to the workspace).
import { useState } from 'react';
import { isCurrentRoute } from '../../core/routes/navigation';
import { useHolders } from '../../core/start/holders-context';
import { registry } from '../../core/start/service-registry';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { showErrorNotice } from '../../core/views/feedback/loading-overlay';
import { dismissNotice, showProgressNotice } from '../../core/views/feedback/notice';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { currentMessages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { BluetoothBindInputType } from '../bind-road';
import styles from './bluetooth-bind-route.module.css';
import { BluetoothBindController } from './bluetooth-bind-controller';

const pageConfig = routePageConfigs.bluetooth_bind ?? (() => commonPageConfig());

/**
 * Ties the controller to the page's life. The slot is filled first, because the host's callbacks
 * reach the page through it, and the returned function disposes the controller.
 */
function initPage(page: Page, controller: BluetoothBindController, slot: { page: Page | null }): () => void {
  slot.page = page;
  // Empty arguments become null, and the controller then keeps its default mode and starts no
  // scan. Any argument starts one; if its inputType is not one of the known modes, the mode
  // becomes null, which binds like the default.
  controller.start(Object.keys(page.args).length > 0 ? page.args : null);
  // Read after the start, which is what takes the mode from the arguments; before it, this would
  // still see the default.
  if (controller.inputType === BluetoothBindInputType.SELECT_BLE) {
    page.pageConfig.title = page.messages.work_space_device_select_device();
    page.rebuild();
  }
  return () => controller.dispose();
}

export function BluetoothBindScreen() {
  const holders = useHolders();
    // The page is known from its first build on; the controller reaches it through the slot.
  const [{ controller, slot }] = useState(() => {
    const slot: { page: Page | null } = { page: null };
    // Built inside the state initializer, so that renders keep the same controller with its
    // subscriptions and timer.
    const controller = new BluetoothBindController(registry().get(ConnectManager), holders.device, {
      // Asked when a bind answer arrives, not when the bind starts: a success that comes while
      // another route is on top is stored but does not close that route.
      isCurrent: () => isCurrentRoute('bluetooth_bind', slot.page?.navigator),
      close: (result) => slot.page?.close(result),
      showProgressNotice,
      dismissNotice,
      showErrorNotice,
      showToast,
    });
    return { controller, slot };
  });
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => initPage(page, controller, slot)}
      buildContent={() => <BluetoothBindView controller={controller} />}
    />
  );
}

function BluetoothBindView({ controller }: { controller: BluetoothBindController }) {
  // Redraws when the controller's version changes. The card state and the list are getters
  // computed during the render, so nothing is copied into React state.
  useNotifier(controller, (c) => c.version);
  const m = currentMessages();
  const state = controller.cardState;
  const icon = assetUrl('assets/images/device/scan.png');
  const row = assetUrl('assets/images/device/blue_device.png');
  // One text for each of the four card states, picked by the current one; a new state needs an
  // entry here.
  const text = {
    off: m.device_add_bluetooth_disable(),
    scanning: m.device_add_bluetooth_sacn_tip(),
    completed: m.device_add_bluetooth_sacn_completed(),
    none: m.device_add_bluetooth_sacn_nofound(),
  }[state];
  // While scanning there is no label and so no button, which keeps a second scan from being
  // started here. With Bluetooth off the label offers to turn it on, yet the click runs the same
  // scan start as "again". For example, a finished scan with one device gives "completed" and the
  // again label.
  const button = state === 'off' ? m.device_add_bluetooth_enable_bluetooth() : state === 'scanning' ? null : m.device_add_bluetooth_sacn_again();
  return (
    <div className={styles.screen}>
      <div className={styles.card} data-scan-card={state}>
        {icon ? <img className={`${styles.icon} ${state === 'scanning' ? styles.spinning : ''}`} src={icon} alt="" /> : null}
        <span className={styles.cardText}>{text}</span>
        {button ? (
          <button type="button" className={styles.cardButton} data-scan-again="" onClick={() => void controller.scanStart()}>
            {button}
          </button>
        ) : null}
      </div>
      <h3 className={styles.heading}>{m.device_add_bluetooth_title_1()}</h3>
      <ul className={styles.list}>
        {controller.results.map((r) => (
          <li key={r.device.id}>
            <button type="button" className={styles.row} data-ble-device={r.device.platformName} onClick={() => controller.onTapDevice(r)}>
              {row ? <img className={styles.rowImage} src={row} alt="" /> : null}
              <span>{r.device.platformName}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
