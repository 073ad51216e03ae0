// "workspace_oqc": the outgoing inspection of one packed device. The inspector scans the host and
// box labels, rates the checks and the packing list the host serial decides, signs and confirms.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { encodeJson } from '../../core/api/json-decode';
import { appLog, maskPhone } from '../../core/log/log';
import { openRoute } from '../../core/routes/navigation';
import { useHolder } from '../../core/start/holders-context';
import { appSettings } from '../../core/store/settings-store';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { designScale } from '../../core/views/design-size';
import { animateScrollTop, easeInOut, type ScrollAnimation } from '../../core/views/date-sheets/scroll-animation';
import { showToast } from '../../core/views/feedback/toast';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { rolePageConfigs } from '../../core/views/page/page-configs';
import { useMessages } from '../../l10n';
import { insertOqcRecord } from '../api/oqc-calls';
import { isWebPictureAddress } from '../patients/avatar';
import { SpaceQrCodeInputType } from '../records/input-types';
import {
  applyLabelScan,
  buildOqcDetail,
  computedChecks,
  inspectionTimeText,
  newOqcForm,
  packingLines,
  rateCheck,
  ratePacking,
  removeHumidifier,
  resetOqcForm,
  scrollTarget,
  serialConfigOf,
  shortSerial,
  validateOqcForm,
  type CheckKey,
  type CheckValue,
  type LabelKind,
  type OqcForm,
  type OqcRow,
  type PackingLine,
} from './oqc-form';
import { accountKeys } from '../../account';
import styles from './workspace-oqc-route.module.css';

/**
 * Drives the check cards in display order. Each key does double duty: it picks the rating in
 * form.checks and becomes the row's data-oqc-row, which is how a failed validation finds the row
 * to scroll to. A key changed here must therefore stay in step with the form's keys.
 */
const sections: readonly { title: string; rows: readonly (readonly [CheckKey, string])[] }[] = [
  { title: '外观检查', rows: [['appearance', '主机、水箱外观面无损伤，脏污，划痕']] },
  {
    title: '标贴检查',
    rows: [
      ['hostOuterLabelContent', '主机标贴、外箱标贴内容符合图纸要求'],
      ['hostOuterLabelSn', '主机标贴与外箱标贴序列号一致'],
      ['hostOuterLabelPositions', '主机标贴、外箱标贴粘贴位置符合包装工艺'],
    ],
  },
  {
    title: '附件检查',
    rows: [
      ['annexTypesQuantities', '附件种类与数量与装箱清单一致'],
      ['annexInPortableBags', '附件在便携包内的摆放符合包装工艺要求'],
    ],
  },
  {
    title: '包装检查',
    rows: [
      ['packagingFoldingMethod', '彩盒折叠方式符合包装工艺要求'],
      ['packagingPaste', '便携包内魔术贴粘贴牢固，拉链封闭完整'],
      ['packagingPlacement', '便携包内主机及附件摆放符合包装工艺要求'],
      ['packagingSealing', '外箱封箱方式符合包装工艺要求'],
    ],
  },
];

/**
 * Typed as a full Record, so a new LabelKind does not compile until it has a tip.
 */
const scanTips: Record<LabelKind, string> = { host: '请扫描主机底部ID号', box: '请扫描外箱标贴ID号' };

/** Brings a row into view below the bar, along the form's scroll curve. */
function scrollToRow(scroller: HTMLElement | null, row: OqcRow, running: { current: ScrollAnimation | null }): void {
  // The row name from validation is matched against the data-oqc-row attributes set in the markup
  // below. A row that is not rendered, or a scroller that is not mounted, ends the call without
  // scrolling.
  const el = scroller?.querySelector<HTMLElement>(`[data-oqc-row="${row}"]`);
  if (!scroller || !el) return;
  const h44 = 44 * designScale().h;
  // Both rectangles are in window coordinates, while scrollTop counts from the start of the
  // content; scrollTarget gets both to work out the new offset.
  const box = el.getBoundingClientRect();
  // The view starts below the status bar and the 44-unit bar: what lies above the bar is the status bar.
  const statusBar = Math.max(0, scroller.getBoundingClientRect().top - h44);
  // With a vertical scale of 1 and the scroller's top at 68, h44 is 44 and statusBar is 24. A
  // scroller top of 30 would give -14, which Math.max turns into 0. A null target means there is
  // nothing to scroll.
  const target = scrollTarget(box.top, box.height, scroller.scrollTop, scroller.clientHeight, statusBar, h44);
  if (target === null) return;
  // Two animations would both write scrollTop and pull against each other, so the earlier one is
  // stopped before its replacement starts. The ref keeps the handle across renders.
  running.current?.cancel();
  running.current = animateScrollTop(scroller, target, 500, easeInOut);
}

/**
 * Holds the form's state and the actions that leave the screen or send the record. The view gets
 * setForm as well and applies ratings, removal and reset itself. The scroller is passed in because
 * confirm has to move it to the first thing the inspector must correct.
 */
function useOqcForm(page: Page, scroller: RefObject<HTMLDivElement | null>) {
  // The initialiser is a function, so later renders do not take a new date: the form keeps the
  // time at which it was opened rather than the time of the last keystroke or tap.
  const [form, setForm] = useState<OqcForm>(() => newOqcForm(new Date()));
  const [sending, setSending] = useState(false);
  const user = useHolder('app', (a) => a.user);
  const scrolling = useRef<ScrollAnimation | null>(null);
  // Derived on each render and not stored, so a scan that changes mainSn changes the model name,
  // the packing lines and the validation together.
  const config = serialConfigOf(form.mainSn);

  // The result comes back after another screen has been open, so the form is updated from its
  // current value f and not from the one this render captured.
  const scanLabel = (label: LabelKind) =>
    openRoute(page, 'space_scan', { inputType: SpaceQrCodeInputType.OQC_DATA, inputTip: scanTips[label] }, (result) =>
      setForm((f) => applyLabelScan(f, label, result)),
    );

  const openSignature = () =>
    openRoute(page, 'sign_name', null, (result) => {
      // The result is untyped. Leaving the signature screen without a picture address, for example
      // with undefined, keeps the signature that is already there.
      if (typeof result === 'string' && isWebPictureAddress(result)) setForm((f) => ({ ...f, signatureUrl: result }));
    });

  // In spite of its prefix this is a click handler and not a React hook: it calls no hooks, so it
  // may run outside rendering. It offers the picture address that confirm stored after an earlier
  // accepted record.
  const useLastSignature = () => {
    const last = appSettings().get(accountKeys, 'oqc_name_img');
    if (isWebPictureAddress(last)) setForm((f) => ({ ...f, signatureUrl: last }));
    else showToast('未找到上次图片');
  };

  // Validates, sends and closes, in that order. The page closes only on code 200; with another
  // code the form keeps its entries and the inspector can confirm again.
  const confirm = async () => {
    // One record at a time: the button stays inactive until the answer is in.
    if (sending) return;
    // Uses the same config the rows were drawn from, so the lines that are checked belong to the
    // serial on screen. A failure shows its message and scrolls to its row, and nothing is sent.
    const failed = validateOqcForm(form, config);
    if (failed) {
      showToast(failed.message);
      scrollToRow(scroller.current, failed.row, scrolling);
      return;
    }
    // Without a signed-in user the record goes out with a null id and '' as the mobile number.
    const userId = user?.userId ?? null;
    const mobile = user?.mobile ?? '';
    // Encoded once, so the logged text and the sent text are the same string.
    const json = encodeJson(buildOqcDetail(form, config).toJson());
    appLog(`comfirm:userId:${userId} mobile:${maskPhone(mobile)}  ${json}`);
    setSending(true);
    const answer = await insertOqcRecord(form.mainSn ?? '', userId, mobile, json);
    setSending(false);
    if (answer.code !== 200) {
      showToast('上传失败');
      return;
    }
    showToast('上传成功,已存储本次签名');
    // Stored only after the backend accepted the record, and under accountKeys, the same scope
    // useLastSignature reads from. A form without a signature leaves the stored one untouched.
    if (form.signatureUrl) appSettings().set(accountKeys, 'oqc_name_img', form.signatureUrl);
    page.close();
  };

  return { form, setForm, config, sending, scanLabel, openSignature, useLastSignature, confirm };
}

/**
 * Draws the pass and fail buttons for one rating, where 1 is pass and 0 is fail. A value that is
 * neither highlights neither button. The comparison is strict, so an unrated row is not mistaken
 * for a 0.
 */
function Options({ value, computed, onRate }: { value: CheckValue; computed: boolean; onRate: (v: 0 | 1) => void }) {
  // A computed rating keeps its buttons and highlight but gets no click handler, so the inspector
  // sees the outcome and cannot overrule it.
  const option = (v: 0 | 1, text: string) => (
    <button
      type="button"
      className={[styles.option, value === v ? (v === 1 ? styles.passed : styles.failed) : '', computed ? styles.computed : ''].join(' ')}
      data-option={v === 1 ? 'pass' : 'fail'}
      data-chosen={value === v}
      onClick={computed ? undefined : () => onRate(v)}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.options}>
      {option(1, '合格')}
      {option(0, '不良')}
    </div>
  );
}

/**
 * The wrapper carries data-oqc-row, which scrollToRow needs; a row without it could not be brought
 * into view.
 */
function CheckRow({ row, text, value, computed, onRate }: { row: string; text: string; value: CheckValue; computed: boolean; onRate: (v: 0 | 1) => void }) {
  return (
    <div className={styles.row} data-oqc-row={row}>
      <span className={styles.rowText}>{text}</span>
      <Options value={value} computed={computed} onRate={onRate} />
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.card}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * One packing line with its quantity and rating. Passing onRemove is what makes the line slidable;
 * without it the bare row is returned. In both forms data-oqc-row sits on the inner row, so
 * scrolling to the line works the same way.
 */
function PackingRow({ line, value, onRate, onRemove }: { line: PackingLine; value: CheckValue; onRate: (v: 0 | 1) => void; onRemove?: () => void }) {
  const m = useMessages();
  const row = (
    <div className={styles.row} data-oqc-row={line.key}>
      <span className={styles.rowText}>{line.label}</span>
      <span className={styles.quantity}>{line.quantity}</span>
      <Options value={value} computed={false} onRate={onRate} />
    </div>
  );
  if (!onRemove) return row;
  // Slid sideways, the line shows its delete action.
  return (
    <div className={styles.slidable} data-slidable={line.key}>
      <div className={styles.slidePane}>{row}</div>
      <button type="button" className={styles.deleteAction} onClick={onRemove} aria-label={m.delete()} data-remove-line={line.key}>
        <svg viewBox="0 0 24 24" className={styles.deleteIcon} aria-hidden="true">
          <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10 11v5M14 11v5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * A label and value that become tappable when onScan is given. If the icon has no address the
 * picture is left out, but the row still opens the scanner.
 */
function HeaderRow({ label, value, onScan }: { label: string; value: string; onScan?: () => void }) {
  const icon = assetUrl('assets/images/workspace/icon_scan_s.png');
  const content = (
    <>
      <span className={styles.headerLabel}>{label}</span>
      <span className={styles.headerValue}>{value}</span>
      {onScan && icon ? <img className={styles.scanIcon} src={icon} alt="" /> : null}
    </>
  );
  if (!onScan) return <div className={styles.headerRow}>{content}</div>;
  return (
    <DebouncedButton onTap={onScan} className={styles.headerRow}>
      {content}
    </DebouncedButton>
  );
}

/**
 * Lays out the form and wires each control to a form function. Ratings, removal and reset go
 * through setForm with an updater, so two quick taps build on each other instead of both starting
 * from the form of the same render.
 */
function OqcFormView({ page }: { page: Page }) {
  const m = useMessages();
  const scroller = useRef<HTMLDivElement>(null);
  const o = useOqcForm(page, scroller);
  const { form, setForm, config } = o;
  // Recomputed from the form and its config on each render. Lines whose shown is false are
  // filtered out below, yet they remain in this list.
  const lines = packingLines(form, config);
  return (
    <div ref={scroller} className={styles.scroller} data-oqc-form="">
      <section className={styles.card} data-oqc-header="">
        <HeaderRow label="产品型号" value={config.modelName} />
        <HeaderRow label="检验时间" value={inspectionTimeText(form.inspectionTime)} />
        <HeaderRow label="仪器序列号" value={shortSerial(form.mainSn)} />
        <div data-oqc-row="mainSn">
          <HeaderRow label="主机标贴序列号" value={form.mainSn ?? ''} onScan={() => o.scanLabel('host')} />
        </div>
        <div data-oqc-row="outsideSn">
          <HeaderRow label="外箱标贴序列号" value={form.outsideSn ?? ''} onScan={() => o.scanLabel('box')} />
        </div>
      </section>
      {sections.map((s) => (
        <Section key={s.title} title={s.title}>
          {s.rows.map(([key, text]) => (
            <CheckRow
              key={key}
              row={key}
              text={text}
              value={form.checks[key]}
              computed={computedChecks.has(key)}
              onRate={(v) => setForm((f) => rateCheck(f, key, v))}
            />
          ))}
        </Section>
      ))}
      <Section title="整机评价">
        <CheckRow row="overallEvaluation" text="整机评价" value={form.overallEvaluation} computed onRate={() => undefined} />
      </Section>
      <Section title="装箱清单">
        {lines
          .filter((l) => l.shown)
          .map((l) => (
            <PackingRow
              key={l.key}
              line={l}
              value={form.packing[l.key]}
              onRate={(v) => setForm((f) => ratePacking(f, l.key, v))}
              onRemove={l.key === 'listHumidifier' ? () => setForm(removeHumidifier) : undefined}
            />
          ))}
      </Section>
      <section className={styles.card} data-oqc-row="signature">
        <DebouncedButton onTap={o.openSignature} className={styles.signatureTile}>
          {form.signatureUrl ? <img className={styles.signature} src={form.signatureUrl} alt="检验员签名" data-signature="" /> : <span>检验员签名</span>}
        </DebouncedButton>
        <button type="button" className={styles.lastSignature} onClick={o.useLastSignature}>
          使用上次签名
        </button>
      </section>
      <div className={styles.actions}>
        <button type="button" className={styles.reset} onClick={() => setForm(resetOqcForm)}>
          {m.work_space_newly_patients_reset()}
        </button>
        <DebouncedButton onTap={() => void o.confirm()} className={[styles.confirm, o.sending ? styles.busy : ''].join(' ')}>
          <span data-oqc-confirm={o.sending ? 'sending' : 'ready'}>{m.confirm()}</span>
        </DebouncedButton>
      </div>
    </div>
  );
}

/**
 * BasePage supplies the page object, which the form needs to open the scan and signature screens
 * and to close itself.
 */
export function WorkspaceOqcRoute() {
  return <BasePage createPageConfig={rolePageConfigs.oqcCheck} buildContent={(page) => <OqcFormView page={page} />} />;
}
