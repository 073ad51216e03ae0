// The "family" holder: the members of the user's family space.
import { ApiCode, type ListResult } from '../../core/api/result';
import { consoleLine } from '../../core/log/log';
import { ChangeNotifier } from '../../core/state/notifier';
import { fetchFamilyMembers } from '../api/family-calls';

/** A family member record; its fields belong to the family screens. */
export type FamilyMember = Record<string, unknown>;

export class FamilyProvider extends ChangeNotifier {
  members: FamilyMember[] = [];

  constructor(private readonly fetchMembers: () => Promise<ListResult<FamilyMember>> = fetchFamilyMembers) {
    super();
  }

  /** Loads the members; an answer other than 200 changes nothing, a failed request is only logged. */
  async loadFamilyMembers(): Promise<void> {
    let result: ListResult<FamilyMember>;
    try {
      result = await this.fetchMembers();
    } catch (e) {
      consoleLine(`load family: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    consoleLine(`load family: ${result}`);
    if (result.code !== ApiCode.ok) return;
    consoleLine(`load family members: ${result.data.length}`);
    this.members = result.data;
    this.notifyListeners();
  }
}

declare module '../../core/start/holders-context' {
  interface StateHolders {
    family: FamilyProvider;
  }
}
