// "detail_log_list": a device's error log, page by page on demand, as a time line by day.
import { useEffect, useState } from 'react';
import { appLog } from '../../core/log/log';
import { afterNextFrame, startTimer } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { EmptyInfoView } from '../../core/views/empty-info-view';
import { BasePage, usePage } from '../../core/views/page/base-page';
import { argbCss, commonPageConfig } from '../../core/views/page/page-config';
import { RefreshList } from '../../core/views/refresh/refresh-list';
import { useMessages } from '../../l10n';
import { getDeviceLogPage } from '../api/patient-detail-calls';
import { RecordPages } from '../paging';
import type { DeviceLogRecord } from '../records/device-log-record';
import { FirstLoadView } from '../first-load-view';
import { usePagedList } from '../use-paged-list';
import { logLevelChip, splitCreateTime, startsNewDay } from './device-log-rules';
import styles from './detail-log-list.module.css';

/**
 * Counted from the frame after mounting, not from the mount itself: the first page is asked for
 * only when both the frame and this delay have passed.
 */
const firstLoadDelayMs = 300;
const pageConfig = () => commonPageConfig({ title: '日志' });

export function DetailLogListRoute() {
  return (
    <BasePage createPageConfig={pageConfig}>
      <DetailLogListBody />
    </BasePage>
  );
}

/**
 * Shows one of three views depending on `items`: null means no page has arrived yet, an empty list
 * means the device has no log entries, and otherwise the rows are drawn. The null check must stay
 * first, since the length check would throw on null.
 */
function DetailLogListBody() {
  const page = usePage();
  const m = useMessages();
  // Read once, when the component mounts; later changes of the route's arguments are not picked
  // up. A missing or non-string serial becomes an empty text, and the request is still made with
  // it.
  const [serial] = useState(() => (typeof page.args.serial === 'string' ? page.args.serial : ''));
  // Kept in state so that one pager lives as long as the component. Creating it in the render body
  // would lose the loaded pages on each render and restart the effect below, which depends on it.
  const [pages] = useState(() => new RecordPages<DeviceLogRecord>((n, cancel) => getDeviceLogPage(n, serial, cancel)));
  useEffect(() => {
    // Stays null until the frame callback has run, because the timer is only created there.
    let start: { cancel(): void } | null = null;
    const first = afterNextFrame(() => {
      appLog(`DetailLogListRoute=>serial:${serial}`);
      start = startTimer(firstLoadDelayMs, () => void pages.refresh());
    });
    // Leaving can happen before the frame, during the delay or after loading began. Cancelling the
    // frame keeps the timer from being created, cancelling the timer keeps the refresh from
    // starting, and the pager is disposed in each case.
    return () => {
      first.cancel();
      start?.cancel();
      pages.dispose();
    };
  }, [pages, serial]);
  const { items, failed, listProps } = usePagedList(pages);
  if (items === null) return <FirstLoadView failed={failed} onRetry={() => void pages.reset()} height="calc(500 * var(--h))" />;
  if (items.length === 0) return <EmptyInfoView image="assets/images/workspace/info_empty.png" message={m.report_empty()} />;
  // Each row is compared with the one before it in the list. For the first row `items[-1]` is
  // undefined, which `startsNewDay` takes as the start of a day, so the list opens with a calendar
  // mark.
  return (
    <div className={styles.list} data-log-list="">
      <RefreshList {...listProps}>
        {items.map((row, i) => (
          <LogRow key={i} row={row} newDay={startsNewDay(items[i - 1], row)} />
        ))}
      </RefreshList>
    </div>
  );
}

function LogRow({ row, newDay }: { row: DeviceLogRecord; newDay: boolean }) {
  // Both parts are empty when `createTime` is null or has no blank in it, so such a row shows no
  // date or time but keeps its card.
  const { date, time } = splitCreateTime(row.createTime);
  // Any level other than 1 or 3, null included, gets the middle chip, so there is always a chip to
  // draw.
  const chip = logLevelChip(row.errLevel);
  // Without an address for the icon the day mark is drawn empty rather than with a broken image.
  const calendar = assetUrl('assets/images/respirator/icon_calendar.png');
  return (
    <div className={styles.row} data-log-row="" data-new-day={newDay}>
      <div className={styles.marker}>
        {newDay ? <span className={styles.dayMark}>{calendar ? <img src={calendar} alt="" /> : null}</span> : <span className={styles.dot} />}
        <span className={styles.line} />
      </div>
      <div className={styles.body}>
        <div className={styles.when}>
          <span className={styles.date}>{date}</span>
          <span className={styles.time}>{time}</span>
        </div>
        <div className={styles.card}>
          <p className={styles.text}>
            编号等级:
            <span className={styles.chip} style={{ color: argbCss(chip.colour), backgroundColor: argbCss(chip.background) }} data-log-level="">
              {chip.text}
            </span>
          </p>
          <p className={styles.text}>{`日志编号: ${row.errInfoNum ?? ''}`}</p>
          <p className={styles.text}>{row.errInfo ?? ''}</p>
        </div>
      </div>
    </div>
  );
}
