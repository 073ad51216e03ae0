// The profile screen's state: whether it completes a first login, the nickname being edited, and
// what each row's change sends. The nickname and "Complete" update the held record at once; the
// other rows wait for the backend's answer, so a refused change changes nothing.
import { ApiCode, type Result } from '../core/api/result';
import { Lifetime } from '../core/lifetime';
import type { RouteArgs } from '../core/routes/route-names';
import { ChangeNotifier } from '../core/state/notifier';
import { dayText } from '../core/views/calendar/calendar-dates';
import type { Messages } from '../l10n';
import type { AppProvider } from './app-provider';
import { cancelAccount } from '../binding';
import { updateUserInfo } from './api/user-calls';
import { UserInfo } from './user';

export interface UserRouteDeps {
  app: AppProvider;
  /** The route's argument map; null when the screen was opened without one. */
  args: RouteArgs | null;
  messages: () => Messages;
  showToast(text: string): void;
  /** A confirmation with Cancel and Confirm; the action runs on Confirm. */
  confirm(title: string, text: string, onConfirm: () => void | Promise<void>): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** Forgets the login and opens "welcome" alone. */
  endLogin(): void;
  /** Opens "home" alone. */
  openHome(): void;
  submit?: (user: UserInfo, photo?: Blob | null) => Promise<Result<UserInfo>>;
  cancel?: () => Promise<Result<null>>;
}

/** Opened without arguments (at start-up) the screen completes the profile; with them, only {"first": true} does. */
export function completesProfile(args: RouteArgs | null): boolean {
  return args === null ? true : args.first === true;
}

export class UserRouteState extends ChangeNotifier {
  readonly first: boolean;
  nickname: string;
  editingNickname = false;
  private readonly life = new Lifetime();

  constructor(private readonly deps: UserRouteDeps) {
    super();
    this.first = completesProfile(deps.args);
    this.nickname = this.user.nickName ?? this.user.mobile ?? '';
    deps.app.addListener(this.onUserChanged);
  }

  /** The held record (an empty one while nobody is logged in). */
  get user(): UserInfo {
    return this.deps.app.user ?? new UserInfo();
  }

  private readonly onUserChanged = () => this.notifyListeners();

  startEditingNickname(): void {
    this.editingNickname = true;
    this.notifyListeners();
  }

  setNickname(text: string): void {
    this.nickname = text;
    this.notifyListeners();
  }

  /** Leaving the nickname field: an empty one becomes the mobile number, with a toast; kept at once, then sent. */
  saveNickname(): void {
    this.editingNickname = false;
    if (this.nickname === '') {
      this.nickname = this.user.mobile ?? '';
      this.deps.showToast(this.deps.messages().mine_user_auto_nickname_tip());
    }
    const user = new UserInfo({ ...this.user, nickName: this.nickname });
    this.deps.app.setUser(user);
    void this.submitProfile(user, false);
  }

  /** Sends the record; with storeAnswer, an accepted update's answer becomes the held record. */
  async submitProfile(user: UserInfo, storeAnswer = true, photo?: Blob | null): Promise<void> {
    const result = await (this.deps.submit ?? updateUserInfo)(user, photo);
    if (result.code === ApiCode.ok && storeAnswer && result.data) this.deps.app.setUser(result.data);
  }

  changeSex(sex: number): Promise<void> {
    return this.submitProfile(new UserInfo({ ...this.user, sex }));
  }

  changeBirthday(date: Date): Promise<void> {
    return this.submitProfile(new UserInfo({ ...this.user, birthday: dayText(date) }));
  }

  changeHeight(height: number): Promise<void> {
    return this.submitProfile(new UserInfo({ ...this.user, height }));
  }

  changeWeight(weight: number): Promise<void> {
    return this.submitProfile(new UserInfo({ ...this.user, weight }));
  }

  /** An unchanged address sends nothing. */
  changeAddress(addr: string): Promise<void> {
    if (addr === (this.user.addr ?? '')) return Promise.resolve();
    return this.submitProfile(new UserInfo({ ...this.user, addr }));
  }

  /** A new picture goes with the record as "uploadFile"; the answer holds its address. */
  async changePhoto(photo: Blob): Promise<void> {
    if (!this.life.closed) await this.submitProfile(this.user, true, photo);
  }

  /** "Complete" of a first login: an empty nickname is refused; else kept, sent without waiting, and home. */
  complete(): void {
    if (this.nickname === '') {
      this.deps.showToast(this.deps.messages().mine_user_empty_nickname_tip());
      return;
    }
    this.editingNickname = false;
    const user = new UserInfo({ ...this.user, nickName: this.nickname });
    this.deps.app.setUser(user);
    void this.submitProfile(user, false);
    this.deps.openHome();
  }

  /** "Log out", once confirmed; nothing is sent. */
  logOut(): void {
    const m = this.deps.messages();
    this.deps.confirm(m.mine_user_dialog_logout(), m.mine_user_dialog_logout_tip(), () => this.deps.endLogin());
  }

  /** "Cancel account", once confirmed: the backend's cancellation, then as "Log out"; a refusal only tells. */
  cancelAccount(): void {
    const m = this.deps.messages();
    this.deps.confirm(m.mine_user_dialog_logoff(), m.mine_user_dialog_logoff_tip(), async () => {
      this.deps.showLoading(m.mine_user_dialog_logoff_applying());
      const result = await (this.deps.cancel ?? cancelAccount)();
      this.deps.dismissLoading();
      if (this.life.closed) return;
      if (result.code === ApiCode.ok) this.deps.endLogin();
      else this.deps.showToast(m.mine_user_dialog_logoff_fail());
    });
  }

  /** Closing while the nickname is being edited saves it as leaving the field does. */
  close(): void {
    if (this.editingNickname) this.saveNickname();
    void this.life.close();
    this.deps.app.removeListener(this.onUserChanged);
  }
}
