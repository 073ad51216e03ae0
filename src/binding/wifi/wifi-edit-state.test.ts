/*
 * Checks what "Save" does with the typed name, using a mock host that records whether the editor
 * closed with a result or showed a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { WifiEditState } from './wifi-edit-state';

/**
 * With null the field is never touched, so the initial name is saved; an empty string goes through
 * `setName` first.
 */
function edited(typed: string | null) {
  const host = { close: vi.fn(), showToast: vi.fn() };
  const s = new WifiEditState(host);
  if (typed !== null) s.setName(typed);
  s.saveWifiName();
  return host;
}

describe('saveWifiName', () => {
  // '网' takes 3 bytes in UTF-8: ten make 30, and an eleventh would make 33, past the limit of 32.
  it.each([
    ['a name', 'Office', 'Office'],
    ['blanks only', '   ', '   '],
    ['a name past 32 bytes, cut between characters', '网'.repeat(12), '网'.repeat(10)],
  ])('%s goes back as typed', (_case, typed, returned) => {
    const host = edited(typed);
    expect(host.close).toHaveBeenCalledWith(returned);
    expect(host.showToast).not.toHaveBeenCalled();
  });

  it('nothing typed, or the field cleared, toasts and returns nothing', () => {
    for (const host of [edited(null), edited('')]) {
      expect(host.close).not.toHaveBeenCalled();
      expect(host.showToast).toHaveBeenCalledWith('WiFi name cannot be empty');
    }
    const host = { close: vi.fn(), showToast: vi.fn() };
    const s = new WifiEditState(host);
    s.setName('Office');
    s.clearWifiName();
    s.saveWifiName();
    expect(host.close).not.toHaveBeenCalled();
  });
});
