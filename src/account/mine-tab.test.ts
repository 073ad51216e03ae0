/*
 * Checks which rows the mine tab lists, and in what order, for a language and a staff right. The
 * right takes the app's own path, from JSON through UserAuthority and MineTabState to mineRows.
 */
import { describe, expect, it } from 'vitest';
import { UserAuthority } from '../core/api/staff-permissions';
import { MineTabState, mineRows } from './mine-tab';

const appRows = ['website', 'version', 'about', 'help', 'language'];

describe('mine tab rows', () => {
  // Null leaves the permissions unset, which stands for rights that are not loaded yet.
  const rights = (json: object | null) => {
    const state = new MineTabState();
    if (json) state.setPermissions(UserAuthority.fromJson(json));
    return state.isWordSpace;
  };

  // Only the value 1 together with Chinese adds the workspace row; 0, 2, an absent flag and
  // unloaded rights all leave it out.
  it.each([
    ['English, workspace 1', false, { isWordSpace: 1 }, ['devices', ...appRows]],
    ['English, not loaded', false, null, ['devices', ...appRows]],
    ['Chinese, workspace 1', true, { isWordSpace: 1 }, ['family', 'devices', 'work_space', ...appRows]],
    ['Chinese, workspace 0', true, { isWordSpace: 0 }, ['family', 'devices', ...appRows]],
    ['Chinese, workspace absent', true, { perms: [] }, ['family', 'devices', ...appRows]],
    ['Chinese, workspace 2', true, { isWordSpace: 2 }, ['family', 'devices', ...appRows]],
    ['Chinese, not loaded', true, null, ['family', 'devices', ...appRows]],
  ])('%s', (_name, chinese, json, expected) => {
    expect(mineRows(chinese, rights(json))).toEqual(expected);
  });

  it('reads an absent flag as 0 once loaded, and none before', () => {
    expect(rights(null)).toBeNull();
    expect(rights({})).toBe(0);
  });
});
