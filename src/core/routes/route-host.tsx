// The navigator's view: every open route as a layer, the top one sliding in from the right and a
// closed one sliding back out; covered screens stay mounted but hidden. A screen that fails shows
// an error view in its own layer only. The phone's back key and the browser's back button reach
// the top screen from here.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { useNotifier } from '../state/notifier';
import { handleBackKey } from './navigation';
import { appNavigator, type AppNavigator, type AppRoute, type NavigatorObserver, type RouteGenerator, type RouteGuard } from './navigator';
import { RouteContext, RouteCoveredContext } from './route-context';
import { RouteErrorBoundary } from './route-error-boundary';
import { useRouteFocus } from './route-focus';
import styles from './route-host.module.css';

export interface RouteHostProps {
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  observers?: NavigatorObserver[];
  /** The check every route passes before it opens (the app layer's rules). */
  guard?: RouteGuard;
  navigator?: AppNavigator;
}

function RouteLayer({ route, covered, onTop }: { route: AppRoute; covered: boolean; onTop: boolean }) {
  const Screen = route.plan.screen;
  const phase = route.phase;
  const ms = phase === 'leaving' ? route.plan.exitMs : route.plan.enterMs;
  const className = [styles.layer, phase === 'entering' && styles.entering, phase === 'leaving' && styles.leaving, covered && styles.covered]
    .filter(Boolean)
    .join(' ');
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, onTop);
  return (
    <div ref={layer} className={className} style={{ animationDuration: `${ms}ms` }} inert={!onTop} aria-hidden={covered || undefined}>
      <RouteContext.Provider value={route}>
        <RouteCoveredContext.Provider value={covered}>
          <RouteErrorBoundary>
            <Screen />
          </RouteErrorBoundary>
        </RouteCoveredContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

export function RouteHost({ initialRoute, onGenerateRoute, observers = [], guard, navigator: given }: RouteHostProps) {
  const [navigator] = useState(() => {
    const n = given ?? appNavigator();
    if (!n.top) {
      n.attach(onGenerateRoute, observers);
      n.setRouteGuard(guard ?? null);
      n.start(initialRoute);
    }
    return n;
  });
  const routes = useNotifier(navigator, (n) => n.routes);

  useEffect(() => {
    const sub = platform().backKey.listen(() => handleBackKey(navigator));
    return () => sub.cancel();
  }, [navigator]);

  // Only the top screen takes input; one below is hidden once a later one has fully slid in over it.
  let coveredBelow = -1;
  let topIndex = -1;
  routes.forEach((r, i) => {
    if (r.phase === 'shown') coveredBelow = i;
    if (r.isActive) topIndex = i;
  });
  return (
    <div className={styles.host}>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} covered={i < coveredBelow && r.phase !== 'leaving'} onTop={i === topIndex} />
      ))}
    </div>
  );
}
