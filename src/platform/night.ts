// The phone services a night of sleep monitoring uses: the microphone, the motion sensor, the
// vibration, the sound players, the sound classifier, the battery exemption, the media volume and
// the audio session. They load when the first night starts, not with the app.
import type { AudioCapture } from './audio-capture/types';
import type { AssetPlayer } from './audio-player/types';
import type { AudioSession } from './audio-session/types';
import type { BatteryOptimisation } from './battery/types';
import type { DocumentFiles } from './files/types';
import type { MotionSensor } from './motion/types';
import type { SoundClassifier } from './sound-classifier/types';
import type { Vibration } from './vibration/types';
import type { MediaVolume } from './volume/types';

export interface NightServices {
  /** A new capture of the microphone (one per night). */
  createCapture(): AudioCapture;
  motion: MotionSensor;
  vibration: Vibration;
  /** A new player of sound assets. */
  createPlayer(): AssetPlayer;
  /** A new classifier that reads its model files from `files`. */
  createClassifier(files: DocumentFiles): SoundClassifier;
  battery: BatteryOptimisation;
  volume: MediaVolume;
  /** The audio session, once the platform has it ready. */
  audioSession(): Promise<AudioSession>;
}

export type NightServicesLoader = () => Promise<NightServices>;

/** Loads once; a failed load is tried again on the next call. */
export function loadOnce(load: () => Promise<NightServices>): NightServicesLoader {
  let loading: Promise<NightServices> | null = null;
  return () => {
    if (!loading) {
      const p = load();
      p.catch(() => {
        if (loading === p) loading = null;
      });
      loading = p;
    }
    return loading;
  };
}
