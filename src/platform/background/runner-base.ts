// What both runners share: the configuration check, the page's subscribers, the notice of a
// foreground service and the bookkeeping of the one running service.
import type { Subscription } from '../../core/stream';
import { consoleLine } from '../../core/log/log';
import type { NotificationControl } from '../notifications/types';
import { HandlerTable, isMessageArgs } from './messages';
import type { BackgroundRunner, MessageArgs, MessageHandler, ServiceConfig, ServiceEndHandler } from './types';

function checkConfig(c: ServiceConfig): void {
  if (typeof c.onStart !== 'function' || typeof c.createWorker !== 'function') throw new Error('service entry missing');
  if (c.messages.length === 0 || c.messages.some((n) => typeof n !== 'string' || n === '')) throw new Error('service message names missing');
  const n = c.notification;
  if (c.foreground && (!Number.isInteger(n.id) || n.channelId === '' || n.title === '')) throw new Error('foreground service without a complete notification');
}

/** One run of a service: whether it ended, and how the page reaches it. */
export interface ServiceRun {
  ended: boolean;
  post(name: string, args: MessageArgs | null): void;
  /** Frees what the run holds (a worker); called once, when the run ends. */
  release(): void;
}

export abstract class RunnerBase implements BackgroundRunner {
  private config: ServiceConfig | null = null;
  private run: ServiceRun | null = null;
  /** Shows and cancels of the notice, one after the other, so a cancel never overtakes its show. */
  private notices: Promise<void> = Promise.resolve();
  protected readonly pageHandlers: HandlerTable;
  private readonly endHandlers = new Set<{ fn: ServiceEndHandler }>();

  constructor(
    private readonly notifications: NotificationControl,
    private readonly label: string,
  ) {
    this.pageHandlers = new HandlerTable(label);
  }

  get isRunning(): boolean {
    return this.run !== null;
  }

  async configure(config: ServiceConfig): Promise<void> {
    checkConfig(config);
    this.config = { ...config, messages: [...config.messages], notification: { ...config.notification } };
  }

  async start(): Promise<void> {
    const config = this.config;
    if (!config) throw new Error(`${this.label}: not configured`);
    if (this.run) return;
    let run: ServiceRun | null = null;
    run = this.launch(config, (failure = null) => {
      if (run) this.ended(run, failure);
    });
    this.run = run;
    if (config.foreground) await this.notice(() => this.notifications.show(config.notification));
  }

  on(name: string, handler: MessageHandler): Subscription {
    return this.pageHandlers.add(name, handler);
  }

  onEnd(handler: ServiceEndHandler): Subscription {
    const entry = { fn: handler };
    this.endHandlers.add(entry);
    return { cancel: () => void this.endHandlers.delete(entry) };
  }

  send(name: string, args?: MessageArgs): void {
    const run = this.run;
    if (!run || !this.accepts(name, args)) {
      consoleLine(`${this.label}=>send: ${run ? 'refused' : 'no service running'}, "${name}" dropped`);
      return;
    }
    run.post(name, args ?? null);
  }

  abandon(): void {
    const run = this.run;
    if (!run) return;
    consoleLine(`${this.label}=>run abandoned`);
    this.ended(run, 'abandoned');
  }

  /** Whether a message may cross: a known name with plain arguments. */
  protected accepts(name: string, args: unknown): boolean {
    return (this.config?.messages.includes(name) ?? false) && isMessageArgs(args);
  }

  /** Starts one run; `end` is called when the service has stopped (no argument) or failed (what went wrong). */
  protected abstract launch(config: ServiceConfig, end: (failure?: string | null) => void): ServiceRun;

  private ended(run: ServiceRun, failure: string | null): void {
    if (run.ended) return;
    run.ended = true;
    run.release();
    if (this.run === run) this.run = null;
    const config = this.config;
    if (config?.foreground) void this.notice(() => this.notifications.cancel(config.notification.id));
    // Later than the call, so that the page has the messages the run sent before its end first.
    const handlers = [...this.endHandlers];
    queueMicrotask(() => {
      for (const entry of handlers) {
        if (!this.endHandlers.has(entry)) continue;
        try {
          entry.fn(failure);
        } catch (e) {
          consoleLine(`${this.label}=>end handler failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    });
  }

  private notice(op: () => Promise<void>): Promise<void> {
    this.notices = this.notices.then(op).catch((e: unknown) => consoleLine(`${this.label}=>notice: ${e instanceof Error ? e.message : String(e)}`));
    return this.notices;
  }
}
