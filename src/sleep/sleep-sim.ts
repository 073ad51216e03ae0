// The sleep monitor's handles of the simulated build (window.__app.sleepSim), for browser tests;
// the later parts of the night add theirs here.
import { platform } from '../platform';
import { SimMicrophone } from '../platform/audio-capture/sim';
import { SimAudioSession } from '../platform/audio-session/sim';
import { InlineRunner } from '../platform/background/sim';
import { SimBatteryOptimisation } from '../platform/battery/sim';
import { PermissionOverrides } from '../platform/permissions/sim';
import type { PermissionStatus } from '../platform/permissions/types';
import { SimMediaVolume } from '../platform/volume/sim';

interface NightStandIns {
  battery: SimBatteryOptimisation;
  volume: SimMediaVolume;
  session: SimAudioSession;
}

let standIns: NightStandIns | null = null;
let microphone: SimMicrophone | null = null;

function inlineRunner(): InlineRunner {
  const runner = platform().background;
  if (!(runner instanceof InlineRunner)) throw new Error('the sleep service does not run in the page (useInlineRunner)');
  return runner;
}

function simulatedMicrophone(): SimMicrophone {
  if (!microphone) throw new Error('no simulated microphone (useSimulatedMicrophone)');
  return microphone;
}

/** The night's battery exemption, volume and audio session answered by the test from now on. */
function nightStandIns(): NightStandIns {
  if (standIns) return standIns;
  const made: NightStandIns = { battery: new SimBatteryOptimisation(), volume: new SimMediaVolume(), session: new SimAudioSession() };
  const p = platform();
  const load = p.night;
  p.night = async () => ({ ...(await load()), battery: made.battery, volume: made.volume, audioSession: async () => made.session });
  // The device music reads the same volume.
  p.volume = made.volume;
  standIns = made;
  return made;
}

export const sleepSim = {
  /** Runs the sleep service in the page from now on, so that the page's clock drives its minutes and alarm. */
  useInlineRunner(): void {
    const p = platform();
    if (!(p.background instanceof InlineRunner)) p.background = new InlineRunner(p.notifications);
  },
  /** The sleep service running in the page fails, as one whose worker threw would. */
  failService(failure: string): void {
    inlineRunner().fail(failure);
  },
  /** While on, a sleep service that is started fails before it runs, as a worker whose script cannot load. */
  refuseServiceStarts(refuse: boolean): void {
    inlineRunner().refuseStarts = refuse ? 'the service script could not be loaded' : null;
  },
  /** Nights started from now on record a simulated microphone (a quiet room played on the page clock). */
  useSimulatedMicrophone(): void {
    if (microphone) return;
    const made = new SimMicrophone();
    const p = platform();
    const load = p.night;
    p.night = async () => ({ ...(await load()), createCapture: () => made.createCapture() });
    microphone = made;
  },
  /** The simulated microphone goes away mid-night (another app takes it, a headset is pulled). */
  loseMicrophone(): void {
    simulatedMicrophone().lose();
  },
  /** While busy, opening the simulated microphone fails as one that another app holds. */
  setMicrophoneBusy(busy: boolean): void {
    simulatedMicrophone().busy = busy;
  },
  /** Nights started from now on classify their sound windows with these labels, taken in turn. */
  useScriptedClassifier(labels: readonly number[]): void {
    const p = platform();
    const load = p.night;
    p.night = async () => {
      const [services, { ScriptedSoundClassifier }] = await Promise.all([load(), import('../platform/sound-classifier/sim')]);
      return { ...services, createClassifier: () => new ScriptedSoundClassifier([...labels]) };
    };
  },
  /** A reading of the motion sensor (linear acceleration, m/s²), as the browser reports one. */
  feedMotion(x: number, y: number, z: number): void {
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { acceleration: { x, y, z }, interval: 16 }));
  },
  /** The microphone permission's state, and the answer of a request of it, from now on. */
  setMicrophone(status: PermissionStatus): void {
    const p = platform();
    const overrides = p.permissions instanceof PermissionOverrides ? p.permissions : new PermissionOverrides(p.permissions);
    p.permissions = overrides.set('microphone', status);
  },
  /** Whether the app is exempt from battery optimisation; a request changes nothing. */
  setBatteryExempt(exempt: boolean): void {
    nightStandIns().battery.exempt = exempt;
  },
  /** The media volume (0 to 1) the night and the device music read. */
  setMediaVolume(value: number): void {
    nightStandIns().volume.set(value);
  },
  /** Another sound takes over the audio session (a call). */
  interrupt(): void {
    nightStandIns().session.interrupt();
  },
};
