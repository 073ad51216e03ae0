/*
 * Saves user records through a SettingsStore and compares two views of each: the log line of the
 * save, where phone numbers are masked, and the value read back, which must stay as it was given.
 * Each test opens its own store over in-memory preferences, but the collected log lines are shared
 * by the whole file, so the comparisons need them to be empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../core/store/settings-store';
import { collectLogLines } from '../core/testing/log-lines';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { accountKeys } from './account-settings';

const lines = collectLogLines();

describe('the stored user record', () => {
  it('masks the phone number of the user record in the save log', async () => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    store.set(accountKeys, 'user', JSON.stringify({ userId: 3, mobile: '13812345678', nickName: 'Ann' }));
    // The mask keeps the first three and the last four characters of the number: 13812345678 is
    // shown as 138***5678.
    expect(lines[0]).toContain('"mobile":"138***5678"');
    expect(lines[0]).not.toContain('13812345678');
    expect(JSON.parse(store.get(accountKeys, 'user') ?? '')).toEqual({ userId: 3, mobile: '13812345678', nickName: 'Ann' });
  });

  // An emptied nickname becomes the mobile number, and any text field may hold one.
  it.each([
    ['the nickname is the number', { mobile: '13986074678', nickName: '13986074678' }, { mobile: '139***4678', nickName: '139***4678' }],
    ['the nickname holds it with blanks', { nickName: 'Ann 139 8607 4678' }, { nickName: 'Ann 139***4678' }],
    ['the login name joins it to letters', { username: 'u13986074678' }, { username: 'u139***4678' }],
    ['the address holds an international one', { addr: 'Call +44 20 7946 0958.' }, { addr: 'Call +44***0958.' }],
    ['the remark holds a short one with dashes', { remark: '860-7467' }, { remark: '********' }],
    ['labels end with a colon', { remark: 'tel:13986074678; 13986074679: home' }, { remark: 'tel:139***4678; 139***4679: home' }],
    ['dots part the groups', { addr: 'Call 139.8607.4678 or 06.12.34.56.78' }, { addr: 'Call 139***4678 or 06.***6.78' }],
    ['several blanks part the groups', { nickName: 'Ann 139  8607   4678', remark: '+44  20  7946  0958' }, { nickName: 'Ann 139***4678', remark: '+44***0958' }],
    ['the mobile is a JSON number', { userId: 5, mobile: 13986074678 }, { userId: 5, mobile: '139***4678' }],
    [
      'dates, times and figures are no numbers',
      { birthday: '1990-04-01', createTime: '2026-02-14 10:00:00', remark: 'bed 12, 0.1234567 l, 2026.03.02, 3.14159265358', weight: 62.5, userId: 5001 },
      { birthday: '1990-04-01', createTime: '2026-02-14 10:00:00', remark: 'bed 12, 0.1234567 l, 2026.03.02, 3.14159265358', weight: 62.5, userId: 5001 },
    ],
  ])('the save line of a user record masks a phone number wherever it is: %s', async (_case, user, shown) => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    store.set(accountKeys, 'user', JSON.stringify(user));
    // Comparing the whole array also shows that the save logs exactly one line and that opening
    // the store logs none. In the table, a leading plus counts among the three characters kept, as
    // in +44***0958, while the eight characters of 860-7467 become eight asterisks with no digit
    // left.
    expect(lines).toEqual([` Log=>save: user - ${JSON.stringify(shown)}`]);
    // A mobile given as a JSON number is logged as a masked string, yet it must still be a number
    // when read back.
    expect(JSON.parse(store.get(accountKeys, 'user') ?? '')).toEqual(user);
  });
});
