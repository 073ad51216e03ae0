// The unit tests' set-up (vite.config.ts, "setupFiles"), beside the test platform: after each test,
// what it changed beyond its own objects is put back. The fake clock and stubbed globals go, and
// every module's run state is put back as it was at start (each module registers how,
// src/core/run-state.ts), so that a count, a held answer or an open dialog of one test never
// reaches the next. What a test installs for itself (the platform, the API client, the log sink,
// the settings store) its own set-up installs again. It imports no more than that: every test
// file runs it.
import { afterEach, vi } from 'vitest';
import { resetRunState } from '../../core/run-state';

function resetTestState(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetRunState();
}

afterEach(resetTestState);
