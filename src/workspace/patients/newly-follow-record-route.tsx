// "newly_follow_record": a follow-up visit, new or edited: its date, visitor and content, saved
// with "保存"; the screen closes with true after a save.
import { useEffect, useState } from 'react';
import { onBack, releaseInputFocus } from '../../core/routes/navigation';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { BasePage, usePage, type Page } from '../../core/views/page/base-page';
import { rolePageConfigs } from '../../core/views/page/page-configs';
import { AppPalette } from '../../core/views/palette';
import direction from '../../core/views/direction.module.css';
import { entryModeOf, NewlyFollowRecordInputType } from '../records/input-types';
import { SaveButton } from '../save-button';
import { NewlyFollowRecordState } from './newly-follow-record-state';
import styles from './record-form.module.css';

/** An edit has its own title. */
function titleByMode(page: Page): void {
  if (entryModeOf(NewlyFollowRecordInputType, page.args.inputType, NewlyFollowRecordInputType.NEWLY) === NewlyFollowRecordInputType.EDIT) {
    page.pageConfig.title = '修改回访记录';
  }
}

function leave(page: Page): void {
  releaseInputFocus();
  onBack(page);
}

export function NewlyFollowRecordRoute() {
  return (
    <BasePage createPageConfig={rolePageConfigs.newFollowRecord} onPageInit={titleByMode} onBack={leave} onBackKey={leave}>
      <NewlyFollowRecordBody />
    </BasePage>
  );
}

function NewlyFollowRecordBody() {
  const page = usePage();
  const [state] = useState(() => new NewlyFollowRecordState(page));
  useEffect(() => {
    state.start(() => page.args);
    return () => state.dispose();
  }, [state, page]);
  const visitTime = useNotifier(state, (s) => s.visitTime);
  const saving = useNotifier(state, (s) => s.saving);
  // The text fields take the record's texts when an edit fills them, and are the user's after that.
  const filled = useNotifier(state, (s) => s.filled);
  const arrow = assetUrl('assets/images/my/right.png');
  return (
    <div className={styles.form} data-record-form="follow">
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
      <div className={styles.card}>
        <div className={styles.textRow}>
          <span className={styles.star}>*</span>
          <textarea
            key={`remark-${filled}`}
            className={styles.textArea}
            rows={5}
            maxLength={250}
            placeholder="请输入回访内容"
            defaultValue={state.remark}
            onChange={(e) => state.setRemark(e.target.value)}
            data-form-field="remark"
          />
        </div>
      </div>
      <div className={styles.save}>
        <SaveButton
          width="calc(345 * var(--w))"
          height="calc(48 * var(--h))"
          radius="calc(24 * var(--h))"
          colour={AppPalette.brand}
          label="保存"
          fontSize={16}
          busy={saving}
          onTap={() => void state.save()}
        />
      </div>
    </div>
  );
}
