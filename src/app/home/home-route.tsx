// The home screen: one page per tab above a bottom navigation bar. The shell (home-shell.ts) holds
// what happens between the tabs; this view draws it and hands it the page's events.
import { useState } from 'react';
import { HomeWebPage, SchoolWebPage } from '../../account/home-web-page';
import { MineTab } from '../../account/mine-tab';
import { appLog } from '../../core/log/log';
import { lazyScreen } from '../../core/routes/lazy-screen';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { untitledPageConfigs } from '../../core/views/page/page-configs';
import { currentLocale } from '../../l10n/loader';
import { currentCodes } from '../../l10n/locale';
import { HomeGuideView } from '../../device/guide/device-guide-view';
import { GuideState } from '../../device/guide/guide-types';
import styles from './home-route.module.css';
import { HomeShell } from './home-shell';
import type { HomeTab, HomeTabId } from './home-tabs';
import { homeShellViews } from './home-views';

/**
 * The equipment tab (most of the home screen's code) loads when it first shows, or, as the first
 * tab, while the home screen prepares its pages.
 */
const DeviceTab = lazyScreen(() => import('../../device/tab/device-tab').then((m) => m.DeviceTab));
/**
 * Handed to the shell so that it can wait for a tab's code before showing it. Only 'product' is
 * split off into its own chunk; the other tabs are imported with this screen, so their promise is
 * already resolved.
 */
const loadTab = (id: HomeTabId): Promise<unknown> => (id === 'product' ? DeviceTab.load() : Promise.resolve());

/**
 * Each page gets its own key from the shell as viewKey. The two web pages also get the
 * second-press exit, and the mine tab gets a callback into the shell for after its reload.
 */
function TabPage({ shell, id }: { shell: HomeShell; id: HomeTabId }) {
  const exit = () => shell.exitOnSecondBack();
  switch (id) {
    case 'home':
      return <HomeWebPage viewKey={shell.homeKey} exitOnSecondBack={exit} onScan={() => shell.onScan()} />;
    case 'school':
      return <SchoolWebPage viewKey={shell.schoolKey} exitOnSecondBack={exit} />;
    case 'product':
      return <DeviceTab viewKey={shell.deviceKey} />;
    case 'my':
      return <MineTab viewKey={shell.mineKey} showMineAfterReload={() => shell.showMineAfterReload()} />;
  }
}

/** The page area: a page is built when it first shows and then kept, so each tab keeps its state. */
function PageArea({ shell, tabs }: { shell: HomeShell; tabs: HomeTab[] }) {
  // One set for the life of the page area, changed in place while rendering. That needs no state
  // update, because a page change already renders this component again, and adding the same id
  // twice changes nothing.
  const [built] = useState(() => new Set<HomeTabId>());
  // An index outside the list gives undefined: nothing is added then, and every page built so far
  // is hidden. With the tabs home, product, my and a start at index 1, only product is mounted;
  // going to index 2 mounts my and keeps product mounted but hidden.
  const current = tabs[shell.pageController.page]?.id;
  if (current) built.add(current);
  return (
    <div className={styles.pages}>
      {tabs.map((t) =>
        built.has(t.id) ? (
          <div key={t.id} className={styles.tabPage} hidden={t.id !== current} data-tab-page={t.id}>
            <TabPage shell={shell} id={t.id} />
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * The highlight follows the shell's currentIndex, while the page area follows pageController.page.
 * These are two separate values, so a change to tab selection has to keep both in step.
 */
function NavBar({ shell, tabs, page }: { shell: HomeShell; tabs: HomeTab[]; page: Page }) {
  return (
    <nav className={styles.bar}>
      {tabs.map((t, i) => {
        const selected = i === shell.currentIndex;
        const icon = assetUrl(selected ? t.selectedIcon : t.icon);
        return (
          <button
            key={t.id}
            type="button"
            className={styles.item}
            data-home-tab={t.id}
            aria-current={selected ? 'page' : undefined}
            onClick={() => shell.selectTab(i)}
          >
            {icon ? <img className={styles.icon} src={icon} alt="" /> : null}
            <span className={selected ? styles.labelSelected : styles.label}>{t.label(page.messages)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The shell stays the same object while its fields change, so the page area and the bar, which
 * read those fields directly, are redrawn only because this component subscribes to them. The
 * first three results are dropped on purpose: the calls are there for the redraw, and removing one
 * would leave a stale tab or highlight on screen.
 */
function HomeContent({ page, shell }: { page: Page; shell: HomeShell }) {
  useNotifier(shell, (s) => s.pagesReady);
  useNotifier(shell, (s) => s.currentIndex);
  useNotifier(shell, (s) => s.pageController.page);
  const guide = useNotifier(shell, (s) => s.guide);
  const locale = currentLocale();
  appLog(`HomeRoute=>buildContent:${locale ? currentCodes(locale).language : ''}`);
  // The tab list is read only once the pages are ready; until then the loading indicator fills the
  // whole height. The hooks stay above this return, since React needs them called in the same
  // order on every render.
  if (!shell.pagesReady) return <LoadingIndicator height="100%" />;
  const tabs = shell.tabs;
  return (
    <div className={styles.shell} data-home-tabs={tabs.length}>
      <PageArea shell={shell} tabs={tabs} />
      <NavBar shell={shell} tabs={tabs} page={page} />
      {guide ? <HomeGuideView kind={GuideState.home} target={guide} onClose={shell.closeGuide} /> : null}
    </div>
  );
}

/**
 * The shell is created when the page initialises, not while rendering, so it is null at first: the
 * content is empty and the back key reaches no shell until then.
 */
export function HomeRoute() {
  const holders = useHolders();
  const [shell, setShell] = useState<HomeShell | null>(null);
  return (
    <BasePage
      createPageConfig={untitledPageConfigs.darkNoAppBar}
      onPageInit={(page) => {
        // The messages are passed as a function, so the shell reads the page's current ones each
        // time it needs a text instead of keeping those from the start.
        const s = new HomeShell({ holders, messages: () => page.messages, views: homeShellViews(page, holders), args: page.args, context: page, loadTab });
        setShell(s);
        s.start();
        // The cleanup does not wait for the dispose promise, so closing the screen is not held up
        // by a slow step in it.
        return () => void s.dispose();
      }}
      onBackKey={() => shell?.handleBack()}
      buildContent={(page) => (shell ? <HomeContent page={page} shell={shell} /> : null)}
    />
  );
}
