// The mine tab of the home screen: a greeting that leads to the profile, the account's rows
// (family, devices and, for staff, the workspace) and the app-wide rows (web site, version update,
// about, help, language). The home screen hands it the staff rights when the tab is selected.
import { useEffect, useState } from 'react';
import { appLog } from '../core/log/log';
import { appPackageInfo } from '../core/api/common-calls';
import { openRoute } from '../core/routes/navigation';
import { useHolder } from '../core/start/holders-context';
import { ChangeNotifier, useNotifier } from '../core/state/notifier';
import { assetUrl } from '../core/views/asset-url';
import { DebouncedButton } from '../core/views/debounced-button';
import direction from '../core/views/direction.module.css';
import { usePage } from '../core/views/page/base-page';
import type { ViewKey } from '../core/views/view-key';
import { isChineseLocale, useMessages, type Messages } from '../l10n';
import { languageDisplayName } from '../l10n/language-names';
import { platform } from '../platform';
import type { UserAuthority } from '../core/api/staff-permissions';
import styles from './mine-tab.module.css';
import { startManualUpgradeCheck, upgradeTip, upgradeTipNotifier } from './upgrade-dialog';

export class MineTabState extends ChangeNotifier {
  /** None until the home screen has loaded them. */
  permissions: UserAuthority | null = null;
  /** The app's version name, shown by the version row. */
  readonly versionText = appPackageInfo().versionName;

  setPermissions(p: UserAuthority): void {
    this.permissions = p;
    this.notifyListeners();
  }

  /** 1 when the account may open the workspace; null until the rights are loaded. */
  get isWordSpace(): number | null {
    return this.permissions ? (this.permissions.isWordSpace ?? 0) : null;
  }
}

export type MineRowId = 'family' | 'devices' | 'work_space' | 'website' | 'version' | 'about' | 'help' | 'language';

/** The rows shown: family and workspace only in Chinese, the workspace only with isWordSpace exactly 1. */
export function mineRows(chinese: boolean, isWordSpace: number | null): MineRowId[] {
  const rows: MineRowId[] = [];
  if (chinese) rows.push('family');
  rows.push('devices');
  if (chinese && isWordSpace === 1) rows.push('work_space');
  rows.push('website', 'version', 'about', 'help', 'language');
  return rows;
}

export interface MineTabProps {
  viewKey: ViewKey<MineTabState>;
  /** Runs after the language setting screen opened from this tab has closed. */
  showMineAfterReload: () => void;
}

interface RowLook {
  icon: string;
  title: (m: Messages) => string;
}

const rowLooks: Record<MineRowId, RowLook> = {
  family: { icon: 'assets/images/my/my_family.png', title: (m) => m.mine_item_family() },
  devices: { icon: 'assets/images/my/my_devices.png', title: (m) => m.mine_item_devices() },
  work_space: { icon: 'assets/images/my/advice.png', title: (m) => m.mine_item_work_space() },
  website: { icon: 'assets/images/my/website.png', title: (m) => m.mine_item_website() },
  version: { icon: 'assets/images/my/upgrade.png', title: (m) => m.mine_item_version() },
  about: { icon: 'assets/images/my/about.png', title: (m) => m.mine_item_about() },
  help: { icon: 'assets/images/my/my_help.png', title: (m) => m.mine_item_help() },
  language: { icon: 'assets/images/my/my_language.png', title: (m) => m.mine_language_setting() },
};

const accountRows: ReadonlySet<MineRowId> = new Set(['family', 'devices', 'work_space']);

export function MineTab({ viewKey, showMineAfterReload }: MineTabProps) {
  const page = usePage();
  const m = useMessages();
  const [state] = useState(() => new MineTabState());
  useEffect(() => viewKey.attach(state), [viewKey, state]);
  useNotifier(state, (s) => s.version);
  const language = useHolder('language', (h) => h.language);
  const redDot = useNotifier(upgradeTipNotifier, () => upgradeTip());
  const rows = mineRows(isChineseLocale(), state.isWordSpace);
  const background = assetUrl('assets/images/home/background.png');

  const tap = (id: MineRowId): void => {
    switch (id) {
      case 'family':
        return openRoute(page, 'family');
      case 'devices':
        return openRoute(page, 'device_list');
      case 'work_space': {
        const p = state.permissions;
        return openRoute(page, 'work_space', { isFQCDataSync: p?.isFQCDataSync ?? 0, isOQC: p?.isOQC ?? 0, isModifyIp: p?.isModifyIp ?? 0 });
      }
      case 'website':
        return openMakerSite();
      case 'version':
        return void startManualUpgradeCheck();
      case 'about':
        return openRoute(page, 'about');
      case 'help':
        return openRoute(page, 'file_view');
      case 'language':
        return openRoute(page, 'language_setting', null, () => showMineAfterReload());
    }
  };
  const row = (id: MineRowId) => {
    const look = rowLooks[id];
    const value = id === 'version' ? state.versionText : id === 'about' ? '' : id === 'language' ? languageDisplayName(language, m) : undefined;
    return <MineItemRow key={id} id={id} icon={look.icon} title={look.title(m)} value={value} redDot={id === 'version' && redDot} onTap={() => tap(id)} />;
  };

  return (
    <div className={styles.page} style={background ? { backgroundImage: `url("${background}")` } : undefined} data-mine-tab="">
      <MineHeader onTap={() => openRoute(page, 'user', { first: false })} />
      <div className={styles.card}>{rows.filter((id) => accountRows.has(id)).map(row)}</div>
      <div className={styles.band} />
      <div className={styles.card}>
        <div className={styles.gap10} />
        {rows.filter((id) => !accountRows.has(id)).map(row)}
      </div>
      <div className={styles.gap80} />
    </div>
  );
}

function openMakerSite(): void {
  const site = import.meta.env.VITE_MAKER_SITE ?? '';
  if (!site) {
    appLog('MineTab=>no web site address');
    return;
  }
  void platform().urlOpener.open(site);
}

/** The greeting: fades in over 3 s when the tab is first shown, then stays. */
function MineHeader({ onTap }: { onTap: () => void }) {
  const m = useMessages();
  const user = useHolder('app', (h) => h.user);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <DebouncedButton className={styles.header} style={{ opacity: shown ? 1 : 0 }} onTap={onTap}>
      <div className={styles.greeting}>
        <span>{m.mine_hi()}</span>
        <span>{m.mine_hi_tip()}</span>
        <span data-mine-name="">{user?.nickName || user?.mobile || ''}</span>
      </div>
      <UserPhoto key={user?.photo ?? ''} url={user?.photo ?? ''} />
    </DebouncedButton>
  );
}

/** The user's photo, or the default head while it loads and when it cannot be loaded (keyed by its address). */
function UserPhoto({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const fallback = assetUrl('assets/images/app/default_head.png');
  return (
    <span className={styles.photo}>
      {fallback && (!loaded || failed) ? <img className={styles.photoImage} src={fallback} alt="" /> : null}
      {url && !failed ? (
        <img
          className={styles.photoImage}
          style={loaded ? undefined : { opacity: 0 }}
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </span>
  );
}

interface MineItemRowProps {
  id: MineRowId;
  icon: string;
  title: string;
  value?: string;
  redDot?: boolean;
  onTap: () => void;
}

/** One row: icon, title, the red dot when asked, the value, the forward arrow; taps 2 s apart. */
function MineItemRow({ id, icon, title, value, redDot, onTap }: MineItemRowProps) {
  const iconUrl = assetUrl(icon);
  const arrow = assetUrl('assets/images/my/right.png');
  return (
    <DebouncedButton className={styles.row} delay={2000} onTap={onTap}>
      <span className={styles.rowInner} data-mine-item={id}>
        {iconUrl ? <img className={styles.rowIcon} src={iconUrl} alt="" /> : <span className={styles.rowIcon} />}
        <span className={styles.rowTitle}>{title}</span>
        {redDot ? <span className={styles.redDot} data-mine-red-dot="" /> : null}
        <span className={styles.flex} />
        {value !== undefined ? <span className={styles.rowValue}>{value}</span> : null}
        {arrow ? <img className={`${styles.arrow} ${direction.mirrored}`} src={arrow} alt="" data-mine-arrow="" /> : null}
      </span>
    </DebouncedButton>
  );
}
