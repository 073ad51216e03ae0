// Calls of the family space.
import { apiPost } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { asMap, ListResult } from '../../core/api/result';

/** The members of the user's family space, each as its JSON map. */
export async function fetchFamilyMembers(): Promise<ListResult<Record<string, unknown>>> {
  const json = await apiPost(`${ApiGroup.family}/list`);
  return ListResult.fromJson(json, (m) => asMap(m, 'FamilyMember'));
}
