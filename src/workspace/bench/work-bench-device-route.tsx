// "work_bench_device": the devices behind one work-bench figure, page by page, with the type
// filter and the search; each card shows the patient, the last seven days and the device, and
// opens the patient detail and the two reports.
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { showModal } from '../../core/views/modal/modal-store';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import { Device3DView } from '../../device';
import { devicePagePicture, frameUrls, modelDisplayName, modelKindOf } from '../../core/device-model';
import { useMessages } from '../../l10n';
import { DeviceTypeFilter } from '../device-type-filter';
import { SearchField } from '../search-field';
import { PatientAvatar } from '../patients/patient-avatar';
import { usageMarkColour } from '../patients/usage-badge';
import type { DeviceRowState, WorkBenchDevice } from '../records/bench-device';
import { FirstLoadView } from '../first-load-view';
import { usePagedList } from '../use-paged-list';
import { deviceTags, lastSevenDays, type DayBadge } from './bench-rules';
import { benchDeviceTypes, WorkBenchDeviceState } from './work-bench-device-state';
import styles from './work-bench-device.module.css';

/**
 * The fallback applies when the route table has no entry for this page; its title is the one the
 * state also begins with.
 */
const pageConfig = routePageConfigs.work_bench_device ?? (() => commonPageConfig({ title: '当前关联设备' }));
const emptyImage = 'assets/images/workspace/info_empty.png';
/** A name, a phone number or a serial (29 characters at most) fits. */
const searchMaxLength = 40;

export function WorkBenchDeviceRoute() {
  return (
    <BasePage createPageConfig={pageConfig}>
      <WorkBenchDeviceBody />
    </BasePage>
  );
}

function WorkBenchDeviceBody() {
  const page = usePage();
  // The initialiser runs on mount, not on each render, so filter, search and loaded pages outlast
  // rebuilds. The callback changes the title in the page's config first and then rebuilds the
  // page, because the title is only known once start has read the route's arguments.
  const [state] = useState(
    () =>
      new WorkBenchDeviceState(page, (title) => {
        page.pageConfig.title = title;
        page.rebuild();
      }),
  );
  // start sets the title and filter from the arguments and schedules the first load; dispose
  // closes the lifetime that holds that timer, together with the pages.
  useEffect(() => {
    state.start(page.route?.settings.arguments ?? null);
    return () => state.dispose();
  }, [state, page]);
  const { items, failed, listProps } = usePagedList(state.pages);
  const devType = useNotifier(state.pages, (p) => p.filter.devType);
  // Runs parallel to items: rows[i] belongs to items[i]. It is an empty list as long as there are
  // no row states.
  const rows = state.pages.rowStates ?? [];
  const m = useMessages();
  let content;
  // null means that no list has arrived yet, which differs from an empty list. This view stands
  // outside RefreshList and offers its own retry from page 1, while an empty result is drawn
  // inside RefreshList.
  if (items === null) {
    content = <FirstLoadView failed={failed} onRetry={() => void state.resetDeviceList()} height="calc(200 * var(--h))" />;
  } else if (items.length === 0) {
    content = <EmptyInfoView image={emptyImage} message={m.report_empty()} />;
  } else {
    content = (
      <div className={styles.cards}>
        {items.map((d, i) => {
          const row = rows[i];
          // The key comes from the row state, not from the serial, which may be null. CardButtons
          // copies the row's pressed flags only when it mounts, so a row with a new key gets a
          // fresh card and reads its own flags. A device without a row state draws nothing.
          return row ? <DeviceCard key={row.key} device={d} row={row} state={state} /> : null;
        })}
      </div>
    );
  }
  return (
    <div className={styles.screen} data-route-body="work_bench_device">
      <div className={styles.filterBar}>
        <DeviceTypeFilter types={benchDeviceTypes} chosen={devType} onChoose={(t) => void state.chooseType(t)} dotSize={10} iconSize={24} heightPerType={80} />
      </div>
      <SearchField
        className={styles.search}
        placeholder={m.work_space_manager_search_tip()}
        maxLength={searchMaxLength}
        onSearch={(text) => void state.searchDevices(text)}
        inputData={{ 'data-bench-search': '' }}
      />
      <div className={styles.listArea}>
        {items === null ? content : <RefreshList {...listProps}>{content}</RefreshList>}
      </div>
    </div>
  );
}

function DeviceCard({ device, row, state }: { device: WorkBenchDevice; row: DeviceRowState; state: WorkBenchDeviceState }) {
  const serial = device.serialId ?? '';
  // Read at the moment of the tap, so that the 3D popup is placed over the card where it stands
  // after scrolling.
  const card = useRef<HTMLElement>(null);
  return (
    <article ref={card} className={styles.card} data-bench-device={serial} data-patient-id={device.id ?? 0}>
      {(device.id ?? 0) !== 0 ? <PatientPart device={device} state={state} /> : null}
      <DevicePart device={device} state={state} onShow3D={() => show3D(serial, card.current)} />
      <CardButtons device={device} row={row} state={state} />
    </article>
  );
}

function PatientPart({ device, state }: { device: WorkBenchDevice; state: WorkBenchDeviceState }) {
  const m = useMessages();
  // A null or empty report leaves out the row of days altogether, while a report with entries
  // gives seven places even if they are all older. The current date is read on each render, so the
  // window moves on after midnight with the next one.
  const report = device.report;
  return (
    <div className={styles.patient}>
      <PatientAvatar photo={device.photo} size={48} name={device.name} phone={device.phone} fontSize={16} />
      <div className={styles.patientLines}>
        <p className={styles.patientName}>{device.name ?? ''}</p>
        <p className={styles.patientLine}>
          {device.sex === 1 ? m.male() : m.female()} | {m.work_space_detail_birthday_old(device.age === null ? '' : String(device.age))}
        </p>
        {device.phone ? (
          <DebouncedButton onTap={() => state.call(device)} className={styles.phone}>
            <span data-bench-phone="">{device.phone}</span>
          </DebouncedButton>
        ) : null}
        <p className={styles.patientLine}>{device.lastUseTime !== null ? m.work_space_recent_usage(device.lastUseTime) : m.work_space_list_empty()}</p>
        {report && report.length > 0 ? <LastSevenDays days={lastSevenDays(report, new Date())} /> : null}
      </div>
    </div>
  );
}

function LastSevenDays({ days }: { days: (DayBadge | null)[] }) {
  const picture = assetUrl('assets/images/workspace/patients_manager_la.png');
  // A day without use still takes an empty place, so a badge's position tells its day, yesterday
  // first. The list has a fixed length and order, which makes the index a sound key. 'L' and 'A'
  // are written as text, 'events' is drawn as a picture, and a day without a mark shows only its
  // colour.
  return (
    <div className={styles.days} data-last-seven-days="">
      {days.map((d, i) =>
        d === null ? (
          <span key={i} className={styles.noDay} data-day="" />
        ) : (
          <span key={i} className={styles.day} style={{ background: argbCss(d.colour), color: argbCss(usageMarkColour) }} data-day={d.mark ?? 'none'} data-day-colour={d.colour.toString(16)}>
            {d.mark === 'events' ? picture && <img src={picture} alt="" /> : d.mark}
          </span>
        ),
      )}
    </div>
  );
}

function DevicePart({ device, state, onShow3D }: { device: WorkBenchDevice; state: WorkBenchDeviceState; onShow3D: () => void }) {
  const m = useMessages();
  const serial = device.serialId ?? '';
  // An empty display name stands for a serial whose model is not recognised. No picture is looked
  // up then, and an empty span with the same class takes its place, so the 3D button keeps its
  // content.
  const known = modelDisplayName(serial) !== '';
  const picture = known ? assetUrl(devicePagePicture(serial)) : null;
  const icon3d = assetUrl('assets/images/device/icon_3d_unselect.png');
  // The fallback texts for dealer and software version replace null only; an empty string is shown
  // as it is. The copy button encloses the whole ID row, so a tap on the name, the glyph or the
  // serial copies it.
  return (
    <div className={styles.device}>
      <div className={styles.dealer}>
        <span>关联代理商</span>
        <span className={styles.dealerName}>{device.orgName ?? '暂无代理商'}</span>
      </div>
      <div className={styles.deviceBody}>
        <DebouncedButton onTap={onShow3D} className={styles.pictureColumn} label={m.device_3d_view()}>
          <span data-device-3d="">
            {picture ? <img className={styles.picture} src={picture} alt="" /> : <span className={styles.picture} />}
            {icon3d ? <img className={styles.icon3d} src={icon3d} alt="" /> : null}
          </span>
        </DebouncedButton>
        <div className={styles.facts}>
          <p className={styles.fact}>
            <span className={styles.factName}>本机型号</span>
            <span>{modelDisplayName(serial)}</span>
          </p>
          <DebouncedButton onTap={() => state.copySerial(device)} className={styles.copyBlock}>
            <span className={styles.fact} data-copy-serial="">
              <span className={styles.factName}>
                设备ID
                <CopyGlyph />
              </span>
              <span className={styles.serial}>{serial}</span>
            </span>
          </DebouncedButton>
          <p className={styles.fact}>
            <span className={styles.factName}>软件版本号</span>
            <span className={styles.factValue}>{device.softVersion ?? '暂无'}</span>
          </p>
          <DeviceTags device={device} />
        </div>
      </div>
    </div>
  );
}

function CopyGlyph() {
  // Drawn with currentColor, so it follows the colour of the text around it, and hidden from
  // screen readers because the row's text already names the field.
  return (
    <svg className={styles.copyIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function DeviceTags({ device }: { device: WorkBenchDevice }) {
  // The text can serve as key because deviceTags adds at most one agreement, one kind and one link
  // chip, and their texts differ. Another chip with a text already in use would break this.
  return (
    <div className={styles.tags}>
      {deviceTags(device).map((t) => (
        <span key={t.text} className={styles.tag} style={{ background: argbCss(t.background), color: argbCss(t.colour) }} data-device-tag="">
          {t.text}
        </span>
      ))}
    </div>
  );
}

/** The 3D view of the serial's model over the card it was opened from, as high as the card. */
function show3D(serial: string, card: HTMLElement | null): void {
  const rect = card?.getBoundingClientRect();
  // Without a mounted card there is no place or height to take over, so nothing opens.
  if (!rect) return;
  const screenHeight = window.innerHeight;
  // Both values are in viewport pixels. A card that runs past the lower edge is moved up until its
  // bottom meets that edge: with a window of 800 and a card from 600 to 900, the popup starts at
  // 800 - 300 = 500. A card that ends within the window keeps its own top.
  const top = rect.bottom > screenHeight ? screenHeight - rect.height : rect.top;
  // The cover closes only on a click that hits the cover itself. Clicks inside the popup bubble up
  // with another target and are ignored here; the 3D view closes through its own onTap.
  showModal(
    (h) => (
      <div className={styles.cover} onClick={(e) => e.target === e.currentTarget && h.close()}>
        <div className={styles.popup3d} style={{ insetBlockStart: top, blockSize: rect.height }} data-device-3d-popup="">
          <Device3DView frames={frameUrls(modelKindOf(serial))} viewHeight={rect.height} pictureSize={210} allow3D={false} onTap={() => h.close()} />
        </div>
      </div>
    ),
    { kind: 'full', barrier: 'clear', label: modelDisplayName(serial) },
  );
}

/**
 * The order matters beyond the layout: a button's position is also its index in the row's pressed
 * flags.
 */
const buttons = [
  { text: '查看详情', icon: 'assets/images/workspace/icon_re_eye.png', action: 'detail' },
  { text: '治疗报告', icon: 'assets/images/workspace/icon_re_report.png', action: 'treat' },
  { text: '趋势报告', icon: 'assets/images/workspace/icon_re_tend.png', action: 'trend' },
] as const;

function CardButtons({ device, row, state }: { device: WorkBenchDevice; row: DeviceRowState; state: WorkBenchDeviceState }) {
  // A copy taken once, on mount. The row keeps the lasting flags, so a card that is mounted again
  // for the same row starts with them.
  const [pressed, setPressed] = useState<readonly boolean[]>(() => [...row.pressed]);
  const press = (i: number, on: boolean) => {
    // pressButton changes the row's array in place and returns a new one; React would skip the
    // render if it were handed the same array again.
    setPressed(state.pressButton(row, i, on));
  };
  const run = (action: (typeof buttons)[number]['action']) => {
    if (action === 'detail') state.openDetail(device);
    else if (action === 'treat') state.openTreatReport(device);
    else state.openTrendReport(device);
  };
  return (
    <div className={styles.buttons}>
      {buttons.map((b, i) => {
        // A flag that the row does not hold yet reads as not pressed.
        const on = pressed[i] === true;
        const url = assetUrl(b.icon);
        // As a mask the image gives only the shape, so its own colours are not drawn. Without a
        // URL the icon is left out and the text stands alone.
        const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
        // The pointer events only drive the pressed look; the action hangs on click, so the
        // keyboard works too. Leaving must clear the flag, since a mouse released outside sends no
        // pointer-up to this button, and the check on the flag spares a state change when a mouse
        // merely passes over.
        return (
          <button
            key={b.action}
            type="button"
            className={styles.cardButton}
            data-card-button={b.action}
            data-pressed={on}
            onPointerDown={() => press(i, true)}
            onPointerUp={() => press(i, false)}
            onPointerCancel={() => press(i, false)}
            onPointerLeave={() => on && press(i, false)}
            onClick={() => run(b.action)}
          >
            {mask ? <span className={styles.buttonIcon} style={{ mask, WebkitMask: mask }} aria-hidden="true" /> : null}
            {b.text}
          </button>
        );
      })}
    </div>
  );
}
