/*
 * Drives UserRouteState without a screen, over a real AppProvider, in-memory settings and a
 * scripted backend. Each case builds its own set-up with profile(), which writes toasts, dialogs
 * and navigation into one log, so their order can be checked, and collects the submitted records
 * in `sent`. Results are then compared in the state, in the app holder's record and in what
 * readUser gets back from the settings. The store has to be opened and registered before profile()
 * is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Result } from '../core/api/result';
import { SettingsStore, setAppSettings } from '../core/store/settings-store';
import { collectLogLines } from '../core/testing/log-lines';
import { currentMessages } from '../l10n';
import { MemoryPreferences } from '../platform/preferences/sim';
import { MemoryKeyStore } from '../platform/secret-key/sim';
import { AppProvider } from './app-provider';
import { readUser, UserInfo } from './user';
import { completesProfile, UserRouteState } from './user-state';

collectLogLines();
let store: SettingsStore;

// A new store for each test keeps a record saved by one from being read by the next.
beforeEach(async () => {
  store = new SettingsStore(new MemoryPreferences(), new MemoryKeyStore());
  await store.open();
  // AppProvider is given no store, so it is this registration that lets readUser(store) see what
  // setUser saved.
  setAppSettings(store);
});

/** The screen over a held user; the backend answers `answer` (by default the record it was sent). */
function profile(user: UserInfo | null, args: Record<string, unknown> | null = { first: false }, answer?: (sent: UserInfo) => Result<UserInfo>) {
  const app = new AppProvider(user, 't');
  const log: string[] = [];
  const sent: { user: UserInfo; photo: Blob | null }[] = [];
  let confirmAction: (() => void | Promise<void>) | null = null;
  let cancelCode = 200;
  const state = new UserRouteState({
    app,
    args,
    messages: currentMessages,
    showToast: (t) => log.push(`toast ${t}`),
    // No dialog opens; the action is only kept, so a test can check that nothing has happened
    // between the question and the confirmation.
    confirm: (title, _text, onConfirm) => {
      log.push(`confirm ${title}`);
      confirmAction = onConfirm;
    },
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    endLogin: () => log.push('welcome'),
    openHome: () => log.push('home'),
    // The default answer carries userId 9 while ann() has 1, which shows whether an answer was
    // stored or only the sent record kept.
    submit: async (u, photo) => {
      sent.push({ user: u, photo: photo ?? null });
      return answer ? answer(u) : new Result<UserInfo>('ok', 200, new UserInfo({ ...u, userId: 9 }));
    },
    // cancelCode is read when the call is made, so refuseCancel() works on a set-up that is
    // already built.
    cancel: async () => {
      log.push('cancel account');
      return new Result<null>(null, cancelCode);
    },
  });
  return { app, state, log, sent, confirm: () => confirmAction?.(), refuseCancel: () => (cancelCode = 500) };
}

const ann = () => new UserInfo({ userId: 1, mobile: '13800000001', nickName: 'Ann', addr: 'Old' });

describe('profile set-up', () => {
  it.each([
    [null, true],
    [{ first: true }, true],
    [{ first: false }, false],
    [{}, false],
  ])('with arguments %j it completes a first login: %s', (args, first) => expect(completesProfile(args)).toBe(first));

  // Only null falls through to the mobile number; an empty nickname stays empty.
  it.each([
    ['Ann', 'Ann'],
    [null, '13800000001'],
    ['', ''],
  ])('a nickname of %j shows %j', (nickName, shown) => {
    expect(profile(new UserInfo({ mobile: '13800000001', nickName })).state.nickname).toBe(shown);
  });
});

describe('the nickname', () => {
  it('left empty becomes the mobile number with the toast, is kept at once and sent without taking the answer', async () => {
    const p = profile(ann());
    p.state.startEditingNickname();
    p.state.setNickname('');
    p.state.saveNickname();
    expect(p.log).toEqual(['toast The nickname cannot be empty, the mobile phone number has been automatically filled in as the nickname']);
    expect([p.state.nickname, p.state.editingNickname, p.app.user?.nickName, readUser(store)?.nickName]).toEqual(['13800000001', false, '13800000001', '13800000001']);
    // The continuation of submitProfile is already queued, so it has run once this await returns.
    // Had the answer been stored, userId would now be 9.
    await Promise.resolve();
    expect(p.sent.map((s) => s.user.nickName)).toEqual(['13800000001']);
    expect(p.app.user?.userId).toBe(1);
  });

  it('is saved when the screen closes while it is being edited, and not otherwise', () => {
    const p = profile(ann());
    // Nothing is being edited yet, so this close sends nothing, and the single submission counted
    // below belongs to the second close.
    p.state.close();
    p.state.startEditingNickname();
    p.state.setNickname('Annie');
    p.state.close();
    expect([p.app.user?.nickName, p.sent.length]).toEqual(['Annie', 1]);
  });
});

describe('the other rows', () => {
  it('take the accepted answer as the held record, and a refused change changes nothing', async () => {
    const p = profile(ann());
    await p.state.changeHeight(171);
    expect([p.app.user?.height, p.app.user?.userId]).toEqual([171, 9]);
    const refused = profile(ann(), { first: false }, () => Result.failure(400));
    await refused.state.changeSex(0);
    // Months count from 0 in Date, so 3 is April and the text sent is 1990-04-01. This record goes
    // out with sex null, because the refused 0 was never held.
    await refused.state.changeBirthday(new Date(1990, 3, 1));
    expect(refused.sent.map((s) => [s.user.sex, s.user.birthday])).toEqual([[0, null], [null, '1990-04-01']]);
    expect([refused.app.user?.sex, refused.app.user?.birthday, readUser(store)?.sex, readUser(store)?.birthday]).toEqual([null, null, null, null]);
  });

  it('send the address only when it changed, and a new picture with the record', async () => {
    const p = profile(ann());
    // Equal to the held address, so it sends nothing. "New" is then accepted and held, which is
    // why the picture's record carries it: two submissions, not three.
    await p.state.changeAddress('Old');
    await p.state.changeAddress('New');
    await p.state.changePhoto(new Blob(['png']));
    expect(p.sent.map((s) => [s.user.addr, s.photo !== null])).toEqual([['New', false], ['New', true]]);
  });
});

describe('leaving the profile', () => {
  it('"Complete" refuses an empty nickname; else keeps it, sends it and opens home alone', async () => {
    // Null arguments make this a first login, and the empty nickname is kept rather than replaced
    // by the number, so complete() has something to refuse.
    const p = profile(new UserInfo({ mobile: '13700000000', nickName: '' }), null);
    p.state.complete();
    expect(p.log).toEqual(['toast Nickname cannot be empty']);
    p.state.setNickname('Mo');
    p.state.complete();
    expect([p.log[1], p.app.user?.nickName, p.sent.map((s) => s.user.nickName)]).toEqual(['home', 'Mo', ['Mo']]);
  });

  it('"Log out" asks first and sends nothing; "Cancel account" asks, cancels, and only then logs out', async () => {
    const p = profile(ann());
    p.state.logOut();
    expect(p.log).toEqual(['confirm Log out']);
    await p.confirm();
    expect(p.log).toEqual(['confirm Log out', 'welcome']);
    const c = profile(ann());
    c.refuseCancel();
    c.state.cancelAccount();
    // Awaiting the action matters: the toast is logged only after the cancellation has answered.
    await c.confirm();
    expect(c.log).toEqual(['confirm Logout account', 'cancel account', 'toast Failed to cancel account, please try again later']);
    const ok = profile(ann());
    ok.state.cancelAccount();
    await ok.confirm();
    expect(ok.log).toEqual(['confirm Logout account', 'cancel account', 'welcome']);
  });
});
