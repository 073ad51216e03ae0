// Watches the navigator: keeps the route-name stack and pauses the automatic device connections
// while a screen is open on top of the home screen, resuming them once the home screen is alone.
import { appLog } from '../log/log';
import type { AppRoute, NavigatorObserver } from './navigator';
import { pushRouteName, removeRouteName, routeNameStack } from './route-stack';

/** What the observer calls on the automatic BLE and socket handlers. */
export interface RoutePausable {
  stopByEnterRoute(route: string): void;
  startByExitRoute(route: string): void;
}

const homeNames = new Set(['home', '/']);

function printed(): string {
  return `[${routeNameStack().join(', ')}]`;
}

export class RouteObserver implements NavigatorObserver {
  /** `ble` and `socket`: the automatic BLE and socket handlers, handed in by the app layer. */
  constructor(
    private readonly ble: () => RoutePausable,
    private readonly socket: () => RoutePausable,
  ) {}

  didPush(route: AppRoute): void {
    this.onEnter(route.name);
  }

  didPop(route: AppRoute): void {
    this.onExit(route.name);
  }

  didRemove(route: AppRoute): void {
    this.onExit(route.name);
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    if (!newRoute?.name || !oldRoute?.name) return;
    this.onExit(oldRoute.name);
    this.onEnter(newRoute.name);
  }

  onEnter(name: string): void {
    if (!name) return;
    const size = pushRouteName(name);
    appLog(`showRoutes:${name} ${printed()}`);
    if (size === 2 && homeNames.has(routeNameStack()[0] ?? '')) {
      this.ble().stopByEnterRoute(name);
      this.socket().stopByEnterRoute(name);
    }
  }

  onExit(name: string): void {
    if (!name) return;
    const size = removeRouteName(name);
    appLog(`showRoutes:${name}  ${printed()} `);
    if (size === 1 && homeNames.has(routeNameStack()[0] ?? '')) {
      this.ble().startByExitRoute(name);
      this.socket().startByExitRoute(name);
    }
  }
}
