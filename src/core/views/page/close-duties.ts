// What a screen or a long-lived component releases when it closes. Each one describes its close
// row once, as an ordered list of steps over the resources it holds; the row runs once, step by
// step in the order given, and a step whose resource was never created (or is already gone) is
// skipped. A failing step is logged and the rest of the row still runs; so does a step that has
// not finished within closeStepLimitMs (a player whose stop never settles), which goes on by itself.
import { useEffect, useState } from 'react';
import type { CancelToken } from '../../api/api-client';
import { appLogError, errorText } from '../../log/log';
import { cancelCountdown, startTimer, type Countdown, type TimerHandle } from '../../timer';
import type { Subscription } from '../../stream';

type Maybe<T> = T | null | undefined;
/** Reads a resource at close time: it may have been created after the row was described, or never. */
type Held<T> = () => Maybe<T>;

export interface Closable {
  close(): void;
}

export interface Disposable {
  dispose(): void;
}

export interface ListenerTarget<F> {
  removeListener(fn: F): void;
}

export interface StoppablePlayer {
  /** Resolves once the player has stopped. */
  stop(): Promise<void> | void;
}

type Step = { what: string; run: () => void | Promise<void> };

/** How long a row waits for one step before it goes on to the next. */
export const closeStepLimitMs = 2000;

export class CloseDuties {
  private readonly steps: Step[] = [];
  private closing: Promise<void> | null = null;

  constructor(readonly owner: string) {}

  /** Any other step of the row: a log line, a dismissal, putting something back. */
  step(what: string, run: () => void | Promise<void>): this {
    this.steps.push({ what, run });
    return this;
  }

  /** One-shot or periodic timer: cancel it. */
  cancelTimer(timer: Held<TimerHandle>): this {
    return this.step('cancel timer', () => timer()?.cancel());
  }

  /** Stream subscription: cancel it. */
  cancelSubscription(sub: Held<Subscription>): this {
    return this.step('cancel subscription', () => sub()?.cancel());
  }

  /** An event stream that others listen to: close it. */
  closeStream(stream: Held<Closable>): this {
    return this.step('close stream', () => stream()?.close());
  }

  /** Animation, text, scroll, page or list controller, or a notifier the screen owns: dispose it. */
  dispose(controller: Held<Disposable>): this {
    return this.step('dispose', () => controller()?.dispose());
  }

  /** A pending API request: cancel it through its token. */
  cancelRequest(token: Held<CancelToken>): this {
    return this.step('cancel request', () => token()?.cancel());
  }

  /** An app-lifecycle observer registration (or any registration undone by a call): remove it. */
  removeObserver(remove: Held<() => void>): this {
    return this.step('remove observer', () => remove()?.());
  }

  /** A listener added to another object: remove it. */
  removeListener<F>(target: Held<ListenerTarget<F>>, fn: F): this {
    return this.step('remove listener', () => target()?.removeListener(fn));
  }

  /** An audio player: stop it and wait until it has stopped. */
  stopPlayer(player: Held<StoppablePlayer>): this {
    return this.step('stop player', () => player()?.stop());
  }

  /** A countdown: cancel the timer it holds; the holder stays and can be started again. */
  cancelCountdown(countdown: Held<Countdown>): this {
    return this.step('cancel countdown', () => cancelCountdown(countdown()));
  }

  get isClosed(): boolean {
    return this.closing !== null;
  }

  /** Runs the row once; later calls get the same completion. */
  run(): Promise<void> {
    this.closing ??= this.runSteps();
    return this.closing;
  }

  private async runSteps(): Promise<void> {
    for (const s of this.steps) {
      try {
        const pending = s.run();
        if (pending) await this.within(s.what, pending);
      } catch (e) {
        this.failed(s.what, e);
      }
    }
  }

  /** Waits for a step, at most closeStepLimitMs; a failure after that is still logged. */
  private within(what: string, pending: Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      const limit = startTimer(closeStepLimitMs, () => {
        appLogError(`${this.owner}=>close: ${what} not finished after ${closeStepLimitMs} ms, going on`);
        resolve();
      });
      pending.then(
        () => {
          limit.cancel();
          resolve();
        },
        (e: unknown) => {
          limit.cancel();
          this.failed(what, e);
          resolve();
        },
      );
    });
  }

  private failed(what: string, e: unknown): void {
    appLogError(`${this.owner}=>close: ${errorText(`${what} failed:`, e)}`);
  }
}

/**
 * A view's close row: `describe` is called once when the view is first built and the row runs when
 * it is removed. Resources are read through getters, so refs filled later are released too.
 */
export function useCloseDuties(owner: string, describe: (duties: CloseDuties) => void): void {
  const [duties] = useState(() => {
    const d = new CloseDuties(owner);
    describe(d);
    return d;
  });
  useEffect(() => () => void duties.run(), [duties]);
}
