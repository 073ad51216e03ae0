// The frame of every screen: background, app bar (back button, title, right-hand action) and body,
// configured by the screen's PageConfig. A screen supplies createPageConfig and overrides what it
// needs through the hooks below; each hook gets the page, which also offers the defaults.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMessages, type Messages } from '../../../l10n';
import { applyPageStyle, onBack, type PageRef } from '../../routes/navigation';
import { focusScreenTitle, screenTitleIn } from '../../routes/route-focus';
import { appNavigator, type AppNavigator, type AppRoute } from '../../routes/navigator';
import { useRoute } from '../../routes/route-context';
import type { RouteArgs } from '../../routes/route-names';
import { ChangeNotifier, useNotifier } from '../../state/notifier';
import { assetUrl } from '../asset-url';
import { AppPalette } from '../palette';
import direction from '../direction.module.css';
import styles from './base-page.module.css';
import { argbCss, type PageConfig } from './page-config';

export interface BasePageHooks {
  /** The screen's configuration, created once at the first build. */
  createPageConfig: (page: Page) => PageConfig;
  /** Runs once after the first build, with the configuration stored and the style applied; may return a cleanup run at close. */
  onPageInit?: (page: Page) => void | (() => void);
  buildPage?: (page: Page) => ReactNode;
  buildBackground?: (page: Page) => ReactNode;
  buildForeground?: (page: Page) => ReactNode;
  buildAppBar?: (page: Page) => ReactNode;
  /** The screen's own content; `children` serve when it is not given. */
  buildContent?: (page: Page) => ReactNode;
  /** The back button; leaves the screen by default. */
  onBack?: (page: Page) => void;
  /** The phone's back key while this screen is on top; the back action by default. */
  onBackKey?: (page: Page) => void;
  onRightAction?: (page: Page) => void;
  onTitleAction?: (page: Page) => void;
}

export interface BasePageProps extends BasePageHooks {
  children?: ReactNode;
}

export const appBarBrandColor = AppPalette.brandText;
export const backAsset = 'assets/images/app/back.png';
export const whiteBackAsset = 'assets/images/app/white_back.png';

/** A page's state: its configuration, the messages kept at its first build, its route. */
export class Page extends ChangeNotifier implements PageRef {
  private config: PageConfig | null = null;
  private kept: Messages | null = null;
  initialised = false;
  private props: BasePageProps;

  constructor(
    readonly navigator: AppNavigator,
    readonly route: AppRoute | null,
    props: BasePageProps,
  ) {
    super();
    this.props = props;
  }

  get pageConfig(): PageConfig {
    if (!this.config) throw new Error('BasePage: pageConfig read before the first build');
    return this.config;
  }

  get messages(): Messages {
    if (!this.kept) throw new Error('BasePage: messages read before the first build');
    return this.kept;
  }

  get routeName(): string | null {
    return this.route?.name ?? null;
  }

  get args(): RouteArgs {
    return this.route?.settings.arguments ?? {};
  }

  /** The hooks of the latest render. */
  setProps(props: BasePageProps): void {
    this.props = props;
  }

  /** Keeps the messages and creates the configuration (the first build). */
  create(messages: Messages): void {
    if (this.config) return;
    this.kept = messages;
    this.config = this.props.createPageConfig(this);
  }

  /**
   * Completes the first build: applies the page's style, runs the first-build hook and takes the
   * back key of its route; the page then renders with whatever the hook changed. Returns the
   * cleanup for the page's close.
   */
  mount(): () => void {
    applyPageStyle(this);
    const cleanup = this.props.onPageInit?.(this);
    this.initialised = true;
    const route = this.route;
    const onKey = () => this.onBackKey();
    if (route) route.backKeyHandler = onKey;
    this.rebuild();
    return () => {
      if (route?.backKeyHandler === onKey) route.backKeyHandler = null;
      if (typeof cleanup === 'function') cleanup();
    };
  }

  /** Renders the page again, after its configuration changed. */
  rebuild(): void {
    this.notifyListeners();
  }

  /** Closes this screen's route with a result for its opener. */
  close(result: unknown = null): void {
    if (this.navigator.top === this.route) this.navigator.pop(result);
  }

  buildPage(): ReactNode {
    return this.props.buildPage ? this.props.buildPage(this) : <PageFrame page={this} />;
  }

  buildBackground(): ReactNode {
    return this.props.buildBackground ? this.props.buildBackground(this) : <PageBackground config={this.pageConfig} />;
  }

  buildForeground(): ReactNode {
    return this.props.buildForeground ? this.props.buildForeground(this) : <PageForeground page={this} />;
  }

  buildAppBar(): ReactNode {
    return this.props.buildAppBar ? this.props.buildAppBar(this) : <StandardAppBar page={this} />;
  }

  buildContent(): ReactNode {
    return this.props.buildContent ? this.props.buildContent(this) : (this.props.children ?? null);
  }

  onBack(): void {
    if (this.props.onBack) this.props.onBack(this);
    else onBack(this);
  }

  onBackKey(): void {
    if (this.props.onBackKey) this.props.onBackKey(this);
    else this.onBack();
  }

  onRightAction(): void {
    this.props.onRightAction?.(this);
  }

  onTitleAction(): void {
    this.props.onTitleAction?.(this);
  }
}

const PageContext = createContext<Page | null>(null);

/** The page of the calling view, for openRoute and the back action from inside a screen's content. */
export function usePage(): Page {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a BasePage');
  return page;
}

export function BasePage(props: BasePageProps) {
  const route = useRoute();
  const messages = useMessages();
  const [page] = useState(() => {
    const p = new Page(route?.navigator ?? appNavigator(), route, props);
    p.create(messages);
    return p;
  });
  page.setProps(props);
  useNotifier(page, (p) => p.version);
  // The page of a route, not one inside another page's content: it takes the focus as it opens.
  const screen = useContext(PageContext) === null && route !== null;
  const root = useRef<HTMLDivElement>(null);
  // The page holds the focus until its title shows (a title known once the screen has loaded).
  const awaitingTitle = useRef(false);

  useLayoutEffect(() => page.mount(), [page]);
  useLayoutEffect(() => {
    const el = root.current;
    // A field that focused itself as the screen opened keeps the focus.
    if (!screen || !el || (el.contains(document.activeElement) && document.activeElement !== el)) return;
    const land = () => {
      focusScreenTitle(el);
      awaitingTitle.current = document.activeElement === el;
    };
    land();
    if (el.contains(document.activeElement)) return;
    // Opened from a dialog that is closing meanwhile: the screens take the focus again once it is gone.
    const frame = requestAnimationFrame(() => {
      if (document.activeElement === null || document.activeElement === document.body) land();
    });
    return () => cancelAnimationFrame(frame);
  }, [page, screen]);
  useEffect(() => {
    const el = root.current;
    if (!awaitingTitle.current || !el) return;
    if (document.activeElement !== el) awaitingTitle.current = false;
    else if (screenTitleIn(el)) {
      awaitingTitle.current = false;
      focusScreenTitle(el);
    }
  });

  return (
    <div ref={root} className={styles.page} tabIndex={screen ? -1 : undefined} data-route={page.routeName ?? undefined} data-light-style={page.pageConfig.lightStyle}>
      <PageContext.Provider value={page}>{page.buildPage()}</PageContext.Provider>
    </div>
  );
}

/** The two layers of a page: background below, foreground above. */
export function PageFrame({ page }: { page: Page }) {
  return (
    <>
      <div className={styles.layer}>{page.buildBackground()}</div>
      <div className={styles.layer}>{page.buildForeground()}</div>
    </>
  );
}

/** The configured background: a view, else an image covering the page, else a colour (white by default). */
export function PageBackground({ config }: { config: PageConfig }) {
  if (config.background) return <>{config.background}</>;
  const color = argbCss(config.backgroundColor ?? 0xffffffff);
  if (!config.backgroundImage) return <div className={styles.fill} data-page-background="" style={{ background: color }} />;
  const url = assetUrl(config.backgroundImage);
  return <div className={styles.fill} data-page-background="" style={{ background: url ? `center / cover no-repeat url("${url}"), ${color}` : color }} />;
}

/** App bar and body inside the safe area, or the body alone over the whole page. */
export function PageForeground({ page }: { page: Page }) {
  if (!page.pageConfig.showAppBar) return <div className={styles.fill}>{page.buildContent()}</div>;
  return (
    <div className={styles.safeColumn}>
      {page.buildAppBar()}
      <div className={styles.content}>{page.buildContent()}</div>
    </div>
  );
}

/** A back button of the app bar: the arrow in a 40 x 40 box, named by the catalog's "go_back". */
export function BackButton({ light, onPress }: { light: boolean; onPress: () => void }) {
  const m = useMessages();
  const url = assetUrl(light ? whiteBackAsset : backAsset);
  return (
    <button type="button" className={styles.back} data-back-button="" aria-label={m.go_back()} onClick={onPress}>
      {url ? <img src={url} alt="" className={`${styles.backImage} ${direction.mirrored}`} /> : null}
    </button>
  );
}

/** The standard 44-unit bar: back button, centred title, right-hand image or text. */
export function StandardAppBar({ page }: { page: Page }) {
  const c = page.pageConfig;
  const titleColor = c.lightStyle ? 0xffffffff : 0xff000000;
  return (
    <div className={styles.appBar}>
      {c.showBack ? <BackButton light={c.lightStyle} onPress={() => page.onBack()} /> : null}
      {c.title ? (
        <h1 className={styles.title} data-page-title="" tabIndex={-1} style={{ color: argbCss(titleColor) }} onClick={() => page.onTitleAction()}>
          {c.title}
        </h1>
      ) : c.title !== null ? (
        <div className={styles.title} data-page-title="" />
      ) : null}
      <RightAction page={page} />
    </div>
  );
}

function RightAction({ page }: { page: Page }) {
  const c = page.pageConfig;
  if (c.rightImage) {
    const url = assetUrl(c.rightImage);
    return (
      <button type="button" className={styles.rightImage} data-right-action="" aria-label={c.rightLabel ?? undefined} onClick={() => page.onRightAction()}>
        {url ? <img src={url} alt="" /> : null}
      </button>
    );
  }
  if (c.rightText === null) return null;
  return (
    <button
      type="button"
      className={styles.rightText}
      data-right-action=""
      style={{ color: argbCss(c.rightTextColor ?? appBarBrandColor) }}
      onClick={() => page.onRightAction()}
    >
      {c.rightText}
    </button>
  );
}
