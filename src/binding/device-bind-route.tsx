// Route "device_bind": the two ways of binding a new device. A bind screen's device gets its
// connection here (checkBindResult), and the page then closes with true.
import { openRoute } from '../core/routes/navigation';
import { assetUrl } from '../core/views/asset-url';
import { BasePage, type Page } from '../core/views/page/base-page';
import { commonPageConfig } from '../core/views/page/page-config';
import { routePageConfigs } from '../core/views/page/page-configs';
import { useMessages } from '../l10n';
import { BluetoothBindInputType, checkBindResult, qrScanEntry } from './bind-road';
import styles from './device-bind-route.module.css';

const pageConfig = routePageConfigs.device_bind ?? (() => commonPageConfig());

/**
 * Closes the page only when the result carried a device. A bind screen left without one gives a
 * result that is not accepted, and the page stays open for another try.
 */
function onBindResult(page: Page, result: unknown): void {
  if (checkBindResult(result)) page.close(true);
}

export function DeviceBindRoute() {
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => {
        // Only a literal true goes straight to the scan. The two ways are still built underneath,
        // so they are there if the scan ends without a device.
        if (page.args.goScan === true) qrScanEntry(page, (r) => onBindResult(page, r));
      }}
      buildContent={(page) => <BindWays page={page} />}
    />
  );
}

function BindWays({ page }: { page: Page }) {
  const m = useMessages();
  // Built on each render, so the labels come from the current messages and the actions use the
  // current page.
  const ways = [
    {
      key: 'bluetooth',
      label: m.device_bindway_bluetooth(),
      image: 'assets/images/device/bluetooth_bind.png',
      // The mode is passed although it is the default, because the Bluetooth screen starts its
      // first scan only when it is given arguments.
      run: () => openRoute(page, 'bluetooth_bind', { inputType: BluetoothBindInputType.BLE_BIND }, (r) => onBindResult(page, r)),
    },
    { key: 'qr', label: m.device_bindway_qr(), image: 'assets/images/device/qr_code_bind.png', run: () => qrScanEntry(page, (r) => onBindResult(page, r)) },
  ];
  return (
    <div className={styles.ways}>
      {ways.map((w) => {
        // Without an image address an empty span with the same class takes the picture's place in
        // the card.
        const url = assetUrl(w.image);
        return (
          <button key={w.key} type="button" className={styles.card} data-bind-way={w.key} onClick={w.run}>
            {url ? <img className={styles.image} src={url} alt="" /> : <span className={styles.image} />}
            <span className={styles.label}>{w.label}</span>
          </button>
        );
      })}
    </div>
  );
}

