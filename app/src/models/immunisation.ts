/*
 * Turns the backend's immunisation answers into typed records and makes the requests that load,
 * save and remove them. Each answer passes through the strict readers of json-read, so one
 * malformed entry rejects the whole call with a ResponseFormatError instead of giving a partial
 * list. The catalogue is requested without a child, while given doses are read and written under a
 * child's path. A dose id in that path names the record to save or undo. Nothing is cached here:
 * callers keep the results.
 */
import type { Backend } from './backend';
import {
  asObject,
  type JsonObject,
  ResponseFormatError,
  readArray,
  readBool,
  readEnum,
  readInt,
  readNullableString,
  readObject,
  readString,
} from './json-read';
import type { Unsent } from './milestone';

// The immunisation catalogue and a child's given doses, as the backend sends them.

export const immunisationTracks = ['program', 'idai'] as const;
/**
 * Derived from the array, which readEnum also checks against, so a track added there is both typed
 * and accepted.
 */
export type ImmunisationTrack = (typeof immunisationTracks)[number];

export const immunisationPlaces = [
  'posyandu',
  'puskesmas',
  'bidan',
  'dokter',
  'rumah_sakit',
  'lainnya',
] as const;
export type ImmunisationPlace = (typeof immunisationPlaces)[number];

/**
 * The Record type demands a label for each place, so adding a place without one does not compile.
 */
export const placeLabels: Readonly<Record<ImmunisationPlace, string>> = {
  posyandu: 'Posyandu',
  puskesmas: 'Puskesmas',
  bidan: 'Bidan',
  dokter: 'Dokter',
  rumah_sakit: 'Rumah sakit',
  lainnya: 'Lainnya',
};

/** An age after birth as the schedule names it. */
export interface ScheduleAge {
  readonly months: number;
  readonly weeks: number;
  readonly days: number;
}

export interface VaccineDose {
  readonly id: string;
  readonly name: string;
  readonly series: string;
  readonly dose: number;
  readonly track: ImmunisationTrack;
  readonly recommendedAge: ScheduleAge;
  readonly earliestAge: ScheduleAge;
  readonly latestAge: ScheduleAge | null;
  readonly minInterval: ScheduleAge | null;
  readonly free: boolean;
  readonly askFirst: boolean;
  readonly notes: string | null;
  readonly catchUp: string | null;
  readonly sources: readonly string[];
}

/**
 * fromJson never sets `unsent`, so a record read from an answer does not carry it.
 */
export interface GivenDose {
  readonly doseId: string;
  /** ISO calendar date. */
  readonly givenOn: string;
  readonly place: ImmunisationPlace | null;
  readonly note: string | null;
  /** Saved on the phone and not on the server yet. */
  readonly unsent?: Unsent;
}

function readAge(value: unknown, what: string): ScheduleAge {
  const json = asObject(value, what);
  // An absent part counts as 0, but null or a fraction is refused. For example { months: 2 } reads
  // as 2 months, 0 weeks, 0 days, and {} as birth itself.
  const part = (key: string) => (json[key] === undefined ? 0 : readInt(json, key));
  const age = { months: part('months'), weeks: part('weeks'), days: part('days') };
  // readInt accepts negative integers, so the range needs its own check.
  if (age.months < 0 || age.weeks < 0 || age.days < 0) throw new ResponseFormatError(`${what} is negative`);
  return age;
}

/**
 * Null or absent gives null, which differs from an empty object: that reads as an age of zero.
 */
const readNullableAge = (json: JsonObject, key: string) =>
  json[key] === null || json[key] === undefined ? null : readAge(json[key], `"${key}"`);

export const VaccineDose = {
  fromJson(value: unknown): VaccineDose {
    const json = asObject(value, 'dose');
    return {
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      series: readString(json, 'series'),
      dose: readInt(json, 'dose'),
      track: readEnum(json, 'track', immunisationTracks),
      recommendedAge: readAge(readObject(json, 'recommendedAge'), '"recommendedAge"'),
      earliestAge: readAge(readObject(json, 'earliestAge'), '"earliestAge"'),
      latestAge: readNullableAge(json, 'latestAge'),
      minInterval: readNullableAge(json, 'minInterval'),
      free: readBool(json, 'free'),
      askFirst: readBool(json, 'askFirst'),
      notes: readNullableString(json, 'notes'),
      catchUp: readNullableString(json, 'catchUp'),
      sources: readArray(json, 'sources').map((s) => {
        // readArray checks only that the value is an array, so each element is checked here. An
        // empty list passes.
        if (typeof s !== 'string') throw new ResponseFormatError('a source must be text');
        return s;
      }),
    };
  },
} as const;

export const GivenDose = {
  fromJson(value: unknown): GivenDose {
    const json = asObject(value, 'immunisation record');
    const place = readNullableString(json, 'place');
    // A place outside the list throws rather than becoming null, since null already stands for no
    // place given. This check is what justifies the cast below.
    if (place !== null && !immunisationPlaces.includes(place as ImmunisationPlace))
      throw new ResponseFormatError('"place" has an unknown value');
    return {
      doseId: readString(json, 'doseId'),
      givenOn: readString(json, 'givenOn'),
      place: place as ImmunisationPlace | null,
      note: readNullableString(json, 'note'),
    };
  },
} as const;

/**
 * Holds the results of the two GET calls side by side: the catalogue and one child's records.
 */
export interface ImmunisationData {
  readonly doses: readonly VaccineDose[];
  readonly given: readonly GivenDose[];
}

/** What a dose's record holds, as the parent saves it. */
export interface DoseBody {
  readonly givenOn: string;
  readonly place: ImmunisationPlace | null;
  readonly note: string | null;
}

/**
 * Escaping keeps an id within one path segment: "a/b" becomes "a%2Fb".
 */
const childPath = (childId: string) => `/children/${encodeURIComponent(childId)}/immunisations`;

export const immunisationApi = {
  async catalogue(api: Backend): Promise<readonly VaccineDose[]> {
    const answer = await api.get('/immunisations/catalogue');
    // fromJson is passed without its object, which works because it does not use `this`; keep it
    // so, or wrap the call.
    return readArray(asObject(answer, 'catalogue'), 'doses').map(VaccineDose.fromJson);
  },
  async given(api: Backend, childId: string): Promise<readonly GivenDose[]> {
    return readArray(asObject(await api.get(childPath(childId)), 'records'), 'records').map(
      GivenDose.fromJson,
    );
  },
  /** Records a dose; a repeat with the same key (a retry after a lost answer) writes nothing more. */
  async mark(
    api: Backend,
    childId: string,
    doseId: string,
    body: DoseBody,
    idempotencyKey?: string,
  ): Promise<GivenDose> {
    // The spread turns the DoseBody interface into a plain object type that fits the Record the
    // backend takes. Without a key the options stay empty, so no idempotencyKey property is passed
    // at all.
    const answer = asObject(
      await api.put(
        `${childPath(childId)}/${encodeURIComponent(doseId)}`,
        { ...body },
        idempotencyKey === undefined ? {} : { idempotencyKey },
      ),
      'answer',
    );
    // The record can be passed unchecked because fromJson first requires an object; an answer
    // without one throws ResponseFormatError.
    return GivenDose.fromJson(answer.record);
  },
  async undo(api: Backend, childId: string, doseId: string): Promise<void> {
    // The answer's content is ignored; success means only that the request did not reject.
    await api.delete(`${childPath(childId)}/${encodeURIComponent(doseId)}`);
  },
} as const;
