// Stands in for a file while it downloads through the file cache: the failure text, a progress
// ring, or nothing once the file is there (the owner then shows the file).
import { useEffect, useRef } from 'react';
import { ProgressRing } from '../feedback/progress-ring';
import { argbCss } from '../page/page-config';
import type { Argb } from '../palette';
import { currentMessages } from '../../../l10n';
import type { CachedFile } from './app-file-cache';
import { spFont } from '../design-size';

export type DownloadState =
  | { kind: 'error'; error: unknown }
  | { kind: 'progress'; received: number; total?: number }
  | { kind: 'file'; file: CachedFile };

/** received / total when the total is known and not below the received count, else 0. */
export function downloadFraction(received: number, total?: number): number {
  if (total === undefined || !(total > 0) || total < received) return 0;
  return received / total;
}

export interface DownloadProgressViewProps {
  state: DownloadState | null;
  textColor: Argb;
  onFile: (file: CachedFile) => void;
}

export function DownloadProgressView({ state, textColor, onFile }: DownloadProgressViewProps) {
  const file = state?.kind === 'file' ? state.file : null;
  const fileAction = useRef(onFile);
  useEffect(() => {
    fileAction.current = onFile;
  });
  // Each finished file is handed over once.
  useEffect(() => {
    if (file) fileAction.current(file);
  }, [file]);

  if (state?.kind === 'error') {
    return <p style={{ margin: 0, color: argbCss(textColor), fontSize: spFont(16), textAlign: 'center' }}>{currentMessages().dialog_lodding_fail()}</p>;
  }
  if (state?.kind === 'progress') {
    const fraction = downloadFraction(state.received, state.total);
    return (
      <ProgressRing radius={70} lineWidth={10} fraction={fraction} label={currentMessages().loading()}>
        <span style={{ color: argbCss(textColor), fontSize: 30, fontWeight: 700 }}>{`${Math.round(fraction * 100)}%`}</span>
      </ProgressRing>
    );
  }
  return null;
}

export function downloadProgressView(state: DownloadState | null, textColor: Argb, onFile: (file: CachedFile) => void) {
  return <DownloadProgressView state={state} textColor={textColor} onFile={onFile} />;
}
