// The "family" holder: the members of the user's family space, which the family list, the member
// screen and the device tab's family card show. Its records and calls load with the first list.
import { ApiCode, type ListResult } from '../../core/api/result';
import { appLog, consoleLine, maskPhone, maskPhoneShaped } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { FamilyMember } from './family-member';

/** The member's printed form with its phone number masked. */
export function memberLogText(member: FamilyMember): string {
  const printed = String(member);
  return member.phone ? printed.replace(member.phone, maskPhone(member.phone) ?? '') : printed;
}

const fetchList = (): Promise<ListResult<FamilyMember>> => import('./family-calls').then((m) => m.fetchFamilyList());

/** What a list of the members shows: the members once a load answered them, else the load or its failure. */
export type FamilyListState = 'loading' | 'failed' | 'members';

export class FamilyProvider extends ChangeNotifier {
  members: FamilyMember[] = [];
  /** Whether the last load failed; the members it found stay, and none after a cleared login. */
  loadFailed = false;
  /** Whether a load answered the members since the login began: until then the list is unknown, not empty. */
  loaded = false;
  /** Counts cleared logins: a load started before the last one stores nothing. */
  private generation = 0;
  /** Loads on their way, and the newest of them, which those who ask meanwhile share. */
  private inFlight = 0;
  private pending: Promise<void> | null = null;

  constructor(private readonly fetchMembers: () => Promise<ListResult<FamilyMember>> = fetchList) {
    super();
  }

  get loading(): boolean {
    return this.inFlight > 0;
  }

  get listState(): FamilyListState {
    // A later load that fails leaves the loaded list as it stands.
    if (this.loaded) return 'members';
    return this.loading || !this.loadFailed ? 'loading' : 'failed';
  }

  setMembers(list: FamilyMember[]): void {
    this.members = list;
    this.notifyListeners();
  }

  addMember(member: FamilyMember): void {
    appLog(`add member: ${memberLogText(member)}`);
    this.members.push(member);
    this.notifyListeners();
  }

  /** Drops every entry of the member's id; one notice. */
  removeMember(member: FamilyMember): void {
    this.members = this.members.filter((entry) => {
      appLog(`removeMember:${entry.memberId}  member:${member.memberId} `);
      return entry.memberId !== member.memberId;
    });
    this.notifyListeners();
  }

  /** Forgets the members of a login that ended; a load of that login still on its way stores nothing. */
  clear(): void {
    this.generation++;
    this.members = [];
    this.loadFailed = false;
    this.loaded = false;
    this.inFlight = 0;
    this.pending = null;
    this.notifyListeners();
  }

  /** Loads the members unless a load has answered them already; one on its way is shared. */
  loadIfUnknown(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    return this.pending ?? this.loadFamilyMembers();
  }

  /**
   * Loads the members (the device tab does). An answer other than 200 or a failed request keeps
   * the members held and marks the load failed, so that an empty list is not shown as no members.
   */
  loadFamilyMembers(): Promise<void> {
    const shown = this.listState;
    this.inFlight++;
    const load = this.load();
    this.pending = load;
    // A failure on screen gives way to the loading indicator.
    if (this.listState !== shown) this.notifyListeners();
    return load;
  }

  private async load(): Promise<void> {
    const started = this.generation;
    let result: ListResult<FamilyMember> | null = null;
    try {
      result = await this.fetchMembers();
      consoleLine(`load family: ${maskPhoneShaped(String(result))}`);
    } catch (e) {
      consoleLine(`load family: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (started !== this.generation) return;
    const shown = this.listState;
    if (--this.inFlight === 0) this.pending = null;
    if (result?.code !== ApiCode.ok) {
      const wasFailed = this.loadFailed;
      this.loadFailed = true;
      if (!wasFailed || this.listState !== shown) this.notifyListeners();
      return;
    }
    consoleLine(`load family members: ${result.data.length}`);
    this.loadFailed = false;
    this.loaded = true;
    this.setMembers(result.data);
  }
}

declare module '../../core/start/holders-context' {
  interface StateHolders {
    family: FamilyProvider;
  }
}
