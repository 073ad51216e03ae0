// Test helper: the route generator whose every screen is a placeholder, for tests of the navigator
// and of what listens to it (the app's own route table lives in the app layer).
import type { ComponentType } from 'react';
import { placeholderScreen } from '../placeholder-screen';
import { routeGenerator } from '../route-generator';
import type { RouteName } from '../route-names';

const screens = new Map<RouteName, ComponentType>();

export const generateRoute = routeGenerator((name) => {
  let screen = screens.get(name);
  if (!screen) screens.set(name, (screen = placeholderScreen(name)));
  return screen;
});
