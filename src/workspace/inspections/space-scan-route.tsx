// "space_scan": one code read with the rear camera and handed back to the opener. The mode decides
// the title, the tip, the scan window and which texts are taken.
import { useCallback, useEffect, useState } from 'react';
import { currentMessages, useMessages } from '../../l10n';
import { startTimer } from '../../core/timer';
import { observeLifecycle } from '../../core/start/app-lifecycle';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { platform } from '../../platform';
import { SpaceScanState } from './space-scan-state';
import styles from './space-scan-route.module.css';

/**
 * Falls back to the common page configuration when the route has none of its own.
 */
const pageConfig = routePageConfigs.space_scan ?? (() => commonPageConfig());

/**
 * Leaves two ways on. Exit closes the page without a result; going to the settings keeps the page
 * and counts the permission as granted for now. It runs from a callback and not during a render,
 * so it reads currentMessages() where the views use the hook.
 */
function deniedDialog(page: Page, state: SpaceScanState): void {
  const m = currentMessages();
  new ConfirmDialog(m.device_qr_camera_denied_title(), m.device_qr_camera_denied_tip())
    .setCancel(m.exit(), () => page.close())
    .setConfirm(m.dialog_go_to_set(), () => state.goToSettings())
    .notDismissible()
    .show();
}

/**
 * Ties one SpaceScanState to the page: it starts the state, passes on the app's return to the
 * foreground and disposes of it on unmount.
 */
function useSpaceScan(page: Page): { state: SpaceScanState; attach: (view: HTMLVideoElement | null) => void } {
  // Built in the initializer, so every render shares the same state, and with it the same camera
  // session and reading.
  const [state] = useState(
    () =>
      new SpaceScanState({
        camera: platform().camera,
        finish: (result) => page.close(result),
        onDenied: (s) => deniedDialog(page, s),
        openAppSettings: () => platform().permissions.openAppSettings(),
      }),
  );
  // The state object stays the same while its fields change, so the render follows its version
  // instead.
  useNotifier(state, (s) => s.version);
  useEffect(() => {
    // The arguments are read after the first frame.
    const timer = startTimer(0, () => {
      state.start(page.args);
      // Only meaningful after start(): the state begins in the logistics mode, for which
      // barcodeMode is already true.
      if (state.barcodeMode) {
        // The configuration is changed in place, so the page has to be told to rebuild before the
        // title shows.
        page.pageConfig.title = '条形码扫描';
        page.rebuild();
      }
    });
    // Matters after a trip to the phone's settings: resumed() tries the camera again if its
    // session had no permission.
    const stopObserving = observeLifecycle((s) => s === 'resumed' && state.resumed());
    return () => {
      // Cancelled so that an unmount before the timer fires does not start a state that has been
      // disposed of.
      timer.cancel();
      stopObserving();
      state.dispose();
    };
  }, [page, state]);
  // Must keep its identity between renders. React calls a changed ref callback with null and then
  // with the element, which would close and reopen the camera on every render.
  const attach = useCallback((view: HTMLVideoElement | null) => state.attach(view), [state]);
  return { state, attach };
}

function SpaceScanView({ page }: { page: Page }) {
  const { state, attach } = useSpaceScan(page);
  const m = useMessages();
  // Until start() has read the mode there is no video element, so the camera cannot open with the
  // code formats of the wrong mode.
  if (!state.ready) return <div className={styles.screen} data-scan-ready="false" />;
  const verdict = state.reading.verdict;
  // Used in the QR mode only; both other modes show the barcode window without a moving line.
  const line = assetUrl('assets/images/device/green_line.png');
  return (
    <div className={styles.screen} data-scan-ready="true" data-scan-mode={state.mode.name}>
      <video ref={attach} className={styles.camera} data-camera="" muted playsInline />
      <div className={state.barcodeMode ? styles.barcodeWindow : styles.qrWindow} data-scan-window="" />
      {!state.barcodeMode && line ? (
        <div className={styles.scanLine}>
          <img src={line} alt="" className={styles.scanLineImage} />
        </div>
      ) : null}
      <div className={styles.textLayer}>
        <div className={styles.band2} />
        <div className={styles.band6} />
        <div className={styles.band1}>
          {verdict ? (
            <p className={verdict.taken ? styles.taken : styles.refused} data-scan-result={verdict.taken ? 'taken' : 'refused'}>
              {verdict.text}
            </p>
          ) : null}
        </div>
        <div className={styles.band1}>
          <p className={styles.tip} data-scan-tip="">
            {state.permitted ? state.tip : m.device_qr_no_camera_permission()}
          </p>
        </div>
      </div>
    </div>
  );
}

export function SpaceScanRoute() {
  return <BasePage createPageConfig={pageConfig} buildContent={(page) => <SpaceScanView page={page} />} />;
}
