// "device_oximeter": the oximeters near the phone; a tap tells the connected ventilator which one to
// pair with (0xA3), closes the screen and confirms with a toast. The title row names the oximeter
// the ventilator reports as paired.
import { useEffect, useState } from 'react';
import { registry } from '../../core/start/service-registry';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { dismissLoading, isLoadingShown } from '../../core/views/feedback/loading-overlay';
import { showToast } from '../../core/views/feedback/toast';
import type { ModalHandle } from '../../core/views/modal/modal-store';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { currentMessages, useMessages, type Messages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { headerStateOf, OximeterPairing, rowGuardMs, type HeaderState } from './oximeter-pairing';
import styles from './oximeter-pairing-route.module.css';

/**
 * Falls back to the common page settings when the table has no entry for this route.
 */
const pageConfig = routePageConfigs.device_oximeter ?? (() => commonPageConfig());

export function OximeterPairingRoute() {
  // The initializer runs on the first render, so re-renders keep the same pairing and with it the
  // scan results, the subscriptions and the flag that a name was sent.
  const [pairing] = useState(() => new OximeterPairing(registry().get(ConnectManager)));
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => {
        // The callback is what confirming a lost link ends in. It removes this page's own route,
        // and does nothing when the page has none.
        pairing.start(() => {
          if (page.route) page.navigator.removeRoute(page.route);
        });
        // Runs when the page goes: a loading overlay still up is taken down, then dispose cancels
        // the start-up and ends the stream subscriptions, so late events no longer reach this
        // pairing.
        return () => {
          if (isLoadingShown()) dismissLoading();
          pairing.dispose();
        };
      }}
    >
      <PairingBody pairing={pairing} />
    </BasePage>
  );
}

/**
 * A null button means that none is drawn, as while a scan is running. The other three states
 * differ in label, yet their button runs the same scanAgain. There is no default case, so under
 * strict null checks a new HeaderState without a text here fails to compile.
 */
function headerText(h: HeaderState, m: Messages): { text: string; button: string | null } {
  switch (h) {
    case 'bluetoothOff':
      return { text: m.device_add_bluetooth_disable(), button: m.device_add_bluetooth_enable_bluetooth() };
    case 'scanning':
      return { text: m.device_add_bluetooth_sacn_tip(), button: null };
    case 'found':
      return { text: m.device_add_bluetooth_sacn_completed(), button: m.device_add_bluetooth_sacn_again() };
    case 'nothingFound':
      return { text: m.device_add_bluetooth_sacn_nofound(), button: m.device_add_bluetooth_sacn_again() };
  }
}

/**
 * Ties the dialog to the linkLost flag: it opens when the flag turns true and closes when the
 * screen unmounts. Notifications in between leave both dependencies unchanged, so they do not open
 * a second dialog.
 */
function useLinkLostDialog(pairing: OximeterPairing, lost: boolean): void {
  useEffect(() => {
    if (!lost) return;
    // Reads the texts at the moment of opening instead of through the hook, so messages are no
    // dependency of the effect and cannot make it close and reopen the dialog.
    const m = currentMessages();
    const handle: ModalHandle = new ConfirmDialog(m.tip_title(), m.dialog_tip_ble_disconnected_title(), {
      singleButton: true,
      dismissible: false,
      confirmText: m.confirm(),
      onConfirm: () => pairing.confirmLinkLost(),
    }).show();
    return () => handle.close();
  }, [pairing, lost]);
}

function PairingBody({ pairing }: { pairing: OximeterPairing }) {
  const m = useMessages();
  const page = usePage();
  // The pairing object stays the same while its scan, pairedName and linkLost change, so the body
  // subscribes to the version number to be drawn again.
  useNotifier(pairing, (p) => p.version);
  const scan = pairing.scan;
  const header = headerStateOf(scan);
  const { text, button } = headerText(header, m);
  const icon = assetUrl('assets/images/device/scan.png');
  const rowImage = assetUrl('assets/images/device/oximeter_device.png');
  useLinkLostDialog(pairing, pairing.linkLost);
  // The toast means that the name was handed over for sending. A row that no longer exists, a
  // second tap after a send, or a lost link returns early, leaving the screen open without a
  // toast.
  const choose = (i: number) => {
    const r = scan.rows[i];
    if (!r || !pairing.choose(r)) return;
    if (page.route) page.navigator.removeRoute(page.route);
    showToast(m.device_res_home_oximeter_tip());
  };
  // Rows are keyed by device id, so when a new result list arrives, the button of an oximeter
  // still in it is kept rather than built anew.
  return (
    <div className={styles.body} data-oximeter-pairing="">
      <div className={styles.header} data-scan-header={header}>
        {/* A new element each time a scan starts, so that its turning starts from 0. */}
        <span key={header === 'scanning' ? 'turning' : 'still'} className={header === 'scanning' ? styles.turning : styles.still}>
          {icon ? <img src={icon} alt="" /> : null}
        </span>
        <span className={styles.headerText}>{text}</span>
        {button ? (
          <button type="button" className={styles.again} data-scan-again="" onClick={() => pairing.scanAgain()}>
            {button}
          </button>
        ) : null}
      </div>
      <div className={styles.title} data-oximeter-title="">
        {m.device_add_bluetooth_title_1()}
        {pairing.pairedName ? `(${m.device_res_home_oximeter_pir_title()}${pairing.pairedName})` : ''}
      </div>
      {scan.resultList.length === 0 ? (
        <EmptyInfoView image="assets/images/workspace/info_empty.png" message="" />
      ) : (
        <div className={styles.list}>
          {scan.rows.map((r, i) => (
            <DebouncedButton key={r.device.id} delay={rowGuardMs} onTap={() => choose(i)} className={styles.row}>
              <span data-oximeter-row={r.device.advName} className={styles.rowInner}>
                {rowImage ? <img src={rowImage} alt="" /> : null}
                <span>{r.device.platformName}</span>
              </span>
            </DebouncedButton>
          ))}
        </div>
      )}
    </div>
  );
}
