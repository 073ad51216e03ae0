// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CachedFile } from './app-file-cache';
import { downloadFraction, DownloadProgressView } from './download-progress-view';

// Unmounts what a test rendered, so that the screen queries of a later test cannot find it.
afterEach(cleanup);

describe('download progress', () => {
  // An unknown total, a total below the received count and a total of 0 all give 0, so the ring
  // never gets a fraction above 1 or the NaN of 0 / 0.
  it.each<[number, number | undefined, number]>([
    [50, 200, 0.25],
    [200, 200, 1],
    [500, undefined, 0],
    [500, 100, 0],
    [0, 0, 0],
  ])('received %i of %s gives %f', (received, total, fraction) => {
    expect(downloadFraction(received, total)).toBe(fraction);
  });

  it('shows the ring, then the failure text on an error; a finished file is handed over once', () => {
    const onFile = vi.fn();
    const { rerender } = render(<DownloadProgressView state={{ kind: 'progress', received: 1, total: 3 }} textColor={0xff333333} onFile={onFile} />);
    // 1 / 3 is 33.3 %, rounded to a whole number for the label.
    expect(screen.getByText('33%')).toBeTruthy();
    rerender(<DownloadProgressView state={{ kind: 'error', error: new Error('offline') }} textColor={0xff333333} onFile={onFile} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Loading failed, please check the network')).toBeTruthy();
    const file: CachedFile = { url: 'u', blob: new Blob(['x']), validTill: 0 };
    rerender(<DownloadProgressView state={{ kind: 'file', file }} textColor={0xff333333} onFile={onFile} />);
    // The callback is a new function but the file is the same object. The hand-over effect depends
    // on the file alone, so it does not run again.
    rerender(<DownloadProgressView state={{ kind: 'file', file }} textColor={0xff333333} onFile={() => onFile(file)} />);
    expect(onFile).toHaveBeenCalledOnce();
    expect(onFile).toHaveBeenCalledWith(file);
  });
});
