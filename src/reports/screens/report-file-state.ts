// The report file page: a patient's treatment or trend report as the backend renders it (a PDF),
// downloaded with the login token, shown, and shared under the report's name.
import { Lifetime } from '../../core/lifetime';
import { appLog, appLogError, errorText } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import type { PdfDocument } from '../../core/views/pdf/pdf-document';
import type { FileShare } from '../../platform/file-share/types';
import { ReportInputType } from '../data/report-enums';

export const reportFilePath = { day: '/workspace/report/getDailyData', trend: '/workspace/report/getTrendReport' } as const;

export interface ReportFileArgs {
  inputType: ReportInputType;
  patientName: string;
  patientId: string;
  serialId: string;
  startDate: string;
  endDate: string;
}

const textArg = (args: RouteArgs | null, key: string) => {
  const v = args?.[key];
  return typeof v === 'string' ? v : v == null ? '' : String(v);
};

/** The page's arguments, logged; an input type other than TREND is a day report. */
export function readReportFileArgs(args: RouteArgs | null): ReportFileArgs {
  const inputType = args?.inputType === ReportInputType.TREND ? ReportInputType.TREND : ReportInputType.DAY;
  const a: ReportFileArgs = {
    inputType,
    patientName: textArg(args, 'patientName'),
    patientId: textArg(args, 'patientId'),
    serialId: textArg(args, 'serialId'),
    startDate: textArg(args, 'startDate'),
    endDate: textArg(args, 'endDate'),
  };
  appLog(`_initArgValue: ${a.inputType}  ${a.patientId}  ${a.startDate}  ${a.endDate}  ${a.serialId}`);
  return a;
}

/** The report's address under the API base: a day report of the end date, or the trend of the range. */
export function reportFileAddress(a: ReportFileArgs, apiBase: string): string {
  const query =
    a.inputType === ReportInputType.DAY
      ? new URLSearchParams({ patientId: a.patientId, serialId: a.serialId, useDate: a.endDate })
      : new URLSearchParams({ patientId: a.patientId, serialId: a.serialId, startDate: a.startDate, endDate: a.endDate });
  return `${apiBase}${a.inputType === ReportInputType.DAY ? reportFilePath.day : reportFilePath.trend}?${query}`;
}

const nameLimit = 100;

/**
 * The shared file's name: the patient's name, then 治疗报告.pdf for a day report or 趋势报告.pdf for a
 * trend. Path separators, ".." and control characters leave the patient's name, and the whole name
 * is cut to 100 characters, keeping its ending.
 */
export function reportShareName(patientName: string, inputType: ReportInputType): string {
  const suffix = `${inputType === ReportInputType.TREND ? '趋势' : '治疗'}报告.pdf`;
  // eslint-disable-next-line no-control-regex
  let name = patientName.replace(/[\u0000-\u001f\u007f-\u009f/\\]/g, '');
  while (name.includes('..')) name = name.replaceAll('..', '');
  name = name.trim();
  const room = nameLimit - suffix.length;
  return `${[...name].slice(0, room).join('')}${suffix}`;
}

/** True for bytes that start as a PDF file does. */
export function isPdfBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

export interface ReportFileServices {
  apiBase(): string;
  /** The app's own server, the only origin that gets the login token. */
  serverOrigin(): string;
  token(): string;
  fetch(url: string, init: RequestInit): Promise<Response>;
  openPdf(file: Blob): Promise<PdfDocument>;
  files: FileShare;
}

/** loading: no address yet or downloading; failed: the download failed (a retry asks again); notPdf: no PDF came. */
export type ReportFilePhase = 'loading' | 'failed' | 'notPdf' | 'shown';

export class ReportFileState extends ChangeNotifier {
  args: ReportFileArgs | null = null;
  address: string | null = null;
  phase: ReportFilePhase = 'loading';
  document: PdfDocument | null = null;
  private bytes: Uint8Array | null = null;
  private abort: AbortController | null = null;
  private readonly life = new Lifetime();

  constructor(private readonly services: ReportFileServices) {
    super();
  }

  /** Right after the page is first shown: the arguments, the address, then the download. */
  start(args: RouteArgs | null): void {
    this.args = readReportFileArgs(args);
    this.address = reportFileAddress(this.args, this.services.apiBase());
    void this.download();
  }

  retry(): void {
    if (this.phase !== 'failed') return;
    this.show('loading');
    void this.download();
  }

  private async download(): Promise<void> {
    const url = this.address;
    if (url === null) return;
    this.abort?.abort();
    const abort = (this.abort = new AbortController());
    const headers: Record<string, string> = {};
    if (new URL(url).origin === this.services.serverOrigin()) headers.token = this.services.token();
    let bytes: Uint8Array;
    try {
      const response = await this.services.fetch(url, { headers, signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      if (this.life.closed || abort.signal.aborted) return;
      appLogError(errorText('ReportFilePage=>download failed: ', e));
      this.show('failed');
      return;
    }
    if (this.life.closed) return;
    if (!isPdfBytes(bytes)) {
      appLog(`buildContent=>${url} (${bytes.length} bytes, no PDF)`);
      this.show('notPdf');
      return;
    }
    await this.openDownloadedPdf(bytes);
  }

  /** Opens the downloaded file; a file the reader cannot read leaves no document and no share button. */
  async openDownloadedPdf(bytes: Uint8Array): Promise<void> {
    try {
      const doc = await this.services.openPdf(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
      if (this.life.closed) {
        void doc.destroy();
        return;
      }
      this.bytes = bytes;
      this.document = doc;
      this.show('shown');
    } catch (e) {
      if (this.life.closed) return;
      appLogError(errorText('ReportFilePage=>openDownloadedPdf: ', e));
      this.show('notPdf');
    }
  }

  /** The share button: a copy under the report's name in the cache folder, handed to the share sheet. */
  async shareReportFile(): Promise<void> {
    const bytes = this.bytes;
    if (bytes === null || this.args === null) return;
    const name = reportShareName(this.args.patientName, this.args.inputType);
    try {
      const path = await this.services.files.copyToCacheFolder(name, bytes);
      await this.services.files.share(path, name, bytes, 'application/pdf');
    } catch (e) {
      appLogError(errorText('ReportFilePage=>shareReportFile: ', e));
    }
  }

  private show(phase: ReportFilePhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  dispose(): void {
    void this.life.close();
    this.abort?.abort();
    void this.document?.destroy();
    this.document = null;
  }
}
