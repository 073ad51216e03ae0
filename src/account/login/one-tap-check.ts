// The check that decides whether the welcome screen offers one-tap login: Chinese only, and only
// when the operator service pre-verifies the phone's number in time. Any failure, and silence
// beyond the guard, leaves the phone-number login.
import { appLog, appLogError, errorText } from '../../core/log/log';
import { startTimer, type TimerHandle } from '../../core/timer';
import type { OperatorVerification } from '../../platform/one-tap/types';

export const OneTapState = { checking: 0, unavailable: 1, available: 2 } as const;
export type OneTapState = (typeof OneTapState)[keyof typeof OneTapState];

/** How long the pre-verification may take before the screen offers the phone-number login. */
const preVerifyGuardMs = 5000;

export interface OneTapCheckHost {
  /** The app's language is Chinese. */
  chinese: boolean;
  service: OperatorVerification;
  setState(state: OneTapState): void;
  /** Starts the scrolling background of the welcome screen. */
  startBackground(): void;
  startTimer?: (ms: number, fn: () => void) => TimerHandle;
}

export interface OneTapCheck {
  /** Stops the guard; an answer arriving later changes nothing. */
  cancel(): void;
}

function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The state an answer of "preVerify" gives: available only with "ret" and without "err". */
export function onPreVerifyResult(ret: unknown, err: unknown): OneTapState {
  appLog(`preVerify ${logText(ret)}, ${logText(err)}`);
  if (ret === undefined || ret === null || (err !== undefined && err !== null)) {
    appLog(`errDetail: ${logText(err)}`);
    return OneTapState.unavailable;
  }
  appLog(`retDetail: ${logText(ret)}`);
  return OneTapState.available;
}

/** "ret" and "err" of an answer; an answer that is not a map has neither. */
function entriesOf(answer: unknown): [unknown, unknown] {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return [undefined, undefined];
  const map = answer as Record<string, unknown>;
  return [map.ret, map.err];
}

export function startOneTapCheck(host: OneTapCheckHost): OneTapCheck {
  if (!host.chinese) {
    host.setState(OneTapState.unavailable);
    return { cancel: () => undefined };
  }
  const timer = host.startTimer ?? startTimer;
  let open = true;
  let answered = false;
  const apply = (state: OneTapState) => {
    if (open) host.setState(state);
  };
  host.startBackground();
  host.service.submitPolicyGrantResult({ granted: true }).catch((e: unknown) => appLogError(errorText('submitPolicyGrantResult failed: ', e)));
  const guard = timer(preVerifyGuardMs, () => {
    appLog('preVerify: no answer in time');
    apply(OneTapState.unavailable);
  });
  const failed = (e: unknown) => {
    appLogError(errorText('preVerify failed: ', e));
    guard.cancel();
    if (!answered) apply(OneTapState.unavailable);
  };
  // A late answer, after the guard gave up, still sets the state from its content.
  const onResult = (answer: unknown) => {
    if (answered || !open) return;
    answered = true;
    guard.cancel();
    const [ret, err] = entriesOf(answer);
    apply(onPreVerifyResult(ret, err));
  };
  try {
    host.service.preVerify({ timeout: 4.0 }, onResult).catch(failed);
  } catch (e) {
    failed(e);
  }
  return {
    cancel() {
      open = false;
      guard.cancel();
    },
  };
}
