// Calls of the family space.
import { apiPost, type CancelToken } from '../../core/api/api-client';
import { ApiGroup } from '../../core/api/common-calls';
import { ListResult, Result } from '../../core/api/result';
import { FamilyMember, MemberDetail } from './family-member';

/** The members of the user's family space. */
export async function fetchFamilyList(): Promise<ListResult<FamilyMember>> {
  return ListResult.fromJson(await apiPost(`${ApiGroup.family}/list`), FamilyMember.fromJson);
}

/** Adds the owner of the phone with the code sent to it; the answer's data is the new member. */
export async function inviteFamilyMember(type: string, phone: string, code: string): Promise<Result<FamilyMember>> {
  return Result.fromJson(await apiPost(`${ApiGroup.family}/invite`, { phone, code, type }), FamilyMember.fromJson);
}

/** Removes the member sonUserId from the family space of userId. */
export async function deleteFamilyMember(userId: number, sonUserId: number): Promise<Result<unknown>> {
  return Result.fromJson(await apiPost(`${ApiGroup.family}/del`, { userId, sonUserId }), (d) => d);
}

/** The member's detail; with a day, that day's therapy report. */
export async function fetchMemberDetail(phone: string, time: string | null, cancel?: CancelToken): Promise<Result<MemberDetail>> {
  const body: Record<string, string> = { phone };
  if (time !== null) body.time = time;
  return Result.fromJson(await apiPost(`${ApiGroup.family}/detail1`, body, { cancel }), MemberDetail.fromJson);
}
