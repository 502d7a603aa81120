// A child's immunisation records on the server, as the archive carries them. A server without the
// immunisation routes answers 404: it keeps none, so there is nothing to take and nothing to write back.

import { ApiException } from '../../core/api-client';
import { asObject, readArray, readNullableString, readString } from '../../models/json-read';
import type { FamilyBackend } from './family-backend';
import type { ImmunisationEntry } from './family-data';

const path = (childId: string) => `/children/${encodeURIComponent(childId)}/immunisations`;

const isMissingRoute = (error: unknown) => error instanceof ApiException && error.status === 404;

async function fetchRecords(api: FamilyBackend, childId: string): Promise<ImmunisationEntry[]> {
  return readArray(asObject(await api.get(path(childId)), 'immunisations'), 'records').map((value) => {
    const json = asObject(value, 'immunisation record');
    return {
      doseId: readString(json, 'doseId'),
      givenOn: readString(json, 'givenOn'),
      place: readNullableString(json, 'place'),
      note: readNullableString(json, 'note'),
    };
  });
}

/** The child's given doses; none from a server that has no immunisation records. */
export async function loadImmunisations(api: FamilyBackend, childId: string): Promise<ImmunisationEntry[]> {
  try {
    return await fetchRecords(api, childId);
  } catch (error) {
    if (isMissingRoute(error)) return [];
    throw error;
  }
}

/**
 * Writes back the doses the child has no record of yet (a dose already recorded keeps the account's
 * record); returns how many were written, or null when the server keeps no immunisation records.
 */
export async function restoreImmunisations(
  api: FamilyBackend,
  childId: string,
  entries: readonly ImmunisationEntry[],
): Promise<number | null> {
  if (entries.length === 0) return 0;
  let known: Set<string>;
  try {
    known = new Set((await fetchRecords(api, childId)).map((r) => r.doseId));
  } catch (error) {
    if (isMissingRoute(error)) return null;
    throw error;
  }
  let written = 0;
  for (const entry of entries) {
    if (known.has(entry.doseId)) continue;
    await api.put(`${path(childId)}/${encodeURIComponent(entry.doseId)}`, {
      givenOn: entry.givenOn,
      place: entry.place,
      note: entry.note ?? '',
    });
    known.add(entry.doseId);
    written += 1;
  }
  return written;
}
