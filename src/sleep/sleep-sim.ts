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
};
