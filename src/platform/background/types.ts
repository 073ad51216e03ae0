// The background-service runner: runs one service entry point in an execution context of its own
// (a module Web Worker in a browser) and carries named messages in both directions. The service
// and the page share nothing else.
import type { Subscription } from '../../core/stream';

/** A value that crosses the boundary: plain data only, copied on the way. */
export type PlainValue = null | boolean | number | string | readonly PlainValue[] | { readonly [key: string]: PlainValue };

/** The arguments of a message: a map of plain values. */
export type MessageArgs = { readonly [key: string]: PlainValue };

/** Receives a message's arguments, or null for a message without any. */
export type MessageHandler = (args: MessageArgs | null) => void;

/** What the service's entry point gets to talk to the page. */
export interface ServiceHandle {
  /** Subscribes to messages of that name from the page. */
  on(name: string, handler: MessageHandler): Subscription;
  /** Sends a message to the page. */
  invoke(name: string, args?: MessageArgs): void;
  /** Ends the service: nothing is sent or received after it, and its notification goes away. */
  stopSelf(): void;
}

export type ServiceEntry = (service: ServiceHandle) => Promise<void>;

/** The permanent notification of a service in foreground mode. */
export interface ServiceNotice {
  id: number;
  channelId: string;
  title: string;
  text: string;
}

export interface ServiceConfig {
  /** The entry point; the inline runner calls it in the page. */
  onStart: ServiceEntry;
  /** Starts a worker whose module runs the same entry point through `runServiceWorker`. */
  createWorker: () => Worker;
  /** Every message name of the service, in either direction; any other message is dropped. */
  messages: readonly string[];
  /**
   * Native service options. A web runner starts only on `start()` and cannot outlive the page, so it
   * records both flags and the caller starts the service itself.
   */
  autoStart: boolean;
  autoStartOnBoot: boolean;
  /** Shows `notification` while the service runs. */
  foreground: boolean;
  notification: ServiceNotice;
}

/** How a run of the service ended: `failure` is null when the service stopped itself, else what went wrong. */
export type ServiceEndHandler = (failure: string | null) => void;

/** The page's side of the runner. One service runs at a time. */
export interface BackgroundRunner {
  /** Checks and keeps the configuration for the next start; rejects a configuration it cannot run. */
  configure(config: ServiceConfig): Promise<void>;
  /** Starts the configured service; does nothing while one runs. Rejects when nothing is configured. */
  start(): Promise<void>;
  /** Subscribes to messages of that name from the service. */
  on(name: string, handler: MessageHandler): Subscription;
  /**
   * Subscribes to the end of each run: the service stopping itself, failing (an error inside it,
   * its context ended) or refusing to start. Told after the messages the run sent before its end.
   */
  onEnd(handler: ServiceEndHandler): Subscription;
  /** Sends a message to the running service; dropped (and logged) when none runs. */
  send(name: string, args?: MessageArgs): void;
  /**
   * Ends the running service's run without its word, for a service that no longer answers: its
   * context is let go, its notice cancelled and the end handlers told, so that the next `start`
   * starts a service again. Does nothing while none runs.
   */
  abandon(): void;
  readonly isRunning: boolean;
}
