// Route "family_member": a member's photo, relationship and name, the device used last, the latest
// therapy day with its reports and date sheet, and the latest night; "解绑成员" removes the member.
import { useState } from 'react';
import { openRoute } from '../../core/routes/navigation';
import { useHolders } from '../../core/start/holders-context';
import { useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { openDateSheet } from '../../core/views/date-sheets/open-date-sheet';
import { ReportDayDialog } from '../../core/views/date-sheets/report-day-dialog';
import { DebouncedButton } from '../../core/views/debounced-button';
import { LoadFailureView } from '../../core/views/feedback/load-failure-view';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BackButton, BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { modelDisplayName } from '../../core/device-model';
import { useMessages } from '../../l10n';
import { deviceKindOfSerial, isHighFlowReport, ReportSource, ReportSummaryCard } from '../../reports';
import { deleteFamilyMember, fetchMemberDetail } from './family-calls';
import { clockText, relationshipOf, sleepHoursText, type MemberSleepReport } from './family-member';
import { FamilyMemberState } from './family-member-state';
import styles from './family.module.css';
import { MemberAvatar } from './member-avatar';
import { confirmByDialog, unbindMember } from './unbind-member';

/**
 * Shows one family member and lets the user pick a therapy day, open the reports or remove the
 * member. One FamilyMemberState gets the page's arguments on init, loads the detail through
 * fetchMemberDetail and notifies MemberBody, which draws a loading, a failed or a filled page from
 * it. Picked days and retries go back to that state, and the reports open as routes of their own.
 * Leaving the page closes the state.
 */
export function FamilyMemberRoute() {
  const holders = useHolders();
  // Made by the initializer so that the same object survives redraws; a plain new here would give
  // each render an unstarted state.
  const [state] = useState(() => new FamilyMemberState({ fetchDetail: fetchMemberDetail }));
  // The member is read from the state at the tap, not when the page is built, because the state
  // learns it only after the start.
  const unbind = (page: Page) =>
    void unbindMember(state.member, { messages: page.messages, family: holders.family, remove: deleteFamilyMember, confirm: confirmByDialog(page.messages) }).then((done) => {
      // A cancelled question or a refused removal gives false, and the page then stays open with
      // the member still shown.
      if (done) page.close();
    });
  return (
    <BasePage
      createPageConfig={(p) => commonPageConfig({ title: p.messages.family_member_title(), backgroundColor: 0xfff5f6f8 })}
      buildAppBar={(page) => (
        <div className={styles.appBar}>
          <BackButton light={false} onPress={() => page.onBack()} />
          <span className={styles.appBarTitle} role="heading" aria-level={1} data-page-title="">
            {page.pageConfig.title}
          </span>
          <DebouncedButton className={styles.unbindAction} onTap={() => unbind(page)}>
            <span data-family-unbind="">解绑成员</span>
            {assetUrl('assets/images/family/icon_unbind.png') ? <img src={assetUrl('assets/images/family/icon_unbind.png') ?? ''} alt="" /> : null}
          </DebouncedButton>
        </div>
      )}
      onPageInit={(page) => {
        // Passed as a function because the state reads the arguments later, not inside start. Null
        // stands for a page opened without any: the state then asks nothing and the indicator
        // stays.
        state.start(() => page.route?.settings.arguments ?? null);
        return () => state.close();
      }}
      buildContent={(page) => <MemberBody page={page} state={state} />}
    />
  );
}

function MemberBody({ page, state }: { page: Page; state: FamilyMemberState }) {
  const m = useMessages();
  useNotifier(state, (s) => s.version);
  const { member, detail } = state;
  // Reached only while no detail has come in yet. A retry sets loading, so the indicator replaces
  // the failure view during the new attempt. Once a detail is there, a later failure leaves the
  // page standing and shows up in the therapy card instead.
  if (!detail) {
    if (state.failed && !state.loading) return <LoadFailureView onRetry={() => state.retry()} height="100%" />;
    return <LoadingIndicator height="100%" color={0xff9e9e9e} />;
  }
  const report = detail.report;
  // The card's day; the device and title are those of the last day shown, which a failed load keeps.
  const vent = state.dayReport;
  // If 2026-03-01 is shown and loading the picked 2026-03-02 fails, dayReport is null and the card
  // has no day, while this still holds 2026-03-01. Title, device kind and the serial for the
  // routes therefore stay usable.
  const lastDay = report?.ventReport ?? null;
  const serial = lastDay?.serialId ?? null;
  const kind = deviceKindOfSerial(serial);
  // The sheet opens on the selected day for the device of the last day shown. The chosen day goes
  // to the state, which does the loading; nothing is set here.
  const pickDay = () => void openDateSheet(new ReportDayDialog({ kind: ReportSource.own, serialId: serial ?? '', selectedDay: state.selectedDate })).then((day) => state.pickDay(day));
  // A detail may come without a report, so each part has its own fallback: the usage line takes
  // the text for none and the sleep card its empty form. The therapy card gets a retry only after
  // a failed load. The daily report is opened with the selected day, the trends with the serial
  // alone.
  return (
    <div className={styles.memberPage} data-member-detail={member?.memberId ?? ''}>
      <div className={styles.header}>
        <span className={styles.headerAvatar}>
          <MemberAvatar photo={member?.photoUrl ?? ''} size={176} sex={member?.sex ?? 1} half />
          <span className={styles.badge}>{relationshipOf(member, m)}</span>
        </span>
        <div className={styles.headerLines}>
          <p className={styles.name} data-member-name="">
            {detail.name ?? ''}
          </p>
          <p className={styles.headerLine}>{m.family_member_recent_device(modelDisplayName(report?.lastUseDevice ?? ''))}</p>
          <p className={styles.headerLine}>{m.family_member_recent_usage(report?.lastUseTime ?? m.report_sleep_none())}</p>
        </div>
      </div>
      <h3 className={styles.sectionTitle} data-member-therapy-title="">
        {isHighFlowReport(kind, lastDay?.mode) ? m.report_res_hf_title() : m.report_res_title()}
      </h3>
      <div data-member-vent={vent?.useDate ?? ''}>
        <ReportSummaryCard
          report={vent}
          versionText={vent?.vent?.softVersion ?? '0'}
          category={kind}
          onDailyReport={() => openRoute(page, 'repirator_treat_report', { serial, selectDate: state.selectedDate })}
          onTrendReport={() => openRoute(page, 'respirator_trends', { serial })}
          onHeader={pickDay}
          onRetry={state.failed ? () => state.retry() : undefined}
          loading={state.loading}
        />
      </div>
      <h3 className={styles.sectionTitle}>{m.family_member_sleep_record()}</h3>
      <SleepCard night={report?.sleepReport ?? null} onOpen={() => openRoute(page, 'family_sleep_report', { member })} />
    </div>
  );
}

/**
 * Without a night the card has no click handler, so onOpen runs only when there is a night to
 * open.
 */
function SleepCard({ night, onOpen }: { night: MemberSleepReport | null; onOpen: () => void }) {
  const m = useMessages();
  if (!night) {
    // When assetUrl gives no address the picture is left out and the text stands alone, rather
    // than an image without a source.
    const picture = assetUrl('assets/images/family/no_report.png');
    return (
      <div className={styles.sleepCard} data-member-sleep="empty">
        {picture ? <img className={styles.noReport} src={picture} alt="" /> : null}
        <p className={styles.emptyText}>{m.report_empty()}</p>
      </div>
    );
  }
  // Used as a mask and not as an image: the picture gives only the shape, and the colour comes
  // from the styling of the span.
  const date = assetUrl('assets/images/respirator/date.png');
  // Each entry is key, value and label. The key serves React and data-sleep-value, so it must stay
  // unique. The score is cut, not rounded: 86.9 shows as 86, and a missing score as 0.
  const columns: [string, string, string][] = [
    ['score', String(Math.trunc(night.score ?? 0)), m.family_member_sleep_score()],
    ['duration', sleepHoursText(night.duration), m.family_member_sleep_duration()],
    ['start', clockText(night.startTime), m.family_member_sleep_time()],
    ['end', clockText(night.endTime), m.family_member_wake_up_time()],
  ];
  return (
    <div className={styles.sleepCard} role="button" tabIndex={0} onClick={onOpen} data-member-sleep={night.reportDate ?? ''}>
      <div className={styles.sleepTop}>
        {date ? <span className={styles.dateIcon} style={{ mask: `url("${date}") center / contain no-repeat`, WebkitMask: `url("${date}") center / contain no-repeat` }} /> : null}
        <span className={styles.sleepDate}>{night.reportDate ?? ''}</span>
        <span className={styles.viewDetail}>{`${m.family_member_view_detail()} >`}</span>
      </div>
      <div className={styles.sleepColumns}>
        {columns.map(([key, value, label]) => (
          <div key={key} className={styles.sleepColumn}>
            <span className={styles.sleepValue} data-sleep-value={key}>
              {value}
            </span>
            <span className={styles.sleepLabel}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
