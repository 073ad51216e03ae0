// The bridge between the app and a web page in one of its frames. Pages of the web host call the
// app's handlers by name; the app answers the calling frame only, with the web host as target
// origin. A page in a frame of another origin hides its title and history from the app, so the
// web host's page script also reports them (title, history depth) and takes the "go back" command.
//
// Messages, all with "bridge": 1:
//   page → app  {id, handler, args}          a call; answered {id, result} or {id, error}
//   page → app  {report: "load" | "change", title, depth}
//   app → page  {command: "back"}
import { appLog, appLogError, errorText } from '../../core/log/log';

/** The kind of a handler's first argument: none, a text or a truth value. */
export type BridgeArgument = 'none' | 'text' | 'bool';

export interface BridgeHandler {
  argument: BridgeArgument;
  /** Runs the call with its first argument (undefined for "none"); the result goes back to the page. */
  run(first: unknown): unknown;
}

export type BridgeHandlers = Readonly<Record<string, BridgeHandler>>;

/** What the page said of itself last. */
export interface PageReport {
  kind: 'load' | 'change';
  title: string;
  /** How many pages the frame can go back. */
  depth: number;
}

/** The part of a message event the bridge reads. */
export interface BridgeMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface WebBridgeOptions {
  /** Origin of the web host: the only origin whose messages are taken. */
  origin: string;
  /** The window in the frame; null while there is none. */
  frame: () => FrameWindow | null;
  /** The screen's handlers, read at each call. */
  handlers: () => BridgeHandlers;
  onReport?: (report: PageReport) => void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fits(kind: BridgeArgument, value: unknown): boolean {
  if (kind === 'none') return true;
  return kind === 'text' ? typeof value === 'string' : typeof value === 'boolean';
}

export class WebBridge {
  private last: PageReport | null = null;

  constructor(private readonly options: WebBridgeOptions) {}

  /** The page's last report; null before its first. */
  get report(): PageReport | null {
    return this.last;
  }

  canGoBack(): boolean {
    return (this.last?.depth ?? 0) > 0;
  }

  /** Asks the page to go back in its history. */
  goBack(): void {
    this.send({ bridge: 1, command: 'back' });
  }

  /** Takes the messages of the window (the app's) until the returned function is called. */
  listen(win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    const onMessage = (e: MessageEvent) => this.receive(e);
    win.addEventListener('message', onMessage);
    return () => win.removeEventListener('message', onMessage);
  }

  /**
   * One message: taken only from this bridge's frame and the web host's origin. Messages of other
   * frames are theirs; a message of this frame from another origin is refused and logged.
   */
  receive(message: BridgeMessage): void {
    const data = message.data;
    if (!isRecord(data) || data.bridge !== 1) return;
    const frame = this.options.frame();
    if (!frame || message.source !== frame) return;
    if (message.origin !== this.options.origin) {
      appLog(`WebBridge=>refused origin: ${message.origin}`);
      return;
    }
    if (data.report === 'load' || data.report === 'change') this.takeReport(data.report, data);
    else if (typeof data.handler === 'string') void this.call(data.handler, data.id, data.args);
  }

  private takeReport(kind: PageReport['kind'], data: Record<string, unknown>): void {
    const depth = data.depth;
    if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return;
    this.last = { kind, title: typeof data.title === 'string' ? data.title : '', depth };
    this.options.onReport?.(this.last);
  }

  private async call(name: string, id: unknown, args: unknown): Promise<void> {
    const handlers = this.options.handlers();
    const handler = Object.hasOwn(handlers, name) ? handlers[name] : undefined;
    if (!handler) {
      appLog(`WebBridge=>refused handler: ${name}`);
      this.send({ bridge: 1, id, error: 'unknown handler' });
      return;
    }
    const first: unknown = Array.isArray(args) ? args[0] : undefined;
    if (!fits(handler.argument, first)) {
      appLog(`WebBridge=>refused arguments: ${name}`);
      this.send({ bridge: 1, id, error: 'bad arguments' });
      return;
    }
    try {
      const result: unknown = await handler.run(handler.argument === 'none' ? undefined : first);
      this.send({ bridge: 1, id, result: result ?? null });
    } catch (e) {
      appLogError(errorText(`WebBridge=>${name} failed: `, e));
      this.send({ bridge: 1, id, error: 'failed' });
    }
  }

  /** To the frame's window, for the web host only: a page of another origin there never sees it. */
  private send(message: Record<string, unknown>): void {
    this.options.frame()?.postMessage(message, this.options.origin);
  }
}
