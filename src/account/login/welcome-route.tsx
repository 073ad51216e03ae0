// The welcome screen: the first screen without a login. It asks once for the privacy consent, then
// offers one-tap login (Chinese, when the operator service answers) or the phone-number login.
import { useEffect, useRef, useState } from 'react';
import { isChineseLocale } from '../../l10n';
import { platform } from '../../platform';
import { openRoute } from '../../core/routes/navigation';
import { useHolders } from '../../core/start/holders-context';
import { appSettings } from '../../core/store/settings-store';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { SpinningDots } from '../../core/views/feedback/spinning-dots';
import { BasePage, PageBackground, type Page } from '../../core/views/page/base-page';
import type { PageConfig } from '../../core/views/page/page-config';
import { untitledPageConfigs } from '../../core/views/page/page-configs';
import { AgreementRow, openAgreement } from './agreement-links';
import { startAnimation } from './element-animation';
import { LoginButton } from './login-button';
import { oneTapVerify } from './login-success';
import { ConsentDialog } from './login-dialogs';
import { OneTapState } from './one-tap-check';
import { WelcomeState } from './welcome-state';
import styles from './welcome-route.module.css';

const welcomePicture = 'assets/images/login/welcome.png';
/**
 * The time for one picture height, as the strip moves up by one copy per cycle.
 */
const backgroundCycleMs = 30_000;

/**
 * Keyed by the state type, so adding a state without a name here fails to compile. The names
 * appear in the main button's data attribute.
 */
const stateNames: Record<OneTapState, string> = { 0: 'checking', 1: 'unavailable', 2: 'available' };

/** Before the consent one still picture; after it two copies, one above the other, that scroll up one screen per 30 s once started. */
function WelcomeBackground({ state, config }: { state: WelcomeState; config: PageConfig }) {
  const consented = useNotifier(state, (s) => s.consented);
  const running = useNotifier(state, (s) => s.backgroundRunning);
  // Empty until the consent is given, since the strip is not rendered before that.
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = strip.current;
    // Both are needed: the background must have been started and the strip must be on the page.
    // The effect also depends on the consent, because the strip appears with it; were only running
    // watched, a start that came before the strip would never be animated.
    if (!running || !el) return;
    // The strip holds two copies, and -50% is half its own height, which is one copy. The last
    // frame therefore looks like the first and the endless loop shows no jump. What startAnimation
    // returns becomes the effect's cleanup, run before a new animation starts and on unmount.
    return startAnimation(el, [{ transform: 'translateY(0)' }, { transform: 'translateY(-50%)' }], {
      duration: backgroundCycleMs,
      iterations: Infinity,
      easing: 'linear',
    });
  }, [running, consented]);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!consented) return <PageBackground config={config} />;
  const url = assetUrl(welcomePicture);
  // Without a URL the copies get no inline picture and the strip still renders.
  const picture = url ? { backgroundImage: `url("${url}")` } : undefined;
  return (
    <div className={styles.backgroundClip}>
      <div ref={strip} className={styles.strip} data-welcome-background={running ? 'scrolling' : 'still'}>
        <div className={styles.copy} style={picture} />
        <div className={styles.copy} style={picture} />
      </div>
    </div>
  );
}

function WelcomeContent({ state, page }: { state: WelcomeState; page: Page }) {
  const consented = useNotifier(state, (s) => s.consented);
  const oneTap = useNotifier(state, (s) => s.oneTap);
  const agreed = useNotifier(state, (s) => s.agreed);
  const bubbleShown = useNotifier(state, (s) => s.bubbleShown);
  const shakes = useNotifier(state, (s) => s.shakes);
  // Nothing is offered before the consent: neither the buttons nor the agreement row exists until
  // then. The hooks above still run, so their order stays the same once the content appears.
  if (!consented) return null;
  const m = page.messages;
  // While the check runs, the button is inactive and shows the dots beside the one-tap label. The
  // phone label appears only once the state is "unavailable", and the agreement row and the other
  // login only with "available".
  const checking = oneTap === OneTapState.checking;
  const logo = assetUrl('assets/images/login/logo.png');
  const pop = assetUrl('assets/images/login/privacy_policy_pop.png');
  return (
    <div className={styles.content}>
      {logo ? <img className={styles.logo} src={logo} alt="" /> : null}
      <div className={styles.actions}>
        <LoginButton active={!checking} onClick={() => state.onMainButton()} className={styles.mainButton} data={{ 'data-welcome-main': stateNames[oneTap] }}>
          {checking ? <SpinningDots size="calc(20 * var(--w))" color={0xffffffff} /> : null}
          {oneTap === OneTapState.unavailable ? m.login_home_phone_login() : m.login_home_one_click_login()}
        </LoginButton>
        {oneTap === OneTapState.available ? (
          <>
            <button type="button" className={styles.otherLogin} data-welcome-other="" onClick={() => state.onOtherLogin()}>
              {m.login_home_login_by_other()}
            </button>
            <div className={styles.agreement}>
              <AgreementRow
                messages={m}
                agreed={agreed}
                onToggle={() => state.toggleAgreed()}
                onOpen={(userAgreement) => openAgreement(page, userAgreement)}
                shakes={shakes}
                light
                bubble={
                  bubbleShown ? (
                    <span className={styles.bubble} style={pop ? { backgroundImage: `url("${pop}")` } : undefined} data-welcome-bubble="">
                      {m.login_home_agree_first()}
                    </span>
                  ) : null
                }
              />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Builds the state in onPageInit, because its callbacks need the page and its navigator. Until
 * then the plain page background is shown with no content, which is also how the screen looks
 * before the consent.
 */
export function WelcomeRoute() {
  const holders = useHolders();
  const [state, setState] = useState<WelcomeState | null>(null);
  return (
    <BasePage
      createPageConfig={untitledPageConfigs.lightNoAppBarWelcome}
      onPageInit={(page) => {
        const s = new WelcomeState({
          settings: appSettings(),
          language: holders.language,
          oneTap: platform().oneTap,
          chinese: isChineseLocale,
          // The state supplies the actions and the route supplies the page, so WelcomeState can
          // ask for consent without knowing how the dialog is built.
          showConsent: (actions) => new ConsentDialog(page, actions).show(),
          // Goes back when a page lies below this one. As the first screen it has nothing to
          // return to, so leaving ends the app instead.
          leave: () => {
            if (page.navigator.canPop()) page.close();
            else void platform().process.exitApp();
          },
          openLogin: (check) => openRoute(page, 'login', { check }),
          // Uses the same operator service that the state received for its check; the result is
          // not awaited, so the state does not wait for the login.
          oneTapVerify: () => void oneTapVerify(holders, platform().oneTap, page.navigator),
        });
        setState(s);
        // Called on the same object that was just handed to setState, so a change made before the
        // content first renders is already in the values it reads.
        s.start();
        // Run by the page as its cleanup, so the state is closed together with the screen it was
        // made for.
        return () => s.close();
      }}
      buildBackground={(page) => (state ? <WelcomeBackground state={state} config={page.pageConfig} /> : <PageBackground config={page.pageConfig} />)}
      buildContent={(page) => (state ? <WelcomeContent state={state} page={page} /> : null)}
    />
  );
}
