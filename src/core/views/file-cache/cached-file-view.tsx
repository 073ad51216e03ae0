// A file fetched through the app's file cache: the progress ring while it downloads, the failure
// text when it cannot be fetched (no retry: the screen fetches again when opened again), and the
// file handed to the owner once it is there (at once when the cache holds it).
import { useEffect, useState } from 'react';
import type { Argb } from '../palette';
import { AppFileCache, type CachedFile } from './app-file-cache';
import { downloadProgressView, type DownloadState } from './download-progress-view';
import styles from './cached-file-view.module.css';

export interface CachedFileViewProps {
  url: string;
  onFile: (file: CachedFile) => void;
  /** White unless given. */
  textColor?: Argb;
}

export function CachedFileView({ url, onFile, textColor = 0xffffffff }: CachedFileViewProps) {
  const [state, setState] = useState<{ url: string; download: DownloadState | null }>({ url, download: null });
  useEffect(() => {
    const abort = new AbortController();
    const set = (download: DownloadState) => {
      if (!abort.signal.aborted) setState({ url, download });
    };
    AppFileCache.instance()
      .getFile(url, (p) => set({ kind: 'progress', ...p }), abort.signal)
      .then(
        (file) => set({ kind: 'file', file }),
        (error: unknown) => set({ kind: 'error', error }),
      );
    return () => abort.abort();
  }, [url]);
  const download = state.url === url ? state.download : null;
  return (
    <div className={styles.box} data-cached-file={download?.kind ?? 'waiting'}>
      {downloadProgressView(download ?? { kind: 'progress', received: 0 }, textColor, onFile)}
    </div>
  );
}
