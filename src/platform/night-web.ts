// The night's services in a browser (and in the phone's web view): the microphone through an
// audio worklet, devicemotion, the Vibration API, audio elements and our own classifier; no battery
// optimisation, no readable volume and no interruptions.
import { WebAudioCapture } from './audio-capture/web';
import { WebAssetPlayer } from './audio-player/web';
import { WebAudioSession } from './audio-session/web';
import { webBatteryOptimisation } from './battery/web';
import { DeviceMotionSensor } from './motion/web';
import type { NightServices } from './night';
import { DspSoundClassifier } from './sound-classifier/dsp';
import { WebVibration } from './vibration/web';
import { webMediaVolume } from './volume/web';

export function webNightServices(): NightServices {
  const session = new WebAudioSession();
  return {
    createCapture: () => new WebAudioCapture(),
    motion: new DeviceMotionSensor(),
    vibration: new WebVibration(),
    createPlayer: () => new WebAssetPlayer(),
    createClassifier: (files) => new DspSoundClassifier(files),
    battery: webBatteryOptimisation,
    volume: webMediaVolume,
    audioSession: async () => session,
  };
}
