// The state of the devices behind one work-bench figure: the figure's title and keys, the type
// filter and search of the paged list, and what a device card opens.
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { showToast } from '../../core/views/feedback/toast';
import { copyText } from '../../core/views/sheets/copy-text';
import { callPhone } from '../../account';
import { BenchDevicePages } from '../paging';
import type { DeviceRowState, WorkBenchDevice } from '../records/bench-device';
import { benchQuery } from './bench-rules';

/** The first load waits this long after the arguments are read. */
export const firstLoadDelayMs = 300;

/** The filter's types, in their order: ventilators and high-flow devices. */
export const benchDeviceTypes: readonly number[] = [1, 3];

const textArg = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The dialler gets digits and "+" only, whatever else the record's phone holds. */
export function diallable(phone: string | null): string {
  return (phone ?? '').replace(/[^0-9+]/g, '');
}

function reportArgs(d: WorkBenchDevice): RouteArgs {
  return { serial: d.serialId ?? '', patientId: d.id === null ? '' : String(d.id), patientName: d.name ?? '' };
}

export class WorkBenchDeviceState extends ChangeNotifier {
  pages = new BenchDevicePages({ type: '', mode: null, devType: null, keyWord: '' });
  title = '当前关联设备';
  private readonly life = new Lifetime();

  constructor(
    private readonly page: PageRef,
    private readonly setTitle: (title: string) => void,
  ) {
    super();
  }

  start(args: RouteArgs | null): void {
    const q = benchQuery(textArg(args?.workBenchType), textArg(args?.mode));
    this.title = q.title;
    this.setTitle(q.title);
    this.pages.filter = { type: q.type, mode: q.mode, devType: null, keyWord: '' };
    this.life.after(firstLoadDelayMs, () => void this.refreshDevices());
  }

  /** Loads the next page (the start and both pulls). */
  refreshDevices(): Promise<boolean> {
    return this.pages.refresh();
  }

  /** The list starts again at page 1 with the current filter and search. */
  resetDeviceList(): Promise<boolean> {
    return this.pages.refilter({ ...this.pages.filter });
  }

  searchDevices(text: string): Promise<boolean> {
    return this.pages.refilter({ ...this.pages.filter, keyWord: text });
  }

  chooseType(type: number): Promise<boolean> {
    return this.pages.refilter({ ...this.pages.filter, devType: type });
  }

  /** A card button went down or up; its flag lives in the row state, so it survives rebuilds. */
  pressButton(row: DeviceRowState, index: number, down: boolean): readonly boolean[] {
    row.pressed[index] = down;
    return [...row.pressed];
  }

  openDetail(d: WorkBenchDevice): void {
    if ((d.id ?? 0) === 0) {
      showToast('暂无患者详情');
      return;
    }
    openRoute(this.page, 'patients_detail', { userId: Math.trunc(d.id ?? 0), serial: d.serialId ?? '' }, (result) => {
      if (result === true && !this.life.closed) void this.searchDevices(this.pages.filter.keyWord);
    });
  }

  openTreatReport(d: WorkBenchDevice): void {
    openRoute(this.page, 'work_treat_report', reportArgs(d));
  }

  openTrendReport(d: WorkBenchDevice): void {
    openRoute(this.page, 'work_trends_report', reportArgs(d));
  }

  copySerial(d: WorkBenchDevice): void {
    void copyText(d.serialId ?? '', '复制设备ID成功');
  }

  call(d: WorkBenchDevice): void {
    const number = diallable(d.phone);
    if (number === '') {
      appLog('callPatient=>no number');
      return;
    }
    void callPhone(number);
  }

  dispose(): void {
    void this.life.close();
    this.pages.dispose();
  }
}
