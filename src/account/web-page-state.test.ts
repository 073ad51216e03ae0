/*
 * Checks how back presses and loads are handled by the home and school tab pages and by the
 * "webview" screen's state, with no real frame. A stub view stands for the page's history and
 * counts the steps back, and a log sink collects the lines written. Most cases compare the two
 * together, so the wording and order of log lines are part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../core/log/log';
import { HomeWebPageState, SchoolWebPageState, type TabWebView, type WebPageState } from './web-page-state';
import { WebViewState } from './web/web-page-route';

let lines: string[];
let prev: LogSink;
beforeEach(() => {
  lines = [];
  // The marker is cut out so that the expected lines hold just the message.
  prev = setLogSink((_l, line) => lines.push(line.replace(' Log=>', '')));
});
// Puts the earlier sink back, so later tests do not write into this array.
afterEach(() => setLogSink(prev));

/**
 * The depth is fixed: goBack() only counts, so a view with history never runs out of it.
 */
function view(depth: number): TabWebView & { backs: number } {
  return {
    backs: 0,
    canGoBack() {
      return depth > 0;
    },
    goBack() {
      this.backs++;
    },
  };
}

describe('tab web pages', () => {
  // The school page writes a second line because its leaveToShell logs before calling the exit
  // rule.
  const pages: [string, (exit: () => void) => WebPageState, string[]][] = [
    ['home', (exit) => new HomeWebPageState(exit, () => null, 'en_US'), ['onBackCallback0:true']],
    ['school', (exit) => new SchoolWebPageState(exit), ['onBackCallback:true', 'onBackCallback']],
  ];

  it.each(pages)('%s: back goes back in the page, else to the exit rule; only while it is the current tab', (_name, make, exitLog) => {
    const exit = vi.fn();
    const page = make(exit);
    page.active = true;
    const withHistory = view(1);
    page.attachWebView(withHistory);
    page.onBackKey();
    expect([withHistory.backs, exit.mock.calls.length]).toEqual([1, 0]);
    // Attaching replaces the first view. The log is then emptied, since the first press has
    // already written to it.
    const release = page.attachWebView(view(0));
    lines.length = 0;
    page.onBackKey();
    expect(exit).toHaveBeenCalledOnce();
    expect(lines).toEqual(exitLog);
    page.active = false;
    page.onBackKey();
    expect(exit).toHaveBeenCalledOnce();
    release();
    expect(page.webView).toBeNull();
  });

  it('home: a failure stays until retried or reloaded; each load is a new frame in the language given', () => {
    const page = new HomeWebPageState(() => undefined, () => null, 'en_US');
    page.failLoad('Failed to fetch');
    expect(lines).toEqual(['Page failed to load: Failed to fetch']);
    expect(page.loadFailed).toBe(true);
    page.retryLoad();
    expect([page.loadFailed, page.generation]).toEqual([false, 1]);
    page.failLoad('Failed to fetch');
    page.reloadWebView('zh_CN');
    expect([page.loadFailed, page.generation, page.language]).toEqual([false, 2, 'zh_CN']);
  });
});

describe('"webview" screen', () => {
  const app = 'http://127.0.0.1:5173';
  const web = 'http://127.0.0.1:6200';

  it('without arguments shows nothing and logs nothing; a refused address is logged', () => {
    const state = new WebViewState();
    state.readArgs({}, app, web);
    expect([state.address, lines]).toEqual([null, []]);
    state.readArgs({ url: 'data:text/html,<b>x</b>' }, app, web);
    expect(state.address).toBeNull();
    expect(lines).toEqual(['Page url: data:text/html,<b>x</b>', 'WebPage=>refused address: data:text/html,<b>x</b>']);
  });

  // `leave` matters only without history: with depth 1 the view goes back and the answer is false
  // either way.
  it.each([
    ['history, leave', 1, true, { backs: 1, closed: 0, answer: false }],
    ['history, stay', 1, false, { backs: 1, closed: 0, answer: false }],
    ['no history, leave', 0, true, { backs: 0, closed: 1, answer: true }],
    ['no history, stay', 0, false, { backs: 0, closed: 0, answer: true }],
  ])('back with %s', (_name, depth, leave, expected) => {
    const state = new WebViewState();
    const v = view(depth);
    state.attachWebView(v);
    const close = vi.fn();
    const answer = state.handleWebBack(leave, close);
    expect({ backs: v.backs, closed: close.mock.calls.length, answer }).toEqual(expected);
    expect(lines).toEqual(['Page onBack']);
  });
});
