// The profile screen: picture, nickname, gender, birthday, height, weight, phone number and address;
// "Complete" after a first login; "Log out" and "Cancel account".
import { useState, type ReactNode } from 'react';
import { clearRouteNames } from '../core/routes/route-stack';
import { useHolders } from '../core/start/holders-context';
import { useNotifier } from '../core/state/notifier';
import { assetUrl } from '../core/views/asset-url';
import direction from '../core/views/direction.module.css';
import { ConfirmDialog } from '../core/views/dialogs/confirm-dialog';
import { PickerDialog } from '../core/views/dialogs/picker-dialog';
import { dismissLoading, showLoading } from '../core/views/feedback/loading-overlay';
import { showToast } from '../core/views/feedback/toast';
import { BasePage, type Page } from '../core/views/page/base-page';
import { commonPageConfig } from '../core/views/page/page-config';
import { routePageConfigs } from '../core/views/page/page-configs';
import { MediaSource, MediaSourceSheet, showMediaSourceSheet } from '../core/views/sheets/media-source-sheet';
import { chooseAvatarSource, pickBirthday } from '../binding';
import { currentLanguageCode, type Messages } from '../l10n';
import type { UserInfo } from './user';
import { UserRouteState } from './user-state';
import styles from './user-route.module.css';

const pageConfig = routePageConfigs.user ?? (() => commonPageConfig());

/** The heights and weights the wheels offer. */
const heights = Array.from({ length: 201 }, (_, i) => 50 + i);
/**
 * Heights run from 50 to 250 and weights from 20 to 200 in whole units, so weight 60 sits at index
 * 40. The usual values the rows hand to pickMeasure (170 and 60) must stay in these lists, because
 * its fallback looks them up.
 */
const weights = Array.from({ length: 181 }, (_, i) => 20 + i);

/**
 * The null test has to come first: null is not equal to 0, so without it an unset gender would
 * read as male.
 */
function sexText(m: Messages, sex: number | null): string {
  if (sex === null) return m.mine_user_unset();
  return sex === 0 ? m.female() : m.male();
}

/**
 * An empty text counts as unset too, which `??` alone would let through as a blank row.
 */
const orUnset = (m: Messages, text: string | null) => (text === null || text === '' ? m.mine_user_unset() : text);

/**
 * With onTap the row is a button with an arrow; without it, as for the phone number, it is a plain
 * div that takes no taps.
 */
function Row({ label, children, onTap, name }: { label: string; children: ReactNode; onTap?: () => void; name: string }) {
  const arrow = assetUrl('assets/images/my/right.png');
  const body = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
      {onTap && arrow ? <img className={`${styles.arrow} ${direction.mirrored}`} src={arrow} alt="" /> : null}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap} data-user-row={name}>
      {body}
    </button>
  ) : (
    <div className={styles.row} data-user-row={name}>
      {body}
    </div>
  );
}

/**
 * The text lives in the state, not in the input, so that closing the page in mid-edit can still
 * save it. Focus raises the editing flag that close() checks, and blur saves and lowers it. Left
 * empty, the field shows the mobile number, because saveNickname writes that back into the state.
 */
function NicknameRow({ state, m }: { state: UserRouteState; m: Messages }) {
  const nickname = useNotifier(state, (s) => s.nickname);
  return (
    <label className={styles.row} data-user-row="nickname">
      <span className={styles.label}>{m.mine_user_nickname()}</span>
      <input
        className={styles.input}
        value={nickname}
        maxLength={20}
        onFocus={() => state.startEditingNickname()}
        onChange={(e) => state.setNickname(e.target.value)}
        onBlur={() => state.saveNickname()}
        data-user-nickname=""
      />
    </label>
  );
}

/**
 * Typing stays local until blur, when changeAddress sends the text if it differs from the held
 * one. After a refusal the key is unchanged and nothing remounts, so the `then` has to put the
 * held text back: "New" typed over "Old" returns to "Old".
 */
function AddressRow({ state, m, held }: { state: UserRouteState; m: Messages; held: string }) {
  // Keyed by the held text: an accepted change comes back in it; a refused one puts it back.
  const [text, setText] = useState(held);
  return (
    <label className={styles.row} data-user-row="address">
      <span className={styles.label}>{m.mine_user_address()}</span>
      <input
        className={styles.input}
        value={text}
        maxLength={100}
        placeholder={m.mine_user_unset()}
        onChange={(e) => setText(e.target.value)}
        onBlur={() => void state.changeAddress(text).then(() => setText(state.user.addr ?? ''))}
        data-user-address=""
      />
    </label>
  );
}

function pickMeasure(title: string, values: number[], current: number | null, usual: number, unit: string, onPick: (v: number) => void) {
  // The wheel holds whole numbers only, so the current value is rounded before the lookup. For
  // heights, null starts at 170 (index 120) and 170.6 at 171 (index 121), while 300 is not in the
  // list, gives -1 and falls back to index 120.
  const at = values.indexOf(Math.round(current ?? usual));
  new PickerDialog({ title, items: values, selectedIndex: at < 0 ? values.indexOf(usual) : at, unitText: () => unit, onConfirm: onPick }).show();
}

/**
 * Redraws when the held record changes, since the state passes the app holder's notifications on.
 * The rows therefore show a new value only once that record has it, not when a picker is
 * confirmed.
 */
function ProfileContent({ state, page }: { state: UserRouteState; page: Page }) {
  const user: UserInfo = useNotifier(state, (s) => s.user);
  const m = page.messages;
  const camera = assetUrl('assets/images/my/camera.png');
  const photo = user.photo ?? camera;
  return (
    <div className={styles.list}>
      <button type="button" className={styles.photoRow} onClick={() => void showMediaSourceSheet(new MediaSourceSheet((source) => void chooseAvatarSource(source === MediaSource.camera ? 'camera' : 'gallery', (file) => state.changePhoto(file))))} aria-label={m.profile_picture()} data-user-row="photo">
        {photo ? <img className={styles.photo} src={photo} alt="" /> : null}
      </button>
      <div className={styles.group}>
        <NicknameRow state={state} m={m} />
        <Row
          name="gender"
          label={m.mine_user_gender()}
          onTap={() =>
            new PickerDialog({
              title: m.dialog_select_gender(),
              items: [1, 0],
              selectedIndex: user.sex === 0 ? 1 : 0,
              // The wheel lists 1 before 0, so a held 0 starts at index 1 and any other value,
              // null included, at index 0. The item itself, not its index, goes to changeSex.
              itemText: (v) => sexText(m, v),
              onConfirm: (sex) => void state.changeSex(sex),
            }).show()
          }
        >
          {sexText(m, user.sex)}
        </Row>
        <Row
          name="birthday"
          label={m.mine_user_birthday()}
          onTap={() => pickBirthday(user.birthday, (d) => void state.changeBirthday(d))}
        >
          {orUnset(m, user.birthday)}
        </Row>
        <Row
          name="height"
          label={m.mine_user_height()}
          onTap={() => pickMeasure(m.dialog_select_height(), heights, user.height, 170, 'cm', (v) => void state.changeHeight(v))}
        >
          {user.height === null ? m.mine_user_unset() : `${user.height} cm`}
        </Row>
        <Row
          name="weight"
          label={m.mine_user_weight()}
          onTap={() => pickMeasure(m.dialog_select_weight(), weights, user.weight, 60, 'kg', (v) => void state.changeWeight(v))}
        >
          {user.weight === null ? m.mine_user_unset() : `${user.weight} kg`}
        </Row>
        <Row name="phone" label={m.mine_user_phone()}>
          {user.mobile ? <bdi dir="ltr">{user.mobile}</bdi> : m.mine_user_unset()}
        </Row>
        <AddressRow key={user.addr ?? ''} state={state} m={m} held={user.addr ?? ''} />
      </div>
      {state.first ? (
        <button type="button" className={styles.complete} onClick={() => state.complete()} data-user-complete="">
          {m.complete()}
        </button>
      ) : null}
      <button type="button" className={styles.action} onClick={() => state.logOut()} data-user-logout="">
        {m.mine_user_exit_login()}
      </button>
      <button type="button" className={`${styles.action} ${styles.quiet}`} onClick={() => state.cancelAccount()} data-user-cancel-account="">
        {m.mine_user_cancel_account()}
      </button>
    </div>
  );
}

/**
 * The state is made in onPageInit rather than during render because it needs the page's route
 * arguments, messages and navigator. Until then `state` is null and the page has no content.
 */
export function UserRoute() {
  const holders = useHolders();
  const [state, setState] = useState<UserRouteState | null>(null);
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page) => {
        // Missing arguments must arrive as null, not as an empty map: completesProfile takes null
        // for a first login but {} for an ordinary visit.
        const s = new UserRouteState({
          app: holders.app,
          args: page.route?.settings.arguments ?? null,
          messages: () => page.messages,
          showToast,
          showLoading,
          dismissLoading,
          confirm: (title, text, onConfirm) => void new ConfirmDialog(title, text, { onConfirm }).show(),
          // Runs for a confirmed "Log out" and for an accepted account cancellation. The login is
          // cleared before the navigation to "welcome" is started.
          endLogin: () => {
            // Empties the device list too, with every other holder of the user's data.
            holders.app.clearLogin(currentLanguageCode(holders.language));
            clearRouteNames();
            void page.navigator.pushAndRemoveAll('welcome');
          },
          // Unlike endLogin this keeps the login, as the user goes on to "home" with the profile
          // just completed.
          openHome: () => {
            clearRouteNames();
            void page.navigator.pushAndRemoveAll('home');
          },
        });
        // A profile that completes a first login has no way back.
        page.pageConfig.showBack = !s.first;
        // Storing the state brings up the content. The function returned below is the page's
        // clean-up: close() saves a nickname still being edited and takes the listener off the app
        // holder, which would otherwise keep notifying a state whose page is gone.
        setState(s);
        return () => s.close();
      }}
      buildContent={(page) => (state ? <ProfileContent state={state} page={page} /> : null)}
    />
  );
}
