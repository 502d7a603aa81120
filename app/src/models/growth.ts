import type { Backend } from './backend';
import {
  asObject,
  type JsonObject,
  ResponseFormatError,
  readArray,
  readInt,
  readNullableNumber,
  readNullableString,
  readNumber,
  readObject,
  readString,
} from './json-read';
import type { Unsent } from './milestone';

// The order of the tabs.
export const growthMetrics = ['height', 'weight', 'head'] as const;
export type GrowthMetric = (typeof growthMetrics)[number];

interface MetricInfo {
  /** The JSON key of the measure in records and in "latest". */
  readonly key: string;
  readonly label: string;
  readonly unit: string;
}

const metricInfo: Readonly<Record<GrowthMetric, MetricInfo>> = Object.freeze({
  height: Object.freeze({ key: 'heightCm', label: 'Tinggi Badan', unit: 'cm' }),
  weight: Object.freeze({ key: 'weightKg', label: 'Berat Badan', unit: 'kg' }),
  head: Object.freeze({ key: 'headCircumferenceCm', label: 'Lingkar Kepala', unit: 'cm' }),
});

export const GrowthMetric = {
  values: growthMetrics,
  key: (metric: GrowthMetric): string => metricInfo[metric].key,
  label: (metric: GrowthMetric): string => metricInfo[metric].label,
  unit: (metric: GrowthMetric): string => metricInfo[metric].unit,
} as const;

/** Always holds all three measures; none where the measure is missing. */
export type GrowthValues = Readonly<Record<GrowthMetric, number | null>>;

export interface GrowthRecord {
  readonly id: string;
  /** ISO calendar date. */
  readonly measuredAt: string;
  readonly ageMonths: number;
  readonly values: GrowthValues;
  /** How the height was taken; none when the parent was not asked (the usual way for the age). */
  readonly heightPosition: HeightPosition | null;
  /** "camera_estimate" marks an estimate from the camera. */
  readonly method: string;
  /** Saved on the phone, not yet on the server (see core/outbox); never part of an answer. */
  readonly unsent?: Unsent;
}

export type HeightPosition = 'lying' | 'standing';

export const GrowthRecord = {
  fromJson(value: unknown): GrowthRecord {
    const json = asObject(value, 'growth record');
    return {
      id: readString(json, 'id'),
      measuredAt: readString(json, 'measuredAt'),
      ageMonths: readInt(json, 'ageMonths'),
      values: readValues(json),
      heightPosition: readHeightPosition(json),
      method: readString(json, 'method'),
    };
  },
  /** The records that have a value for the measure, in the given order. */
  withValue(records: readonly GrowthRecord[], metric: GrowthMetric): GrowthRecord[] {
    return records.filter((r) => r.values[metric] !== null);
  },
} as const;

function readHeightPosition(json: JsonObject): HeightPosition | null {
  const value = readNullableString(json, 'heightPosition');
  if (value === null || value === 'lying' || value === 'standing') return value;
  throw new ResponseFormatError('"heightPosition" must be "lying", "standing" or null');
}

function readValues(json: JsonObject): GrowthValues {
  return Object.freeze({
    height: readNullableNumber(json, metricInfo.height.key),
    weight: readNullableNumber(json, metricInfo.weight.key),
    head: readNullableNumber(json, metricInfo.head.key),
  });
}

export interface GrowthLatest {
  readonly value: number;
  readonly measuredAt: string;
  /** Difference to the previous value of the measure; none when there is none. */
  readonly change: number | null;
}

export const GrowthLatest = {
  fromJson(value: unknown): GrowthLatest {
    const json = asObject(value, 'latest value');
    return {
      value: readNumber(json, 'value'),
      measuredAt: readString(json, 'measuredAt'),
      change: readNullableNumber(json, 'change'),
    };
  },
} as const;

export interface GrowthData {
  /** Newest first, as the backend sends them. */
  readonly records: readonly GrowthRecord[];
  readonly latest: Readonly<Record<GrowthMetric, GrowthLatest | null>>;
}

export const GrowthData = {
  fromJson(value: unknown): GrowthData {
    const json = asObject(value, 'growth data');
    const latest = readObject(json, 'latest');
    const latestOf = (metric: GrowthMetric): GrowthLatest | null => {
      const entry = latest[metricInfo[metric].key];
      return entry === undefined || entry === null ? null : GrowthLatest.fromJson(entry);
    };
    return {
      records: readArray(json, 'records').map((r) => GrowthRecord.fromJson(r)),
      latest: Object.freeze({
        height: latestOf('height'),
        weight: latestOf('weight'),
        head: latestOf('head'),
      }),
    };
  },
} as const;

/** A new or changed record as it is sent: the date and all three measures, null where left empty. */
export type GrowthBody = {
  readonly measuredAt: string;
  readonly heightCm: number | null;
  readonly weightKg: number | null;
  readonly headCircumferenceCm: number | null;
  readonly heightPosition: HeightPosition | null;
};

/** The backend calls of the growth screens (ids are escaped into the path). */
export const growthApi = {
  async load(api: Backend, childId: string): Promise<GrowthData> {
    return GrowthData.fromJson(await api.get(`/children/${encodeURIComponent(childId)}/growth`));
  },
  /** Changes a record; a repeat with the same key changes nothing more (a later save stays). */
  async change(
    api: Backend,
    childId: string,
    recordId: string,
    body: GrowthBody,
    idempotencyKey?: string,
  ): Promise<void> {
    const path = `/children/${encodeURIComponent(childId)}/growth/${encodeURIComponent(recordId)}`;
    await api.put(path, { ...body }, idempotencyKey === undefined ? {} : { idempotencyKey });
  },
  /** Creates a record; a repeat with the same key (a retry after a lost answer) creates nothing more. */
  async add(api: Backend, childId: string, body: GrowthBody, idempotencyKey: string): Promise<GrowthRecord> {
    const path = `/children/${encodeURIComponent(childId)}/growth`;
    const answer = await api.post(path, { ...body }, { idempotencyKey });
    return GrowthRecord.fromJson(readObject(asObject(answer, 'growth answer'), 'record'));
  },
  async remove(api: Backend, childId: string, recordId: string): Promise<void> {
    await api.delete(`/children/${encodeURIComponent(childId)}/growth/${encodeURIComponent(recordId)}`);
  },
} as const;
