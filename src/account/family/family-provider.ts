// The "family" holder: the members of the user's family space.
import { ChangeNotifier } from '../../core/state/notifier';

/** A family member record; its fields belong to the family screens. */
export type FamilyMember = Record<string, unknown>;

export class FamilyProvider extends ChangeNotifier {
  members: FamilyMember[] = [];
}

declare module '../../core/start/holders-context' {
  interface StateHolders {
    family: FamilyProvider;
  }
}
