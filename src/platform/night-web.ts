// The night's services in a browser (and in the phone's web view): the microphone through an
// audio worklet, devicemotion, the Vibration API, audio elements and our own classifier.
import { WebAudioCapture } from './audio-capture/web';
import { WebAssetPlayer } from './audio-player/web';
import { DeviceMotionSensor } from './motion/web';
import type { NightServices } from './night';
import { DspSoundClassifier } from './sound-classifier/dsp';
import { WebVibration } from './vibration/web';

export function webNightServices(): NightServices {
  return {
    createCapture: () => new WebAudioCapture(),
    motion: new DeviceMotionSensor(),
    vibration: new WebVibration(),
    createPlayer: () => new WebAssetPlayer(),
    createClassifier: (files) => new DspSoundClassifier(files),
  };
}
