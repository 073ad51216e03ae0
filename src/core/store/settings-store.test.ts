import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '../../platform/secret-key/sim';
import { MemoryPreferences } from '../../platform/preferences/sim';
import { setLogSink } from '../log/log';
import { SettingsStore } from './settings-store';

function logged(fn: () => void): string[] {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  try {
    fn();
  } finally {
    setLogSink(prev);
  }
  return lines;
}

describe('settings store', () => {
  it('keeps the token sealed at rest, reads it back after reopening, and never logs it', async () => {
    const prefs = new MemoryPreferences();
    const keys = new MemoryKeyStore();
    const store = new SettingsStore(prefs, keys);
    await store.open();
    const lines = logged(() => store.saveToken('secret-token-123'));
    expect(store.readToken()).toBe('secret-token-123');
    await store.flush();
    expect(prefs.data.get('token')).toMatch(/^gcm1:/);
    expect(prefs.data.get('token')).not.toContain('secret');
    expect(lines.join('\n')).not.toContain('secret');
    expect(lines).toEqual([' Log=>save: token - ']);

    const again = new SettingsStore(prefs, keys);
    await again.open();
    expect(again.readToken()).toBe('secret-token-123');

    const otherKey = new SettingsStore(prefs, new MemoryKeyStore());
    await otherKey.open();
    expect(otherKey.readToken()).toBeNull();
  });

  it('starts logged out, keeping the sealed token stored, when the key store is unavailable', async () => {
    const prefs = new MemoryPreferences();
    const keys = new MemoryKeyStore();
    const first = new SettingsStore(prefs, keys);
    await first.open();
    first.saveToken('t-1');
    first.setBool('home_guide', true);
    await first.flush();
    const broken = new SettingsStore(prefs, { getKey: () => Promise.reject(new Error('IndexedDB blocked')) });
    await broken.open();
    expect(broken.readToken()).toBeNull();
    expect(broken.getBool('home_guide')).toBe(true);
    await broken.flush();
    expect(prefs.data.get('token')).toMatch(/^gcm1:/);
  });

  it('masks the phone number of the user record in the save log', async () => {
    const store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
    await store.open();
    const lines = logged(() => store.saveUser({ userId: 3, mobile: '13812345678', nickName: 'Ann' }));
    expect(lines[0]).toContain('"mobile":"138***5678"');
    expect(lines[0]).not.toContain('13812345678');
    expect(JSON.parse(store.getString('user') ?? '')).toEqual({ userId: 3, mobile: '13812345678', nickName: 'Ann' });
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
    const lines = logged(() => store.saveUser(user));
    expect(lines).toEqual([` Log=>save: user - ${JSON.stringify(shown)}`]);
    expect(JSON.parse(store.getString('user') ?? '')).toEqual(user);
  });

  it('writes through in order, so the last write of a key wins, and survives a failed write', async () => {
    const prefs = new MemoryPreferences();
    const store = new SettingsStore(prefs, new MemoryKeyStore());
    await store.open();
    store.saveToken('a');
    store.saveToken(null);
    store.setBool('home_guide', true);
    await store.flush();
    expect(prefs.data.has('token')).toBe(false);
    prefs.failWrites = true;
    store.setInt('sleep_hour', 7);
    await store.flush();
    expect(store.getInt('sleep_hour')).toBe(7);
    const reopened = new SettingsStore(new MemoryPreferences(Object.fromEntries(prefs.data)), new MemoryKeyStore());
    await reopened.open();
    expect(reopened.getBool('home_guide')).toBe(true);
  });
});
