/*
 * Loads a child's caregivers, creates invites and removes a caregiver through the API client.
 * Loading and inviting read their answers field by field into the types here, while a removal
 * hands its answer back unread. Ids are URL-encoded, so a special character in one cannot change
 * the path.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api-client';
import { type ChildRole, childRoles } from '../../models/account';
import { asObject, readArray, readEnum, readString } from '../../models/json-read';

export interface Caregiver {
  readonly id: string;
  readonly name: string;
  readonly role: ChildRole;
}

export interface Invite {
  readonly code: string;
  /** ISO timestamp. */
  readonly expiresAt: string;
}

export async function loadCaregivers(api: ApiClient, childId: string): Promise<Caregiver[]> {
  const answer = asObject(await api.get(`/children/${encodeURIComponent(childId)}/caregivers`), 'answer');
  return readArray(answer, 'caregivers').map((value) => {
    const json = asObject(value, 'caregiver');
    return {
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      role: readEnum(json, 'role', childRoles),
    };
  });
}

/** Who records for the child, in the shared cache; a removal asks again. */
export const caregiversQuery = (api: ApiClient, childId: string) =>
  queryOptions<Caregiver[]>({
    queryKey: ['caregivers', childId],
    queryFn: () => loadCaregivers(api, childId),
  });

/**
 * Posts an empty object, as the child in the path is all the input there is; the code and expiry
 * come wrapped in the answer's `invite` object.
 */
export async function createInvite(api: ApiClient, childId: string): Promise<Invite> {
  const answer = asObject(await api.post(`/children/${encodeURIComponent(childId)}/invites`, {}), 'answer');
  const invite = asObject(answer.invite, 'invite');
  return { code: readString(invite, 'code'), expiresAt: readString(invite, 'expiresAt') };
}

/**
 * Leaves the query cache alone: for a fresh list the caller must invalidate `['caregivers',
 * childId]`.
 */
export function removeCaregiver(api: ApiClient, childId: string, parentId: string): Promise<unknown> {
  return api.delete(`/children/${encodeURIComponent(childId)}/caregivers/${encodeURIComponent(parentId)}`);
}
