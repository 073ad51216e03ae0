// The route a screen is shown in, for the screen's page to read its name and arguments.
import { createContext, useContext } from 'react';
import type { AppRoute } from './navigator';
import type { RouteArgs } from './route-names';

export const RouteContext = createContext<AppRoute | null>(null);

/** Whether another screen covers the calling one (it stays mounted, hidden). */
export const RouteCoveredContext = createContext(false);

/** The route of the calling screen; null outside the navigator. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The arguments the calling screen was opened with (empty when none). */
export function useRouteArgs(): RouteArgs {
  return useRoute()?.settings.arguments ?? {};
}

/** True while a screen opened over the calling one hides it: animations can rest meanwhile. */
export function useRouteCovered(): boolean {
  return useContext(RouteCoveredContext);
}
