// Route "qr_code_bind": the camera with its sweeping scan line, the scanned code's line and the
// status line; the controller handles codes and the bind.
import { useEffect, useRef, useState } from 'react';
import { appLogError, errorText } from '../../core/log/log';
import { isCurrentRoute } from '../../core/routes/navigation';
import { useHolders } from '../../core/start/holders-context';
import { registry } from '../../core/start/service-registry';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { showToast } from '../../core/views/feedback/toast';
import { dismissNotice, showProgressNotice } from '../../core/views/feedback/notice';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { currentMessages } from '../../l10n';
import { ConnectManager } from '../../link/connect/connect-manager';
import { platform } from '../../platform';
import type { CameraSession } from '../../platform/camera-scanner/types';
import styles from './qr-code-bind-route.module.css';
import { QrBindController, type QrBindHost } from './qr-bind-controller';

/**
 * Falls back to the common page configuration when the route has none of its own.
 */
const pageConfig = routePageConfigs.qr_code_bind ?? (() => commonPageConfig());

/**
 * Takes a getter, because the host is built before its page exists; each call looks the page up
 * anew, and closing without one does nothing.
 */
function screenHost(page: () => Page | null): QrBindHost {
  return {
    isCurrent: () => isCurrentRoute('qr_code_bind', page()?.navigator),
    close: (result) => page()?.close(result),
    // A placeholder that QrCodeBindScreen replaces: the dialog needs the controller, and the
    // controller's constructor needs this host first.
    showCameraDenied: () => undefined,
    openAddress: (url) => {
      platform().urlOpener.open(url).catch((e: unknown) => appLogError(errorText('QrCodeBindRoute=>open', e)));
    },
    openAppSettings: () => {
      platform().permissions.openAppSettings().catch((e: unknown) => appLogError(errorText('QrCodeBindRoute=>openAppSettings', e)));
    },
    requestCamera: () => platform().camera.requestPermission(),
    disconnectCurrentDevice: () => registry().get(ConnectManager).disconnectCurrent(),
    showProgressNotice,
    dismissNotice,
    showToast,
  };
}

/**
 * Fills the slot before start, so that what the controller does from then on can reach the page.
 * The returned function disposes the controller, which cancels a running bind and its rescan
 * timer.
 */
function initPage(page: Page, controller: QrBindController, slot: { page: Page | null }): () => void {
  slot.page = page;
  controller.start(page.args);
  return () => controller.dispose();
}

export function QrCodeBindScreen() {
  // The lazy initialiser keeps one controller and one slot across renders; building them in the
  // render body would lose the scan state and the running request with each render.
  const holders = useHolders();
  // The page is known from its first build on; the controller reaches it through the slot.
  const [{ controller, slot }] = useState(() => {
    const slot: { page: Page | null } = { page: null };
    const host = screenHost(() => slot.page);
    const c = new QrBindController(host, holders.device);
    // Assigned after construction, yet it takes effect because the controller looks the method up
    // on the host when it calls it. The dialog is not dismissible, leaving two ways on: exit
    // closes the page without a result, and the other goes to the settings through the controller.
    host.showCameraDenied = () => {
      const m = currentMessages();
      new ConfirmDialog(m.device_qr_camera_denied_title(), m.device_qr_camera_denied_tip(), { dismissible: false })
        .setCancel(m.exit(), () => {
          slot.page?.close(null);
        })
        .setConfirm(m.dialog_go_to_set(), () => c.goToSettings())
        .show();
    };
    return { controller: c, slot };
  });
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => initPage(page, controller, slot)}
      buildContent={() => <QrScanView controller={controller} />}
    />
  );
}

function QrScanView({ controller }: { controller: QrBindController }) {
  // Rendering follows the notifier's version, so a change to the controller's fields shows up here
  // through notifyListeners.
  useNotifier(controller, (c) => c.version);
  const m = currentMessages();
  const line = assetUrl('assets/images/device/green_line.png');
  const c = controller;
  // No scan gives an empty line, a code being handled the binding text, and a code kept without
  // handling, such as "HELLO", the unsupported text. After a failed bind the binding text stays
  // through the pause; handling and lastScan are then cleared in one notification, so the serial
  // is not shown as unsupported in between.
  const result = c.lastScan === null ? '' : c.handling ? m.device_qr_binding_tip(c.lastScan) : m.device_qr_not_supported_tip(c.lastScan);
  return (
    <div className={styles.screen}>
      <div className={styles.cameraArea}>
        {c.scannerShown ? <CameraView controller={c} /> : null}
        <div className={styles.cutOut} data-qr-cutout="">
          <span className={`${styles.corner} ${styles.topLeft}`} />
          <span className={`${styles.corner} ${styles.topRight}`} />
          <span className={`${styles.corner} ${styles.bottomLeft}`} />
          <span className={`${styles.corner} ${styles.bottomRight}`} />
          {c.scannerShown && line ? <img className={styles.scanLine} src={line} alt="" /> : null}
        </div>
      </div>
      <div className={styles.lines}>
        <div className={styles.space2} />
        <p className={`${styles.result} ${c.handling ? styles.binding : styles.unsupported}`} data-qr-result="">
          {result}
        </p>
        <p className={styles.status} data-qr-status="">
          {c.cameraGranted ? c.statusText : m.device_qr_no_camera_permission()}
        </p>
        <div className={styles.space6} />
      </div>
    </div>
  );
}

/** The rear camera in a video element; its session reports whether the camera may be used. */
function CameraView({ controller }: { controller: QrBindController }) {
  const video = useRef<HTMLVideoElement>(null);
  // Opens one camera session for the controller. Opening is asynchronous while the cleanup is not,
  // so session and gone together cover an unmount before and after the session arrives.
  useEffect(() => {
    const view = video.current;
    if (!view) return;
    let session: CameraSession | null = null;
    let gone = false;
    platform()
      .camera.open(view, { formats: ['qr_code'], onCodes: (texts) => controller.onCodes(texts) })
      .then(
        (s) => {
          // The cleanup has already run and found no session to close, so the late one is closed
          // here; otherwise the camera would stay open behind a view that is gone.
          if (gone) {
            s.close();
            return;
          }
          session = s;
          // A session can open without permission, so success still passes on what it reports;
          // false makes the controller ask for the camera.
          controller.onCameraReport(s.permitted);
        },
        (e: unknown) => {
          appLogError(errorText('QrCodeBindRoute=>camera', e));
          // A failed opening is treated like a missing permission and leads to the same request,
          // unless the view has already gone.
          if (!gone) controller.onCameraReport(false);
        },
      );
    // Sets gone before closing, which also stops a still pending opening from reporting to the
    // controller.
    return () => {
      gone = true;
      session?.close();
    };
  }, [controller]);
  return <video ref={video} className={styles.video} muted playsInline data-qr-camera="" />;
}
