// "newly_follow_record": a follow-up visit, new or edited: its date, visitor and content, saved
// with "保存"; the screen closes with true after a save.
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { rolePageConfigs } from '../../core/views/page/page-configs';
import direction from '../../core/views/direction.module.css';
import { NewlyFollowRecordInputType } from '../records/input-types';
import { NewlyFollowRecordState } from './newly-follow-record-state';
import { RecordForm, RecordFormRoute, RecordTextCard, useRecordForm } from './record-form-frame';
import styles from './record-form.module.css';

/**
 * Wraps the visit form in the shared record-form frame, which gets the edit mode value and the
 * title for editing. The body inside creates the form's state through the frame's hook and draws
 * its fields from it. The date comes from a wheel dialog and is redrawn through the notifier,
 * while the two texts are typed into inputs that write straight to the state. Saving hands over to
 * the state, which checks and sends the values.
 */
export function NewlyFollowRecordRoute() {
  return (
    <RecordFormRoute createPageConfig={rolePageConfigs.newFollowRecord} editMode={NewlyFollowRecordInputType.EDIT} editTitle="修改回访记录">
      <NewlyFollowRecordBody />
    </RecordFormRoute>
  );
}

/**
 * The visitor's name and the remark are read from the state without a subscription: their setters
 * store the text and notify nobody, so typing does not redraw the form.
 */
function NewlyFollowRecordBody() {
  const { state } = useRecordForm((page) => new NewlyFollowRecordState(page));
  // Subscribed because the date changes outside any input: confirming the wheel dialog sets it and
  // notifies.
  const visitTime = useNotifier(state, (s) => s.visitTime);
  const saving = useNotifier(state, (s) => s.saving);
  // The text fields take the record's texts when an edit fills them, and are the user's after that.
  const filled = useNotifier(state, (s) => s.filled);
  const arrow = assetUrl('assets/images/my/right.png');
  // The name input is uncontrolled, so React ignores a later change of its defaultValue. Its key
  // therefore carries the filled counter: a step from 0 to 1 turns name-0 into name-1, and a fresh
  // input mounts with the copied name.
  return (
    <RecordForm form="follow" saving={saving} onSave={() => void state.save()}>
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={() => state.pickVisitDate()} data-form-field="visitTime">
          <span className={styles.star}>*</span>
          {visitTime === '' ? <span className={styles.hint}>回访时间</span> : <span className={styles.value}>{visitTime}</span>}
          {arrow ? <img className={`${styles.arrow} ${direction.mirrored}`} src={arrow} alt="" /> : null}
        </button>
        <label className={styles.row} data-form-field="visitName">
          <span className={styles.star}>*</span>
          <input
            key={`name-${filled}`}
            className={styles.input}
            maxLength={5}
            placeholder="回访人"
            defaultValue={state.visitName}
            onChange={(e) => state.setVisitName(e.target.value)}
          />
          {arrow ? <img className={`${styles.arrow} ${direction.mirrored}`} src={arrow} alt="" /> : null}
        </label>
      </div>
      <RecordTextCard field="remark" filled={filled} maxLength={250} placeholder="请输入回访内容" text={state.remark} onChange={(t) => state.setRemark(t)} />
    </RecordForm>
  );
}
