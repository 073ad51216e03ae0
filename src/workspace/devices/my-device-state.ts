// The my-devices screen's state: the entry mode, the paged list with its search text and type,
// the title with the device count, and the pick of a serial in SELECT_SN mode.
import { failureText } from '../../core/api/api-client';
import { ApiCode, type PageRecord, type Result } from '../../core/api/result';
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import type { Messages } from '../../l10n';
import { listUserDevice, listUserDeviceCount } from '../api/device-calls';
import { loadNextPage, PagedList } from '../paging';
import { entryModeOf, MyDeviceInputType } from '../records/input-types';
import type { MyDeviceItem } from '../records/my-device-records';

/** The first loads wait this long after the arguments are read. */
export const firstLoadDelayMs = 300;

/** The two type codes of the filter, in their order: ventilators and high-flow devices. */
export const myDeviceTypes: readonly number[] = [1, 3];

/**
 * An accepted page without "rows" changes nothing: its answer reaches the list as a page-less one,
 * which leaves the list and the paging as they were.
 */
function withRowsOnly(result: Result<PageRecord<MyDeviceItem>>): Result<PageRecord<MyDeviceItem>> {
  if (result.data && result.data.rows === null) {
    appLog('state=>page without rows: left as it was');
    result.data = null;
  }
  return result;
}

/** The devices, page by page, by search text and device type (null: all types). */
export class MyDevicePages extends PagedList<MyDeviceItem> {
  searchText = '';
  devType: number | null = null;

  constructor(private readonly onFirstPage: (total: number) => void) {
    super();
  }

  /** A new search or type: cleared, page 1; the load still running is superseded. */
  reload(search: string, devType: number | null): Promise<boolean> {
    this.clear();
    this.searchText = search;
    this.devType = devType;
    this.notifyListeners();
    return this.refresh();
  }

  protected loadNext(): Promise<void> {
    const search = this.searchText;
    const type = this.devType;
    return loadNextPage(
      this,
      async (page, cancel) => withRowsOnly(await listUserDevice(search, type, page, cancel)),
      (rows, page) => {
        if (page.pageNo === 1) this.onFirstPage(page.total ?? 0);
        appLog(`get devices result: ${this.items?.length ?? 0} , ${rows.length} `);
      },
    );
  }
}

export class MyDeviceState extends ChangeNotifier {
  mode: MyDeviceInputType = MyDeviceInputType.DEFAULT;
  /** The title with the count, once the count came back with code 200. */
  countTitle: string | null = null;
  readonly pages: MyDevicePages;
  private readonly life = new Lifetime();

  constructor(
    private readonly page: { close(result?: unknown): void },
    private readonly messages: () => Messages,
    showCount: (total: number) => void,
    private readonly setTitle: (title: string) => void = () => {},
  ) {
    super();
    this.pages = new MyDevicePages((total) => {
      if (!this.life.closed) showCount(total);
    });
  }

  /** After a zero delay the mode; 300 ms later the first page and the count, at the same time. */
  start(args: RouteArgs | null): void {
    this.life.after(0, () => {
      this.mode = entryModeOf(MyDeviceInputType, args?.inputType, MyDeviceInputType.DEFAULT);
      this.notifyListeners();
      this.life.after(firstLoadDelayMs, () => {
        void this.pages.refresh();
        void this.loadMyDeviceCount();
      });
    });
  }

  async loadMyDeviceCount(): Promise<void> {
    let result;
    try {
      result = await listUserDeviceCount();
    } catch (e) {
      appLog(`listUserDeviceCount: ${failureText(e)}`);
      return;
    }
    if (this.life.closed || result.code !== ApiCode.ok) return;
    this.countTitle = `${this.messages().work_space_devices_title()}(${result.data ?? 0})`;
    this.setTitle(this.countTitle);
    this.notifyListeners();
  }

  _searchDevice(text: string): Promise<boolean> {
    appLog(`_searchDevice: ${text}`);
    return this.pages.reload(text, this.pages.devType);
  }

  chooseType(type: number): Promise<boolean> {
    return this.pages.reload(this.pages.searchText, type);
  }

  /** SELECT_SN: the screen closes with the row's serial ("" when it has none); DEFAULT: nothing. */
  tapRow(item: MyDeviceItem): void {
    if (this.mode !== MyDeviceInputType.SELECT_SN) return;
    this.page.close({ serialNum: item.serialId ?? '' });
  }

  dispose(): void {
    void this.life.close();
    this.pages.dispose();
  }
}
