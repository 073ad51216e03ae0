// The two dialogs of the login screens that ask for the terms: the privacy consent of the welcome
// screen and the agreement prompt of the login screen. Their links open the agreement page; the
// dialog makes way for it and comes back when the page closes.
import { currentMessages, type Messages } from '../../l10n';
import type { PageRef } from '../../core/routes/navigation';
import styles from '../../core/views/dialogs/dialogs.module.css';
import { showModal, type ModalHandle } from '../../core/views/modal/modal-store';
import { AgreementLinks, openAgreement } from './agreement-links';
import own from './login-dialogs.module.css';

interface TermsContent {
  kind: 'consent' | 'agreement-prompt';
  title: string;
  text: string;
  cancelText: string;
  agreeText: string;
  onCancel: () => void;
  onAgree: () => void;
  /** A tap outside and the back key close it. */
  dismissible: boolean;
}

function TermsDialogView({ content, messages, onLink, onButton }: {
  content: TermsContent;
  messages: Messages;
  onLink: (userAgreement: boolean) => void;
  onButton: (action: () => void) => void;
}) {
  return (
    <div className={styles.card} data-dialog={content.kind}>
      <h2 className={styles.title}>{content.title}</h2>
      <p className={`${styles.content} ${own.text}`}>
        {content.text}
        <AgreementLinks messages={messages} onOpen={onLink} />
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlinedGrey} data-dialog-button="cancel" onClick={() => onButton(content.onCancel)}>
          {content.cancelText}
        </button>
        <button type="button" className={styles.filled} data-dialog-button="agree" onClick={() => onButton(content.onAgree)}>
          {content.agreeText}
        </button>
      </div>
    </div>
  );
}

/** A shown terms dialog; close() takes it away for good, also while the agreement page covers it. */
export interface TermsDialogHandle {
  close(): void;
}

function showTermsDialog(page: PageRef, content: TermsContent): TermsDialogHandle {
  let handle: ModalHandle | null = null;
  let done = false;
  const show = () => {
    if (done) return;
    const messages = currentMessages();
    handle = showModal(
      (h) => (
        <TermsDialogView
          content={content}
          messages={messages}
          onLink={(userAgreement) => {
            h.close();
            openAgreement(page, userAgreement, show);
          }}
          onButton={(action) => {
            done = true;
            h.close();
            action();
          }}
        />
      ),
      { dismissible: content.dismissible, label: content.title },
    );
  };
  show();
  return {
    close() {
      done = true;
      handle?.close();
    },
  };
}

/** The privacy consent: neither a tap outside nor the back key closes it. */
export class ConsentDialog {
  constructor(
    private readonly page: PageRef,
    private readonly actions: { onAgree: () => void; onRefuse: () => void },
  ) {}

  show(): TermsDialogHandle {
    const m = currentMessages();
    return showTermsDialog(this.page, {
      kind: 'consent',
      title: m.dialog_policy_title(),
      text: m.dialog_policy_content(),
      cancelText: m.dialog_policy_cancle(),
      agreeText: m.login_dialog_agree_and_continue_title(),
      onCancel: this.actions.onRefuse,
      onAgree: this.actions.onAgree,
      dismissible: false,
    });
  }
}

/** The login screen's prompt to accept the terms; "Agree" runs onAgree, "Cancel" only closes. */
export class AgreementPromptDialog {
  constructor(
    private readonly page: PageRef,
    private readonly onAgree: () => void,
  ) {}

  show(): TermsDialogHandle {
    const m = currentMessages();
    return showTermsDialog(this.page, {
      kind: 'agreement-prompt',
      title: m.login_dialog_tip_read_terms(),
      text: m.login_dialog_read_and_agree_first(),
      cancelText: m.cancel(),
      agreeText: m.login_dialog_agree_and_continue_title(),
      onCancel: () => undefined,
      onAgree: this.onAgree,
      dismissible: true,
    });
  }
}
