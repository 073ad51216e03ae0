// The global state holders by name, and how screens reach them. Each holder's own module adds its
// entry to `StateHolders` (a module augmentation), so this layer names no feature; the app layer
// creates the holders at start-up and provides them at the root.
import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier, type ChangeNotifier } from '../state/notifier';
import type { LanguageProvider } from './language-provider';

/** The holders keyed "app", "language", "sleep", "device", "family". */
export interface StateHolders {
  language: LanguageProvider;
}

const HoldersContext = createContext<StateHolders | null>(null);

export function HoldersProvider({ holders, children }: { holders: StateHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** The holders, for a screen that only reads them (no re-render on changes). */
export function useHolders(): StateHolders {
  const h = useContext(HoldersContext);
  if (!h) throw new Error('useHolders outside the root view');
  return h;
}

/** A slice of one holder; the view re-renders whenever the holder notifies. */
export function useHolder<K extends keyof StateHolders, S>(key: K, selector: (h: StateHolders[K]) => S): S {
  const holder = useHolders()[key];
  return useNotifier(holder as StateHolders[K] & ChangeNotifier, selector);
}
