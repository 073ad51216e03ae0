// The home tab: the in-app home web page with its scan button. The web view and the scan flow are
// built with the account screens; until then the tab shows the scan button and that it is not built yet.
import { useEffect, useRef, useState } from 'react';
import type { ViewKey } from '../core/views/view-key';
import { TabPlaceholder } from '../core/views/tab-placeholder';
import { assetUrl } from '../core/views/asset-url';
import styles from './home-web-page.module.css';
import { HomeWebPageState, WebPageState } from './web-page-state';

export interface HomeWebPageProps {
  viewKey: ViewKey<HomeWebPageState>;
  exitOnSecondBack: () => void;
  /** Called after a device was scanned from this page. */
  onScan: () => void;
}

export function HomeWebPage({ viewKey, exitOnSecondBack }: HomeWebPageProps) {
  const scanButton = useRef<HTMLSpanElement>(null);
  // The getter reads the button only when the guide opens, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [state] = useState(() => new HomeWebPageState(exitOnSecondBack, () => scanButton.current));
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  const scan = assetUrl('assets/images/home/icon_scan.png');
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <span className={styles.scan} ref={scanButton} data-home-scan="">
          {scan ? <img src={scan} alt="" /> : null}
        </span>
      </div>
      <TabPlaceholder tab="home" />
    </div>
  );
}

export function SchoolWebPage({ viewKey, exitOnSecondBack }: { viewKey: ViewKey<WebPageState>; exitOnSecondBack: () => void }) {
  const [state] = useState(() => new WebPageState(exitOnSecondBack));
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  return <TabPlaceholder tab="school" />;
}
