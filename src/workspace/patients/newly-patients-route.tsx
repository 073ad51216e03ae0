// "newly_patients": a new patient, or the edit of one: the avatar, the personal card, the contact
// card, and the reset and add (or confirm) buttons.
import { useEffect, useState, type ReactNode } from 'react';
import { onBack, releaseInputFocus } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { dayText } from '../../core/views/calendar/calendar-dates';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import direction from '../../core/views/direction.module.css';
import { currentMessages, useMessages } from '../../l10n';
import { entryModeOf, NewlyPatientsInputType } from '../records/input-types';
import { isWebPictureAddress } from './avatar';
import { NewlyPatientsState } from './newly-patients-state';
import styles from './patient-form.module.css';

/**
 * The shared page configuration serves as the fallback when the route table has no entry under
 * newly_patients.
 */
const pageConfig = routePageConfigs.newly_patients ?? (() => commonPageConfig());

/** Fields lose their focus first, then the screen closes. */
function leave(page: Page): void {
  releaseInputFocus();
  onBack(page);
}

/** An edit has its own title. */
function titleByMode(page: Page): void {
  // The mode is read with the same call and the same NEWLY fallback as in
  // NewlyPatientsState.start, so title and form agree on whether this is an edit. Change both
  // together.
  if (entryModeOf(NewlyPatientsInputType, page.args.inputType, NewlyPatientsInputType.NEWLY) === NewlyPatientsInputType.EDIT) {
    page.pageConfig.title = page.messages.work_space_newly_exit_title();
  }
}

export function NewlyPatientsRoute() {
  return (
    <BasePage createPageConfig={pageConfig} onPageInit={titleByMode} onBack={leave} onBackKey={leave}>
      <NewlyPatientsBody />
    </BasePage>
  );
}

/**
 * Shows the form held by NewlyPatientsState and keeps no field values of its own. Typed fields
 * write to the state on each change, while picked ones only open a dialog whose confirmed choice
 * ends in state.update. Nothing is checked until save.
 */
function NewlyPatientsBody() {
  const page = usePage();
  const m = useMessages();
  // The initializer function builds one state per mounted body, not one per render.
  // currentMessages goes in uncalled, so the state fetches the texts when it needs them for a
  // toast or dialog.
  const [state] = useState(() => new NewlyPatientsState(page, currentMessages));
  // start replaces the whole form, so it must not run on each render, or typed text would be lost.
  // The cleanup closes the state's lifetime; from then on update returns early and a late save or
  // upload answer no longer changes the form.
  useEffect(() => {
    state.start(page.args);
    return () => state.dispose();
  }, [state, page]);
  // update swaps in a new form object instead of changing the old one, and this selector relies on
  // that to notice an edit. The saving flag is not selected here: a second tap during a save is
  // stopped inside state.save.
  const form = useNotifier(state, (s) => s.form);
  const editing = form.mode === NewlyPatientsInputType.EDIT;
  // -1 marks a measure not chosen yet and shows as blank. Zero is a real value: 172 gives "172cm"
  // and 0 gives "0kg".
  const unit = (v: number, u: string) => (v === -1 ? '' : `${v}${u}`);
  // Female is 0, so the comparisons must be exact; a truthiness test would show a chosen 0 as
  // empty. Any other value, such as the unset -1, leaves the row blank.
  const sexText = form.sex === 1 ? m.male() : form.sex === 0 ? m.female() : '';
  return (
    <div className={styles.form}>
      <AvatarBox photo={form.photo} prompt={m.work_space_newly_patients_head_tip()} onTap={() => state.uploadAvatar()} />
      <div className={styles.card}>
        <InputRow label={m.work_space_newly_patients_name()} field="name">
          <input className={styles.input} maxLength={20} value={form.name} onChange={(e) => state.update({ name: e.target.value })} />
        </InputRow>
        <FormRow label={m.work_space_newly_gender()} value={sexText} field="sex" onTap={() => state.sexDialog()} />
        <FormRow label={m.work_space_newly_birthday()} value={form.birthday ? dayText(form.birthday) : ''} field="birthday" onTap={() => state.pickBirthday()} />
        <FormRow label={m.work_space_newly_height()} value={unit(form.height, 'cm')} field="height" onTap={() => state.pickHeight()} />
        <FormRow label={m.work_space_newly_weight()} value={unit(form.weight, 'kg')} field="weight" onTap={() => state.pickWeight()} />
      </div>
      <div className={styles.band} />
      <div className={styles.card}>
        <InputRow label={m.work_space_newly_phone()} field="phone">
          <input
            className={styles.input}
            type="tel"
            dir="ltr"
            inputMode="tel"
            maxLength={11}
            value={form.phone}
            onChange={(e) => state.update({ phone: e.target.value })}
          />
        </InputRow>
        <FormRow label={m.work_space_newly_area_title()} value={form.region} field="region" onTap={() => void state.pickRegion()} />
        <textarea
          className={styles.address}
          maxLength={50}
          rows={2}
          placeholder={m.work_space_newly_patients_area_detail_tip()}
          value={form.address}
          onChange={(e) => state.update({ address: e.target.value })}
          data-form-field="address"
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={() => state.reset()} data-form-action="reset">
          {m.work_space_newly_patients_reset()}
        </button>
        <button type="button" className={styles.save} onClick={() => void state.save()} data-form-action="save">
          {editing ? m.confirm() : m.work_space_newly_patients_add()}
        </button>
      </div>
    </div>
  );
}

/**
 * The whole box is one button, so a tap starts a new upload whether the picture or the prompt is
 * showing.
 */
function AvatarBox({ photo, prompt, onTap }: { photo: string; prompt: string; onTap: () => void }) {
  // Holds the address that failed rather than a flag. When an upload brings a different address,
  // failed no longer equals photo and the new picture gets its own try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = isWebPictureAddress(photo) && failed !== photo;
  const camera = assetUrl('assets/images/my/camera.png');
  return (
    <button type="button" className={styles.avatar} onClick={onTap} data-avatar-box={picture ? 'picture' : 'prompt'}>
      {picture ? <img className={styles.avatarImage} src={photo} alt="" onError={() => setFailed(photo)} /> : <span className={styles.avatarPrompt}>{prompt}</span>}
      {camera ? <img className={styles.camera} src={camera} alt="" /> : null}
    </button>
  );
}

/**
 * Purely visual: which fields must be filled is decided by checkPatientForm when saving. The
 * address has no star and may stay empty.
 */
function Star() {
  return <span className={styles.star}>*</span>;
}

/**
 * The wrapping label element makes a tap on the caption focus the input passed as the child.
 */
function InputRow({ label, field, children }: { label: string; field: string; children: ReactNode }) {
  return (
    <label className={styles.row} data-form-field={field}>
      <Star />
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}

/**
 * A row whose value is picked, not typed: it is a button that shows the current text, and onTap
 * opens the matching picker.
 */
function FormRow({ label, value, field, onTap }: { label: string; value: string; field: string; onTap: () => void }) {
  const arrow = assetUrl('assets/images/my/right.png');
  return (
    <button type="button" className={styles.row} onClick={onTap} data-form-field={field}>
      <Star />
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {arrow ? <img className={`${styles.arrow} ${direction.mirrored}`} src={arrow} alt="" /> : null}
    </button>
  );
}
