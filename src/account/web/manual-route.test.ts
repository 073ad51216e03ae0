/*
 * Checks the manual's address in both languages and how ManualState treats the files delivered to
 * it. Each state gets a fake open function, so no real PDF is parsed; files go in through take,
 * and the result is read after the pending promises have settled.
 */
import { describe, expect, it } from 'vitest';
import type { PdfDocument } from '../../core/views/pdf/pdf-document';
import { ManualState, manualAddress } from './manual-route';

const doc: PdfDocument = { pageCount: 1, renderPage: async () => undefined, destroy: async () => undefined };
const file = (url: string) => ({ url, blob: new Blob(['%PDF']), validTill: 0 });

describe('manual page', () => {
  it('fetches the Chinese manual in Chinese and the English one otherwise', () => {
    expect(manualAddress(true, 'http://h')).toBe('http://h/appResource/pdf/manual/manual_zh_CN.pdf');
    expect(manualAddress(false, 'http://h')).toBe('http://h/appResource/pdf/manual/manual_en_US.pdf');
  });

  it('opens a ".pdf" once, however often it is delivered, and leaves any other file unopened', async () => {
    const opened: Blob[] = [];
    const state = new ManualState(async (b) => {
      opened.push(b);
      return doc;
    });
    state.take(file('http://h/manual.txt'));
    // The query does not hide the extension, because only the path is compared.
    state.take(file('http://h/manual.pdf?v=2'));
    state.take(file('http://h/manual.pdf?v=2'));
    // take returns before the open has settled; a zero timeout lets the promise callbacks run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toHaveLength(1);
    expect(state.document).toBe(doc);
  });

  it('a file that is no PDF shows the failure', async () => {
    const state = new ManualState(async () => Promise.reject(new Error('Invalid PDF structure')));
    state.take(file('http://h/manual.pdf'));
    await new Promise((r) => setTimeout(r, 0));
    expect([state.document, state.failed]).toEqual([null, true]);
  });
});
