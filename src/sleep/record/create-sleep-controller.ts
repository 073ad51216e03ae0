// One night's measuring, wired into the sleep controller: the recorder with the clip detector and
// the decibel meter as its listeners, the body-movement detector and the decibel meter on the
// minutes, the alarm, and the two players of the monitoring screen. Loaded when a night starts.
import type { AppProvider } from '../../account';
import { consoleLine } from '../../core/log/log';
import { platform } from '../../platform';
import type { AssetPlayer } from '../../platform/audio-player/types';
import type { AudioSession } from '../../platform/audio-session/types';
import type { BatteryOptimisation } from '../../platform/battery/types';
import type { DocumentFiles } from '../../platform/files/types';
import type { NightServicesLoader } from '../../platform/night';
import type { Vibration } from '../../platform/vibration/types';
import type { MediaVolume } from '../../platform/volume/types';
import type { SleepScreen } from '../controller/night-parts';
import { SleepController, type SleepControllerDeps } from '../controller/sleep-controller';
import { bodyAccelerations, soundClips, voiceInfos } from '../data/sleep-records';
import { sleepStore, type SleepStore } from '../data/sleep-store';
import type { SleepProvider } from '../sleep-provider';
import { BodyMovementDetector } from './body-movement-detector';
import { ClipDetector } from './clip-detector';
import { DecibelMeter } from './decibel-meter';
import { nextAlarmTime } from './next-alarm-time';
import { cancelVibration, playRing } from './sleep-alarm';
import { SleepRecorder } from './sleep-recorder';
import { loadModelAsset } from './sound-assets';
import type { AssetLoader } from './sound-model';

/** What the monitoring screen gives the night besides the controller's screen. */
export interface NightScreen extends SleepScreen {
  /** Cancels the music countdown, if one runs. */
  cancelMusicCountdown(): void;
  /** Sets the awake flag and redraws: the wake-up view. */
  markAwake(): void;
}

export interface NightHolders {
  sleep: SleepProvider;
  app: AppProvider;
}

export interface NightOptions {
  /** The controller's runner, notifications, navigator and messages, when not the app's. */
  controller?: Partial<Omit<SleepControllerDeps, 'sleep' | 'app' | 'store'>>;
  night?: NightServicesLoader;
  files?: DocumentFiles;
  sleepStore?: SleepStore;
  loadAsset?: AssetLoader;
}

export interface NightSession {
  controller: SleepController;
  recorder: SleepRecorder;
  clipDetector: ClipDetector;
  decibelMeter: DecibelMeter;
  bodyDetector: BodyMovementDetector;
  /** Both loop their source. */
  musicPlayer: AssetPlayer;
  alarmPlayer: AssetPlayer;
  vibration: Vibration;
  battery: BatteryOptimisation;
  volume: MediaVolume;
  audioSession(): Promise<AudioSession>;
  /**
   * The wake-up, run by the screen on "on_awake": the recording pauses, the music and its
   * countdown stop, the ring plays (and vibrates), and the screen shows that the alarm rang.
   */
  wakeUp(): void;
  /** The ring and the vibration (the wake-up and the end of a snooze). */
  playRing(): Promise<void>;
  /** Ends the vibration (a snooze, the screen closing). */
  cancelVibration(): void;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => consoleLine(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** Builds the night for the monitoring screen; its controller has the screen attached. */
export async function createSleepController(screen: NightScreen, holders: NightHolders, options: NightOptions = {}): Promise<NightSession> {
  const services = await (options.night ?? platform().night)();
  const files = options.files ?? platform().files;
  const store = options.sleepStore ?? sleepStore();
  const recorder = new SleepRecorder(services.createCapture());
  const clipDetector = new ClipDetector({
    files,
    createClassifier: () => services.createClassifier(files),
    loadAsset: options.loadAsset ?? loadModelAsset,
    keepClips: () => holders.sleep.settings.snore,
    writeClip: (row) => store.db.insertOrReplace(soundClips, row),
  });
  const decibelMeter = new DecibelMeter((row) => store.db.insertOrReplace(voiceInfos, row));
  const bodyDetector = new BodyMovementDetector(services.motion, (row) => store.db.insertOrReplace(bodyAccelerations, row));
  const alarm = { nextAlarmTime: (s: { hour: number; minute: number; weeks: readonly number[] }) => nextAlarmTime(s.hour, s.minute, s.weeks).getTime() };
  const controller = new SleepController({ recorder, clipDetector, decibelMeter, bodyDetector, alarm }, { ...options.controller, ...holders, store });
  controller.screen = screen;
  const musicPlayer = services.createPlayer();
  const alarmPlayer = services.createPlayer();
  musicPlayer.loop = true;
  alarmPlayer.loop = true;
  const vibration = services.vibration;
  const ring = (): Promise<void> => playRing(holders.sleep.settings, alarmPlayer, vibration);
  return {
    controller,
    recorder,
    clipDetector,
    decibelMeter,
    bodyDetector,
    musicPlayer,
    alarmPlayer,
    vibration,
    battery: services.battery,
    volume: services.volume,
    audioSession: () => services.audioSession(),
    wakeUp: () => {
      consoleLine('on awake');
      recorder.pauseRecording().catch(logFailure('pause recording'));
      musicPlayer.stop().catch(logFailure('stop music'));
      screen.cancelMusicCountdown();
      ring().catch(logFailure('ring'));
      screen.markAwake();
    },
    playRing: ring,
    cancelVibration: () => cancelVibration(vibration),
  };
}
