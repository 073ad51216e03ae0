// Route "wifi_config": the device's header, the three-part progress bar, and three pages (the name
// and password, the four steps, the outcome) with the buttons of each stage. The controller does
// the work; this file only shows it.
import { useState, type CSSProperties } from 'react';
import { appLogError, errorText } from '../../core/log/log';
import { openRoute } from '../../core/routes/navigation';
import { registry } from '../../core/start/service-registry';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { showErrorNotice } from '../../core/views/feedback/loading-overlay';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { sensitiveRequest } from '../../core/views/permission/sensitive-request';
import { currentMessages, isChineseLocale, type Messages } from '../../l10n';
import { deviceBleName } from '../../link/ble/ble-names';
import { ConnectManager } from '../../link/connect/connect-manager';
import { devicePagePicture } from '../../core/device-model';
import { WifiConfigController, type WifiConfigHost } from './wifi-config-controller';
import styles from './wifi-config-route.module.css';

/**
 * Falls back to the common page settings when the table has no entry for this route.
 */
const pageConfig = routePageConfigs.wifi_config ?? (() => commonPageConfig());

/**
 * Holds no state of its own, so one object can serve each controller this module creates.
 */
const host: WifiConfigHost = {
  showToast,
  showErrorNotice,
  // The refusal goes to onDeniedCustom, so the controller learns of it and can show its own status
  // text. A rejected request is logged and calls neither callback from here, which can leave
  // nameStatus at null.
  requestPermission(kind, title, tip, image, onGranted, onRefused) {
    sensitiveRequest(kind, title, tip, image, onGranted, { onDeniedCustom: onRefused }).catch((e: unknown) =>
      appLogError(errorText('WifiConfigRoute=>requestPermission', e)),
    );
  },
};

/**
 * Owns the controller for as long as the page is mounted: created on the first render, started by
 * the page's init, disposed by the function that init returns. The views below read its fields and
 * call its methods but keep no copy of its state.
 */
export function WifiConfigRoute() {
  // The initializer function makes React keep one controller across renders; creating it directly
  // in the body would lose the entered name, the password and a running exchange at each redraw.
  const [controller] = useState(() => new WifiConfigController(registry().get(ConnectManager), host));
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => {
        // The start runs on the turn after the first build.
        const start = setTimeout(() => controller.start(page.args));
        // Clearing the timer matters when the page closes before its turn comes: otherwise start()
        // would request the location permission for a screen that is gone. Disposal then ends the
        // subscriptions and timers of a run in progress.
        return () => {
          clearTimeout(start);
          controller.dispose();
        };
      }}
      buildContent={(page) => <WifiConfigView controller={controller} page={page} />}
    />
  );
}

/**
 * Passes the same controller to the child views, which subscribe to nothing themselves and are
 * redrawn along with this one.
 */
function WifiConfigView({ controller: c, page }: { controller: WifiConfigController; page: Page }) {
  // The controller is a single object changed in place, so the object itself cannot signal a
  // change; the view selects its version and reads the current fields from `c` while rendering.
  useNotifier(c, (s) => s.version);
  const m = currentMessages();
  // The three pages stay side by side on one track, and `--page` tells the stylesheet which is on
  // show. The other two are inert, so focus and clicks cannot reach them. The result is held back
  // until stage 3, because isSuccess is also false before an outcome exists and would draw the
  // failure page early.
  return (
    <div className={styles.screen} data-stage={c.stage}>
      <Header serial={c.serial} />
      <ProgressBar c={c} m={m} />
      <div className={styles.pages}>
        <div
          className={`${styles.track} ${c.pageAnimated ? styles.animated : ''}`}
          style={{ '--page': c.page } as CSSProperties}
          data-wifi-page={c.page}
        >
          <section className={styles.page} aria-hidden={c.page !== 0} inert={c.page !== 0}>
            <InputPage c={c} m={m} page={page} />
          </section>
          <section className={styles.page} aria-hidden={c.page !== 1} inert={c.page !== 1}>
            <StepsPage c={c} />
          </section>
          <section className={styles.page} aria-hidden={c.page !== 2} inert={c.page !== 2}>
            {c.stage === 3 ? <ResultPage c={c} m={m} page={page} /> : null}
          </section>
        </div>
      </div>
      <Buttons c={c} m={m} page={page} />
    </div>
  );
}

/**
 * The serial is null until start() has run, and stays so when the route was opened without one;
 * the empty header keeps the same class in both cases.
 */
function Header({ serial }: { serial: string | null }) {
  if (serial === null) return <div className={styles.header} />;
  // The picture may be missing; the name below is drawn either way.
  const picture = assetUrl(devicePagePicture(serial));
  return (
    <div className={styles.header}>
      {picture ? <img className={styles.device} src={picture} alt="" /> : null}
      <span className={styles.bleName} data-wifi-ble-name="">
        {deviceBleName(serial)}
      </span>
    </div>
  );
}

function ProgressBar({ c, m }: { c: WifiConfigController; m: Messages }) {
  // In stage 2 each step adds a quarter: step 1 gives 25, step 3 gives 75. The step never reaches
  // 4, so the full 100 comes from stage 3, after a failure or a stop as well.
  const middle = c.stage === 1 ? 0 : c.stage === 2 ? c.step * 25 : 100;
  // 'grey' stands for no outcome yet and becomes an empty bar below; the colour of the fill then
  // does not show.
  const last = c.stage !== 3 ? 'grey' : c.isSuccess ? 'primary' : 'red';
  return (
    <div className={styles.progress}>
      <Segment label={m.device_wifi_input_password()} fill={100} tone="primary" />
      <Segment label={m.device_wifi_configuration()} fill={middle} tone="primary" name="configuring" />
      <Segment label={c.isSuccess ? m.device_wifi_config_success() : m.device_wifi_config_fail()} fill={last === 'grey' ? 0 : 100} tone={last === 'red' ? 'red' : 'primary'} name="outcome" />
    </div>
  );
}

/**
 * `fill` is a percentage from 0 to 100. It sets the inline size rather than the width, so the bar
 * grows from the right in a right-to-left layout.
 */
function Segment({ label, fill, tone, name }: { label: string; fill: number; tone: 'primary' | 'red'; name?: string }) {
  return (
    <div className={styles.segment} data-segment={name} data-fill={fill}>
      <div className={styles.bar}>
        <div className={`${styles.fill} ${tone === 'red' ? styles.red : ''}`} style={{ inlineSize: `${fill}%` }} />
      </div>
      <span className={styles.segmentLabel}>{label}</span>
    </div>
  );
}

/**
 * The password input is controlled: each edit goes through setPassword, which cuts the text to 64
 * UTF-8 bytes, and the field shows what the controller kept. The name is not typed here; it comes
 * back as the result of the "wifi_edit" route, and an empty or non-string result leaves it
 * unchanged.
 */
function InputPage({ c, m, page }: { c: WifiConfigController; m: Messages; page: Page }) {
  const edit = assetUrl('assets/images/respirator/edit_wifi.png');
  // The icon follows the present state of the password, visible or hidden, not what a tap would
  // do.
  const eye = assetUrl(c.passwordVisible ? 'assets/images/respirator/password_visible.png' : 'assets/images/respirator/password_invisible.png');
  const tip = assetUrl('assets/images/respirator/wifi_config_tip.png');
  // Shown in place of the name while that is empty. Null means the permission has not been
  // answered, so nothing is claimed yet; granted without a name reads as not connected, refused as
  // lacking the permission.
  const status = c.nameStatus === null ? '' : c.nameStatus ? m.device_wifi_not_connected() : m.device_wifi_per_not();
  // The network name sits in its own left-to-right `bdi`, so that its characters and the label
  // around it do not reorder each other in a right-to-left language.
  return (
    <div className={styles.input}>
      <button
        type="button"
        className={styles.nameRow}
        data-wifi-name-row=""
        onClick={() => openRoute(page, 'wifi_edit', { name: c.wifiName }, (result) => c.setWifiName(result))}
      >
        {c.wifiName !== '' ? (
          <span className={styles.name} data-wifi-name="">
            WiFi：<bdi dir="ltr">{c.wifiName}</bdi>
          </span>
        ) : (
          <span className={styles.status} data-wifi-status="">
            {status}
          </span>
        )}
        {edit ? <img className={styles.icon} src={edit} alt="" /> : null}
      </button>
      <div className={styles.passwordRow}>
        <input
          className={styles.password}
          type={c.passwordVisible ? 'text' : 'password'}
          dir="ltr"
          value={c.password}
          placeholder={m.device_wifi_hint_wifi_password()}
          autoComplete="off"
          onChange={(e) => c.setPassword(e.target.value)}
          data-wifi-password=""
        />
        <button
          type="button"
          className={styles.eye}
          onClick={() => c.togglePasswordVisible()}
          aria-label={m.show_password()}
          aria-pressed={c.passwordVisible}
          data-wifi-eye={c.passwordVisible ? 'visible' : 'hidden'}
        >
          {eye ? <img className={styles.icon} src={eye} alt="" /> : null}
        </button>
      </div>
      <div className={styles.note}>
        <div className={styles.noteHead}>
          {tip ? <img className={styles.noteIcon} src={tip} alt="" /> : null}
          <span>{m.device_wifi_config_note()}</span>
        </div>
        <p>{m.device_wifi_config_note_1()}</p>
        <p>{m.device_wifi_config_note_2()}</p>
      </div>
    </div>
  );
}

/**
 * Draws the controller's four step names, a list that is empty until start() fills it.
 */
function StepsPage({ c }: { c: WifiConfigController }) {
  const done = assetUrl('assets/images/respirator/step_success.png');
  return (
    <ol className={styles.steps}>
      {c.stepNames.map((name, i) => {
        // At step 2, rows 0 and 1 are done, row 2 is current and row 3 is still to do. The
        // controller stops at step 3, so the last row can be current but not done; the result page
        // takes over from there.
        const state = i < c.step ? 'done' : i === c.step ? 'current' : 'todo';
        // The name serves as the key, so the four texts must differ from one another in each
        // language. The state doubles as the name of a stylesheet class.
        return (
          <li key={name} className={`${styles.stepRow} ${styles[state]}`} data-step={i} data-step-state={state}>
            {state === 'done' && done ? <img className={styles.stepIcon} src={done} alt="" /> : state === 'current' ? <span className={styles.spinner} /> : <span className={styles.dot} />}
            <span>{name}</span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Mounted in stage 3 alone, where isSuccess is final, so its two values are enough to choose the
 * page.
 */
function ResultPage({ c, m, page }: { c: WifiConfigController; m: Messages; page: Page }) {
  if (c.isSuccess) {
    const picture = assetUrl('assets/images/respirator/wifi_success.png');
    return (
      <div className={styles.result} data-wifi-result="success">
        {picture ? <img className={styles.resultPicture} src={picture} alt="" /> : null}
        <p className={styles.successText}>{m.device_wifi_config_success_tip()}</p>
      </div>
    );
  }
  const picture = assetUrl('assets/images/respirator/wifi_error.png');
  // Also shown after the user's own stop, since stopConfig leaves isSuccess false. The link to the
  // frequency guide is offered in a Chinese locale only.
  return (
    <div className={styles.result} data-wifi-result="failure">
      {picture ? <img className={styles.resultPicture} src={picture} alt="" /> : null}
      <div className={styles.errorLines}>
        <p>{m.device_wifi_config_error_tip_1()}</p>
        <p>{m.device_wifi_config_error_tip_2()}</p>
        <p>{m.device_wifi_config_error_tip_3()}</p>
        {isChineseLocale() ? (
          <button type="button" className={styles.link} onClick={() => openRoute(page, 'wifi_frequency_guide')} data-wifi-guide-link="">
            {m.device_wifi_routing_tutorial()}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Picks the buttons by stage, then by outcome. The checks run in order, so the code after the
 * second one can rely on stage 3.
 */
function Buttons({ c, m, page }: { c: WifiConfigController; m: Messages; page: Page }) {
  // On a device that is not connected, the stage changes only once the Bluetooth permission is
  // granted, so this button stays on show until then and after a refusal.
  if (c.stage === 1) {
    return (
      <div className={styles.buttons}>
        <button type="button" className={styles.primary} onClick={() => c.startConfig()} data-wifi-button="configure">
          {m.device_wifi_start_config()}
        </button>
      </div>
    );
  }
  // Covers the search, the connection and the exchange alike; stopping ends the run's timers,
  // releases the device and jumps to the failure page.
  if (c.stage === 2) {
    return (
      <div className={styles.buttons}>
        <button type="button" className={styles.primary} onClick={() => c.stopConfig()} data-wifi-button="stop">
          {m.device_wifi_stop_config()}
        </button>
      </div>
    );
  }
  if (c.isSuccess) {
    return (
      <div className={styles.buttons}>
        <button type="button" className={styles.primary} onClick={() => page.close()} data-wifi-button="complete">
          {m.complete()}
        </button>
      </div>
    );
  }
  // After a failure the user can try again or leave. Trying again returns to the input page with
  // name and password kept and sends nothing until "Configure" is pressed.
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.primary} onClick={() => c.resetConfig()} data-wifi-button="reconfigure">
        {m.device_wifi_re_config()}
      </button>
      <button type="button" className={styles.secondary} onClick={() => page.close()} data-wifi-button="back">
        {m.back()}
      </button>
    </div>
  );
}
