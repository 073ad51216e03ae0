// The workspace home's state: the staff member's three extra rights from the route, the two groups
// of entries they allow, and the staff notice, asked for once 300 ms after the entries are built.
import { encodeJson } from '../../core/api/json-decode';
import { ApiCode } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog, errorText } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import type { Messages } from '../../l10n';
import { BluetoothBindInputType } from '../../binding';
import { getPatientNotice } from '../api/notice-calls';
import { MyDeviceInputType, SpaceQrCodeInputType } from '../records/input-types';
import { scannedText } from '../inspections/scan-rules';

export type WorkspaceEntryId = 'bench' | 'patients' | 'devices' | 'demonstrate' | 'modifyIp' | 'fqc' | 'oqc';

export interface WorkspaceEntry {
  id: WorkspaceEntryId;
  title: string;
  /** Asset name of the entry's picture. */
  image: string;
}

/** The rights the opener grants, 1 for granted; 0 for an absent or non-integer argument. */
export interface HomeRights {
  isFQCDataSync: number;
  isOQC: number;
  isModifyIp: number;
}

export function homeRights(args: RouteArgs | null): HomeRights {
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
  return { isFQCDataSync: int(args?.isFQCDataSync), isOQC: int(args?.isOQC), isModifyIp: int(args?.isModifyIp) };
}

/** The first group (customers) and the second (tools), the tools by the rights, in this order. */
export function workspaceEntries(rights: HomeRights, m: Messages): { customer: WorkspaceEntry[]; service: WorkspaceEntry[] } {
  const customer: WorkspaceEntry[] = [
    { id: 'bench', title: '工作台', image: 'assets/images/workspace/home_bench.png' },
    { id: 'patients', title: m.work_space_manager_title(), image: 'assets/images/workspace/home_patients.png' },
    { id: 'devices', title: m.work_space_home_devices_item(), image: 'assets/images/workspace/home_devices.png' },
  ];
  const service: WorkspaceEntry[] = [{ id: 'demonstrate', title: m.work_space_home_demonstrate(), image: 'assets/images/workspace/home_demonstrate.png' }];
  if (rights.isModifyIp === 1) service.push({ id: 'modifyIp', title: 'IP修改', image: 'assets/images/workspace/home_ip.png' });
  if (rights.isFQCDataSync === 1) service.push({ id: 'fqc', title: m.work_space_home_fqc(), image: 'assets/images/workspace/home_fqc.png' });
  if (rights.isOQC === 1) service.push({ id: 'oqc', title: m.work_space_home_oqc(), image: 'assets/images/workspace/home_oqc.png' });
  return { customer, service };
}

/** How long after the entries are built the notice is asked for. */
export const noticeDelayMs = 300;

export class WorkSpaceState extends ChangeNotifier {
  /** The content of the last notice answered with code 200. */
  noticeContent: string | null = null;
  customerEntries: readonly WorkspaceEntry[] = [];
  serviceEntries: readonly WorkspaceEntry[] = [];
  fqcRight = 0;
  oqcRight = 0;
  modifyIpRight = 0;
  private readonly life = new Lifetime();

  constructor(
    private readonly page: PageRef,
    private readonly messages: () => Messages,
  ) {
    super();
  }

  /** After a zero delay: the rights, the entries, and 300 ms later the notice. */
  start(args: RouteArgs | null): void {
    this.life.after(0, () => {
      const rights = homeRights(args);
      this.fqcRight = rights.isFQCDataSync;
      this.oqcRight = rights.isOQC;
      this.modifyIpRight = rights.isModifyIp;
      const { customer, service } = workspaceEntries(rights, this.messages());
      this.customerEntries = customer;
      this.serviceEntries = service;
      this.notifyListeners();
      this.life.after(noticeDelayMs, () => void this.loadNotice());
    });
  }

  /** A failed or refused notice leaves the bar as it was. */
  async loadNotice(): Promise<void> {
    appLog('getPatientNotice ');
    let result;
    try {
      result = await getPatientNotice();
    } catch (e) {
      appLog(errorText('getPatientNotice ', e));
      return;
    }
    appLog(`getPatientNotice ${result.data ? encodeJson(result.data.toJson()) : 'null'}`);
    if (this.life.closed || result.code !== ApiCode.ok) return;
    this.noticeContent = result.data?.content ?? null;
    this.notifyListeners();
  }

  open(id: WorkspaceEntryId): void {
    switch (id) {
      case 'bench':
        return openRoute(this.page, 'work_bench_home');
      case 'patients':
        return openRoute(this.page, 'patients_manager');
      case 'devices':
        return openRoute(this.page, 'my_device', { inputType: MyDeviceInputType.DEFAULT });
      case 'demonstrate':
        return this.selectDevice('respirator_home');
      case 'modifyIp':
        return this.selectDevice('ip_data');
      case 'fqc':
        return openRoute(this.page, 'space_scan', { inputType: SpaceQrCodeInputType.FQC_DATA }, (result) => {
          const serial = scannedText(result);
          if (serial !== null) openRoute(this.page, 'workspace_fqc', { serialNum: serial });
        });
      case 'oqc':
        return openRoute(this.page, 'workspace_oqc');
    }
  }

  /** The device chosen on the Bluetooth screen opens the device page or the IP tool. */
  private selectDevice(next: 'respirator_home' | 'ip_data'): void {
    openRoute(this.page, 'bluetooth_bind', { inputType: BluetoothBindInputType.SELECT_BLE }, (result) => {
      if (!result || typeof result !== 'object') return;
      const { device, deviceList } = result as { device?: unknown; deviceList?: unknown };
      appLog(`device:${String(device)}  deviceList:${Array.isArray(deviceList) ? `[${deviceList.map(String).join(', ')}]` : String(deviceList)}`);
      openRoute(this.page, next, { device, deviceList });
    });
  }

  dispose(): void {
    void this.life.close();
  }
}
