// Test helper: the backend stand-in for the tests of one file or one describe block. It starts
// once on a free port and closes after the last test; before each test its state goes back to
// the seed and the API client talks to it as the seeded user ann, in the language given.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FaultTable } from '../../../dev/backend/faults';
import { startBackend, type Backend } from '../../../dev/backend/server';
import { seedTokens, type BackendState } from '../../../dev/backend/state';
import { resetApiClient } from '../api/api-client';

export interface LocalBackend {
  readonly url: string;
  readonly state: BackendState;
  readonly faults: FaultTable;
}

export function localBackend(language = 'en'): LocalBackend {
  let backend: Backend | null = null;
  const started = (): Backend => {
    if (backend === null) throw new Error('the backend stand-in runs only inside its tests');
    return backend;
  };
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(async () => {
    await backend?.close();
    backend = null;
  });
  beforeEach(async () => {
    await fetch(`${started().url}/__test/reset`, { method: 'POST' });
    resetApiClient(seedTokens.ann, language, started().url);
  });
  return {
    get url() {
      return started().url;
    },
    get state() {
      return started().state;
    },
    get faults() {
      return started().faults;
    },
  };
}
