// Waits in a unit test for a state that work outside the test's own steps brings (files read, a
// socket's answer, a worker's message). It polls in real time and leaves a fake clock where it is
// (what is due at once still runs), so a loaded machine, slower to bring the state, moves no timer
// of the test on; its bound is one only a fault reaches, below the test's own limit of 20 s.
import { vi } from 'vitest';

// Taken when the module loads, before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

/** How long a state may take to come before the wait fails. */
export const stateWaitMs = 15_000;

/** Runs `check` until it passes (returns, or resolves, without throwing) and answers its value. */
export async function waitForState<T>(check: () => T | Promise<T>, timeoutMs = stateWaitMs): Promise<T> {
  const end = realNow() + timeoutMs;
  for (;;) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    try {
      return await check();
    } catch (e) {
      if (realNow() >= end) throw e;
    }
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}
