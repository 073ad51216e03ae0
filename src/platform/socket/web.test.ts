/*
 * Tests the cloud socket with a fake WebSocket whose events are fired by hand and with fake timers
 * for the connect limit. `connect` wires the two together and returns the fake, a log of the
 * events heard and the pending connection. The cases cover failures after opening, before opening
 * and by time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudSocketEvents } from './types';
import { WebCloudSocket, type WebSocketLike } from './web';

type Listener = Parameters<WebSocketLike['addEventListener']>[1];
type Fired = { data?: unknown; code?: number; error?: unknown };

/** A WebSocket whose events the test fires. */
class FakeWebSocket implements WebSocketLike {
  readyState = 0;
  binaryType = 'blob';
  closes = 0;
  private readonly handlers = new Map<string, Listener[]>();

  send(): void {}

  close(): void {
    this.closes++;
  }

  addEventListener(type: string, fn: Listener): void {
    // Handlers are kept in the order they were added, under their event type, and `fire` calls
    // them synchronously.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
  }

  fire(type: 'open' | 'close' | 'error' | 'message', event: Fired = {}): void {
    if (type === 'open') this.readyState = 1;
    for (const fn of this.handlers.get(type) ?? []) fn(event as Parameters<Listener>[0]);
  }
}

function connect() {
  const ws = new FakeWebSocket();
  const heard: string[] = [];
  const events: CloudSocketEvents = {
    onMessage: (d) => void heard.push(`message ${String(d)}`),
    onError: () => void heard.push('error'),
    onClose: (code) => void heard.push(`close ${code}`),
  };
  // The factory ignores the URL and returns the fake, so nothing is dialled. An interval of 0
  // keeps pings off.
  const opened = new WebCloudSocket(() => ws).connect({ url: 'ws://127.0.0.1:1/app/ws', token: 't', timeoutMs: 5000, pingIntervalMs: 0 }, events);
  return { ws, heard, opened };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('web cloud socket', () => {
  // After the first error or close the socket stops listening, so the close behind an error and
  // the late message must both be missing from the log.
  it.each([
    { name: 'an error and the close behind it are one failure', after: ['error', 'close'] as const, heard: ['message hi', 'error'] },
    { name: 'a close alone is reported with its code', after: ['close'] as const, heard: ['message hi', 'close 1006'] },
  ])('$name', async ({ after, heard }) => {
    const c = connect();
    c.ws.fire('open');
    await c.opened;
    c.ws.fire('message', { data: 'hi' });
    for (const type of after) c.ws.fire(type, { code: 1006, error: new Error('reset') });
    c.ws.fire('message', { data: 'late' });
    expect(c.heard).toEqual(heard);
  });

  it('a failure before the connection opened rejects the connect and reports nothing', async () => {
    const c = connect();
    // The error settles the connect first; the close after it is ignored, so the message is
    // "connection refused" and not the one for an early close.
    c.ws.fire('error');
    c.ws.fire('close', { code: 1006 });
    await expect(c.opened).rejects.toThrow('connection refused');
    expect(c.heard).toEqual([]);
  });

  it('gives up after the time limit and closes the socket', async () => {
    const c = connect();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(c.opened).rejects.toThrow('connect timed out after 5000 ms');
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
    expect(c.ws.closes).toBe(1);
  });
});
