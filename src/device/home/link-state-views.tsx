// The small views of the device home view's top rows: the link-state indicator (Bluetooth off,
// network lost, connecting, just connected), the masked serial with the device's link, and the
// round shortcut to the device's music.
import { memo, useEffect, useState } from 'react';
import { appLog, mask } from '../../core/log/log';
import { ValueNotifier, useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { BlinkingView } from '../../core/views/blinking-view';
import { DebouncedButton } from '../../core/views/debounced-button';
import { designScale } from '../../core/views/design-size';
import { SpinningDots } from '../../core/views/feedback/spinning-dots';
import { WalkingCircleWidget } from '../../core/views/walking-circle-widget';
import { useMessages } from '../../l10n';
import { deviceBleName } from '../../link/ble/ble-names';
import { musicArtUrl, musicPlaylist } from '../../sleep';
import { socketDisplayState, type DeviceBleState, type DeviceMusicInfo, type ScanInfo } from './records';
import styles from './link-state-views.module.css';

/**
 * What the indicator can show. Each value except 'none' also appears in the page as
 * data-ble-indicator.
 */
export type BleIndicator = 'none' | 'bleOff' | 'connecting' | 'connected' | 'noNetwork';

/**
 * What the link-state view shows: for a Bluetooth device the adapter being off beats a running
 * automatic connection, which beats the connected mark; a network device shows only a lost network.
 */
export function bleIndicator(s: DeviceBleState, bleLinkUp: boolean): BleIndicator {
  // Null means no device is selected. It has to be tested first: as a falsy value it would
  // otherwise pass for a Bluetooth device and show 'bleOff' while the adapter is off.
  if (s.isLet === null) return 'none';
  // A network device is settled here, so the adapter state and a running automatic connection have
  // no effect on it.
  if (s.isLet) return s.bleState.networkStatus === 'none' ? 'noNetwork' : 'none';
  if (s.bleState.bleStatus !== 'on') return 'bleOff';
  if (s.isAutoConnect) return 'connecting';
  // Both readings must agree: `bleLinkUp` is taken at drawing time, while `conState` came with the
  // record and may be older. If the link has dropped since, the mark stays away.
  return bleLinkUp && s.conState.isBleConnected ? 'connected' : 'none';
}

/** A picture drawn in one colour (its shape filled), or nothing when the app lacks it. */
function Tinted({ name, className }: { name: string; className?: string }) {
  const url = assetUrl(name);
  if (url === null) return null;
  // The picture serves as a mask, so only its opacity counts and the colour has to come from the
  // background set by `className`.
  const m = `url("${url}") center / contain no-repeat`;
  return <span className={className} style={{ mask: m, WebkitMask: m }} />;
}

function Picture({ name, className }: { name: string; className?: string }) {
  const url = assetUrl(name);
  return url === null ? null : <img className={className} src={url} alt="" draggable={false} />;
}

/** The connected mark: drawn in over one second each time it appears, then left as it is. */
function ConnectedMark() {
  const url = assetUrl('assets/gift/icon_ble_con.gif');
  return url === null ? null : <img className={styles.connected} src={url} alt="" data-ble-indicator="connected" />;
}

function WarningChip({ text, icon, kind }: { text: string; icon: string; kind: BleIndicator }) {
  return (
    <span className={styles.warning} data-ble-indicator={kind}>
      <span className={styles.chip}>{text}</span>
      <Tinted name={icon} className={styles.warningIcon} />
    </span>
  );
}

/**
 * Redraws when the props change by reference, which fits the feed: it keeps the old record object
 * when a rebuild comes out equal. `bleLinkUp` is called during drawing and is not subscribed to,
 * so a change of the link alone causes no redraw; a new conBeen value in the record does. Callers
 * should pass a stable function, or memo has no effect.
 */
export const DeviceBleStateView = memo(function DeviceBleStateView({ state, bleLinkUp }: { state: DeviceBleState; bleLinkUp: () => boolean }) {
  const m = useMessages();
  appLog(`DeviceBleStateView=>${state.conState} ${state.isLet}  ${state.isAutoConnect}`);
  switch (bleIndicator(state, bleLinkUp())) {
    case 'bleOff':
      return <WarningChip kind="bleOff" text={m.dialog_bluetooth_disable()} icon="assets/images/device/icon_ble_disconnect.png" />;
    case 'noNetwork':
      return <WarningChip kind="noNetwork" text={m.network_disconnect()} icon="assets/images/device/icon_nework_disconnect.png" />;
    case 'connecting':
      return (
        <span data-ble-indicator="connecting">
          <BlinkingView period={700}>
            <Picture name="assets/images/respirator/device_ble_ic.png" className={styles.blinkIcon} />
          </BlinkingView>
        </span>
      );
    case 'connected':
      return <ConnectedMark />;
    case 'none':
      return null;
  }
});

export const DeviceSerialView = memo(function DeviceSerialView({ info }: { info: ScanInfo }) {
  const m = useMessages();
  appLog(`DeviceSerialView=>${info.selectSn}  connectSn:${info.connectSn} conBeen:${info.conBeen}`);
  const serial = info.selectSn;
  // Without a selected device the row's container is still drawn, only empty.
  if (serial === null) return <div className={styles.serialView} />;
  const display = socketDisplayState(info.socketDeviceState.status);
  const networkUp = info.conBeen.is4GConnected;
  // Decides between the coloured and the grey link icon. A network device needs its network link
  // up and a display state of 0, so status 8, which displays as state 7, turns it grey. A
  // Bluetooth device needs the connected serial to be the selected one; a link to another device
  // leaves it grey.
  const ownColours = info.is4G ? networkUp && display.state === 0 : serial === info.connectSn;
  const linkIcon = info.is4G ? 'assets/images/respirator/device_4g_ic.png' : 'assets/images/respirator/device_ble_ic.png';
  return (
    <div className={styles.serialView}>
      <span className={styles.item}>
        <Tinted name="assets/images/respirator/device_sn_ic.png" className={`${styles.icon} ${styles.grey}`} />
        <span className={styles.text} data-device-serial="">
          {mask(serial)}
        </span>
      </span>
      <span className={styles.item} data-device-link={info.is4G ? 'network' : 'ble'} data-link-live={ownColours}>
        {ownColours ? <Picture name={linkIcon} className={styles.icon} /> : <Tinted name={linkIcon} className={`${styles.icon} ${styles.grey}`} />}
        <span className={styles.text}>{info.is4G ? (display.text === null ? '' : m[display.text]()) : deviceBleName(serial)}</span>
        {info.is4G && !networkUp ? <SpinningDots size="calc(30 * var(--w))" /> : null}
      </span>
    </div>
  );
});

/** What the music shortcut reads of the phone's sleep music. */
export interface MusicSource {
  readonly currentIndex: ValueNotifier<number>;
}

/**
 * Stands in when there is no music source, so the hook below can run unconditionally. It lives at
 * module level to give every render the same notifier to subscribe to. Its -1 matches no playlist
 * entry, which leads to the blank cover.
 */
const idleIndex = new ValueNotifier(-1);

function MusicCover({ index }: { index: number }) {
  const piece = musicPlaylist[index];
  // Remembered for as long as this cover stays mounted. The shortcut uses the index as key, so a
  // new piece mounts a new cover and one failed picture does not blank the next.
  const [failed, setFailed] = useState(false);
  // An index outside the playlist yields undefined and ends here, as does a picture that failed to
  // load.
  if (!piece || failed) return <span className={styles.cover} />;
  return <img className={styles.cover} src={musicArtUrl(piece)} alt="" onError={() => setFailed(true)} />;
}

export const DeviceMusicShortcut = memo(function DeviceMusicShortcut({ info, music, onOpen }: { info: DeviceMusicInfo; music: MusicSource | null; onOpen: () => void }) {
  const m = useMessages();
  const index = useNotifier(music?.currentIndex ?? idleIndex, (n) => n.value);
  // Logs when the shortcut becomes visible and again when the index changes while it is shown.
  useEffect(() => {
    if (info.isSwitch) appLog(`initCurrentIndex card:${index}`);
  }, [info.isSwitch, index]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, hidden or not.
  if (!info.isSwitch) return null;
  // Pixels per design unit of width, so the sizes below scale with the screen: at 1.5 the 32 units
  // become 48 pixels.
  const unit = designScale().w;
  return (
    <DebouncedButton onTap={onOpen} className={styles.music} label={m.sleep_monitor_dialog_music_title()}>
      <span data-music-shortcut={index}>
        <WalkingCircleWidget
          size={32 * unit}
          satelliteSize={5 * unit}
          ringColour={0x99d8d8d8}
          child={<MusicCover key={index} index={index} />}
          playing={false}
          fast
          playState={null}
        />
      </span>
    </DebouncedButton>
  );
});
