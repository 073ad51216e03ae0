// The frame of the follow-up and medical-history forms: the page (the edit's own title, the back
// that takes the focus away first), the state started after opening and disposed on leaving, the
// scrolling form with the save button under its cards, and the card of the form's long text.
import { useEffect, useState, type ReactNode } from 'react';
import { onBack, releaseInputFocus } from '../../core/routes/navigation';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import type { PageConfig } from '../../core/views/page/page-config';
import { AppPalette } from '../../core/views/palette';
import type { EntryMode } from '../records/input-types';
import { SaveButton } from '../save-button';
import type { RecordFormState } from './record-form-state';
import styles from './record-form.module.css';

function leave(page: Page): void {
  releaseInputFocus();
  onBack(page);
}

interface RecordFormRouteProps {
  createPageConfig: (page: Page) => PageConfig;
  /** The "inputType" of an edit, and the title it shows. */
  editMode: EntryMode;
  editTitle: string;
  children: ReactNode;
}

export function RecordFormRoute({ createPageConfig, editMode, editTitle, children }: RecordFormRouteProps) {
  const titleByMode = (page: Page) => {
    if (page.args.inputType === editMode) page.pageConfig.title = editTitle;
  };
  return (
    <BasePage createPageConfig={createPageConfig} onPageInit={titleByMode} onBack={leave} onBackKey={leave}>
      {children}
    </BasePage>
  );
}

/** The form's state, started with the route's arguments and disposed when the page goes. */
export function useRecordForm<S extends RecordFormState>(create: (page: Page) => S): { page: Page; state: S } {
  const page = usePage();
  const [state] = useState(() => create(page));
  useEffect(() => {
    state.start(() => page.args);
    return () => state.dispose();
  }, [state, page]);
  return { page, state };
}

interface RecordFormProps {
  /** "follow" or "history", for tests and tools. */
  form: string;
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}

export function RecordForm({ form, saving, onSave, children }: RecordFormProps) {
  return (
    <div className={styles.form} data-record-form={form}>
      {children}
      <div className={styles.save}>
        <SaveButton
          width="calc(345 * var(--w))"
          height="calc(48 * var(--h))"
          radius="calc(24 * var(--h))"
          colour={AppPalette.brandText}
          label="保存"
          fontSize={16}
          busy={saving}
          onTap={onSave}
        />
      </div>
    </div>
  );
}

interface RecordTextCardProps {
  /** The field's name, for tests and tools. */
  field: string;
  /** The state's `filled`: the text area takes the text again when an edit fills it. */
  filled: number;
  maxLength: number;
  placeholder: string;
  text: string;
  onChange: (text: string) => void;
}

/** A card with a red star and a text area of five lines. */
export function RecordTextCard({ field, filled, maxLength, placeholder, text, onChange }: RecordTextCardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.textRow}>
        <span className={styles.star}>*</span>
        <textarea
          key={`${field}-${filled}`}
          className={styles.textArea}
          rows={5}
          maxLength={maxLength}
          placeholder={placeholder}
          defaultValue={text}
          onChange={(e) => onChange(e.target.value)}
          data-form-field={field}
        />
      </div>
    </div>
  );
}
