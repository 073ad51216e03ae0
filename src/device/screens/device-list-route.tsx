// Route "device_list": every device bound to the user, one card each, in the backend's order. A card
// opens its detail, the app bar's action the binding; pulling the list down reloads it.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { TvmDevice } from '../../core/api/tvm-device';
import { openRoute } from '../../core/routes/navigation';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { refreshHeader } from '../../core/views/refresh/refresh-config';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import { useMessages } from '../../l10n';
import { DeviceInputType } from '../detail/device-input-type';
import { deviceLeftPicture, deviceTypeName, modelKindOf } from '../../core/device-model';
import { cardTint, DeviceListState, serialLine } from './device-list-state';
import styles from './device-screens.module.css';

/**
 * When the table has no entry for this route, the common configuration is built instead, so
 * BasePage is handed a factory in either case.
 */
const pageConfig = routePageConfigs.device_list ?? (() => commonPageConfig());

export function DeviceListRoute() {
  // The list state is created in the body, below BasePage, while the app bar action is declared up
  // here. The ref carries the state up; while it is null, a result from the binding screen is
  // dropped.
  const stateRef = useRef<DeviceListState | null>(null);
  return (
    <BasePage createPageConfig={pageConfig} onRightAction={(page) => openRoute(page, 'device_bind', null, (r) => stateRef.current?.returned(r))}>
      <DeviceListBody stateRef={stateRef} />
    </BasePage>
  );
}

function DeviceListBody({ stateRef }: { stateRef: RefObject<DeviceListState | null> }) {
  const page = usePage();
  const holders = useHolders();
  // The initializer runs once per mount. Building the state on each render would lose the loaded
  // list and any refresh in progress.
  const [state] = useState(() => new DeviceListState(holders.device));
  const devices = useNotifier(state, (s) => s.devices);
  const failed = useNotifier(state, (s) => s.failed);
  // The state is published to the app bar action before its first load starts. On unmount the ref
  // is cleared first, so a late result finds nothing to call, and dispose then cancels a start
  // that has not fired and ends an open refresh with false.
  useEffect(() => {
    stateRef.current = state;
    state.start();
    return () => {
      stateRef.current = null;
      state.dispose();
    };
  }, [state, stateRef]);
  const [header] = useState(() => refreshHeader());
  let body: ReactNode;
  // Null means no list has come yet: blank while loading, a retry after a failure. An empty array
  // is a real answer and gets its own view. Card keys add the index because an id may be null: two
  // such devices get "x-0" and "x-1".
  if (devices === null) body = failed ? <LoadFailureView onRetry={() => state.retry()} /> : null;
  else if (devices.length === 0) body = <EmptyDevices />;
  else body = devices.map((d, i) => <DeviceCard key={`${d.id ?? 'x'}-${i}`} device={d} page={page} state={state} />);
  return (
    <div className={styles.listArea} data-device-list={devices === null ? 'none' : devices.length}>
      <RefreshList header={header} onRefresh={() => state.refresh()}>
        {body}
      </RefreshList>
    </div>
  );
}

function EmptyDevices() {
  const m = useMessages();
  // Without an address for the picture, the image is left out and the texts stand alone.
  const picture = assetUrl('assets/images/device/device_def.png');
  return (
    <div className={styles.empty} data-device-list-empty="">
      {picture ? <img className={styles.emptyPicture} src={picture} alt="" /> : null}
      <p className={styles.emptyTitle}>{m.device_list_empty_title()}</p>
      <p className={styles.emptyTip}>{m.device_list_empty_tip()}</p>
    </div>
  );
}

function DeviceCard({ device, page, state }: { device: TvmDevice; page: Page; state: DeviceListState }) {
  useMessages();
  const serial = device.deviceSerial;
  const tint = cardTint(modelKindOf(serial));
  // When no picture is found, an empty span with the same class takes the image's place.
  const picture = assetUrl(deviceLeftPicture(serial));
  // The DEVICE_LIST mode makes the detail state fetch the record itself and unbind through the
  // user's own request. On return, a result such as true reloads the list, while null or
  // undefined, as after a back, leaves it as it is.
  const open = () => openRoute(page, 'device', { device, inputType: DeviceInputType.DEVICE_LIST }, (r) => state.returned(r));
  return (
    <DebouncedButton onTap={open} className={styles.card} style={{ background: argbCss(tint.card) }}>
      <div className={styles.cardText} data-list-card={serial ?? ''}>
        <span className={styles.cardTitle} style={{ color: argbCss(tint.title) }}>
          {deviceTypeName(serial)}
        </span>
        <span className={styles.cardSerial}>{serialLine(serial)}</span>
      </div>
      {picture ? <img className={styles.cardPicture} src={picture} alt="" /> : <span className={styles.cardPicture} />}
    </DebouncedButton>
  );
}
