/*
 * Drives a WebBridge with hand-made messages and checks what reaches the handlers, the report
 * callback, the log and the calling frame. Each test gets a fresh bridge from setup and passes
 * plain objects to receive in place of window events. The fake frame is both the source of the
 * messages and the place where answers land. Calls are answered asynchronously, so their tests
 * settle before looking; reports and the back command take effect at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../core/log/log';
import { WebBridge, type BridgeMessage, type PageReport } from './web-bridge';

const host = 'http://127.0.0.1:6200';

/** A frame's window that keeps what the app posts to it. */
class FakeFrame {
  readonly posted: { message: Record<string, unknown>; targetOrigin: string }[] = [];
  postMessage(message: unknown, targetOrigin: string): void {
    this.posted.push({ message: message as Record<string, unknown>, targetOrigin });
  }
}

let lines: string[];
let prev: LogSink;
beforeEach(() => {
  lines = [];
  // Setting a sink hands back the one it replaces, which afterEach restores so that later tests
  // don't write into this array.
  prev = setLogSink((_l, line) => lines.push(line));
});
afterEach(() => setLogSink(prev));

function setup() {
  const frame = new FakeFrame();
  const dialled: string[] = [];
  const reports: PageReport[] = [];
  const bridge = new WebBridge({
    origin: host,
    frame: () => frame,
    // callPhone drops the value of push and so returns undefined, which the bridge sends as result
    // null; getCurrentLang covers a result that is an object.
    handlers: () => ({
      getCurrentLang: { argument: 'none', run: () => ({ lang: 'en_US' }) },
      callPhone: { argument: 'text', run: (n) => void dialled.push(n as string) },
    }),
    onReport: (r) => reports.push(r),
  });
  return { frame, bridge, dialled, reports };
}

/**
 * The bridge awaits the handler before it posts, so the answer comes in a microtask; a zero timer
 * fires after those have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebBridge', () => {
  const other = new FakeFrame();
  // An answer of null means the message was dropped without a reply, as for a foreign origin or
  // window; a refused handler or argument is answered with an error. The toString row depends on
  // the own-property lookup: a plain index would find the inherited function and answer "bad
  // arguments" instead.
  it.each<[string, (frame: FakeFrame) => BridgeMessage, { dialled: string[]; answer: Record<string, unknown> | null; log?: string }]>([
    ['the frame on the web host', (f) => ({ source: f, origin: host, data: { bridge: 1, id: 7, handler: 'callPhone', args: ['10086'] } }), { dialled: ['10086'], answer: { bridge: 1, id: 7, result: null } }],
    ['another origin in the frame', (f) => ({ source: f, origin: 'http://127.0.0.1:11000', data: { bridge: 1, id: 7, handler: 'callPhone', args: ['10086'] } }), { dialled: [], answer: null, log: 'WebBridge=>refused origin: http://127.0.0.1:11000' }],
    ['another window on the web host', () => ({ source: other, origin: host, data: { bridge: 1, id: 7, handler: 'callPhone', args: ['10086'] } }), { dialled: [], answer: null }],
    ['a handler the screen lacks', (f) => ({ source: f, origin: host, data: { bridge: 1, id: 7, handler: 'onBack', args: [true] } }), { dialled: [], answer: { bridge: 1, id: 7, error: 'unknown handler' }, log: 'WebBridge=>refused handler: onBack' }],
    ['a number for the phone number', (f) => ({ source: f, origin: host, data: { bridge: 1, id: 7, handler: 'callPhone', args: [10086] } }), { dialled: [], answer: { bridge: 1, id: 7, error: 'bad arguments' }, log: 'WebBridge=>refused arguments: callPhone' }],
    ['no phone number at all', (f) => ({ source: f, origin: host, data: { bridge: 1, id: 7, handler: 'callPhone' } }), { dialled: [], answer: { bridge: 1, id: 7, error: 'bad arguments' } }],
    ['a handler inherited by every object', (f) => ({ source: f, origin: host, data: { bridge: 1, id: 7, handler: 'toString', args: [] } }), { dialled: [], answer: { bridge: 1, id: 7, error: 'unknown handler' } }],
  ])('%s', async (_name, message, expected) => {
    const { frame, bridge, dialled } = setup();
    bridge.receive(message(frame));
    await settle();
    expect(dialled).toEqual(expected.dialled);
    // Comparing the whole list also proves that no second answer was posted.
    expect(frame.posted).toEqual(expected.answer ? [{ message: expected.answer, targetOrigin: host }] : []);
    if (expected.log) expect(lines).toContain(` Log=>${expected.log}`);
  });

  it('answers a call with its result, to the web host only', async () => {
    const { frame, bridge } = setup();
    bridge.receive({ source: frame, origin: host, data: { bridge: 1, id: 'a', handler: 'getCurrentLang', args: [] } });
    await settle();
    expect(frame.posted).toEqual([{ message: { bridge: 1, id: 'a', result: { lang: 'en_US' } }, targetOrigin: host }]);
  });

  it('keeps the reports of the web host, refuses those of another origin, and sends back to the host', () => {
    const { frame, bridge, reports } = setup();
    // Before the first report the depth counts as 0.
    expect(bridge.canGoBack()).toBe(false);
    bridge.receive({ source: frame, origin: host, data: { bridge: 1, report: 'load', title: 'Home', depth: 1 } });
    expect(bridge.canGoBack()).toBe(true);
    bridge.receive({ source: frame, origin: 'http://127.0.0.1:11000', data: { bridge: 1, report: 'change', title: 'Other', depth: 0 } });
    // Not a depth: ignored.
    bridge.receive({ source: frame, origin: host, data: { bridge: 1, report: 'change', title: 'Odd', depth: -1 } });
    expect(reports).toEqual([{ kind: 'load', title: 'Home', depth: 1 }]);
    bridge.goBack();
    // The back command is the sole entry, so none of the three reports was answered.
    expect(frame.posted).toEqual([{ message: { bridge: 1, command: 'back' }, targetOrigin: host }]);
  });
});
