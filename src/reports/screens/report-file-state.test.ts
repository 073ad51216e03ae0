/*
 * Drives the report file state through its phases with hand-made services, so that no network, PDF
 * reader or file system is involved. The `page` helper answers a fetch with the given bytes and
 * records requests, cache copies and shares, which the tests then compare. Tests that need the
 * outcome of a load wait for its phase after `start`; the address and share name functions are
 * called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { waitForState } from '../../core/testing/wait-for-state';
import type { PdfDocument } from '../../core/views/pdf/pdf-document';
import { ReportInputType } from '../data/report-enums';
import { readReportFileArgs, reportFileAddress, ReportFileState, reportShareName, type ReportFileServices } from './report-file-state';

/**
 * One list serves the whole file, so the tests search it for a line instead of relying on a
 * position.
 */
const lines = collectLogLines();

/**
 * Only the opening signature matters here: `openPdf` is replaced, so the rest need not parse.
 */
const pdf = new TextEncoder().encode('%PDF-1.4\n...');
const doc: PdfDocument = { pageCount: 1, renderPage: async () => undefined, destroy: async () => undefined };

/**
 * By default both addresses have the same origin, so the token is sent; passing another `api` host
 * is enough to separate them.
 */
function page(body: Uint8Array, options: { server?: string; api?: string } = {}) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const copies: [string, Uint8Array][] = [];
  const shared: string[] = [];
  const services: ReportFileServices = {
    apiBase: () => options.api ?? 'http://127.0.0.1:9999/app',
    serverOrigin: () => options.server ?? 'http://127.0.0.1:9999',
    token: () => 't-1',
    // Records first, then answers with a new `Response`, since a body can be read only once. Its
    // status is 200 whatever the bytes say.
    fetch: async (url, init) => (requests.push({ url, headers: init.headers as Record<string, string> }), new Response(body as BlobPart)),
    openPdf: vi.fn(async () => doc),
    files: {
      // The path is derived from the name, so the shared paths prove that the copy's result was
      // passed on.
      copyToCacheFolder: async (name, bytes) => (copies.push([name, bytes]), `/cache/${name}`),
      share: async (path) => (shared.push(path), 'shared'),
    },
  };
  return { state: new ReportFileState(services), requests, copies, shared, services };
}

describe('the report file page', () => {
  it('a day report: the address of its end date with the token; the PDF shown and shared under the patient name', async () => {
    const { state, requests, copies, shared } = page(pdf);
    // The `&` in the serial checks the encoding: it must arrive as `%26` and not begin another
    // query parameter.
    state.start({ inputType: ReportInputType.DAY, patientName: 'Ann', patientId: '7', serialId: 'K312E&1', endDate: '2024-05-02' });
    await waitForState(() => expect(state.phase).toBe('shown'));
    expect(requests).toEqual([{ url: 'http://127.0.0.1:9999/app/workspace/report/getDailyData?patientId=7&serialId=K312E%261&useDate=2024-05-02', headers: { token: 't-1' } }]);
    expect(lines.some((l) => l.endsWith('_initArgValue: ReportInputType.DAY  7    2024-05-02  K312E&1'))).toBe(true);
    await state.shareReportFile();
    await state.shareReportFile();
    expect(copies.map(([n]) => n)).toEqual(['Ann治疗报告.pdf', 'Ann治疗报告.pdf']);
    expect(shared).toEqual(['/cache/Ann治疗报告.pdf', '/cache/Ann治疗报告.pdf']);
  });

  it('a trend report asks for its range; another origin never gets the token', () => {
    const args = readReportFileArgs({ inputType: ReportInputType.TREND, patientId: '7', serialId: 'S', startDate: '2024-05-01', endDate: '2024-05-07' });
    expect(reportFileAddress(args, 'http://h/app')).toBe('http://h/app/workspace/report/getTrendReport?patientId=7&serialId=S&startDate=2024-05-01&endDate=2024-05-07');
    const { state, requests } = page(pdf, { api: 'http://elsewhere.test/app' });
    state.start({ inputType: ReportInputType.DAY });
    // Checked without waiting, so `start` has to issue the request synchronously.
    expect(requests[0]?.headers).toEqual({});
  });

  it('an answer that is no PDF shows no document, is logged and offers nothing to share', async () => {
    // An error text under status 200: only the content shows that it is no PDF.
    const { state, copies, services } = page(new TextEncoder().encode('{"code":403}'));
    state.start({ inputType: ReportInputType.DAY, patientName: 'Ann' });
    await waitForState(() => expect(state.phase).toBe('notPdf'));
    expect(services.openPdf).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('buildContent=>'))).toBe(true);
    await state.shareReportFile();
    expect(copies).toEqual([]);
  });

  // The last case shows the limit: 92 characters of the name, 4 of the title and 4 of `.pdf` make
  // 100, so the name is cut and the ending survives.
  it.each([
    ['', ReportInputType.TREND, '趋势报告.pdf'],
    ['', ReportInputType.DAY, '治疗报告.pdf'],
    ['../../etc/Ann', ReportInputType.DAY, 'etcAnn治疗报告.pdf'],
    ['A\u0000n\nn\\', ReportInputType.TREND, 'Ann趋势报告.pdf'],
    ['x'.repeat(300), ReportInputType.DAY, `${'x'.repeat(92)}治疗报告.pdf`],
  ])('the share name of %j (%s) is %s', (name, type, file) => {
    const shareName = reportShareName(name, type);
    expect(shareName).toBe(file);
    expect(shareName.length).toBeLessThanOrEqual(100);
  });
});
