// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing/test-platform';
import { SimulatedPermissions } from '../../../platform/permissions/sim';
import type { PermissionStatus } from '../../../platform/permissions/types';
import { setLogSink } from '../../log/log';
import { modalStore } from '../modal/modal-store';
import { ViewHosts } from '../view-hosts';
import { sensitiveRequest } from './sensitive-request';

let perms: SimulatedPermissions;
const card = () => document.querySelector('[data-permission-card]');

// The fake clock is in place before anything can start a timer, so the card's delay and the
// simulated answers run on it. The returned function is run by vitest after the test and puts back
// the log sink that was set before.
beforeEach(() => {
  const sink = setLogSink(() => undefined);
  vi.useFakeTimers();
  perms = new SimulatedPermissions();
  installPlatform(createTestPlatform({ permissions: perms }));
  render(<ViewHosts />);
  return () => void setLogSink(sink);
});

// Unmounts the hosts while the fake clock still rules, then gives the real timers back to the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts a request and hands back its promise without awaiting it, so a test can move the clock
 * while the question is still open. The options type is taken from the sixth parameter of
 * sensitiveRequest and follows it when it changes.
 */
function ask(options: Parameters<typeof sensitiveRequest>[5] = {}) {
  const onGranted = vi.fn();
  const done = sensitiveRequest('microphone', 'Mic title', 'Mic tip', '', onGranted, options);
  return { onGranted, done };
}

describe('sensitiveRequest', () => {
  // Sets no status, so it relies on the simulation starting the microphone as granted. The empty
  // requests list proves that the system question was skipped, not just answered quickly.
  it('an already granted permission runs the action at once, without card or question', async () => {
    const { onGranted, done } = ask();
    await act(() => done);
    expect(onGranted).toHaveBeenCalledOnce();
    expect(perms.requests).toEqual([]);
    expect(modalStore.entries).toHaveLength(0);
  });

  // The clock goes 199, 200, then 1000 ms: one tick before the delay there is no card, at 200 it
  // shows, and at 1000 the answer arrives and takes it away.
  it('a slow answer shows the card after 200 ms and removes it before the action runs', async () => {
    perms.setStatus('microphone', 'denied').answerRequest('microphone', 'granted', 1000);
    const { onGranted, done } = ask();
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(card()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(card()?.textContent).toContain('Mic tip');
    await act(() => vi.advanceTimersByTimeAsync(800));
    await act(() => done);
    expect(card()).toBeNull();
    expect(onGranted).toHaveBeenCalledOnce();
  });

  it('an answer within 200 ms never shows the card', async () => {
    perms.setStatus('microphone', 'denied').answerRequest('microphone', 'granted', 150);
    const { done } = ask();
    await act(() => vi.advanceTimersByTimeAsync(150));
    await act(() => done);
    // Moves the clock from 150 to 650 ms, well past the 200 ms delay: a timer that was not
    // cancelled by the answer would show its card here.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(card()).toBeNull();
    expect(modalStore.entries).toHaveLength(0);
  });

  // Everything but granted counts as a refusal, limited included.
  it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'restricted', 'limited'])(
    'an answer of %s runs onDenied, then offers "Go to set", which opens the settings',
    async (answer) => {
      // The status before the question is denied in each row, since a granted one would return
      // early; only the answer to the question varies.
      perms.setStatus('microphone', 'denied').answerRequest('microphone', answer);
      const onDenied = vi.fn();
      const { onGranted, done } = ask({ onDenied });
      // No time needs to pass, but advancing by 0 lets the pending promise steps and zero-delay
      // timers run inside act, so React has drawn the dialog before it is looked up.
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => done);
      expect(onGranted).not.toHaveBeenCalled();
      // onDenied runs in addition to the dialog, unlike onDeniedCustom, which takes its place.
      expect(onDenied).toHaveBeenCalledOnce();
      expect(screen.getByText('Mic title')).toBeTruthy();
      fireEvent.click(screen.getByText('Go to set'));
      expect(perms.settingsOpened).toBe(1);
      expect(modalStore.entries).toHaveLength(0);
    },
  );

  it('a settings page that fails to open is logged, not left as an unhandled rejection', async () => {
    const lines: string[] = [];
    // Replaces the silent sink of beforeEach for this test; the cleanup returned there restores
    // the earlier one afterwards.
    setLogSink((_level, line) => lines.push(line));
    perms.openAppSettings = () => Promise.reject(new Error('no settings page'));
    perms.setStatus('microphone', 'denied').answerRequest('microphone', 'denied');
    const { done } = ask();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => done);
    fireEvent.click(screen.getByText('Go to set'));
    // The click only starts openAppSettings; its rejection reaches the catch handler in a later
    // promise step, so the log is read after this flush.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(modalStore.entries).toHaveLength(0);
    expect(lines.some((l) => l.includes('openAppSettings') && l.includes('no settings page'))).toBe(true);
  });

  it('prints the status and the outcome as plain console lines', async () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    perms.setStatus('microphone', 'denied').answerRequest('microphone', 'granted');
    const { done } = ask();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => done);
    // Compares the whole filtered list, so the order, the level and the number of lines all count:
    // first the status before the question, then the answer.
    expect(lines.filter((l) => l.includes('sensitiveRequest'))).toEqual(['info sensitiveRequest1:PermissionStatus.denied', 'info sensitiveRequest2:PermissionStatus.granted']);
  });

  it('a request that fails after the card showed leaves no card behind and hands the error to the caller', async () => {
    perms.setStatus('microphone', 'denied');
    // Rejects at 500 ms, after the card's 200 ms delay, so the removal has to close an open card
    // and not merely cancel its timer.
    perms.request = () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('permission service gone')), 500));
    const { onGranted, done } = ask();
    // Both handlers are attached before the clock moves. The rejection at 500 ms then finds a
    // handler waiting and does not surface as an unhandled one.
    const outcome = done.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(card()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(await outcome).toBe('permission service gone');
    expect(card()).toBeNull();
    expect(modalStore.entries).toHaveLength(0);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('with onDeniedCustom a refusal shows no dialog', async () => {
    // A permanentlyDenied status still leads to a request; only granted skips it.
    perms.setStatus('microphone', 'permanentlyDenied').answerRequest('microphone', 'permanentlyDenied');
    const onDeniedCustom = vi.fn();
    const { done } = ask({ onDeniedCustom });
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => done);
    expect(onDeniedCustom).toHaveBeenCalledOnce();
    expect(modalStore.entries).toHaveLength(0);
  });
});
