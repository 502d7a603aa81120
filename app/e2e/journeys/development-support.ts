import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { accountWithChild, returningDevice, uniqueEmail } from './entry-support';

/** A signed-in device with one child (born 17 May 2024); the child's id and the token for API checks. */
export async function signedInWithChild(page: Page, request: APIRequestContext, label: string) {
  const token = await accountWithChild(request, uniqueEmail(label), 'rahasia-jejak-1');
  const answer = await request.get('/api/children', { headers: { Authorization: `Bearer ${token}` } });
  const { children } = (await answer.json()) as { children: { id: string; age: { level: number } }[] };
  const child = children[0]!;
  await returningDevice(page, token);
  // Every haptic tap reaches navigator.vibrate on the web; the journey counts them.
  await page.addInitScript(() => {
    const taps: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = taps;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        taps.push(pattern);
        return true;
      },
    });
  });
  return { token, childId: child.id, level: child.age.level };
}

export const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);

export async function openTab(page: Page, label: string) {
  await page.locator('#mv-bottom-bar').getByRole('button', { name: label }).click();
}

/** The milestone list of a level as the server sees it. */
export async function serverList(request: APIRequestContext, token: string, childId: string, level: number) {
  const answer = await request.get(`/api/children/${childId}/milestones?level=${level}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as {
    summary: { total: number; sudahBisa: number };
    milestones: { id: string; title: string; category: string; status: string; note: string | null }[];
  };
}

/** Counts the app's GET requests for milestone lists from now on. */
export function countListRequests(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'GET' && /\/api\/children\/[^/]+\/milestones(\?|$)/.test(r.url())) counter.count += 1;
  });
  return counter;
}

/** Picks a day of the current month in the open date picker. */
export async function pickDay(page: Page, date: Date) {
  const day = page.locator(
    `ion-datetime .calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
  );
  await day.first().click();
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
}
