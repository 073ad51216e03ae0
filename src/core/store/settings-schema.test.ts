/*
 * Checks setting kinds and schemas through a real `SettingsStore` on in-memory preferences and
 * keys. Stored JSON text goes in and typed values come out, then typed values go in and the stored
 * text is compared after `flush`. The last tests cover key lookup, removal by null and the log
 * lines of writes.
 */
import { describe, expect, it } from 'vitest';
import { collectLogLines } from '../testing/log-lines';
import { storedPreferences } from '../testing/stored-preferences';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { phonesMasked, setting, settingsSchema } from './settings-schema';
import { SettingsStore } from './settings-store';

const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number');

/**
 * One entry for each way of building a kind. `flag` defaults to true and `count` to 30, so a
 * rejected value such as "false" or 0 can be told from one that was accepted.
 */
const keys = settingsSchema({
  flag: setting.bool(true),
  count: setting.int(30),
  name: setting.text(),
  ring: setting.text(''),
  paths: setting.textList(),
  pair: setting.json(isPair),
  gaps_: setting.perRecord(setting.json(isPair)),
  serial: setting.logged(setting.text()),
  record: setting.logged(setting.text(), phonesMasked),
});

async function storeOn(prefs: MemoryPreferences): Promise<SettingsStore> {
  const store = new SettingsStore(prefs, new MemoryKeyStore());
  await store.open();
  return store;
}

const lines = collectLogLines();

describe('settings schemas', () => {
  // What a phone's store may hold under each key (as JSON text), and what the schema reads of it.
  it.each([
    ['flag', 'false', false],
    ['flag', '"false"', true],
    ['flag', '0', true],
    ['count', '7', 7],
    ['count', 'true', 30],
    ['count', '"7"', 30],
    ['name', '"Ann"', 'Ann'],
    ['name', '12', null],
    ['ring', '""', ''],
    ['ring', '["ring://wave"]', ''],
    ['paths', '["a","b"]', ['a', 'b']],
    ['paths', '"a"', []],
    ['pair', '"[1,2]"', [1, 2]],
    ['pair', '"[1,\\"x\\"]"', null],
    ['pair', '"[1,"', null],
    ['pair', '[1,2]', null],
    ['gaps_4', '"[3,4]"', [3, 4]],
  ])('%s stored as %s reads as %j', async (key, raw, value) => {
    // `raw` is the platform's JSON text. A `pair` is therefore encoded twice: the outer text
    // yields the string `[1,2]`, which the kind parses again. A bare array is not a string and
    // reads as null.
    const store = await storeOn(new MemoryPreferences({ [key]: raw }));
    // The cast only satisfies the compiler, as `key` is a plain string here; the lookup uses the
    // real key at run time.
    const read = key === 'gaps_4' ? store.get(keys, 'gaps_4') : store.get(keys, key as 'flag');
    expect(read).toEqual(value);
  });

  it('reads the default of every key on a fresh store, and writes each value as the platform store holds it', async () => {
    const prefs = new MemoryPreferences();
    const store = await storeOn(prefs);
    expect([store.get(keys, 'flag'), store.get(keys, 'count'), store.get(keys, 'name'), store.get(keys, 'ring'), store.get(keys, 'paths'), store.get(keys, 'pair'), store.get(keys, 'gaps_9')])
      .toEqual([true, 30, null, '', [], null, null]);
    store.set(keys, 'flag', false);
    // Truncated on writing, so 7.9 is stored as 7.
    store.set(keys, 'count', 7.9);
    store.set(keys, 'name', 'Ann');
    store.set(keys, 'paths', ['a', 'b']);
    store.set(keys, 'pair', [1, 2]);
    store.set(keys, 'gaps_9', [3, 4]);
    await store.flush();
    // `ring` is missing because it was only read: reading a default stores nothing.
    expect(Object.fromEntries(prefs.data)).toEqual({ flag: 'false', count: '7', name: '"Ann"', paths: '["a","b"]', pair: '"[1,2]"', gaps_9: '"[3,4]"' });
  });

  it('hands out copies of lists, removes a key written as null, and refuses a key the schema does not hold', async () => {
    const prefs = storedPreferences({ paths: ['a'], name: 'Ann', pair: '[1,2]' });
    const store = await storeOn(prefs);
    // Changes only the returned copy; the next read must still give one element.
    store.get(keys, 'paths').push('b');
    expect(store.get(keys, 'paths')).toEqual(['a']);
    store.set(keys, 'name', null);
    store.set(keys, 'pair', null);
    expect([store.has(keys, 'name'), store.has(keys, 'pair'), store.has(keys, 'paths')]).toEqual([false, false, true]);
    await store.flush();
    expect([...prefs.data.keys()]).toEqual(['paths']);
    // The same key may have another kind in another schema, but `name` is not in this one, so the
    // read throws.
    const other = settingsSchema({ paths: setting.bool(false) });
    expect(() => store.get(other, 'name' as never)).toThrow('no such key');
    // `gaps` is shorter than the family name `gaps_`, so the prefix match fails.
    expect(() => store.set(keys, 'gaps' as never, null as never)).toThrow('no such key');
    // The bare family name matches its own prefix and gives the same kind as `gaps_1`. `toString`
    // gives none, because only the entries' own properties count and not inherited ones.
    expect([keys.kindOf('gaps_'), keys.kindOf('gap'), keys.kindOf('toString'), keys.kindOf('flag')?.read(undefined)]).toEqual([keys.kindOf('gaps_1'), undefined, undefined, true]);
  });

  it('logs the writes of a logged key, its removal as null, a record with its phone numbers masked, and no others', async () => {
    const store = await storeOn(new MemoryPreferences());
    store.set(keys, 'serial', 'K312E0001');
    store.set(keys, 'serial', null);
    // The record is parsed, masked and written as JSON again, so the number `userId` stays as it
    // is while `mobile` keeps its first three and last four digits.
    store.set(keys, 'record', JSON.stringify({ userId: 3, mobile: '13812345678' }));
    // `name` and `flag` were not wrapped in `setting.logged`, so these two writes must add no
    // line.
    store.set(keys, 'name', 'Ann');
    store.set(keys, 'flag', false);
    expect(lines).toEqual([' Log=>save: serial - K312E0001', ' Log=>save: serial - null', ' Log=>save: record - {"userId":3,"mobile":"138***5678"}']);
  });
});
