// The title bar of the workspace reports: back, the page title, and at the end the share and the
// calendar actions, each only when the screen gives it.
import { assetUrl } from '../../core/views/asset-url';
import { BackButton, type Page } from '../../core/views/page/base-page';
import styles from './report-title-bar.module.css';

export interface ReportTitleBarProps {
  page: Page;
  onShare?: (() => void) | null;
  onCalendar?: (() => void) | null;
}

function Action({ image, name, label, onTap }: { image: string; name: string; label: string; onTap: () => void }) {
  const url = assetUrl(image);
  return (
    <button type="button" className={styles.action} data-report-action={name} aria-label={label} onClick={onTap}>
      {url ? <img src={url} alt="" /> : null}
    </button>
  );
}

export function ReportTitleBar({ page, onShare = null, onCalendar = null }: ReportTitleBarProps) {
  const m = page.messages;
  return (
    <div className={styles.bar}>
      <BackButton light={false} onPress={() => page.onBack()} />
      <div className={styles.title} role="heading" aria-level={1} data-page-title="">
        {page.pageConfig.title}
      </div>
      <div className={styles.actions}>
        {onShare && <Action image="assets/images/workspace/icon_share.png" name="share" label={m.share()} onTap={onShare} />}
        {onCalendar && <Action image="assets/images/respirator/icon_calendar.png" name="calendar" label={m.dialog_select_date()} onTap={onCalendar} />}
      </div>
    </div>
  );
}
