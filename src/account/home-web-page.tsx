// The web pages of the home screen's tabs: the home page (with the scan button over it) and, in
// Chinese, the school page. Each shows a page of the web host in a bridged frame, or the failure
// view when the host does not answer; the home screen reaches their state through its keys.
import { useEffect, useRef, useState } from 'react';
import { checkBindResult, qrScanEntry } from '../binding';
import { appLog, appLogError } from '../core/log/log';
import { useHolders } from '../core/start/holders-context';
import { useNotifier } from '../core/state/notifier';
import { assetUrl } from '../core/views/asset-url';
import { DebouncedButton } from '../core/views/debounced-button';
import direction from '../core/views/direction.module.css';
import { usePage } from '../core/views/page/base-page';
import type { ViewKey } from '../core/views/view-key';
import { currentLanguageCode, useMessages } from '../l10n';
import styles from './home-web-page.module.css';
import { callPhone } from './web/call-phone';
import { frameAddress, homePageAddress, schoolPageAddress } from './web/web-addresses';
import type { BridgeHandlers } from './web/web-bridge';
import { probeAddress, WebFrame } from './web/web-frame';
import { HomeWebPageState, SchoolWebPageState, type WebPageState } from './web-page-state';

export interface HomeWebPageProps {
  viewKey: ViewKey<HomeWebPageState>;
  exitOnSecondBack: () => void;
  /** Called after a device was scanned from this page. */
  onScan: () => void;
}

export function HomeWebPage({ viewKey, exitOnSecondBack, onScan }: HomeWebPageProps) {
  const holders = useHolders();
  const page = usePage();
  const scanButton = useRef<HTMLSpanElement>(null);
  // The getter reads the button only when the guide opens, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [state] = useState(() => new HomeWebPageState(exitOnSecondBack, () => scanButton.current, currentLanguageCode(holders.language)));
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  useNotifier(state, (s) => s.version);
  const handlers: BridgeHandlers = {
    onBack: { argument: 'bool', run: () => state.onPageBack() },
    callPhone: { argument: 'text', run: (n) => callPhone(n as string) },
    getCurrentLang: { argument: 'none', run: () => ({ lang: currentLanguageCode(holders.language) }) },
  };
  const scan = assetUrl('assets/images/home/icon_scan.png');
  return (
    <div className={styles.page}>
      <TabFrame state={state} name="home" title={page.messages.home_nav_home()} address={homePageAddress(state.language)} handlers={handlers} />
      <span className={styles.scanBox} ref={scanButton} data-home-scan="">
        {scan ? <img className={`${styles.scanPicture} ${direction.mirrored}`} src={scan} alt="" /> : null}
        <DebouncedButton className={styles.scanTap} onTap={() => qrScanEntry(page, (result) => checkBindResult(result, undefined, false) && onScan())} label={page.messages.device_bindway_qr()} />
      </span>
    </div>
  );
}

export function SchoolWebPage({ viewKey, exitOnSecondBack }: { viewKey: ViewKey<WebPageState>; exitOnSecondBack: () => void }) {
  const holders = useHolders();
  const m = useMessages();
  const [state] = useState(() => new SchoolWebPageState(exitOnSecondBack));
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  useNotifier(state, (s) => s.version);
  appLog('buildContent:SchoolFragment');
  const handlers: BridgeHandlers = {
    getCurrentLang: { argument: 'none', run: () => ({ lang: currentLanguageCode(holders.language) }) },
  };
  return (
    <div className={styles.page}>
      <TabFrame state={state} name="school" title={m.home_nav_school()} address={schoolPageAddress(holders.app.token)} handlers={handlers} />
    </div>
  );
}

/** The tab's frame, made anew for each load, or the failure view. */
function TabFrame({ state, name, title, address, handlers }: { state: WebPageState; name: string; title: string; address: string; handlers: BridgeHandlers }) {
  if (state.loadFailed) return <WebLoadFailedView onConfirm={() => state.retryLoad()} />;
  return <ProbedFrame key={state.generation} state={state} name={name} title={title} address={address} handlers={handlers} />;
}

function ProbedFrame({ state, name, title, address, handlers }: { state: WebPageState; name: string; title: string; address: string; handlers: BridgeHandlers }) {
  const [src] = useState(() => frameAddress(address, location.origin));
  useEffect(() => {
    if (!src) {
      appLogError(`WebPage=>no frame for the web-page address of the ${name} tab`);
      state.failLoad('no web-page address');
      return;
    }
    const abort = new AbortController();
    void probeAddress(src, abort.signal).then((failure) => {
      if (failure !== null && !abort.signal.aborted) state.failLoad(failure);
    });
    return () => abort.abort();
  }, [src, name, state]);
  if (!src) return null;
  return (
    <WebFrame
      className={styles.frame}
      src={src}
      name={name}
      title={title}
      handlers={handlers}
      onCreated={(bridge) => state.attachWebView(bridge)}
    />
  );
}

/** Stands in for a tab's page that could not be loaded; "Confirm" loads it again. */
export function WebLoadFailedView({ onConfirm }: { onConfirm: () => void }) {
  const m = useMessages();
  const picture = assetUrl('assets/images/workspace/network_error.png');
  return (
    <div className={styles.failed} data-web-load-failed="">
      {picture ? <img className={styles.failedPicture} src={picture} alt="" /> : null}
      <p className={styles.failedText}>{m.mall_loading_fail_tip()}</p>
      <DebouncedButton className={styles.failedButton} onTap={onConfirm}>
        {m.confirm()}
      </DebouncedButton>
    </div>
  );
}
