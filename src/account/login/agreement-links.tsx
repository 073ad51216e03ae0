// The user agreement and the privacy policy as the login screens offer them: the two links, and the
// agreement row (checkbox, "Agree …", the links) that shakes when the user goes on without ticking it.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import type { Messages } from '../../l10n';
import { openRoute, type PageRef } from '../../core/routes/navigation';
import { assetUrl } from '../../core/views/asset-url';
import styles from './agreement-links.module.css';
import { startAnimation } from './element-animation';

/** Opens the agreement page: the user agreement, or the privacy policy. */
export function openAgreement(page: PageRef, userAgreement: boolean, onClosed?: () => void): void {
  openRoute(page, 'privacy_policy', { user_agreement: userAgreement }, onClosed);
}

/** "User Agreement" and "Privacy Policy" as links, joined by " and ". */
export function AgreementLinks({ messages, onOpen }: { messages: Messages; onOpen: (userAgreement: boolean) => void }) {
  return (
    <>
      <button type="button" className={styles.link} data-agreement-link="user" onClick={() => onOpen(true)}>
        {messages.user_agreement()}
      </button>
      {messages.and()}
      <button type="button" className={styles.link} data-agreement-link="privacy" onClick={() => onOpen(false)}>
        {messages.privacy_policy()}
      </button>
    </>
  );
}

const shakeMs = 500;

/** Sideways shift of the shaken row, in design units, at s (0 to 1): two full swings, ending at rest. */
function shakeOffset(s: number): number {
  return Math.cos(Math.PI / 2 + 4 * Math.PI * s) * 4;
}

const shakeFrames: Keyframe[] = Array.from({ length: 41 }, (_, i) => ({
  offset: i / 40,
  transform: `translateX(calc(${shakeOffset(i / 40).toFixed(3)} * var(--w)))`,
}));

/** Shakes the element once each time `shakes` grows; a new shake restarts from 0, closing stops it. */
function useShake(shakes: number) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (shakes === 0 || !el) return;
    return startAnimation(el, shakeFrames, { duration: shakeMs, easing: 'linear' });
  }, [shakes]);
  return ref;
}

export interface AgreementRowProps {
  messages: Messages;
  agreed: boolean;
  onToggle: () => void;
  onOpen: (userAgreement: boolean) => void;
  /** Grows by one for every shake. */
  shakes: number;
  /** White texts over a picture. */
  light?: boolean;
  /** Shown by the checkbox (the "agree first" bubble). */
  bubble?: ReactNode;
}

export function AgreementRow({ messages, agreed, onToggle, onOpen, shakes, light = false, bubble }: AgreementRowProps) {
  const ref = useShake(shakes);
  // The checkbox is named by the row's text.
  const textId = useId();
  const box = assetUrl(agreed ? 'assets/images/login/checkbox_checked.png' : 'assets/images/login/checkbox_unchecked.png');
  return (
    <div ref={ref} className={light ? `${styles.row} ${styles.light}` : styles.row} data-agreement-row="" data-shakes={shakes}>
      <span className={styles.boxPlace}>
        <button type="button" className={styles.box} role="checkbox" aria-checked={agreed} aria-labelledby={textId} onClick={onToggle} data-agreement-box="">
          {box ? <img src={box} alt="" className={styles.boxImage} /> : null}
        </button>
        {bubble}
      </span>
      <span className={styles.text} id={textId}>
        {messages.login_home_agree_tvm()}
        <AgreementLinks messages={messages} onOpen={onOpen} />
      </span>
    </div>
  );
}
