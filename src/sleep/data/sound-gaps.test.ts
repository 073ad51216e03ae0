import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../../core/store/settings-store';
import { storedPreferences } from '../../core/testing/stored-preferences';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { SoundGaps } from './sound-gaps';

async function gapsOnFreshStore(prefs = new MemoryPreferences()) {
  const store = new SettingsStore(prefs, new MemoryKeyStore());
  await store.open();
  return { store, gaps: new SoundGaps(() => store) };
}

describe('SoundGaps', () => {
  it('keeps each stretch without sound of a night, open until it ends; a second begin while one is open changes nothing', async () => {
    const { gaps } = await gapsOnFreshStore();
    const night = { id: 4, startTime: 1000 };
    expect(gaps.of(night)).toEqual([]);
    gaps.begin(night, 5000);
    gaps.begin(night, 6000);
    expect(gaps.of(night)).toEqual([{ from: 5000, to: 0 }]);
    gaps.end(night, 9000);
    gaps.end(night, 9500);
    gaps.begin(night, 12_000);
    expect(gaps.of(night)).toEqual([{ from: 5000, to: 9000 }, { from: 12_000, to: 0 }]);
    expect(gaps.of({ id: 5, startTime: 1000 })).toEqual([]);
  });

  it('gives a later night with the same id none of an earlier one\'s, and reads past an entry it cannot read', async () => {
    const { gaps } = await gapsOnFreshStore();
    gaps.begin({ id: 4, startTime: 1000 }, 5000);
    const later = { id: 4, startTime: 90_000 };
    expect(gaps.of(later)).toEqual([]);
    gaps.begin(later, 95_000);
    expect(gaps.of(later)).toEqual([{ from: 95_000, to: 0 }]);
    const unreadable = await gapsOnFreshStore(storedPreferences({ sleep_sound_gaps_4: '{"start": 90000, "gaps": [["x", 1]]}' }));
    expect(unreadable.gaps.of(later)).toEqual([]);
  });
});
