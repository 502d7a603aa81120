// Answer shapes, compiled by Fastify into fast serialisers. They also pin the contract: integers
// go out as JSON integers and nullable keys are always present, as null when empty.

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const nullableNumber = { type: ['number', 'null'] } as const;
const nullableInteger = { type: ['integer', 'null'] } as const;

/**
 * Every listed key is required and others are dropped. A field added to a handler's answer is
 * therefore not sent until it is listed here, and a listed key that the handler leaves out makes
 * serialising fail.
 */
const object = (properties: Record<string, unknown>) => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
  additionalProperties: false,
});

export const parentSchema = object({ id: text, name: text, email: text });

/** The parent as "/me" answers it: with the zone their "today" is counted in. */
export const accountParentSchema = object({
  id: text,
  name: text,
  email: text,
  timeZone: text,
  hasPassword: { type: 'boolean' },
});

export const childSchema = object({
  id: text,
  nickname: text,
  birthDate: text,
  sex: nullableText,
  gestationWeeks: nullableInteger,
  age: object({ years: integer, months: integer, level: integer }),
  role: { type: 'string', enum: ['owner', 'caregiver'] },
});

export const milestoneListSchema = object({
  level: integer,
  summary: object({ total: integer, sudahBisa: integer }),
  milestones: {
    type: 'array',
    items: object({
      id: text,
      level: integer,
      category: text,
      title: text,
      description: text,
      guidance: nullableText,
      sourceReference: text,
      isReviewed: { type: 'boolean' },
      usualAge: {
        anyOf: [{ type: 'null' }, object({ months: integer, confirmed: { type: 'boolean' } })],
      },
      status: text,
      achievedAt: nullableText,
      note: nullableText,
    }),
  },
});

export const milestoneRecordSchema = object({
  record: object({ milestoneId: text, status: text, achievedAt: nullableText, note: nullableText }),
});

export const growthRecordSchema = object({
  id: text,
  measuredAt: text,
  ageMonths: integer,
  heightCm: nullableNumber,
  weightKg: nullableNumber,
  headCircumferenceCm: nullableNumber,
  heightPosition: nullableText,
  method: text,
});

/**
 * A metric is either null as a whole or a value with its day; `change` can be null on its own.
 */
const latest = {
  anyOf: [{ type: 'null' }, object({ value: { type: 'number' }, measuredAt: text, change: nullableNumber })],
};

export const growthDataSchema = object({
  records: { type: 'array', items: growthRecordSchema },
  latest: object({ heightCm: latest, weightKg: latest, headCircumferenceCm: latest }),
});

export const statsSchema = object({
  milestonesRecorded: integer,
  notesWritten: integer,
  growthRecords: integer,
  activeMonths: integer,
  recordingSpanDays: integer,
});

/**
 * Reuses the parent shape, so the parent looks the same here as in the `/me` answer.
 */
export const tokenSchema = object({ token: text, parent: parentSchema });

/** Route options for a 2xx answer of `schema`; error answers keep the default serialiser. */
export const answers = (status: number, schema: unknown) => ({ schema: { response: { [status]: schema } } });
