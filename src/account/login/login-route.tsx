// The phone-number login: a number, its country or region code, the terms; "Get verification code"
// checks the number and opens the verification screen, which sends the code.
import { useState } from 'react';
import { openRoute, releaseInputFocus } from '../../core/routes/navigation';
import { useRouteArgs } from '../../core/routes/route-context';
import { assetUrl } from '../../core/views/asset-url';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { untitledPageConfigs } from '../../core/views/page/page-configs';
import { AgreementRow, openAgreement } from './agreement-links';
import { LoginButton } from './login-button';
import { AgreementPromptDialog } from './login-dialogs';
import { areaCodeOfLine, chinaAreaCode, verifyArgs } from './phone-number';
import styles from './login-route.module.css';

/**
 * `acceptedBefore` hides the terms row and skips the prompt; otherwise the tick in `agreed`
 * decides whether a tap goes straight on.
 */
function LoginForm({ page, acceptedBefore }: { page: Page; acceptedBefore: boolean }) {
  const m = page.messages;
  const [areaCode, setAreaCode] = useState(chinaAreaCode);
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [shakes, setShakes] = useState(0);
  // Any text at all enables the button; whether it is a valid number is decided only on the tap,
  // by `verifyArgs`.
  const canSend = phone !== '';
  const clear = assetUrl('assets/images/login/clear_text.png');

  // Acceptance comes in as an argument because `setAgreed(true)` shows only in the next render:
  // the prompt's callback still sees the old `agreed` and would ask again if it relied on it.
  const goOn = (accepted: boolean) => {
    // An inert LoginButton is only marked as disabled and still calls its action, so an empty
    // number has to be stopped here.
    if (!canSend) return;
    releaseInputFocus();
    if (!accepted) {
      // Agreeing ticks the row and carries on with the number and area code held when the prompt
      // was opened. Cancelling leaves the row unticked, so the next tap asks again.
      new AgreementPromptDialog(page, () => {
        setAgreed(true);
        goOn(true);
      }).show();
      // A count gives the row a new value on every such tap, where a flag already set to true
      // would change nothing the second time.
      setShakes((n) => n + 1);
      return;
    }
    // No arguments means the number did not pass for this area code; the user then gets the toast
    // and stays on the form with the input kept.
    const args = verifyArgs(areaCode, phone);
    if (args) openRoute(page, 'verify', { ...args });
    else showToast(m.login_phone_number_incorrect_tip());
  };
  const onGetCode = () => goOn(acceptedBefore || agreed);

  const pickAreaCode = () =>
    openRoute(page, 'area_code', null, (result) => {
      // The list hands back a whole line, such as "China +86". A result that is not text, or a
      // line without a recognisable code, leaves the current area code as it was.
      if (typeof result !== 'string') return;
      const code = areaCodeOfLine(result);
      if (code !== null) setAreaCode(code);
    });

  return (
    <div className={styles.form}>
      <h1 className={styles.title}>{m.login_phone_login_welcome()}</h1>
      <p className={styles.hint}>{m.login_phone_tip_auto_register()}</p>
      <div className={styles.numberRow}>
        <button type="button" className={styles.areaCode} onClick={pickAreaCode} dir="ltr" data-login-area-code="">
          {areaCode}
        </button>
        {/* The hint is drawn over the empty field, where it may take two lines; the field's own placeholder (one line) stays unseen. */}
        <span className={styles.phoneField}>
          <input
            className={styles.phone}
            type="tel"
            dir="ltr"
            inputMode="tel"
            autoComplete="tel-national"
            value={phone}
            placeholder={m.login_phone_hint_phone_number()}
            onChange={(e) => setPhone(e.target.value)}
            data-login-phone=""
          />
          {phone === '' ? (
            <span className={styles.phoneHint} aria-hidden="true" data-login-phone-hint="">
              {m.login_phone_hint_phone_number()}
            </span>
          ) : null}
        </span>
        {phone !== '' ? (
          <button type="button" className={styles.clear} onClick={() => setPhone('')} aria-label={m.clear()} data-login-clear="">
            {clear ? <img src={clear} alt="" /> : null}
          </button>
        ) : null}
      </div>
      <LoginButton active={canSend} onClick={onGetCode} className={styles.getCode} data={{ 'data-login-get-code': '' }}>
        {m.login_phone_get_verify_code()}
      </LoginButton>
      {acceptedBefore ? null : (
        <div className={styles.agreement}>
          <AgreementRow
            messages={m}
            agreed={agreed}
            onToggle={() => setAgreed((a) => !a)}
            onOpen={(userAgreement) => openAgreement(page, userAgreement)}
            shakes={shakes}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Only an argument that is exactly true counts as earlier acceptance; a missing one makes the form
 * show the terms.
 */
export function LoginRoute() {
  // Read once, when the screen is set up.
  const check = useRouteArgs().check === true;
  // State keeps the value of the first render, so route arguments that change later cannot remove
  // the terms row or skip the prompt midway.
  const [acceptedBefore] = useState(check);
  return <BasePage createPageConfig={untitledPageConfigs.emptyTitle} buildContent={(page) => <LoginForm page={page} acceptedBefore={acceptedBefore} />} />;
}
