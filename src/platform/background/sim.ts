// The runner that runs the service in the page itself: Node tests with fake timers, and browser
// tests whose page clock drives the service. Each message is copied and delivered in a later
// microtask, so neither side sees the other's objects or runs inside the other's call.
import { consoleLine } from '../../core/log/log';
import type { NotificationControl } from '../notifications/types';
import { HandlerTable } from './messages';
import { RunnerBase, type ServiceRun } from './runner-base';
import type { MessageArgs, ServiceConfig, ServiceHandle } from './types';

function copy(args: MessageArgs | null | undefined): MessageArgs | null {
  return args === null || args === undefined ? null : structuredClone(args);
}

export class InlineRunner extends RunnerBase {
  /**
   * While set, a service that is started fails before its entry point runs, as a worker whose
   * script cannot be loaded does.
   */
  refuseStarts: string | null = null;
  /** Ends the latest run as a failure. */
  private endLatest: ((failure: string) => void) | null = null;

  constructor(notifications: NotificationControl) {
    super(notifications, 'InlineRunner');
  }

  /** The running service fails (an error inside it, its context lost); nothing it holds runs on. */
  fail(failure: string): void {
    consoleLine(`InlineRunner=>service failed: ${failure}`);
    this.endLatest?.(failure);
  }

  protected launch(config: ServiceConfig, end: (failure?: string | null) => void): ServiceRun {
    const serviceHandlers = new HandlerTable('InlineRunner(service)');
    // Timers the entry point started keep running in a page; a failed run's handle is dead, so
    // they reach nothing.
    const run: ServiceRun = {
      ended: false,
      post: (name, args) => {
        const value = copy(args);
        queueMicrotask(() => {
          if (!run.ended) serviceHandlers.deliver(name, value);
        });
      },
      release: () => serviceHandlers.clear(),
    };
    this.endLatest = (failure) => end(failure);
    const service: ServiceHandle = {
      on: (name, fn) => serviceHandlers.add(name, fn),
      invoke: (name, args) => {
        if (run.ended) return;
        if (!this.accepts(name, args)) {
          consoleLine(`InlineRunner=>invoke: refused, "${name}" dropped`);
          return;
        }
        const value = copy(args);
        queueMicrotask(() => this.pageHandlers.deliver(name, value));
      },
      stopSelf: () => end(),
    };
    const refused = this.refuseStarts;
    // Like a worker's, the entry point runs after `start` has returned.
    queueMicrotask(() => {
      if (refused !== null) {
        consoleLine(`InlineRunner=>service failed: ${refused}`);
        end(refused);
        return;
      }
      config.onStart(service).catch((e: unknown) => {
        const failure = e instanceof Error ? e.message : String(e);
        consoleLine(`InlineRunner=>service failed: ${failure}`);
        end(failure);
      });
    });
    return run;
  }
}
