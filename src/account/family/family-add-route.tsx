// Route "family_add": the invitation of a relative by the code sent to the relative's phone.
import { useState } from 'react';
import { onBack, releaseInputFocus } from '../../core/routes/navigation';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { startTimer } from '../../core/timer';
import { DebouncedButton } from '../../core/views/debounced-button';
import { PickerDialog } from '../../core/views/dialogs/picker-dialog';
import { showErrorNotice, showSuccessNotice } from '../../core/views/feedback/loading-overlay';
import { showToast } from '../../core/views/feedback/toast';
import { BackButton, BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { sendSmsCode } from '../api/login-calls';
import { testNumbersEnabled } from '../login/phone-number';
import { FamilyAddState, codeMaxLength, phoneMaxLength } from './family-add-state';
import { inviteFamilyMember } from './family-calls';
import { relationshipLabels } from './family-member';
import styles from './family.module.css';

/**
 * Draws the invitation form and ties a FamilyAddState to the page's messages, the network calls,
 * the notices and the holder of the family's members. The state object is made in onPageInit but
 * published only from a zero-delay timer, so the page has no content until that has run.
 * FamilyAddForm then redraws on the state's notifications and hands each input back to its
 * setters. An accepted invitation puts the member into the holder and leaves the screen.
 */
export function FamilyAddRoute() {
  const holders = useHolders();
  const [state, setState] = useState<FamilyAddState | null>(null);
  // Both ways back, the page's own and the button in the form, come through here, so the input
  // gives up its focus on either.
  const leave = (page: Page) => {
    releaseInputFocus();
    onBack(page);
  };
  return (
    <BasePage
      createPageConfig={() => commonPageConfig({ showAppBar: false, backgroundImage: 'assets/images/family/add_bg.png', backgroundColor: 0xffe9f8f6 })}
      onBack={leave}
      onPageInit={(page) => {
        // Kept in a local because onInvited and the cleanup need the object itself; the state
        // variable seen by this closure may still be null.
        const s = new FamilyAddState({
          messages: () => page.messages,
          testNumbers: testNumbersEnabled(),
          send: sendSmsCode,
          invite: inviteFamilyMember,
          // The holder gets the member before the screen changes. With isListIn true the page only
          // closes; otherwise route "family" takes its place.
          onInvited: (member) => {
            holders.family.addMember(member);
            if (s.isListIn) page.close();
            else void page.navigator.replace('family');
          },
          toast: showToast,
          showSuccessNotice,
          showErrorNotice,
        });
        // Only the boolean true counts for isListIn; a missing argument leaves it false.
        const start = startTimer(0, () => {
          s.isListIn = page.args.isListIn === true;
          setState(s);
        });
        // The timer goes first, so a page left before it fires never publishes a closed state.
        // Closing the state also makes an invitation still on its way end without onInvited or a
        // toast.
        return () => {
          start.cancel();
          releaseInputFocus();
          s.close();
        };
      }}
      buildContent={(page) => (state ? <FamilyAddForm page={page} state={state} onBack={() => leave(page)} /> : null)}
    />
  );
}

function FamilyAddForm({ page, state, onBack: back }: { page: Page; state: FamilyAddState; onBack: () => void }) {
  // The state is changed in place and stays the same object, so this subscription is what makes
  // the form redraw.
  useNotifier(state, (s) => s.version);
  const chooseRelationship = () => {
    const labels = relationshipLabels(page.messages);
    // A label that is not in the list gives -1, which Math.max turns into 0: the first entry is
    // then preselected, as when nothing was chosen yet.
    const at = state.relationship === null ? 0 : Math.max(0, labels.indexOf(state.relationship));
    new PickerDialog({ title: '选择成员关系', items: labels, selectedIndex: at, fontSize: 20, onConfirm: (label) => state.setRelationship(label) }).show();
  };
  // The promise can be dropped, since inviteMember catches a failed call itself and answers it
  // with a toast.
  const invite = () => {
    releaseInputFocus();
    void state.inviteMember();
  };
  // Both -1 (no code sent yet) and 0 (run out) count as ready. sendInviteCode uses the same limit,
  // so a tap during the wait does nothing although the button is not disabled.
  const counting = state.countdown >= 1;
  return (
    <div className={styles.addPage}>
      <div className={styles.backRow}>
        <BackButton light={false} onPress={back} />
      </div>
      <div className={styles.addCard}>
        <h1 className={styles.addHeading}>邀请家人</h1>
        <p className={styles.addLine}>为ta送上「心」的礼物</p>
        <p className={styles.addLine}>守护家人健康</p>
        <p className={styles.addLine}>无论距离多远 关爱常伴左右</p>
        <button type="button" className={styles.field} onClick={chooseRelationship} data-family-relationship={state.relationship ?? ''}>
          {state.relationship ?? <span className={styles.hint}>请选择关系</span>}
        </button>
        <div className={styles.field}>
          <input
            className={styles.input}
            type="tel"
            dir="ltr"
            inputMode="numeric"
            placeholder="请输入亲友手机号码"
            maxLength={phoneMaxLength}
            value={state.phone}
            onChange={(e) => state.setPhone(e.target.value)}
            data-family-phone=""
          />
        </div>
        <div className={styles.field}>
          <input
            className={styles.input}
            dir="ltr"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入亲友验证码"
            maxLength={codeMaxLength}
            value={state.code}
            onChange={(e) => state.setCode(e.target.value)}
            data-family-code=""
          />
          <DebouncedButton className={counting ? styles.sendWait : styles.send} onTap={() => void state.sendInviteCode()}>
            <span data-family-send={counting ? 'wait' : 'ready'}>{counting ? `重新发送 ${state.countdown} 秒` : '发送验证码'}</span>
          </DebouncedButton>
        </div>
        <DebouncedButton className={state.inviteEnabled ? styles.inviteNow : `${styles.inviteNow} ${styles.inviteOff}`} disabled={!state.inviteEnabled} onTap={invite}>
          <span data-family-invite-now={state.inviteEnabled ? 'on' : 'off'}>立即邀请</span>
        </DebouncedButton>
      </div>
    </div>
  );
}
