// "workspace_fqc": the factory inspection of one scanned device: three withstand tests with a
// normal or defect choice, four leakage currents and two noise levels.
import { useEffect, useState } from 'react';
import { releaseInputFocus } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { onBack } from '../../core/routes/navigation';
import { currentMessages, useMessages } from '../../l10n';
import { acceptFqcInput } from './fqc-rules';
import { WorkspaceFqcState, type MeasuredKey, type WithstandKey } from './workspace-fqc-state';
import styles from './workspace-fqc.module.css';

/**
 * The common configuration steps in when the route table holds no entry for this page.
 */
const pageConfig = routePageConfigs.workspace_fqc ?? (() => commonPageConfig());

/** Going back takes the focus from the fields first. */
function leave(page: Page): void {
  releaseInputFocus();
  onBack(page);
}

/**
 * The body is passed as a child and finds its page through usePage(), so it has to stay inside
 * BasePage.
 */
export function WorkspaceFqcRoute() {
  return (
    <BasePage createPageConfig={pageConfig} onBack={leave}>
      <FqcBody />
    </BasePage>
  );
}

/**
 * Connects the form to its state: the rows show values picked from WorkspaceFqcState and send each
 * change back to it by key. Nothing typed or chosen is kept in the components, so a reset in the
 * state is enough to change what the rows show.
 */
function FqcBody() {
  const page = usePage();
  const m = useMessages();
  // Created once per mounted form. The messages go in as a function and not as a value, so the
  // state can look them up at the moment it needs them.
  const [state] = useState(() => new WorkspaceFqcState(page, currentMessages, () => releaseInputFocus()));
  // Start and dispose are paired here, so the state's life follows the mounted form; a page opened
  // without arguments starts it with null.
  useEffect(() => {
    state.start(page.route?.settings.arguments ?? null);
    return () => state.dispose();
  }, [state, page]);
  // Each selector picks one part of the state; the render below works from these picked values.
  const serial = useNotifier(state, (s) => s.serial);
  const choices = useNotifier(state, (s) => s.choices);
  const values = useNotifier(state, (s) => s.values);
  const submitting = useNotifier(state, (s) => s.submitting);
  // One key does three jobs: it selects the value shown, names the entry that a tap changes and
  // marks the row in the page. The key type keeps measured fields out of these rows.
  const choiceRow = (key: WithstandKey, label: string) => (
    <FqcResultRow label={label} value={choices[key]} onChoose={(v) => state.choose(key, v)} row={key} />
  );
  // The value stays the text as typed, not a number, so an unfinished entry can be shown back
  // exactly as it stands.
  const valueRow = (key: MeasuredKey, label: string, unit: string) => (
    <FqcValueRow label={label} unit={unit} text={values[key]} onText={(t) => state.setValue(key, t)} field={key} />
  );
  // While a submission runs, Confirm is disabled; Reset and the rows are not.
  return (
    <div className={styles.screen} data-route-body="workspace_fqc">
      <div className={styles.scroll}>
        <div className={styles.form}>
          <p className={styles.serial} data-fqc-serial="">
            {m.work_space_detail_serial_tip()}
            {serial}
          </p>
          {choiceRow('shellPressResistance', '外壳耐压测试')}
          <hr className={styles.divider} />
          {choiceRow('appPressResistance', '应用耐压测试')}
          <hr className={styles.divider} />
          {choiceRow('typecPressResistance', 'Type-C耐压测试')}
        </div>
        <div className={styles.band} />
        <div className={styles.form}>
          <h3 className={styles.header}>{m.work_space_fqc_housing_leakage()}</h3>
          {valueRow('shellLeakNormal', m.work_space_fqc_data_nomal(), 'mA')}
          <hr className={styles.divider} />
          {valueRow('shellLeakFailed', m.work_space_fqc_data_fault(), 'mA')}
        </div>
        <div className={styles.band} />
        <div className={styles.form}>
          <h3 className={styles.header}>{m.work_space_fqc_connection()}</h3>
          {valueRow('patientConnectLeakNormal', m.work_space_fqc_data_nomal(), 'mA')}
          <hr className={styles.divider} />
          {valueRow('patientConnectLeakFailed', m.work_space_fqc_data_fault(), 'mA')}
        </div>
        <div className={styles.band} />
        <div className={styles.form}>
          {valueRow('staticNoise', m.work_space_fqc_static_noise(), 'dB')}
          <hr className={styles.divider} />
          {valueRow('dynamicNoise', m.work_space_fqc_dynamic_noise(), 'dB')}
          <hr className={styles.divider} />
        </div>
      </div>
      <div className={styles.band} />
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={() => state.resetFqcForm()} data-fqc-reset="">
          {m.work_space_newly_patients_reset()}
        </button>
        <button type="button" className={styles.confirm} disabled={submitting} onClick={() => void state.submitFqcForm()} data-fqc-confirm={submitting ? 'busy' : 'ready'}>
          {m.confirm()}
        </button>
      </div>
    </div>
  );
}

/**
 * The value is 1 for normal, 0 for defect and null while nothing is chosen. Zero is a real answer
 * here, so a test for truthiness would confuse a defect with an open row.
 */
function FqcResultRow({ label, value, onChoose, row }: { label: string; value: number | null; onChoose: (v: 0 | 1) => void; row: string }) {
  const m = useMessages();
  // The strict comparison marks one option at most: with null neither 1 nor 0 matches, so both
  // radios stay off. Tapping the chosen option again sends the same value and does not clear it.
  const option = (v: 0 | 1, text: string) => (
    <button type="button" className={styles.option} onClick={() => onChoose(v)} data-option={v} data-chosen={value === v}>
      <span className={styles.optionText}>{text}</span>
      <span className={value === v ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
    </button>
  );
  return (
    <div className={styles.resultRow} data-fqc-row={row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.options}>
        {option(1, m.work_space_fqc_data_nomal())}
        {option(0, m.work_space_fqc_data_defect())}
      </span>
    </div>
  );
}

/**
 * A controlled input: it shows the text held in the state, and each edit passes through
 * acceptFqcInput before it is stored. What appears can therefore differ from what was typed, which
 * is why the caret may need placing by hand. The browser's limit of 20 characters applies to
 * typing before the handler sees it.
 */
function FqcValueRow({ label, unit, text, onText, field }: { label: string; unit: string; text: string; onText: (t: string) => void; field: string }) {
  // Wrapping the input in its label lets a tap on the name or the unit focus the field.
  return (
    <label className={styles.valueRow} data-fqc-row={field}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.valueInput}
        type="text"
        inputMode="decimal"
        maxLength={20}
        value={text}
        onChange={(e) => {
          // The element is kept for the frame callback, which runs after the event is over.
          const input = e.target;
          // Compares the text of the last render with what the field holds after the edit; the
          // rule returns the text to keep and, where needed, a caret position.
          const next = acceptFqcInput(text, input.value);
          onText(next.text);
          // Null leaves the caret to the browser. Otherwise it is placed in the next frame,
          // because React writes the accepted text into the field after this handler, and a
          // rewritten value can throw the caret to the end.
          if (next.caret !== null) {
            // Copied to a constant because TypeScript does not carry the null check on next.caret
            // into the callback.
            const caret = next.caret;
            const shown = next.text;
            // A key typed before the frame has moved the caret on: only the text set here takes this caret.
            requestAnimationFrame(() => {
              if (input.value === shown) input.setSelectionRange(caret, caret);
            });
          }
        }}
        data-fqc-value={field}
      />
      <span className={styles.unit}>{unit}</span>
    </label>
  );
}
