// The sleep monitor's handles of the simulated build (window.__app.sleepSim), for browser tests;
// the later parts of the night add theirs here.
import { platform } from '../platform';
import { InlineRunner } from '../platform/background/sim';

export const sleepSim = {
  /** Runs the sleep service in the page from now on, so that the page's clock drives its minutes and alarm. */
  useInlineRunner(): void {
    const p = platform();
    if (!(p.background instanceof InlineRunner)) p.background = new InlineRunner(p.notifications);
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
};
