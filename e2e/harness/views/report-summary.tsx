// Report summary cards of the stand-in's seeded devices (the respirator, the high-flow device and a
// device the user does not own, whose call is refused), the failed card of each height with its
// retry, and a few views of the report kit. `&lang=ar_EG` shows everything with the Arabic catalog,
// right to left.
import { useEffect, useState } from 'react';
import { resetApiClient } from '../../../src/core/api/api-client';
import { MessagesScope, prepareMessages, type AppLocale } from '../../../src/l10n';
import { LastCureReport } from '../../../src/reports/data/day-records';
import { deviceKindOfSerial } from '../../../src/reports/data/device-category';
import { fetchLastCureReport } from '../../../src/reports/data/report-calls';
import { reportResult } from '../../../src/reports/data/report-result';
import { buildComfortList } from '../../../src/reports/views/comfort-list';
import { ReportSummaryCard } from '../../../src/reports/views/report-summary-card';
import { ReportItemCell, ReportListSection, ReportSectionCard, ReportValueCell, ReportValueRow } from '../../../src/reports/views/section-views';

/**
 * The kind of device is worked out from the serial in LatestCard, so the refused card still gets a
 * category although its call brings no report. Its serial starts like the respirator's, K312E, and
 * so it is handled as the same kind of serial.
 */
const cards = [
  { name: 'respirator', serial: 'K312E00000000000000000000001' },
  { name: 'high-flow', serial: 'K321C00000000000000000000002' },
  { name: 'refused', serial: 'K312E00000000000000000000099' },
] as const;

const arabic: AppLocale = { language: 'ar', country: 'EG' };
/**
 * Read once as the module loads. The client's language, the page's direction and the choice of
 * scope all follow this one value, so they cannot disagree within a page load.
 */
const wantsArabic = new URLSearchParams(location.search).get('lang') === 'ar_EG';
/**
 * A plain module variable: changing it does not render anything again. It has to be settled by
 * setup before the page first renders, or the Arabic page stays left to right.
 */
let arabicReady = false;

export async function setup(): Promise<void> {
  // The client gets its token and language before any card is mounted, because the cards call the
  // service from their effects as soon as they appear.
  resetApiClient('token-e2e', wantsArabic ? 'ar_EG' : 'en');
  // The answer is kept rather than assumed: if the catalog does not become ready, Page keeps the
  // left-to-right direction even though Arabic was asked for.
  if (wantsArabic) arabicReady = await prepareMessages(arabic);
}

/** Where a card's call stands: loading, or the day (none when the call failed or found none). */
type Latest = { loaded: false } | { loaded: true; report: LastCureReport | null };

/**
 * Fetches the report of one serial when mounted and shows an empty marker until the call settles.
 * A failed call also ends in the loaded state, with a null report, so the refused device renders a
 * card too.
 */
function LatestCard({ name, serial, taps }: { name: string; serial: string; taps: (what: string) => void }) {
  const [latest, setLatest] = useState<Latest>({ loaded: false });
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or on a new
    // serial, so a late answer cannot overwrite the state of the serial shown now.
    let live = true;
    void reportResult(fetchLastCureReport(serial, null)).then((r) => {
      // No result at all and a result that is not ok both become null here; the card does not tell
      // the two apart.
      if (live) setLatest({ loaded: true, report: r?.isOk ? r.data : null });
    });
    return () => {
      live = false;
    };
  }, [serial]);
  // The marker carries the same data-card name as the finished card, so a test can find it at once
  // and wait for data-loaded to turn true.
  if (!latest.loaded) return <div data-card={name} data-loaded="false" />;
  return (
    <div data-card={name} data-loaded="true">
      <ReportSummaryCard
        report={latest.report}
        versionText={latest.report?.vent?.softVersion ?? '0'}
        category={deviceKindOfSerial(serial)}
        onDailyReport={() => taps(`${name}:daily`)}
        onTrendReport={() => taps(`${name}:trend`)}
        onHeader={() => taps(`${name}:header`)}
      />
    </div>
  );
}

/** The card of a day that could not be loaded: the respirator's and the high-flow device's height. */
function FailedCard({ name, category, taps }: { name: string; category: number; taps: (what: string) => void }) {
  // The category is passed in directly because there is no serial to derive it from. Only this
  // card gets onRetry, and its other taps do nothing, so a tap noted under its name can only be
  // the retry.
  return (
    <div data-card={name} data-loaded="true">
      <ReportSummaryCard report={null} versionText="0" category={category} onDailyReport={() => undefined} onTrendReport={() => undefined} onHeader={() => undefined} onRetry={() => taps(`${name}:retry`)} />
    </div>
  );
}

function Kit({ taps }: { taps: (what: string) => void }) {
  const cells = [<ReportValueCell key="ahi" label="AHI" value={7.2} />, <ReportValueCell key="ai" label="AI" value={3.1} />];
  // The index is good enough as a key: the arguments are constants, so the list has the same order
  // on each render.
  const comfort = buildComfortList(null, null, 0, 0, 0).map((c, i) => <ReportItemCell key={i} {...c} />);
  const [open, setOpen] = useState(false);
  return (
    <div data-kit="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <ReportSectionCard icon="assets/images/respirator/icon_calendar.png" title="Events" unit="evts/h" height={170} left={cells} right={cells} onTap={() => taps('section')} />
      <ReportValueRow icon="assets/images/respirator/icon_calendar.png" title="Use time" unit="h" height={50} value={3.5} />
      <ReportListSection icon="assets/images/respirator/icon_comfort_humidity.png" title="Comfort" cells={comfort} expanded={open} onToggle={() => setOpen((o) => !o)} />
    </div>
  );
}

function Page() {
  const [tapped, setTapped] = useState<string[]>([]);
  // Appends through the updater form, so taps that come close together build on each other instead
  // of on an old list. They are shown joined by commas, for example "respirator:daily,section",
  // which lets a test check their order as well.
  const taps = (what: string) => setTapped((t) => [...t, what]);
  // The direction turns to the right only when Arabic was asked for and its catalog is ready.
  return (
    <div dir={wantsArabic && arabicReady ? 'rtl' : 'ltr'} style={{ padding: 15, background: '#f6f7fb', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {cards.map((c) => (
          <LatestCard key={c.name} name={c.name} serial={c.serial} taps={taps} />
        ))}
        <FailedCard name="failed-respirator" category={1} taps={taps} />
        <FailedCard name="failed-high-flow" category={3} taps={taps} />
        <Kit taps={taps} />
      </div>
      <p data-tapped="">{tapped.join(',')}</p>
    </div>
  );
}

export default function ReportSummaryView() {
  if (!wantsArabic) return <Page />;
  return (
    <MessagesScope locale={arabic}>
      <Page />
    </MessagesScope>
  );
}
