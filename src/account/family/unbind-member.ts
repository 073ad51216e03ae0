// Removing a member from the family space, from the member's screen or a slid row of the list:
// after a confirmation, the removal request; on success the member leaves the "family" holder.
import { ApiCode } from '../../core/api/result';
import { appLogError, errorText } from '../../core/log/log';
import { ConfirmDialog } from '../../core/views/dialogs/confirm-dialog';
import { showToast } from '../../core/views/feedback/toast';
import type { Messages } from '../../l10n';
import type { FamilyProvider } from './family-provider';
import type { Result } from '../../core/api/result';
import type { FamilyMember } from './family-member';

export interface UnbindDeps {
  messages: Messages;
  family: FamilyProvider;
  remove(userId: number, sonUserId: number): Promise<Result<unknown>>;
  /** Asks the question; true on confirm. */
  confirm(title: string, content: string): Promise<boolean>;
  toast?: (text: string) => void;
}

export function confirmByDialog(m: Messages): (title: string, content: string) => Promise<boolean> {
  return (title, content) =>
    new Promise((resolve) => {
      const handle = new ConfirmDialog(title, content, { cancelText: m.cancel(), confirmText: m.confirm(), onConfirm: () => resolve(true), onCancel: () => resolve(false) }).show();
      void handle.result.then(() => resolve(false));
    });
}

/** True when the member was removed. A member without parentId or memberId gets the failure toast and no request. */
export async function unbindMember(member: FamilyMember | null, deps: UnbindDeps): Promise<boolean> {
  const m = deps.messages;
  const toast = deps.toast ?? showToast;
  if (!member) return false;
  if (!(await deps.confirm(m.family_member_dialog_unbind_title(), m.family_member_unbind_tip()))) return false;
  if (member.parentId === null || member.memberId === null) {
    toast(m.family_member_error_unbind_tip());
    return false;
  }
  let code: number | null = null;
  try {
    code = (await deps.remove(member.parentId, member.memberId)).code;
  } catch (e) {
    appLogError(errorText('unbindMember: ', e));
  }
  if (code !== ApiCode.ok) {
    toast(m.family_member_error_unbind_tip());
    return false;
  }
  deps.family.removeMember(member);
  return true;
}
