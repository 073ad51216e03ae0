import type { CloudConnection, CloudConnectOptions, CloudSocket, CloudSocketEvents } from './types';
import { tokenProtocol } from './types';

/** The part of a WebSocket object this module uses (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: string): void;
  close(code?: number): void;
  addEventListener(type: 'open' | 'close' | 'error' | 'message', fn: (event: Event & { data?: unknown; code?: number; reason?: string }) => void): void;
  /** Present only where the platform can send protocol-level ping frames. */
  ping?: () => void;
}

export type WebSocketFactory = (url: string, protocols: string[]) => WebSocketLike;

const browserFactory: WebSocketFactory = (url, protocols) => new WebSocket(url, protocols) as unknown as WebSocketLike;

/**
 * The cloud websocket over a standard WebSocket. A browser cannot send ping frames; where the
 * socket object offers `ping` it is used at the requested interval.
 */
export class WebCloudSocket implements CloudSocket {
  constructor(private readonly factory: WebSocketFactory = browserFactory) {}

  connect(options: CloudConnectOptions, events: CloudSocketEvents): Promise<CloudConnection> {
    return new Promise((resolve, reject) => {
      let ws: WebSocketLike;
      try {
        ws = this.factory(options.url, [tokenProtocol(options.token)]);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      ws.binaryType = 'arraybuffer';
      let open = false;
      let done = false;
      let ping: ReturnType<typeof setInterval> | null = null;
      const finish = () => {
        done = true;
        if (ping !== null) clearInterval(ping);
        ping = null;
      };
      const timeout = setTimeout(() => {
        if (open || done) return;
        finish();
        ws.close();
        reject(new Error(`connect timed out after ${options.timeoutMs} ms`));
      }, options.timeoutMs);

      ws.addEventListener('open', () => {
        if (done) return;
        open = true;
        clearTimeout(timeout);
        const pingFn = ws.ping;
        if (typeof pingFn === 'function' && options.pingIntervalMs > 0) {
          ping = setInterval(() => {
            if (ws.readyState === 1) pingFn.call(ws);
          }, options.pingIntervalMs);
        }
        resolve({
          send: (text) => ws.send(text),
          close: () => {
            finish();
            ws.close(1000);
          },
        });
      });
      ws.addEventListener('message', (event) => {
        if (!done) events.onMessage(event.data);
      });
      ws.addEventListener('error', (event) => {
        if (done) return;
        if (!open) {
          finish();
          clearTimeout(timeout);
          reject(new Error('connection refused'));
          return;
        }
        // Listening ends at the first error: the close that follows it is not reported again.
        finish();
        events.onError((event as { error?: unknown }).error ?? new Error('websocket error'));
      });
      ws.addEventListener('close', (event) => {
        if (done) return;
        finish();
        if (!open) {
          clearTimeout(timeout);
          reject(new Error(`connection closed before it opened (${event.code ?? 0})`));
          return;
        }
        events.onClose(event.code ?? 0, event.reason ?? '');
      });
    });
  }
}
