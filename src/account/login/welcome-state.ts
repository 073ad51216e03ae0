// The welcome screen's state: the privacy consent, the one-tap check and what the screen offers for
// each of its results, the agreement checkbox and its "agree first" bubble.
import { Lifetime } from '../../core/lifetime';
import { appLog } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { LanguageProvider } from '../../core/start/language-provider';
import { installSystemLocaleHandler } from '../../core/start/system-locale-handler';
import type { SettingsStore } from '../../core/store/settings-store';
import type { TimerHandle } from '../../core/timer';
import type { OperatorVerification } from '../../platform/one-tap/types';
import { accountKeys } from '../account-settings';
import { OneTapState, startOneTapCheck, type OneTapCheck } from './one-tap-check';

const consentDelayMs = 100;
const bubbleMs = 3000;

export interface WelcomeDeps {
  settings: SettingsStore;
  language: LanguageProvider;
  oneTap: OperatorVerification;
  /** The app's language is Chinese, asked when the check starts. */
  chinese: () => boolean;
  /** Shows the consent dialog; each of its buttons closes it and then runs its action. */
  showConsent(actions: { onAgree: () => void; onRefuse: () => void }): { close(): void };
  /** Closes the welcome screen, or leaves the app when nothing is below it. */
  leave(): void;
  openLogin(check: boolean): void;
  /** The one-tap login, once the terms are ticked. */
  oneTapVerify(): void;
}

export class WelcomeState extends ChangeNotifier {
  consented = false;
  oneTap: OneTapState = OneTapState.checking;
  agreed = false;
  bubbleShown = false;
  /** The background scrolls (Chinese, once the check started). */
  backgroundRunning = false;
  /** Grows by one for every shake of the agreement row. */
  shakes = 0;

  private consentTimer: TimerHandle | null = null;
  private bubbleTimer: TimerHandle | null = null;
  private check: OneTapCheck | null = null;
  private consentDialog: { close(): void } | null = null;
  private readonly life = new Lifetime();

  constructor(private readonly deps: WelcomeDeps) {
    super();
  }

  start(): void {
    this.consented = this.deps.settings.get(accountKeys, 'privacy_grant');
    appLog(`init state: ${this.consented}`);
    installSystemLocaleHandler(this.deps.language);
    if (this.consented) {
      this.startCheck();
      return;
    }
    this.consentTimer = this.life.after(consentDelayMs, () => {
      this.consentDialog = this.deps.showConsent({ onAgree: () => this.acceptConsent(), onRefuse: () => this.refuseConsent() });
    });
  }

  acceptConsent(): void {
    if (this.life.closed) return;
    this.deps.settings.set(accountKeys, 'privacy_grant', true);
    this.consented = true;
    this.agreed = false;
    this.notifyListeners();
    this.startCheck();
  }

  /** Stores nothing: the dialog comes again at the next start. */
  refuseConsent(): void {
    if (this.life.closed) return;
    this.deps.leave();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  onMainButton(): void {
    switch (this.oneTap) {
      case OneTapState.checking:
        return;
      case OneTapState.unavailable:
        this.deps.openLogin(this.agreed);
        return;
      case OneTapState.available:
        if (this.agreed) this.deps.oneTapVerify();
        else this.askToAgree();
    }
  }

  /** "Log in with another mobile phone number". */
  onOtherLogin(): void {
    if (this.agreed) this.deps.openLogin(true);
    else this.askToAgree();
  }

  /** Stops the timers, the check and the dialog: nothing of this screen reaches a later one. */
  close(): void {
    void this.life.close();
    this.consentDialog?.close();
  }

  private startCheck(): void {
    this.check = this.life.add(startOneTapCheck({
      chinese: this.deps.chinese(),
      service: this.deps.oneTap,
      startTimer: (ms, fn) => this.life.after(ms, fn),
      setState: (state) => {
        this.oneTap = state;
        this.notifyListeners();
      },
      startBackground: () => {
        this.backgroundRunning = true;
        this.notifyListeners();
      },
    }));
  }

  /** Shakes the agreement row and shows the bubble by its checkbox for 3 s. */
  private askToAgree(): void {
    this.shakes++;
    this.bubbleShown = true;
    this.bubbleTimer?.cancel();
    this.bubbleTimer = this.life.after(bubbleMs, () => {
      this.bubbleShown = false;
      this.notifyListeners();
    });
    this.notifyListeners();
  }
}
