// Route "device": the type, serial and rows of one device, the risk agreement, and the unbinding.
import { useEffect, useState } from 'react';
import { webPageAddress } from '../../core/api/web-address';
import { openRoute } from '../../core/routes/navigation';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { coreKeys } from '../../core/store/core-settings';
import { appSettings } from '../../core/store/settings-store';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { showPictureDialog } from '../../core/views/dialogs/picture-dialog';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { copyText } from '../../core/views/sheets/copy-text';
import { currentLanguageCode, currentMessages, useMessages } from '../../l10n';
import { deletePatientDevice, queryDeviceInfo, unbindDevice } from '../detail/detail-calls';
import { detailRows, type DetailRow } from '../detail/detail-rows';
import { DeviceInputType } from '../detail/device-input-type';
import { deviceLeftPicture, deviceTypeName } from '../../core/device-model';
import { connectManager } from '../tab/device-link';
import { DeviceDetailState, type DeviceDetailServices } from './device-detail-state';
import styles from './device-screens.module.css';

/**
 * Holds a factory, not a finished config; the common one steps in when the table has no entry for
 * this route.
 */
const pageConfig = routePageConfigs.device ?? (() => commonPageConfig());

/**
 * The body is a component of its own so that its usePage call runs below BasePage.
 */
export function DeviceDetailRoute() {
  return (
    <BasePage createPageConfig={pageConfig}>
      <DeviceDetailBody />
    </BasePage>
  );
}

/**
 * Gathers what the state object needs from the page, the holders and the stores, so that it gets
 * them through one argument. Token and language code are functions: the state gets the value at
 * the moment it asks, not the one from when the page opened.
 */
function detailServices(page: Page, holders: ReturnType<typeof useHolders>): DeviceDetailServices {
  return {
    queryDeviceInfo,
    unbindDevice,
    deletePatientDevice,
    // Wrapped in an arrow function so that the method is called on its holder; passed bare, it
    // would lose its receiver.
    removeByRespirator: (d) => holders.device.removeByRespirator(d),
    disconnectCurrent: () => connectManager().disconnectCurrent(),
    toast: showToast,
    messages: currentMessages,
    // The title is assigned before the rebuild, so that the rebuild already finds the new one.
    setTitle: (title) => {
      page.pageConfig.title = title;
      page.rebuild();
    },
    // Turns the callback into a promise. Whatever the callback receives is dropped, so a caller
    // that awaits this learns when it was called, not with what.
    openWebPage: (url) => new Promise((resolve) => openRoute(page, 'webview', { url }, () => resolve())),
    webAddress: webPageAddress,
    token: () => appSettings().get(coreKeys, 'token'),
    languageCode: () => currentLanguageCode(holders.language),
    close: (result) => page.close(result),
  };
}

function DeviceDetailBody() {
  const page = usePage();
  const holders = useHolders();
  const m = useMessages();
  // The initializer form keeps one state object across renders. The route arguments and services
  // are therefore read at creation, and later renders don't replace them.
  const [state] = useState(() => new DeviceDetailState(page.route?.settings.arguments ?? null, detailServices(page, holders)));
  // The state object changes in place and keeps its identity, so its version is what tells this
  // component to render again.
  useNotifier(state, (s) => s.version);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const device = state.device;
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render. Past this point the device is known to be present.
  if (!state.ready || !device) {
    return (
      <div className={styles.detail} data-device-detail="loading">
        <LoadingIndicator height="100%" />
      </div>
    );
  }
  const serial = device.deviceSerial;
  const patient = state.inputType === DeviceInputType.PATIENT_DETAIL;
  const demo = state.inputType === DeviceInputType.DEMO;
  const rows = detailRows(state.info, device, state.kind, state.inputType, m);
  // A tap on the button only opens the dialog; the unbinding itself is handed over as the dialog's
  // callback.
  const confirmUnbind = () =>
    showPictureDialog(
      { picture: 'assets/images/device/tip_unbind.png', title: m.device_detail_dialog_title(), text: '', cancelText: m.no(), confirmText: m.yes() },
      () => void state.unbind(),
    );
  // The input type shapes the page in two ways: only the patient detail makes the serial a button
  // that copies it, and only the demo leaves out the unbind button. A null serial is shown as
  // empty text. While an unbinding runs, the button is disabled and its handler also checks the
  // flag, so no second dialog opens from it.
  return (
    <div className={styles.detail} data-device-detail={state.inputType.name}>
      <div className={styles.detailScroll}>
        <h2 className={styles.detailType}>{deviceTypeName(serial)}</h2>
        {patient ? (
          <DebouncedButton onTap={() => void copyText(serial ?? '')} className={styles.detailSerial}>
            <span data-detail-serial="">{serial ?? ''}</span>
            <span className={styles.copyIcon} aria-hidden="true">
              ⧉
            </span>
          </DebouncedButton>
        ) : (
          <p className={styles.detailSerial} data-detail-serial="">
            {serial ?? ''}
          </p>
        )}
        {rows.map((row, i) => (
          <RowView key={i} row={row} serial={serial} demo={demo} onRisk={() => void state.openRiskAgreement()} />
        ))}
        <div className={styles.detailTail} />
      </div>
      {demo ? null : (
        <button type="button" className={styles.unbind} disabled={state.unbinding} onClick={() => !state.unbinding && confirmUnbind()} data-unbind="">
          {m.unbind()}
        </button>
      )}
    </div>
  );
}

/** Rows whose value is a code, a serial, a version or a number: left to right in every language. */
const codeRows = new Set(['name', 'model', 'sn', 'boot', 'version', 'motor', '4g', 'wifi', 'ble', 'gsm']);

/**
 * Draws one row according to its kind; kinds without a case of their own fall through to the label
 * and value layout at the end.
 */
function RowView({ row, serial, demo, onRisk }: { row: DetailRow; serial: string | null; demo: boolean; onRisk: () => void }) {
  const m = useMessages();
  switch (row.kind) {
    case 'tag':
      return (
        <span className={styles.unitTag} data-unit-tag="">
          {row.text}
        </span>
      );
    case 'picture': {
      const picture = assetUrl(deviceLeftPicture(serial));
      // The frame is drawn even when there is no picture address, and then stays empty.
      return <div className={demo ? styles.detailPictureLarge : styles.detailPicture}>{picture ? <img src={picture} alt="" /> : null}</div>;
    }
    // Whether the agreement is signed changes the style, the data attribute and the label, but not
    // the tap: both forms call the same handler.
    case 'risk': {
      const icon = assetUrl('assets/images/device/icon_risk.png');
      return (
        <DebouncedButton onTap={onRisk} className={row.signed ? styles.riskSigned : styles.riskUnsigned}>
          <span data-risk-row={row.signed ? 'signed' : 'unsigned'}>
            {icon ? <img className={styles.riskIcon} src={icon} alt="" /> : null}
            {row.signed ? m.device_detail_sign() : m.device_detail_un_sign()}
          </span>
        </DebouncedButton>
      );
    }
    default:
      // A key outside the code set gets no dir attribute at all, so its value follows the
      // direction of the surrounding page. For example, 'sn' is forced left to right even inside a
      // right-to-left layout.
      return (
        <div className={styles.infoRow} data-info-row={row.key}>
          <span className={styles.infoLabel}>{row.label}</span>
          <span className={styles.infoValue} dir={codeRows.has(row.key) ? 'ltr' : undefined}>
            {row.value}
          </span>
        </div>
      );
  }
}
