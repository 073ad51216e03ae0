// Opening and leaving screens: openRoute with arguments and a result, the system-UI style of the
// page on top, and the one back action shared by back buttons and the phone's back key.
import { platform } from '../../platform';
import type { SystemUiStyle } from '../../platform/system-ui/types';
import type { PageConfig } from '../views/page/page-config';
import { appLogError, errorText } from '../log/log';
import { runBackInterceptors } from './back-interceptors';
import { appNavigator, type AppNavigator } from './navigator';
import type { RouteArgs } from './route-names';

/** What navigation needs of a page: its configuration and the navigator it lives in. */
export interface PageRef {
  readonly pageConfig: PageConfig;
  readonly navigator: AppNavigator;
}

export const lightSystemUi: SystemUiStyle = { light: true, statusBarColor: 0x00000000, navigationBarColor: 0xff000000 };
export const darkSystemUi: SystemUiStyle = { light: false, statusBarColor: 0x00000000, navigationBarColor: 0xffffffff };

let applied: boolean | null = null;

/** The lightStyle of the system-UI style applied last; null before the first page. */
export function appliedLightStyle(): boolean | null {
  return applied;
}

export function applyPageStyle(page: Pick<PageRef, 'pageConfig'>): void {
  const light = page.pageConfig.lightStyle;
  platform().systemUi.apply(light ? lightSystemUi : darkSystemUi);
  applied = light;
}

/**
 * Opens a named route from a page. When it closes, the opener's style comes back if another one
 * was applied meanwhile, then onResult gets the result (null when the route closed without one).
 * Throws when the name has no screen.
 */
export function openRoute(page: PageRef, name: string, args?: RouteArgs | null, onResult?: (result: unknown) => void): void {
  // The opener is the route on top when it opens another one.
  const opener = page.navigator.top;
  void page.navigator.push(name, args ?? null).then((result) => {
    // An opener that was removed meanwhile (all routes replaced) gets no result and restyles nothing.
    if (opener && !opener.isActive) return;
    try {
      if (page.pageConfig.lightStyle !== applied) applyPageStyle(page);
      onResult?.(result);
    } catch (e) {
      appLogError(errorText(`openRoute=>${name}: `, e));
    }
  });
}

/**
 * Leaves the screen on top: an open dialog or sheet closes first; else the top route closes
 * without result, or the app closes when nothing is left to go back to. Returns false: the
 * caller must not close anything itself.
 */
export function onBack(page?: Pick<PageRef, 'navigator'>): false {
  if (runBackInterceptors()) return false;
  const navigator = page?.navigator ?? appNavigator();
  if (!navigator.pop()) void platform().process.exitApp();
  return false;
}

/** Whether the named route is the one on top. */
export function isCurrentRoute(name: string, navigator: Pick<AppNavigator, 'top'> = appNavigator()): boolean {
  return navigator.top?.name === name;
}

/** Takes the focus from the focused input field, which closes the keyboard. */
export function releaseInputFocus(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  const el = doc?.activeElement as HTMLElement | null | undefined;
  if (!el || el === doc?.body) return;
  if (el.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])')) el.blur();
}

/**
 * A tap that lands outside the focused input field takes the focus from it, which closes the
 * keyboard (iOS web views keep it open otherwise). A tap on the field itself leaves it alone.
 */
export function releaseFocusOnTapOutside(target: EventTarget | null, doc: Document = document): void {
  const focused = doc.activeElement;
  if (!focused || focused === doc.body) return;
  if (target instanceof Node && focused.contains(target)) return;
  releaseInputFocus(doc);
}

/** The phone's back key (and the browser's back button): dialogs first, then the top screen's own handler, else onBack. */
export function handleBackKey(navigator: AppNavigator = appNavigator()): void {
  if (runBackInterceptors()) return;
  releaseInputFocus();
  const handler = navigator.top?.backKeyHandler;
  if (handler) handler();
  else onBack({ navigator });
}
