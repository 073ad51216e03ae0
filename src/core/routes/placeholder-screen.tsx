import { BasePage } from '../views/page/base-page';
import { commonPageConfig } from '../views/page/page-config';
import { routePageConfigs, routePageHooks } from '../views/page/page-configs';
import styles from './placeholder-screen.module.css';
import type { RouteName } from './route-names';

/** A screen that a later part of the app builds: its frame as configured, its route name, and a note. */
export function placeholderScreen(route: RouteName) {
  const createPageConfig = routePageConfigs[route] ?? (() => commonPageConfig());
  const hooks = routePageHooks[route];
  function Placeholder() {
    return (
      <BasePage createPageConfig={createPageConfig} {...hooks}>
        <div className={styles.screen}>
          <p className={styles.name}>{route}</p>
          <p className={styles.note}>This screen is not built yet.</p>
        </div>
      </BasePage>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}
