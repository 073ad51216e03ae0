// The music reminder: when the device treats with its music switch on, the app opens the device
// music screen at once (when the user chose so) or offers it in a card over every screen. On the
// sleep monitor the card only says that the music must wait. At most one card shows at a time.
import { useState } from 'react';
import { appLog } from '../../core/log/log';
import { appNavigator } from '../../core/routes/navigator';
import { currentRouteName } from '../../core/routes/route-stack';
import { registerRunStateReset } from '../../core/run-state';
import { ValueNotifier, useNotifier } from '../../core/state/notifier';
import { appSettings, type SettingsStore } from '../../core/store/settings-store';
import { assetUrl } from '../../core/views/asset-url';
import { showModal, type ModalHandle } from '../../core/views/modal/modal-store';
import { currentMessages, useMessages } from '../../l10n';
import { deviceMusicKeys } from './device-music-settings';
import styles from './music-reminder.module.css';

/** Where nothing happens: the music screen is in front already. */
export const noReminderRoutes = ['device_music'];
/** The sleep monitor: the reminder says that the music must wait. */
export const sleepRoutes = ['sleep'];
/** Shown in landscape: the card is sized from the screen's height. */
export const horizontalRoutes = ['respirator_monitor'];

const inList = (list: readonly string[], route: string | null) => route !== null && list.includes(route);

export interface MusicReminderEnv {
  routeName(): string | null;
  settings(): SettingsStore;
  /** Opens the device music screen; false when there is no navigator to open it on. */
  openMusic(args: { isHorizontal: boolean }): boolean;
  show(render: (handle: ModalHandle) => React.ReactNode): ModalHandle;
}

const appEnv: MusicReminderEnv = {
  routeName: currentRouteName,
  settings: appSettings,
  openMusic: (args) => {
    const nav = appNavigator();
    if (!nav.top) return false;
    void nav.push('device_music', args);
    return true;
  },
  // Above every screen and not one of them: it stays when screens change, and the back key passes it by.
  show: (render) => showModal(render, { kind: 'full', barrier: 'clear', dismissible: false, appWide: true, label: currentMessages().device_music_dialog_title() }),
};

/** The reminder shown, if any. */
let slot: ModalHandle | null = null;
registerRunStateReset(() => closeMusicReminder());

export function isMusicReminderShown(): boolean {
  return slot !== null;
}

/** Opens the music screen, shows the reminder, or does nothing, by the screen in front and the remembered choice. */
export function handleMusicDialog(deviceName: string, env: MusicReminderEnv = appEnv): void {
  const route = env.routeName();
  const remembered = env.settings().get(deviceMusicKeys, 'music_to_view');
  appLog(`handleMusicDialog:${route ?? 'null'}  isShowDialog:${remembered}`);
  if (inList(noReminderRoutes, route)) return;
  const isSleep = inList(sleepRoutes, route);
  const isHorizontal = inList(horizontalRoutes, route);
  if (remembered && !isSleep) {
    env.openMusic({ isHorizontal });
    return;
  }
  if (slot === null) showMusicReminder(isHorizontal, isSleep, deviceName, env);
}

export function showMusicReminder(isHorizontal: boolean, isSleep: boolean, deviceName: string, env: MusicReminderEnv = appEnv): void {
  const dontShowAgain = new ValueNotifier(false);
  const leave = (open: boolean) => {
    appLog(`handleMusicDialog:${dontShowAgain.value}`);
    env.settings().set(deviceMusicKeys, 'music_to_view', dontShowAgain.value);
    if (open) env.openMusic({ isHorizontal });
    closeMusicReminder();
  };
  slot = env.show(() => (
    <MusicReminderView
      isHorizontal={isHorizontal}
      isSleep={isSleep}
      deviceName={deviceName}
      dontShowAgain={dontShowAgain}
      onToggle={() => (dontShowAgain.value = !dontShowAgain.value)}
      onCancel={() => leave(false)}
      onOpen={() => leave(true)}
      onGotIt={() => closeMusicReminder()}
    />
  ));
}

/** Removes the reminder shown, if any; the buttons and the device link's clean-up both come here. */
export function closeMusicReminder(): void {
  const shown = slot;
  slot = null;
  shown?.close();
}

interface MusicReminderViewProps {
  isHorizontal: boolean;
  isSleep: boolean;
  deviceName: string;
  dontShowAgain: ValueNotifier<boolean>;
  onToggle: () => void;
  onCancel: () => void;
  onOpen: () => void;
  onGotIt: () => void;
}

function MusicReminderView({ isHorizontal, isSleep, deviceName, dontShowAgain, onToggle, onCancel, onOpen, onGotIt }: MusicReminderViewProps) {
  const m = useMessages();
  const ticked = useNotifier(dontShowAgain, (n) => n.value);
  const [picture] = useState(() => assetUrl('assets/images/device/icon_music_tip.png'));
  const box = assetUrl(ticked ? 'assets/images/login/checkbox_checked.png' : 'assets/images/login/checkbox_unchecked.png');
  return (
    <div className={styles.veil} data-music-reminder={isSleep ? 'sleep' : 'offer'}>
      <div className={styles.card} style={{ inlineSize: isHorizontal ? 'calc(100vh - 90px)' : 'calc(100vw - 90px)' }}>
        {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
        <h2 className={styles.title}>{m.device_music_dialog_title()}</h2>
        <p className={styles.message} data-music-reminder-message="">
          {isSleep ? m.device_music_dialog_tip() : m.device_music_dialog_open_tip(deviceName)}
        </p>
        {isSleep ? null : (
          <button type="button" className={styles.check} onClick={onToggle} data-music-reminder-check={ticked}>
            {box ? <img src={box} alt="" /> : null}
            <span>{m.sleep_home_comfirm_dialog_no_reminder()}</span>
          </button>
        )}
        <div className={styles.buttons}>
          {isSleep ? (
            <button type="button" className={styles.filled} onClick={onGotIt} data-music-reminder-button="got-it">
              {m.device_music_dialog_left()}
            </button>
          ) : (
            <>
              <button type="button" className={styles.outlined} onClick={onCancel} data-music-reminder-button="cancel">
                {m.cancel()}
              </button>
              <button type="button" className={styles.filled} onClick={onOpen} data-music-reminder-button="open">
                {m.device_music_dialog_right()}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
