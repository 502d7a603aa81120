import type { Page, Route } from '@playwright/test';

export const milestoneJson = (id: string, level: number, fields: Record<string, unknown> = {}) => ({
  id,
  level,
  category: 'motorik_kasar',
  title: `Milestone ${id}`,
  description: '',
  guidance: null,
  sourceReference: 'KPSP',
  isReviewed: true,
  status: 'sudah_bisa',
  achievedAt: '2025-11-05',
  note: null,
  ...fields,
});

export interface Backend {
  /** Milestones by level. */
  milestones: Record<number, unknown[]>;
  growth: unknown[];
  /** Status of every answer; 200 unless set. */
  status?: number;
  /** Requests seen, as "path?query". */
  seen: string[];
  /** Holds the answers until released (for out-of-order tests). */
  hold?: Promise<void>;
}

/** Answers the memory tab's backend calls from `backend`, which the test may change between loads. */
export async function memoryBackend(page: Page, backend: Backend) {
  await page.route('**/api/children/**', async (route: Route) => {
    const url = new URL(route.request().url());
    backend.seen.push(url.pathname.replace(/^\/api/, '') + url.search);
    if (backend.hold) await backend.hold;
    const status = backend.status ?? 200;
    if (status !== 200) return route.fulfill({ status, json: { error: 'Server sedang bermasalah.' } });
    if (url.pathname.endsWith('/growth')) {
      return route.fulfill({ json: { records: backend.growth, latest: {} } });
    }
    const level = Number(url.searchParams.get('level'));
    const milestones = backend.milestones[level] ?? [];
    return route.fulfill({
      json: { level, summary: { total: milestones.length, sudahBisa: milestones.length }, milestones },
    });
  });
}
