// "my_device": the staff member's devices, page by page, with the serial search and the type
// filter. Opened to pick a serial (SELECT_SN), a tapped row closes the screen with it.
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { animateScrollTop, easeInOut, type ScrollAnimation } from '../../core/views/date-sheets/scroll-animation';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import { designScale } from '../../core/views/design-size';
import { deviceLeftPicture } from '../../core/device-model/model-pictures';
import { deviceTypeName } from '../../core/device-model/model-names';
import { modelKindOf } from '../../core/device-model/model-kind';
import { appLog } from '../../core/log/log';
import { currentMessages, useMessages } from '../../l10n';
import { DeviceTypeFilter } from '../device-type-filter';
import type { MyDeviceItem } from '../records/my-device-records';
import { SearchField } from '../search-field';
import { FirstLoadView } from '../first-load-view';
import { usePagedList } from '../use-paged-list';
import { showDeviceCountPopup } from './device-count-popup';
import { isBoundDevice, myDeviceLook, scrollToTopMs, serialSearchMaxLength, serialSearchText } from './my-device-rules';
import { MyDeviceState, myDeviceTypes } from './my-device-state';
import styles from './my-device.module.css';

/**
 * A route table without a "my_device" entry falls back to the common configuration.
 */
const pageConfig = routePageConfigs.my_device ?? (() => commonPageConfig());

/**
 * The scroll position is needed in two places: the title tap is handled here, while the scrolling
 * element belongs to the list inside the body. The ref is therefore created here, handed down, and
 * passed to RefreshList as its scroller; until it is filled, a tap on the title does nothing.
 */
export function MyDeviceRoute() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const running = useRef<ScrollAnimation | null>(null);
  // The page frame's scroll-to-top action (a tap on the title) runs scrollListToTop.
  const scrollListToTop = () => {
    const el = scroller.current;
    if (!el) return;
    // A second tap during a running scroll stops the first animation, so that two of them never
    // drive the same element.
    running.current?.cancel();
    // scrollTop is in real pixels, but scrollToTopMs counts design units, hence the division by
    // the height scale. At a scale of 0.5, 1100 px are 2200 units, which gives 200 ms.
    const offset = el.scrollTop / designScale().h;
    running.current = animateScrollTop(el, 0, scrollToTopMs(offset), easeInOut);
  };
  // Leaving the screen in mid-scroll stops the animation. The ref is read at unmount, not at
  // mount, so it is the latest animation that is cancelled.
  useEffect(() => () => running.current?.cancel(), []);
  return (
    <BasePage createPageConfig={pageConfig} onTitleAction={scrollListToTop}>
      <MyDeviceBody scroller={scroller} />
    </BasePage>
  );
}

/**
 * Has to be rendered inside BasePage, since it takes the page from usePage.
 */
function MyDeviceBody({ scroller }: { scroller: React.RefObject<HTMLDivElement | null> }) {
  const page = usePage();
  // The initializer runs on the first render only, so the paged list, the search text and the
  // chosen type survive every later render.
  const [state] = useState(
    () =>
      new MyDeviceState(page, currentMessages, showDeviceCountPopup, (title) => {
        // The title is changed in place on the configuration object, which React does not notice;
        // without the rebuild the count would not show.
        page.pageConfig.title = title;
        page.rebuild();
      }),
  );
  // Loading starts after mounting, not while rendering. Disposing closes the lifetime that holds
  // the start timers, and a count that comes back afterwards no longer touches the title.
  useEffect(() => {
    state.start(page.route?.settings.arguments ?? null);
    return () => state.dispose();
  }, [state, page]);
  // items is null until a first page is in, and an empty array when the answer held no devices.
  // The two must stay apart: null shows the loading or failure view, an empty array the "nothing
  // here" picture.
  const { items, failed, listProps } = usePagedList(state.pages);
  // reload announces the new type before its request is answered, so the filter marks the choice
  // at once while the rows are still loading.
  const devType = useNotifier(state.pages, (p) => p.devType);
  const m = useMessages();
  // The filter and the search each keep the other's value and start again at page 1. A row's key
  // joins the serial with its index, because serials may be null or occur twice.
  return (
    <div className={styles.screen} data-route-body="my_device">
      <div className={styles.filters}>
        <DeviceTypeFilter types={myDeviceTypes} chosen={devType} onChoose={(t) => void state.chooseType(t)} />
        <SearchField
          className={styles.search}
          placeholder={m.work_space_device_search_hint()}
          maxLength={serialSearchMaxLength}
          filter={serialSearchText}
          onSearch={(text) => void state._searchDevice(text)}
          inputData={{ 'data-serial-search': '' }}
        />
      </div>
      <div className={styles.band} />
      <div className={styles.listArea}>
        <RefreshList {...listProps} scrollerRef={scroller}>
          {items === null ? (
            <FirstLoadView failed={failed} onRetry={() => void state.pages.reset()} height="calc(200 * var(--h))" />
          ) : items.length === 0 ? (
            <EmptyInfoView image="assets/images/workspace/info_empty.png" message={m.work_space_list_empty()} />
          ) : (
            <div className={styles.rows}>
              {items.map((item, i) => (
                <MyDeviceRow key={`${item.serialId ?? ''}-${i}`} item={item} onTap={() => state.tapRow(item)} />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Colours and tag text rest on the same isBoundDevice check, so they cannot disagree. A K311_A
 * device with isBindPatient 0 gets the card 0xffebf6fc; with 1, or without the field, it gets the
 * grey 0xfff2f2f2.
 */
function MyDeviceRow({ item, onTap }: { item: MyDeviceItem; onTap: () => void }) {
  const m = useMessages();
  const look = myDeviceLook(item);
  const bound = isBoundDevice(item);
  // Logging in an effect keeps it to the first showing and to changes of serial or bind state,
  // instead of one line per render. Unbound rows log nothing.
  useEffect(() => {
    if (bound) appLog(`state=>${item.serialId ?? 'null'} 1  ${modelKindOf(item.serialId)}`);
  }, [bound, item.serialId]);
  // Without a picture address the image is left out altogether, rather than shown broken.
  const picture = assetUrl(deviceLeftPicture(item.serialId));
  return (
    <button type="button" className={styles.row} style={{ background: argbCss(look.card) }} onClick={onTap} data-my-device={item.serialId ?? ''} data-bound={bound}>
      <span className={styles.rowLines}>
        <span className={styles.rowTop}>
          <span className={styles.typeName} style={{ color: argbCss(look.accent) }}>
            {deviceTypeName(item.serialId)}
          </span>
          <span className={styles.tag} style={{ color: argbCss(look.tagText), borderColor: argbCss(look.tagBorder) }} data-bind-tag={look.tag}>
            {bound ? m.work_space_device_bind() : m.work_space_device_unbind()}
          </span>
        </span>
        <span className={styles.rowLine}>
          {m.work_space_device_day()}
          {item.factoryDate ?? m.report_sleep_none()}
        </span>
        <span className={styles.rowLine}>
          {m.work_space_detail_serial_tip()}
          {item.serialId ?? ''}
        </span>
      </span>
      {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
    </button>
  );
}
