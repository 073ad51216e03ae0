// The route generator over the screens of the route names: the named screen slides in from the
// right; a name outside the route names is an error.
import type { ComponentType } from 'react';
import type { RouteGenerator } from './navigator';
import { isRouteName, type RouteName } from './route-names';

/** Both slides, in from the right and back out, take this long. */
export const routeTransitionMs = 200;

export function routeGenerator(screenOf: (name: RouteName) => ComponentType): RouteGenerator {
  return (settings) => {
    if (!isRouteName(settings.name)) throw new Error(`Route "${settings.name}" is not in the route table`);
    return { screen: screenOf(settings.name), enterMs: routeTransitionMs, exitMs: routeTransitionMs };
  };
}
