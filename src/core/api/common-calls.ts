// Calls several parts of the app share: the user's device list, the app upgrade check, the parameter
// dictionary and the image uploads.
import { consoleLine } from '../log/log';
import { coreKeys } from '../store/core-settings';
import { appSettings, type SettingsStore } from '../store/settings-store';
import { apiClient, apiPost, formBody, type CancelToken } from './api-client';
import { ApiCode, ListResult, ParamEntry, Result, textItem, UpgradeRecord } from './result';
import { TvmDevice } from './tvm-device';

/** API group prefixes. */
export const ApiGroup = {
  login: '/login',
  user: '/user',
  family: '/family',
  deviceManage: '/deviceManage',
  dataSync: '/dataSync',
  sleep: '/sleep',
  breath: '/breath',
  workspace: '/workspace',
  address: '/user/address',
  afterSales: '/afterSales',
  express: '/express',
} as const;

export async function fetchDevices(): Promise<ListResult<TvmDevice>> {
  const json = await apiPost(`${ApiGroup.deviceManage}/list`);
  return ListResult.fromJson(json, (j) => TvmDevice.fromJson(j));
}

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
  /** The app's id in the app stores. */
  packageName: string;
}

let packageInfo: PackageInfo | null = null;

/** The app's version name and build number, read once per run. */
export function appPackageInfo(): PackageInfo {
  packageInfo ??= {
    versionName: import.meta.env.VITE_APP_VERSION || '0.0.0',
    buildNumber: import.meta.env.VITE_APP_BUILD || '1',
    packageName: import.meta.env.VITE_APP_PACKAGE ?? '',
  };
  return packageInfo;
}

export interface UpgradeCheck {
  isNew: boolean;
  upgrade: UpgradeRecord | null;
}

/** Asks whether a newer app version exists; with respectIgnore, the version the user skipped counts as not new. */
export async function checkUpgrade(respectIgnore: boolean, store: SettingsStore = appSettings()): Promise<UpgradeCheck> {
  const info = appPackageInfo();
  consoleLine(`checkUpgrade:${info.versionName} versionCode:${info.buildNumber}`);
  const json = await apiPost('/version/isAppVersionUpdate', formBody({ versionCode: info.versionName, appType: 2 }));
  const result = Result.fromJson(json, (j) => UpgradeRecord.fromJson(j));
  if (result.code !== ApiCode.ok || result.data === null) return { isNew: false, upgrade: null };
  const ignored = store.get(coreKeys, 'upgrade_ignore');
  const latest = result.data.version ?? '0';
  consoleLine(`checkUpgrade:${ignored}  upgradeVersion:${latest}`);
  return { isNew: respectIgnore ? latest !== ignored : true, upgrade: result.data };
}

export async function fetchParams(): Promise<ListResult<ParamEntry>> {
  const json = await apiPost('/param/list', { paramType: 'express' });
  return ListResult.fromJson(json, (j) => ParamEntry.fromJson(j));
}

/**
 * Uploads the files as one form; the answer lists the addresses of the stored files. Never fails:
 * any failure gives code 500 and an empty list.
 */
export async function uploadImages(files: readonly Blob[], progress?: (percent: number) => void, cancel?: CancelToken): Promise<ListResult<string>> {
  try {
    const client = apiClient();
    const json = await client.post(client.uploadUrl, formBody({}, files), {
      cancel,
      onSendProgress: progress && ((sent, total) => total > 0 && progress(Math.trunc((sent * 100) / total))),
    });
    return ListResult.fromJson(json, textItem);
  } catch (e) {
    consoleLine(`Network Error: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return ListResult.failure(ApiCode.uploadFailed);
  }
}

/** Uploads one encoded image under the file name given; failures reach the caller. */
export async function uploadImage(bytes: Uint8Array, fileName = 'image.png'): Promise<ListResult<string>> {
  const client = apiClient();
  const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: 'application/png' });
  const json = await client.post(client.uploadUrl, formBody({}, [file]));
  return ListResult.fromJson(json, textItem);
}
