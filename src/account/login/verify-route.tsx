// The verification screen: it requests an SMS code for the number as it opens, shows where it went,
// takes the four digits and counts down before another code may be requested.
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useId, useState } from 'react';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { DebouncedButton } from '../../core/views/debounced-button';
import { showErrorNotice, showSuccessNotice } from '../../core/views/feedback/loading-overlay';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { untitledPageConfigs } from '../../core/views/page/page-configs';
import { LtrArgs } from '../../core/views/ltr-text';
import { sendSmsCode, verifyCode } from '../api/login-calls';
import { installationId, loginMark, onVerifyAnswer } from './login-success';
import { testNumbersEnabled } from './phone-number';
import { codeLength, VerifyState } from './verify-state';
import styles from './verify-route.module.css';

/**
 * The input library keeps one real field for the whole code and describes each position as a slot,
 * so the box has to draw the character and a caret of its own.
 */
function Box({ slot }: { slot: SlotProps }) {
  return (
    <div className={slot.isActive ? `${styles.box} ${styles.activeBox}` : styles.box} data-verify-box="">
      {slot.char}
      {slot.hasFakeCaret ? <span className={styles.caret} /> : null}
    </div>
  );
}

function ResendRow({ state, page }: { state: VerifyState; page: Page }) {
  const countdown = useNotifier(state, (s) => s.countdown);
  const m = page.messages;
  // Below 1 covers two cases: 0 after a full countdown, and -1 after a failed send, which offers
  // the link at once.
  if (countdown < 1) {
    return (
      <DebouncedButton className={styles.resendLink} onTap={() => void state.sendSmsCode()}>
        <span data-verify-resend="link">{m.resend()}</span>
      </DebouncedButton>
    );
  }
  return (
    <p className={styles.resendWait} data-verify-resend="wait">
      <span>{m.resend()}</span>
      <span>{` ${countdown} `}</span>
      <span>{m.login_verify_second()}</span>
    </p>
  );
}

/**
 * The field is controlled: its text goes to onCode, which strips non-digits and cuts to four, and
 * what it shows is the code read back from the state. Typing "7a3" therefore leaves "73" in the
 * boxes.
 */
function VerifyContent({ state, page, number, areaCode }: { state: VerifyState; page: Page; number: string; areaCode: string }) {
  const code = useNotifier(state, (s) => s.code);
  const m = page.messages;
  const titleId = useId();
  return (
    <div className={styles.form}>
      <h1 className={styles.title} id={titleId}>
        {m.login_verify_input_code()}
      </h1>
      <p className={styles.hint} data-verify-sent-to="">
        <LtrArgs text={m.login_verify_send_tip} args={[areaCode, number]} />
      </p>
      {/* The code's boxes run left to right in every language: one group named by the title, its field focused as the screen opens. */}
      <div dir="ltr" role="group" aria-labelledby={titleId}>
        <OTPInput
          autoFocus
          aria-labelledby={titleId}
          maxLength={codeLength}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(text) => state.onCode(text)}
          containerClassName={styles.boxes}
          data-verify-code=""
          render={({ slots }) => slots.map((slot, i) => <Box key={i} slot={slot} />)}
        />
      </div>
      <ResendRow state={state} page={page} />
    </div>
  );
}

/**
 * The state can't be built during render because it needs the page's arguments, messages and
 * navigator. onPageInit creates it, and until then the content is empty.
 */
export function VerifyRoute() {
  const holders = useHolders();
  const [state, setState] = useState<VerifyState | null>(null);
  const [target, setTarget] = useState({ number: '', areaCode: '' });
  return (
    <BasePage
      createPageConfig={untitledPageConfigs.emptyTitle}
      onPageInit={(page) => {
        // The route's arguments are not typed here, so anything but a string, a missing one
        // included, becomes an empty string.
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        const number = text(page.args.number);
        const areaCode = text(page.args.area_code);
        // The logins completed when the screen's verification went out (one is on its way at a time).
        let askedAt = loginMark();
        const s = new VerifyState({
          number,
          areaCode,
          // A function, so the messages are looked up when a notice needs them and not fixed at
          // the moment the state is built.
          messages: () => page.messages,
          testNumbers: testNumbersEnabled(),
          send: sendSmsCode,
          // The mark is taken again right before each request. One variable is enough because
          // VerifyState lets a second verification start only after onAnswer for the first has
          // finished, so the value read there belongs to the same request.
          verify: (zone, phone, code) => {
            askedAt = loginMark();
            return verifyCode({ zone, phone, code, uuid: installationId() });
          },
          // screenOpen is passed on because a verification may be answered after the screen
          // closed; an accepted login still has to complete then, while a refusal stays silent.
          onAnswer: (result, screenOpen) => onVerifyAnswer(result, holders, page.messages, page.navigator, screenOpen, askedAt),
          showSuccessNotice,
          showErrorNotice,
        });
        // The same two values go to the state and to the hint, so the number shown is the one the
        // code is requested for.
        setTarget({ number, areaCode });
        setState(s);
        // Not awaited, so the screen appears while the request is on its way; the countdown or the
        // error notice follows from its answer.
        void s.sendSmsCode();
        // Closing ends the countdown and marks the state closed, which is where screenOpen turns
        // false for an answer still to come.
        return () => s.close();
      }}
      buildContent={(page) => (state ? <VerifyContent state={state} page={page} number={target.number} areaCode={target.areaCode} /> : null)}
    />
  );
}
