// The sections of one therapy day on the day page: usage, leak, pressure, indices, events, the
// parameter and comfort lists, FiO2 for the oxygen models, and SpO2 and pulse rate when the day
// has a pulse. Cards with a weekly trend open it through `onTrend` with their series.
import type { ReactNode } from 'react';
import { buildNumberOf, DeviceModelKind, modelKindOf } from '../../core/device-model';
import { useMessages } from '../../l10n';
import type { DayReport, DayRespiratorReport } from '../data/day-records';
import { buildComfortList } from '../views/comfort-list';
import { buildParamList } from '../views/param-list';
import { dayReportPressures, pressureUnitText, reportValueOf } from '../views/report-rules';
import { ReportItemCell, ReportListSection, ReportSectionCard, ReportValueCell, ReportValueRow, type ItemCell } from '../views/section-views';
import styles from './report-pages.module.css';

/** The series of the weekly trend that a card opens. */
export type TrendSeries = 'useTime' | 'leakage' | 'press' | 'index' | 'spo2' | 'pr';

/**
 * Takes the bare file name without folder or extension: icon('report_leak') gives
 * assets/images/respirator/report_leak.png. The path is plain text, so a mistyped name still
 * compiles.
 */
const icon = (name: string) => `assets/images/respirator/${name}.png`;

/** The models with an oxygen inlet, whose reports show FiO2. */
export function showsFiO2(serial: string | null | undefined): boolean {
  // The kind is worked out from the serial alone, not from the day's data. Any kind other than the
  // two below gives false, and DaySections then leaves the FiO2 row out altogether.
  const model = modelKindOf(serial);
  return model === DeviceModelKind.K321_A || model === DeviceModelKind.K321_C;
}

/** The event that firmware before this api version does not count. */
const csrSinceApi = 31;

/**
 * The component keeps no state of its own. Whether the two lists are open is held by the parent,
 * which gets the toggle calls and passes the new flags back down.
 */
export interface DaySectionsProps {
  day: DayRespiratorReport;
  serial: string;
  paramListOpen: boolean;
  comfortListOpen: boolean;
  onToggleParams: () => void;
  onToggleComfort: () => void;
  /**
   * Called with the series of the tapped card. The event list, the parameter and comfort lists and
   * the FiO2 row pass no series, so they open no trend.
   */
  onTrend: (series: TrendSeries) => void;
}

/**
 * The index is the key, so React matches cells between renders by position. That suits cells drawn
 * wholly from their props; a cell with state of its own would need a key that follows its content.
 */
const items = (cells: readonly ItemCell[]) => cells.map((c, i) => <ReportItemCell key={i} {...c} />);

export function DaySections({ day, serial, paramListOpen, comfortListOpen, onToggleParams, onToggleComfort, onTrend }: DaySectionsProps) {
  const m = useMessages();
  // Both vent and r are read with ?. below, because a day may lack either; the fallbacks that
  // follow keep the page drawable in that case.
  const { vent, report: r, comfort } = day;
  const apiVersion = buildNumberOf(vent?.softVersion);
  // Only a null or undefined mode falls back to APAP; an empty text would stay as it is. The same
  // text is shown in the usage card and handed to dayReportPressures, so the mode on show and the
  // choice of pressures agree.
  const modeText = vent?.mode ?? 'APAP';
  const model = modelKindOf(serial);
  // Both unit codes fall back to 0 without a report. They go to the parameter list and the comfort
  // list alike, and pressUnit also sets the unit in the pressure card's title, so one day never
  // mixes units.
  const tempUnit = r?.tempUnit ?? 0;
  const pressUnit = r?.pressUnit ?? 0;
  // Limits the key to the fields of DayReport, so a misspelt field does not compile. A missing
  // report is passed on to reportValueOf as it is.
  const v = (key: keyof DayReport & string) => reportValueOf(r, key);
  const perHour = m.report_res_times_per_hour();
  // Version, model and mode together decide the labels and values of two cells of the pressure
  // card. The maximum beside them is read straight from the report.
  const pressures = dayReportPressures(r, { apiVersion, model, mode: modeText }, m);
  // A missing average and an average of 0 both count as no pulse. The flag hides the SpO2 card as
  // well as the pulse card, even when the report holds an oxygen value.
  const withPulse = typeof r?.avgPulseRate === 'number' && r.avgPulseRate !== 0;
  // The list has five entries for every firmware. With api version 30 the last one is an empty
  // span that holds the CSR place, with 31 it is the CSR cell. Each entry needs a key because the
  // cells are passed as an array.
  const events: ReactNode[] = [
    <ReportValueCell key="osa" label="OSA" value={v('eventOsa')} />,
    <ReportValueCell key="csa" label="CSA" value={v('eventCsa')} />,
    <ReportValueCell key="hyp" label="HYP" value={v('eventHyp')} />,
    <ReportValueCell key="usa" label="USA" value={v('eventUsa')} />,
    apiVersion >= csrSinceApi ? <ReportValueCell key="csr" label="CSR" value={v('eventCsr')} /> : <span key="csr" />,
  ];
  // AHI and AI stand in both the usage card and the index card and come from the same fields, so
  // they cannot differ. The FiO2 row shows 0 when the report has no oxygen value.
  return (
    <div className={styles.sections} data-day-sections="">
      <ReportSectionCard
        icon={icon('report_info')}
        title={m.report_res_use()}
        height={195}
        left={[
          <ReportValueCell key="use" label={m.report_res_use_duration()} value={v('useTime')} decimals={-1} />,
          <ReportValueCell key="ahi" label={`AHI(${perHour})`} value={v('ahi')} />,
        ]}
        right={[<ReportValueCell key="mode" label={m.report_res_mode()} value={modeText} />, <ReportValueCell key="ai" label={`AI(${perHour})`} value={v('ai')} />]}
        onTap={() => onTrend('useTime')}
      />
      <ReportSectionCard
        icon={icon('report_leak')}
        title={m.report_res_leak()}
        unit="(L/min)"
        left={[<ReportValueCell key="avg" label={m.report_res_value_average()} value={v('avgLeakage')} />]}
        onTap={() => onTrend('leakage')}
      />
      <ReportSectionCard
        icon={icon('report_pressure')}
        title={m.report_res_pressure()}
        unit={`(${pressureUnitText(pressUnit)})`}
        height={195}
        left={[
          <ReportValueCell key="max" label={m.report_res_value_max()} value={v('maxPress')} />,
          <ReportValueCell key="second" label={pressures.secondLabel} value={pressures.secondValue} />,
        ]}
        right={[<ReportValueCell key="first" label={pressures.firstLabel} value={pressures.firstValue} />]}
        onTap={() => onTrend('press')}
      />
      <ReportSectionCard
        icon={icon('report_ahi')}
        title={m.report_res_ahi()}
        unit="(evts/h)"
        height={249}
        left={[
          <ReportValueCell key="ai" label="AI" value={v('ai')} />,
          <ReportValueCell key="oai" label="OAI" value={v('oai')} />,
          <ReportValueCell key="snore" label="Snore" value={v('avgSnoreIndex')} />,
        ]}
        right={[
          <ReportValueCell key="ahi" label="AHI" value={v('ahi')} />,
          <ReportValueCell key="cai" label="CAI" value={v('cai')} />,
          <ReportValueCell key="flm" label="Flm" value={v('avgAirFlowLimit')} />,
        ]}
        onTap={() => onTrend('index')}
      />
      <ReportListSection icon={icon('report_event')} title={m.report_res_event()} unit="(evts)" cells={events} />
      <ReportListSection
        icon={icon('report_ahi')}
        title={m.device_res_monitor_ventilation_parameters()}
        cells={items(buildParamList(vent, false, tempUnit, pressUnit, 0))}
        expanded={paramListOpen}
        onToggle={onToggleParams}
      />
      <ReportListSection
        icon={icon('report_ahi')}
        title={m.device_res_monitor_comfort()}
        cells={items(buildComfortList(comfort, vent, tempUnit, pressUnit, 0))}
        expanded={comfortListOpen}
        onToggle={onToggleComfort}
      />
      {showsFiO2(serial) && <ReportValueRow icon={icon('report_oxygen')} title={m.report_view_oxygen_concentration()} unit="(%)" height={60} value={v('oxygenConcentration') ?? 0} />}
      {withPulse && (
        <ReportSectionCard
          icon={icon('report_spo2')}
          title={m.report_res_spo2()}
          unit="(%)"
          height={125}
          left={[<ReportValueCell key="avg" label={m.report_res_value_average()} value={v('avgOxygen')} decimals={0} />]}
          right={[<ReportValueCell key="min" label={m.report_res_value_min()} value={v('minOxygen')} decimals={0} />]}
          onTap={() => onTrend('spo2')}
        />
      )}
      {withPulse && (
        <ReportSectionCard
          icon={icon('report_pr')}
          title={m.report_res_pr()}
          unit="(Bpm)"
          height={195}
          left={[
            <ReportValueCell key="avg" label={m.report_res_value_average()} value={v('avgPulseRate')} decimals={0} />,
            <ReportValueCell key="min" label={m.report_res_value_min()} value={v('minPulseRate')} decimals={0} />,
          ]}
          right={[<ReportValueCell key="max" label={m.report_res_value_max()} value={v('maxPulseRate')} decimals={0} />]}
          onTap={() => onTrend('pr')}
        />
      )}
    </div>
  );
}
