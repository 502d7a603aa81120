import type { Page, Route } from '@playwright/test';

// Backend answers in the API's own JSON, for the Beranda and Panduan screens on the harness.

export interface MilestoneJson {
  id: string;
  level: number;
  category: string;
  title: string;
  description: string;
  guidance: string | null;
  sourceReference: string;
  isReviewed: boolean;
  status: string;
  achievedAt: string | null;
  note: string | null;
}

const categories = [
  'komunikasi',
  'kognitif',
  'motorik_kasar',
  'motorik_halus',
  'sosial_emosional',
  'kemandirian',
];

export function milestone(level: number, i: number, over: Partial<MilestoneJson> = {}): MilestoneJson {
  return {
    id: `m${level}-${i}`,
    level,
    category: categories[i % categories.length] as string,
    title: `Pulau ${level} langkah ${i + 1}`,
    description: 'Deskripsi',
    guidance: `Ajak si kecil bermain ${level}-${i + 1} selama lima menit.`,
    sourceReference: 'Sumber',
    isReviewed: true,
    status: 'belum_dicoba',
    achievedAt: null,
    note: null,
    ...over,
  };
}

export function milestoneList(level: number, milestones: MilestoneJson[]) {
  return {
    level,
    summary: {
      total: milestones.length,
      sudahBisa: milestones.filter((m) => m.status === 'sudah_bisa').length,
    },
    milestones,
  };
}

export const noGrowth = {
  records: [],
  latest: { heightCm: null, weightKg: null, headCircumferenceCm: null },
};

export const someGrowth = {
  records: [
    {
      id: 'g2',
      measuredAt: '2025-03-01',
      ageMonths: 9,
      heightCm: 72.5,
      weightKg: 8.9,
      headCircumferenceCm: null,
      method: 'manual',
    },
    {
      id: 'g1',
      measuredAt: '2025-02-01',
      ageMonths: 8,
      heightCm: 71,
      weightKg: 9.15,
      headCircumferenceCm: null,
      method: 'manual',
    },
  ],
  latest: {
    heightCm: { value: 72.5, measuredAt: '2025-03-01', change: 1.5 },
    weightKg: { value: 8.9, measuredAt: '2025-03-01', change: -0.25 },
    headCircumferenceCm: null,
  },
};

export interface Answer {
  status?: number;
  json?: unknown;
  /** Held until the test releases it. */
  hold?: Promise<void>;
  /** No answer: the connection is gone. */
  unreachable?: boolean;
}

/**
 * Answers GET requests by "path?query" from a function of the request, and records them; anything unknown
 * is a 404, so a test notices calls it did not expect.
 */
export async function backend(page: Page, answer: (key: string) => Answer | undefined): Promise<string[]> {
  const calls: string[] = [];
  await page.route('**/api/**', async (route: Route) => {
    const url = new URL(route.request().url());
    const key = `${url.pathname.replace(/^\/api/, '')}${url.search}`;
    calls.push(key);
    const found = answer(key);
    if (!found) return route.fulfill({ status: 404, json: { error: 'Tidak ditemukan' } });
    if (found.hold) await found.hold;
    if (found.unreachable) return route.abort('internetdisconnected');
    return route.fulfill({ status: found.status ?? 200, json: found.json ?? {} });
  });
  return calls;
}

/** A promise the test resolves when it wants a held answer to go out. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export const child = (level: number, over: Record<string, unknown> = {}) => ({
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2024-05-17',
  sex: 'female',
  age: { years: level - 1, months: 9, level },
  ...over,
});
