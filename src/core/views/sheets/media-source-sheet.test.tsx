// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runBackInterceptors } from '../../routes/back-interceptors';
import { modalStore } from '../modal/modal-store';
import { ViewHosts } from '../view-hosts';
import { MediaSource, MediaSourceSheet, showMediaSourceSheet } from './media-source-sheet';

afterEach(() => cleanup());

/**
 * Button texts in document order, so Cancel comes last, after the source rows.
 */
const rows = () => [...document.querySelectorAll('[data-sheet] button')].map((b) => b.textContent);

describe('media source sheet', () => {
  it('lists the given sources in order, or camera and album by default', async () => {
    const three = new MediaSourceSheet(() => undefined, [MediaSource.camera, MediaSource.video, MediaSource.galleryImage]);
    // 117 + 57 × 3 = 288 for three sources; the default two give 117 + 57 × 2 = 231.
    expect(three.height).toBe(288);
    expect(new MediaSourceSheet(() => undefined).height).toBe(231);
    render(<ViewHosts />);
    await act(() => showMediaSourceSheet(three));
    expect(rows()).toEqual(['Photography', 'Video', 'Select from album', 'Cancel']);
    // `rows` collects buttons from every open sheet, so the first must go before the second is
    // shown.
    act(() => modalStore.closeAll());
    await act(() => showMediaSourceSheet(new MediaSourceSheet(() => undefined)));
    expect(rows()).toEqual(['Photography', 'Select from album', 'Cancel']);
  });

  it('a row reports its source while the sheet is still open; cancel and back report nothing', async () => {
    const seen: [MediaSource, boolean][] = [];
    // The callback samples the modal store at the moment it runs. It sees one entry because the
    // row calls `onSelect` before `handle.close()`; swapping those two calls would record false.
    const sheet = new MediaSourceSheet((s) => seen.push([s, modalStore.entries.length === 1]));
    render(<ViewHosts />);
    await act(() => showMediaSourceSheet(sheet));
    fireEvent.click(screen.getByText('Select from album'));
    expect(seen).toEqual([[MediaSource.galleryImage, true]]);
    expect(modalStore.entries).toHaveLength(0);
    await act(() => showMediaSourceSheet(sheet));
    fireEvent.click(screen.getByText('Cancel'));
    await act(() => showMediaSourceSheet(sheet));
    act(() => void runBackInterceptors());
    expect(modalStore.entries).toHaveLength(0);
    // Still the single report from the album row: neither Cancel nor the back interceptor goes
    // through `onSelect`.
    expect(seen).toHaveLength(1);
  });
});
