// Runs stage 1 and shows the root view, or, when start-up fails, a plain error screen with the reason.
import type { Root } from 'react-dom/client';
import type { StateHolders } from '../core/start/holders-context';
import { RootView } from './root-view';
import { StartupError } from './startup-error';

export async function launch(root: Root, init: () => Promise<StateHolders>): Promise<boolean> {
  try {
    const holders = await init();
    root.render(<RootView holders={holders} />);
    return true;
  } catch (e) {
    console.error('initApp failed', e);
    root.render(<StartupError reason={e instanceof Error ? e.message : String(e)} />);
    return false;
  }
}
