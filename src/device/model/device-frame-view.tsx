// The card that loads the 73 frames of a device model before it shows its child (the rotatable
// device view): a white card, the loader while the frames are fetched, then the child.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { startTimer } from '../../core/timer';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { AppPalette } from '../../core/views/palette';
import type { ViewKey } from '../../core/views/view-key';
import { DeviceFrameState } from './device-frame-state';
import styles from './device-frame-view.module.css';
import type { DeviceModelKind } from '../../core/device-model/model-kind';

export interface DeviceFrameViewProps {
  /** Reaches the view's state (changeType, reloadFrames) while it is shown. */
  viewKey?: ViewKey<DeviceFrameState>;
  kind: DeviceModelKind;
  /** px. */
  height: number;
  onTap?: () => void;
  children: ReactNode;
}

export function DeviceFrameView({ viewKey, kind, height, onTap, children }: DeviceFrameViewProps) {
  const [state] = useState(() => new DeviceFrameState(kind));
  const phase = useNotifier(state, (s) => s.phase);
  const first = useRef(kind);
  useEffect(() => state.setKind(kind), [state, kind]);
  useEffect(() => viewKey?.attach(state), [viewKey, state]);
  useEffect(() => {
    // The first load starts once the view is mounted.
    const t = startTimer(0, () => state.changeType(first.current));
    return () => t.cancel();
  }, [state]);
  return (
    <div className={styles.card} onClick={onTap} data-device-frames={phase}>
      {phase === 'empty' ? (
        <div style={{ blockSize: height }} />
      ) : phase === 'loading' ? (
        <LoadingIndicator height={height} color={AppPalette.lightGrey} />
      ) : (
        children
      )}
    </div>
  );
}
