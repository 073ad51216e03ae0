// The state of the report list: the month groups it was handed, the family flag, the colour
// scheme, and the editing mode with its ticked nights and their deletion.
import type { Result } from '../../core/api/result';
import { appLog } from '../../core/log/log';
import type { RouteArgs } from '../../core/routes/route-names';
import { ChangeNotifier } from '../../core/state/notifier';
import { showToast } from '../../core/views/feedback/toast';
import { currentMessages } from '../../l10n';
import { confirmDeleteNights, type RemoveNights } from '../data/report-actions';
import type { SleepRecord } from '../data/sleep-records';
import type { SleepProvider } from '../sleep-provider';
import { withoutNights, type MonthGroup } from './night-days';
import { hoursText } from './report-texts';

/** The list's colours of each scheme. */
export function listScheme(light: boolean) {
  return light
    ? { background: 0xfff1f2f5, title: 0xff000000, figure: 0xff000000, card: 0xffffffff }
    : { background: 0xff000000, title: 0xffffffff, figure: 0xffcccccc, card: 0xff1e1e1e };
}

/** A night's length in hours with one decimal. */
export function nightHours(night: SleepRecord): string {
  return hoursText(night.duration);
}

export class ReportListState extends ChangeNotifier {
  groups: MonthGroup[] = [];
  /** The ticked nights, in the order they were ticked. */
  selected = new Set<SleepRecord>();
  family = false;
  editing = false;
  isLight = true;
  /** False until the arguments have been read (the screen draws nothing of its scheme before). */
  ready = false;

  constructor(
    private readonly sleep: SleepProvider,
    private readonly remove?: RemoveNights,
  ) {
    super();
  }

  /** Reads the route's arguments; without any the list stays empty in the light scheme. */
  readArgs(args: RouteArgs | null): void {
    if (args && Object.keys(args).length > 0) {
      this.groups = Array.isArray(args.sleeps) ? (args.sleeps as MonthGroup[]) : [];
      this.family = args.family === true;
      this.isLight = args.isLight === true;
    }
    this.ready = true;
    this.notifyListeners();
  }

  /** A long press on a card: the own list starts editing with that night ticked. */
  longPress(night: SleepRecord): void {
    if (this.family || this.editing) return;
    this.editing = true;
    this.selected.add(night);
    this.notifyListeners();
  }

  toggle(night: SleepRecord): void {
    if (this.selected.has(night)) this.selected.delete(night);
    else this.selected.add(night);
    this.notifyListeners();
  }

  exit(): void {
    this.selected.clear();
    this.editing = false;
    this.notifyListeners();
  }

  /** "Delete": asks, then removes the ticked nights on the server and the phone. */
  delete(): void {
    confirmDeleteNights([...this.selected], (answer) => this.onDeleted(answer), this.remove);
  }

  /** The removal's answer: on 200 the nights leave the list; anything else changes nothing. */
  onDeleted(answer: Result<null>): void {
    const m = currentMessages();
    if (answer.code !== 200) {
      showToast(m.report_sleep_delete_fail_tip());
      return;
    }
    showToast(m.report_sleep_delete_success_tip());
    const { groups, remaining } = withoutNights(this.groups, this.selected);
    this.groups = groups;
    this.selected.clear();
    if (groups.length === 0) this.editing = false;
    this.notifyListeners();
    this.sleep.setNights(remaining);
  }

  logCard(night: SleepRecord): void {
    appLog(`sleep: ${night.startTime}, ${night.endTime}`);
  }
}
