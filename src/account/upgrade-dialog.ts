// The app upgrade offer: the dialog over the current screen, where "Update now" leads (the app store
// of the phone's maker, else the download page), the "upgrade_tip" flag behind the mine tab's red
// dot, and the handling of the check's answer for the device tab and the mine tab.
import { appPackageInfo, checkUpgrade, type UpgradeCheck } from '../core/api/common-calls';
import type { UpgradeRecord } from '../core/api/result';
import { appLog, appLogError, errorText } from '../core/log/log';
import { ChangeNotifier } from '../core/state/notifier';
import { coreKeys } from '../core/store/core-settings';
import { appSettings, type SettingsStore } from '../core/store/settings-store';
import { showToast } from '../core/views/feedback/toast';
import { currentLanguageCode, currentMessages } from '../l10n';
import { platform } from '../platform';
import { accountKeys } from './account-settings';
import { downloadPageAddress } from './web/web-addresses';

/** Notifies the views that show the red dot when "upgrade_tip" changes. */
export const upgradeTipNotifier = new ChangeNotifier();

/** True while an automatic check has found a version the user has not looked at. */
export function upgradeTip(): boolean {
  return appSettings().get(accountKeys, 'upgrade_tip');
}

export function setUpgradeTip(value: boolean, store: SettingsStore = appSettings()): void {
  store.set(accountKeys, 'upgrade_tip', value);
  upgradeTipNotifier.notifyListeners();
}

/**
 * Offers the record's version in a dialog that only its two controls close. Either control closes
 * it first and then runs `onClosed`; the close picture also stores the version as skipped.
 */
export function showUpgradeDialog(record: UpgradeRecord, onClosed?: () => void): void {
  appLog(`showUpgradeDialog:${record.version ?? ''}`);
  import('./mine/upgrade-dialog-view')
    .then(({ openUpgradeDialogView }) =>
      openUpgradeDialogView(record, {
        onUpdate: () => {
          onClosed?.();
          void openUpgradeTarget();
        },
        onSkip: () => {
          try {
            onClosed?.();
          } finally {
            appSettings().set(coreKeys, 'upgrade_ignore', record.version ?? '0');
          }
        },
      }),
    )
    .catch((e: unknown) => {
      // A dialog that cannot be shown holds nothing back.
      appLogError(errorText('showUpgradeDialog failed: ', e));
      onClosed?.();
    });
}

/** Makers whose phones have an app store that takes "market://" addresses. */
const storeMakers: ReadonlySet<string> = new Set(['xiaomi', 'redmi', 'blackshark', 'huawei', 'honor', 'oppo', 'realme', 'oneplus', 'vivo', 'iqoo']);

/** The current web language code, from the saved language (the "language" holder keeps the same). */
function webLanguage(): string {
  return currentLanguageCode({ language: appSettings().get(coreKeys, 'sys_language') });
}

/**
 * "Update now": the app's page in the maker's store on the phones that have one, else (or when the
 * phone cannot open the store) the download page.
 */
export async function openUpgradeTarget(): Promise<void> {
  const { urlOpener, deviceInfo } = platform();
  try {
    const maker = (await deviceInfo.manufacturer()).toLowerCase();
    appLog(`handleAndroid:${maker}`);
    if (storeMakers.has(maker)) {
      const store = `market://details?id=${appPackageInfo().packageName}`;
      if ((await urlOpener.canOpen(store)) && (await urlOpener.open(store))) return;
      appLog('handleAndroid: the store did not open, the download page instead');
    }
    await urlOpener.open(downloadPageAddress(webLanguage()));
  } catch (e) {
    appLogError(errorText('openUpgradeTarget failed: ', e));
  }
}

/** What the device tab's answer handling uses; the app's own unless a caller hands in others. */
export interface UpgradeAnswerDeps {
  store: SettingsStore;
  showDialog: (record: UpgradeRecord, onClosed: () => void) => void;
}

/**
 * The device tab's check after its device list loaded: nothing new runs `continuation` at once; a
 * new version is offered first and `continuation` runs once the dialog has closed.
 */
export function onDeviceTabUpgradeAnswer(
  answer: UpgradeCheck,
  continuation: () => void,
  deps: UpgradeAnswerDeps = { store: appSettings(), showDialog: showUpgradeDialog },
): void {
  if (!answer.isNew || !answer.upgrade) {
    continuation();
    setUpgradeTip(false, deps.store);
    return;
  }
  setUpgradeTip(true, deps.store);
  deps.showDialog(answer.upgrade, continuation);
}

/** The mine tab's check: the offer, also of a skipped version, or "It is the latest version". */
export function onManualUpgradeAnswer(answer: UpgradeCheck): void {
  if (answer.isNew && answer.upgrade) showUpgradeDialog(answer.upgrade);
  else showToast(currentMessages().mine_upgrade_latest_version_tip());
}

/** The version row's tap: the red dot goes at once, then the check runs. */
export async function startManualUpgradeCheck(): Promise<void> {
  setUpgradeTip(false);
  let answer: UpgradeCheck = { isNew: false, upgrade: null };
  try {
    answer = await checkUpgrade(false);
  } catch (e) {
    appLogError(errorText('checkUpgrade failed: ', e));
  }
  onManualUpgradeAnswer(answer);
}
