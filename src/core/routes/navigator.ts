// The app's navigator: a stack of routes, each showing one screen. Screens open and close routes
// through it; observers hear of every push, pop, removal and replacement; a closed route hands its
// result to whoever opened it. A route that leaves stays on screen for its exit transition.
import type { ComponentType } from 'react';
import { appLogError, errorText } from '../log/log';
import { ChangeNotifier } from '../state/notifier';
import { startTimer, type TimerHandle } from '../timer';
import type { RouteArgs, RouteSettings } from './route-names';

/** What the route generator makes of the requested settings. */
export interface RoutePlan {
  screen: ComponentType;
  /** Duration of the transition that brings the route in, and of the one that takes it away. */
  enterMs: number;
  exitMs: number;
}

export type RouteGenerator = (settings: RouteSettings) => RoutePlan;

/**
 * Decides whether a named route may open (the app layer supplies it: core knows no feature's rules).
 * A refused route does not open, and whoever opened it gets null as its result.
 */
export type RouteGuard = (name: string, args: RouteArgs | null) => boolean | Promise<boolean>;

/** entering → shown; then leaving (popped, slides away) or removed (replaced, stays below its successor until that one is in). */
export type RoutePhase = 'entering' | 'shown' | 'leaving' | 'removed';

export class AppRoute {
  phase: RoutePhase = 'entering';
  /** The phone's back key while this route is on top; set by the route's page. */
  backKeyHandler: (() => void) | null = null;

  constructor(
    readonly navigator: AppNavigator,
    readonly id: number,
    readonly settings: RouteSettings,
    readonly plan: RoutePlan,
    readonly complete: (result: unknown) => void,
  ) {}

  get name(): string {
    return this.settings.name;
  }

  get isActive(): boolean {
    return this.phase === 'entering' || this.phase === 'shown';
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
}

export class AppNavigator extends ChangeNotifier {
  private generator: RouteGenerator | null = null;
  private guard: RouteGuard | null = null;
  private readonly observers = new Set<NavigatorObserver>();
  private all: AppRoute[] = [];
  private snapshot: readonly AppRoute[] = [];
  private readonly timers = new Map<number, TimerHandle>();
  private nextId = 1;

  /** Gives the navigator its route generator and observers (the root view does, once). */
  attach(generator: RouteGenerator, observers: NavigatorObserver[] = []): void {
    this.generator = generator;
    for (const o of observers) this.observers.add(o);
  }

  /** Sets (or with null removes) the check every push, replace and pushAndRemoveAll passes first. */
  setRouteGuard(guard: RouteGuard | null): void {
    this.guard = guard;
  }

  /** Opens the first screen, without a transition, when nothing is open yet. */
  start(name: string, args: RouteArgs | null = null): void {
    if (this.active().length > 0) return;
    const route = this.build(name, args);
    route.phase = 'shown';
    this.all.push(route);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, null);
  }

  /** Every route on screen, bottom first, including those in their exit transition. */
  get routes(): readonly AppRoute[] {
    return this.snapshot;
  }

  get top(): AppRoute | null {
    const a = this.active();
    return a[a.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.active().length > 1;
  }

  /**
   * Opens a named route; resolves with its result when it closes (null when closed without one, or
   * when the route guard refused it). Throws for a name without screen.
   */
  push(name: string, args: RouteArgs | null = null): Promise<unknown> {
    let complete!: (v: unknown) => void;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    const route = this.build(name, args, complete);
    this.admit(route, () => {
      const previous = this.top;
      this.enter(route);
      for (const o of this.observers) o.didPush?.(route, previous);
    });
    return done;
  }

  /** Closes the top route with the result; false when it is the only one. */
  pop(result: unknown = null): boolean {
    if (!this.canPop()) return false;
    const route = this.top as AppRoute;
    this.leave(route, 'leaving');
    route.complete(result);
    const previous = this.top;
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  /** Closes routes from the top, without result, until the named one is on top; stops at the bottom route when none has that name. */
  popUntil(name: string): void {
    while (this.top && this.top.name !== name) {
      if (!this.pop()) return;
    }
  }

  /** Replaces the top route by a new one; the old one closes without result. */
  replace(name: string, args: RouteArgs | null = null): Promise<unknown> {
    let complete!: (v: unknown) => void;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    const route = this.build(name, args, complete);
    this.admit(route, () => {
      const old = this.top;
      this.enter(route);
      if (old) {
        this.leave(old, 'removed', route.plan.enterMs);
        old.complete(null);
      }
      for (const o of this.observers) o.didReplace?.(route, old);
    });
    return done;
  }

  /** Opens a named route and closes every other one (after a login or logout). */
  pushAndRemoveAll(name: string, args: RouteArgs | null = null): Promise<unknown> {
    let complete!: (v: unknown) => void;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    const route = this.build(name, args, complete);
    this.admit(route, () => {
      const olds = this.active();
      const previous = this.top;
      this.enter(route);
      for (const o of this.observers) o.didPush?.(route, previous);
      for (let i = olds.length - 1; i >= 0; i--) {
        const old = olds[i] as AppRoute;
        this.leave(old, 'removed', route.plan.enterMs);
        old.complete(null);
        for (const o of this.observers) o.didRemove?.(old, olds[i - 1] ?? null);
      }
    });
    return done;
  }

  /** Closes one route wherever it is, without transition or result. */
  removeRoute(route: AppRoute): void {
    const active = this.active();
    const i = active.indexOf(route);
    if (i < 0) return;
    this.drop(route);
    route.phase = 'removed';
    route.complete(null);
    for (const o of this.observers) o.didRemove?.(route, active[i - 1] ?? null);
  }

  /** Cancels the transition timers and forgets every route (tests). */
  reset(): void {
    for (const t of this.timers.values()) t.cancel();
    this.timers.clear();
    this.all = [];
    this.observers.clear();
    this.generator = null;
    this.guard = null;
    this.changed();
  }

  /** Runs `open` at once when the guard allows the route synchronously, later when it allows it asynchronously. */
  private admit(route: AppRoute, open: () => void): void {
    let verdict: boolean | Promise<boolean>;
    try {
      verdict = this.guard ? this.guard(route.name, route.settings.arguments) : true;
    } catch (e) {
      appLogError(errorText(`AppNavigator=>guard: ${route.name} `, e));
      verdict = false;
    }
    if (verdict === true) {
      open();
      return;
    }
    if (verdict === false) {
      route.complete(null);
      return;
    }
    verdict.then(
      (allowed) => (allowed ? open() : route.complete(null)),
      (e: unknown) => {
        appLogError(errorText(`AppNavigator=>guard: ${route.name} `, e));
        route.complete(null);
      },
    );
  }

  private active(): AppRoute[] {
    return this.all.filter((r) => r.isActive);
  }

  private build(name: string, args: RouteArgs | null, complete: (v: unknown) => void = () => undefined): AppRoute {
    if (!this.generator) throw new Error('AppNavigator: no route generator attached');
    const settings: RouteSettings = { name, arguments: args };
    return new AppRoute(this, this.nextId++, settings, this.generator(settings), complete);
  }

  private enter(route: AppRoute): void {
    this.all.push(route);
    this.later(route, route.plan.enterMs, () => {
      if (route.phase === 'entering') route.phase = 'shown';
    });
    this.changed();
  }

  private leave(route: AppRoute, phase: 'leaving' | 'removed', ms = route.plan.exitMs): void {
    route.phase = phase;
    this.later(route, ms, () => this.drop(route));
    this.changed();
  }

  private later(route: AppRoute, ms: number, fn: () => void): void {
    this.timers.get(route.id)?.cancel();
    this.timers.set(
      route.id,
      startTimer(ms, () => {
        this.timers.delete(route.id);
        fn();
        this.changed();
      }),
    );
  }

  private drop(route: AppRoute): void {
    this.timers.get(route.id)?.cancel();
    this.timers.delete(route.id);
    this.all = this.all.filter((r) => r !== route);
    this.changed();
  }

  private changed(): void {
    this.snapshot = [...this.all];
    this.notifyListeners();
  }
}

let navigatorKey: AppNavigator | null = null;

/** The app's one navigator, created on first use. */
export function appNavigator(): AppNavigator {
  navigatorKey ??= new AppNavigator();
  return navigatorKey;
}
