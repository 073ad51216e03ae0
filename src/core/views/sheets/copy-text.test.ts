/*
 * Replaces the global `navigator` with a clipboard that accepts or rejects the write, then checks
 * the returned flag together with the toast store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log/log';
import { toastStore } from '../feedback/toast';
import { copyText } from './copy-text';

afterEach(() => vi.unstubAllGlobals());

describe('copyText', () => {
  it('confirms with a toast once the clipboard holds the text', async () => {
    let written = '';
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void (written = t) } });
    expect(await copyText('log line')).toBe(true);
    expect(written).toBe('log line');
    expect(toastStore.current?.text).toBe('复制成功');
  });

  it('a refused write shows no confirmation', async () => {
    // The failure path logs the error, so a silent sink takes the output here and the earlier one
    // goes back in at the end.
    const sink = setLogSink(() => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } });
    expect(await copyText('x')).toBe(false);
    expect(toastStore.current).toBeNull();
    setLogSink(sink);
  });
});
