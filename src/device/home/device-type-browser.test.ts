/*
 * Exercises the browser's state and its suitability texts without drawing anything. No frame view
 * is attached to the state's key, so the frame calls fall away and only category and kind are
 * observed.
 */
import { describe, expect, it } from 'vitest';
import { currentMessages } from '../../l10n';
import { DeviceModelKind } from '../../core/device-model';
import { DeviceTypeBrowserState, suitabilityText } from './device-type-browser';

describe('the type browser', () => {
  // The swatch K311_A is forgotten on the way to tab 3 and back: tab 1 opens with K301 again.
  it('starts each tab at its first kind, whatever colour was chosen before', () => {
    const s = new DeviceTypeBrowserState();
    s.selectSwatch(DeviceModelKind.K311_A);
    expect(s.kind).toBe(DeviceModelKind.K311_A);
    s.selectCategory(3);
    expect([s.category, s.kind]).toEqual([3, DeviceModelKind.K321_A]);
    s.selectChip(DeviceModelKind.K321_C);
    s.selectCategory(1);
    expect([s.category, s.kind]).toEqual([1, DeviceModelKind.K301]);
  });

  // K312_A has no case of its own and so shows the default branch.
  it('names the patients each kind suits, the high-flow text for every other kind', () => {
    const m = currentMessages();
    expect(suitabilityText(DeviceModelKind.K301, m)).toBe(m.device_res_home_empty_tip1());
    expect(suitabilityText(DeviceModelKind.K311_E, m)).toBe(m.device_res_home_empty_tip3());
    expect(suitabilityText(DeviceModelKind.K321_C, m)).toBe(m.device_res_home_hf_empty_tip());
    expect(suitabilityText(DeviceModelKind.K312_A, m)).toBe(m.device_res_home_hf_empty_tip());
  });
});
