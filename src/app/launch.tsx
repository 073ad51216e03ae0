// Runs stage 1 and shows the root view, or, when start-up fails, a plain error screen with the reason.
// `opened` is what start-up did not wait for (the database): its failure ends the run there too.
import type { Root } from 'react-dom/client';
import type { StateHolders } from '../core/start/holders-context';
import { RootView } from './root-view';
import { StartupError } from './startup-error';

export async function launch(root: Root, init: () => Promise<StateHolders>, opened: Promise<unknown> = Promise.resolve()): Promise<boolean> {
  const fail = (e: unknown): void => {
    console.error('initApp failed', e);
    root.render(<StartupError reason={e instanceof Error ? e.message : String(e)} />);
  };
  try {
    const holders = await init();
    root.render(<RootView holders={holders} />);
    opened.catch(fail);
    return true;
  } catch (e) {
    fail(e);
    return false;
  }
}
