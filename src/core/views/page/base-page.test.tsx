// @vitest-environment happy-dom
import { within } from '@testing-library/react';
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { englishLocale, MessagesScope, prepareMessages, type AppLocale } from '../../../l10n';
import zh from '../../../l10n/catalogs/zh.json';
import { installPlatform, type Platform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing/test-platform';
import { assetUrl } from '../asset-url';
import { backAsset, BasePage, Page, usePage, whiteBackAsset } from './base-page';
import { commonPageConfig, type PageConfigFields } from './page-config';
import { routePageConfigs, switchPageTheme } from './page-configs';
import { ManualBackKey } from '../../../platform/back-key/web';
import { openRoute } from '../../routes/navigation';
import { AppNavigator, appNavigator } from '../../routes/navigator';
import { RouteHost } from '../../routes/route-host';

// Tells React that updates here run under act; without the flag it warns about each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let plat: Platform;
let host: HTMLDivElement;
let root: Root;

// The platform goes in before any render, since mounting a page applies its style and the tests
// read that back from plat.systemUi.
beforeEach(() => {
  plat = createTestPlatform();
  installPlatform(plat);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the pages' effect cleanups while their host element is still in the
  // document.
  act(() => root.unmount());
  host.remove();
});

/**
 * The scope is required because a page reads its messages during its first render and keeps them.
 */
function render(page: ReactNode) {
  act(() => root.render(<MessagesScope locale={englishLocale}>{page}</MessagesScope>));
}

function show(changes: Partial<PageConfigFields>) {
  render(<BasePage createPageConfig={() => commonPageConfig(changes)}>body</BasePage>);
}

const q = (sel: string) => host.querySelector(sel);

describe('page frame', () => {
  // An expected title of null means no title element at all, while '' means an empty placeholder
  // in the bar. The `?? null` below keeps the two apart, since it replaces only a missing
  // element's undefined and not an empty string.
  it.each([
    { name: 'light page without bar', changes: { lightStyle: true, showAppBar: false }, back: false, title: null, light: true },
    { name: 'common page with title', changes: { title: 'My devices' }, back: true, title: 'My devices', light: false },
    { name: 'empty title, no back', changes: { title: '', showBack: false }, back: false, title: '', light: false },
  ])('$name', ({ changes, back, title, light }) => {
    show(changes);
    expect(q('[data-back-button]') !== null).toBe(back);
    expect(q('[data-page-title]')?.textContent ?? null).toBe(title);
    expect(plat.systemUi.current?.light).toBe(light);
    expect(host.textContent).toContain('body');
  });

  it('shows the right-hand image and not the text when both are set', () => {
    // The image is tested first and its button holds only an img with an empty alt, so an empty
    // text shows that "Add" was not drawn.
    show({ rightImage: 'assets/images/device/add_device.png', rightText: 'Add' });
    expect(host.querySelectorAll('[data-right-action]')).toHaveLength(1);
    expect(q('[data-right-action]')?.textContent).toBe('');
  });

  it('switches the sleep report to its dark theme in place', () => {
    // Filled by onPageInit, which runs in the page's layout effect, so it is set once render's act
    // returns. TypeScript doesn't track an assignment made in a callback and still takes the
    // variable for null, hence the cast below.
    let page: Page | null = null;
    render(
      <BasePage createPageConfig={routePageConfigs.sleep_report!} onPageInit={(p) => void (page = p)}>
        report
      </BasePage>,
    );
    expect(q('[data-page-title]')?.textContent).toBe('Sleep Report');
    const arrow = () => q('[data-back-button] img')?.getAttribute('src');
    const pageColour = () => (q('[data-page-background]') as HTMLElement).style.background;
    expect(arrow()).toBe(assetUrl(backAsset));
    expect(pageColour()).toBe('rgb(241, 242, 245)');
    // The same Page object is kept and only its configuration changes, so arrow, background and
    // title colour must all follow on the next render without a remount.
    act(() => switchPageTheme(page as unknown as Page, false));
    expect(arrow()).toBe(assetUrl(whiteBackAsset));
    expect(pageColour()).toBe('rgb(0, 0, 0)');
    expect((q('[data-page-title]') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    expect(plat.systemUi.current?.light).toBe(true);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#000000');
  });

  it('refuses to give its configuration before the first build', () => {
    // The constructor only stores its arguments. The configuration is made by create(), which
    // BasePage calls on its first render and which is not called here.
    const page = new Page(appNavigator(), null, { createPageConfig: () => commonPageConfig() });
    expect(() => page.pageConfig).toThrow(/before the first build/);
  });
});

describe('the back button', () => {
  // A screen reader names the arrow by the text of the catalog in use: its own key, not the Wi-Fi
  // screen's "return" button.
  it.each([
    ['en', englishLocale, 'Back'],
    ['zh', { language: 'zh', script: 'Hans', country: 'CN' }, zh.go_back],
  ] as [string, AppLocale, string][])('is named by the "go_back" text of the %s catalog', async (_name, locale, text) => {
    await prepareMessages(locale);
    act(() =>
      root.render(
        <MessagesScope locale={locale}>
          <BasePage createPageConfig={() => commonPageConfig({ title: '' })}>body</BasePage>
        </MessagesScope>,
      ),
    );
    // The query throws when no button has this name. Mapping to [true] then also demands exactly
    // one match, and that it is the app bar's arrow.
    const buttons = within(host).getAllByRole('button', { name: text });
    expect(buttons.map((b) => b.hasAttribute('data-back-button'))).toEqual([true]);
  });
});

describe('pages in the navigator', () => {
  it('opens a light page from a dark one and comes back to the dark style with a null result on the back key', async () => {
    const results: unknown[] = [];
    function OpenButton() {
      const page = usePage();
      return <button data-open="" onClick={() => openRoute(page, 'scan', null, (r) => results.push(r))}>open</button>;
    }
    const screens: Record<string, () => ReactNode> = {
      start: () => (
        <BasePage createPageConfig={() => commonPageConfig({ title: 'Start' })}>
          <OpenButton />
        </BasePage>
      ),
      scan: () => <BasePage createPageConfig={() => commonPageConfig({ lightStyle: true, showAppBar: false })}>scan</BasePage>,
    };
    // A navigator of its own keeps these routes off the shared one. Pages reach it through their
    // route, so openRoute and the back key act on this stack.
    const nav = new AppNavigator();
    // Zero durations leave no transition to wait for, so the short timers below are enough.
    const generate = ({ name }: { name: string }) => ({ screen: screens[name]!, enterMs: 0, exitMs: 0 });
    render(<RouteHost navigator={nav} initialRoute="start" onGenerateRoute={generate} />);
    expect(plat.systemUi.current?.light).toBe(false);
    act(() => (q('[data-open]') as HTMLButtonElement).click());
    expect(q('[data-route="scan"]')).not.toBeNull();
    expect(plat.systemUi.current?.light).toBe(true);
    // The scan page sets neither onBackKey nor onBack, so the key runs through both defaults of
    // Page to the navigation's back action.
    await act(async () => (plat.backKey as ManualBackKey).press());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // One entry shows that the callback ran once, and toEqual tells null from undefined here.
    expect(results).toEqual([null]);
    expect(q('[data-route="scan"]')).toBeNull();
    expect(plat.systemUi.current?.light).toBe(false);
    act(() => nav.reset());
  });
});

describe('the focus as screens open and close', () => {
  it('goes to the title heading of a new screen, back where it was on return, and to the title when its element goes', async () => {
    // Replaced by the state setter when Items renders, so the test can remove the button from
    // outside the tree.
    let showItem = (_: boolean) => {};
    function Items() {
      const [shown, setShown] = useState(true);
      showItem = setShown;
      return shown ? <button data-item="">item</button> : <p>none</p>;
    }
    const screens: Record<string, () => ReactNode> = {
      list: () => (
        <BasePage createPageConfig={() => commonPageConfig({ title: 'List' })}>
          <Items />
        </BasePage>
      ),
      // Without an app bar there is no heading, so the focus is expected on the page's root
      // element, which carries data-route and is focusable through tabIndex -1.
      untitled: () => <BasePage createPageConfig={() => commonPageConfig({ showAppBar: false })}>no title</BasePage>,
      field: () => (
        <BasePage createPageConfig={() => commonPageConfig({ title: 'Code' })}>
          <input autoFocus data-field="" />
        </BasePage>
      ),
    };
    const nav = new AppNavigator();
    const generate = ({ name }: { name: string }) => ({ screen: screens[name]!, enterMs: 0, exitMs: 0 });
    render(<RouteHost navigator={nav} initialRoute="list" onGenerateRoute={generate} />);
    const focused = () => document.activeElement as HTMLElement;
    expect([focused().tagName, focused().textContent]).toEqual(['H1', 'List']);

    act(() => (q('[data-item]') as HTMLElement).focus());
    // `void` drops what push returns, so act doesn't wait on it; the async act still flushes the
    // effects and microtasks of the opening screen.
    await act(async () => void nav.push('untitled'));
    expect(focused().getAttribute('data-route')).toBe('untitled');
    await act(async () => void nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // Compares the element itself: the list must give the focus back to the button that had it,
    // not to its title.
    expect(focused()).toBe(q('[data-item]'));

    // Removing the focused button would leave the focus on nothing useful, so the screen is
    // expected to move it to its title once the timers have run.
    act(() => showItem(false));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(focused().textContent).toBe('List');

    // A field that focuses itself as its screen opens keeps the focus.
    await act(async () => void nav.push('field'));
    // React applies autoFocus in the same commit, before the layout effect of the enclosing page.
    // That effect then finds the focus already inside its root and returns without going to the
    // title "Code".
    expect(focused()).toBe(q('[data-field]'));
    act(() => nav.reset());
  });
});
