// The "family" holder: the members of the user's family space, which the family list, the member
// screen and the device tab's family card show. Its records and calls load with the first list.
import { ApiCode, type ListResult } from '../../core/api/result';
import { appLog, consoleLine, maskPhone } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import type { FamilyMember } from './family-member';

/** The member's printed form with its phone number masked. */
export function memberLogText(member: FamilyMember): string {
  const printed = String(member);
  return member.phone ? printed.replace(member.phone, maskPhone(member.phone) ?? '') : printed;
}

const fetchList = (): Promise<ListResult<FamilyMember>> => import('./family-calls').then((m) => m.fetchFamilyList());

export class FamilyProvider extends ChangeNotifier {
  members: FamilyMember[] = [];

  constructor(private readonly fetchMembers: () => Promise<ListResult<FamilyMember>> = fetchList) {
    super();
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

  /** Loads the members (the device tab does); an answer other than 200 changes nothing, a failed request is only logged. */
  async loadFamilyMembers(): Promise<void> {
    let result: ListResult<FamilyMember>;
    try {
      result = await this.fetchMembers();
    } catch (e) {
      consoleLine(`load family: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    consoleLine(`load family: ${String(result).replace(/\b1\d{10}\b/g, (p) => maskPhone(p) ?? '')}`);
    if (result.code !== ApiCode.ok) return;
    consoleLine(`load family members: ${result.data.length}`);
    this.setMembers(result.data);
  }
}

declare module '../../core/start/holders-context' {
  interface StateHolders {
    family: FamilyProvider;
  }
}
