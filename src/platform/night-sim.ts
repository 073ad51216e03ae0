// The night's services of unit tests: a replayed sound, a motion sensor fed by the test, recorded
// vibration and players, and our own classifier unless a test gives another.
import { ReplayCapture } from './audio-capture/sim';
import type { AudioCapture } from './audio-capture/types';
import { RecordedAssetPlayer } from './audio-player/sim';
import { SimAudioSession } from './audio-session/sim';
import { SimBatteryOptimisation } from './battery/sim';
import type { DocumentFiles } from './files/types';
import { SimMotionSensor } from './motion/sim';
import type { NightServices } from './night';
import { DspSoundClassifier } from './sound-classifier/dsp';
import type { SoundClassifier } from './sound-classifier/types';
import { RecordedVibration } from './vibration/sim';
import { SimMediaVolume } from './volume/sim';

export interface SimNightServices extends NightServices {
  motion: SimMotionSensor;
  vibration: RecordedVibration;
  battery: SimBatteryOptimisation;
  volume: SimMediaVolume;
  session: SimAudioSession;
  /** Every player made, in order. */
  players: RecordedAssetPlayer[];
  /** Every capture made, in order. */
  captures: AudioCapture[];
}

export interface SimNightOptions {
  /** The microphone's sound, replayed; a quiet room that loops unless given. */
  capture?: () => AudioCapture;
  classifier?: (files: DocumentFiles) => SoundClassifier;
}

export function simNightServices(options: SimNightOptions = {}): SimNightServices {
  const players: RecordedAssetPlayer[] = [];
  const captures: AudioCapture[] = [];
  const session = new SimAudioSession();
  return {
    players,
    captures,
    createCapture: () => {
      const c = options.capture?.() ?? new ReplayCapture(new Uint8Array(32_000), { loop: true });
      captures.push(c);
      return c;
    },
    motion: new SimMotionSensor(),
    vibration: new RecordedVibration(),
    createPlayer: () => {
      const p = new RecordedAssetPlayer();
      players.push(p);
      return p;
    },
    createClassifier: options.classifier ?? ((files) => new DspSoundClassifier(files)),
    battery: new SimBatteryOptimisation(),
    volume: new SimMediaVolume(),
    session,
    audioSession: async () => session,
  };
}
