import { expect, type Page, type Route } from '@playwright/test';

/** The bottom message shown through showError (its text sits in the toast's shadow DOM). */
// A replaced message may still be animating out, so the newest toast is the last one.
export const errorToast = (page: Page) => page.locator('ion-toast .toast-message').last();

export async function expectNoToast(page: Page, waitMs = 600) {
  await page.waitForTimeout(waitMs);
  await expect(page.locator('ion-toast.mv-error-toast')).toHaveCount(0);
}

export interface FakeCall {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Answers the screen's backend calls from a table of path → answer, and records them. Unknown paths get
 * a 404 so a test notices calls it did not expect.
 */
export async function fakeBackend(
  page: Page,
  // `unreachable`: no answer, as when the connection is gone.
  answers: Record<string, { status?: number; json?: unknown; delayMs?: number; unreachable?: boolean }>,
): Promise<FakeCall[]> {
  const calls: FakeCall[] = [];
  await page.route('**/api/**', async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^\/api/, '');
    const raw = request.postData();
    calls.push({ method: request.method(), path, body: raw ? JSON.parse(raw) : null });
    const answer = answers[`${request.method()} ${path}`];
    if (!answer) return route.fulfill({ status: 404, json: { error: `Tidak ada jawaban untuk ${path}` } });
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.unreachable) return route.abort('internetdisconnected');
    return route.fulfill({ status: answer.status ?? 200, json: answer.json ?? {} });
  });
  return calls;
}

export const stage = (page: Page) => page.getByTestId('stage');

export const sampleChild = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2025-03-17',
  sex: null,
  age: { years: 0, months: 11, level: 2 },
};

/** The answers of a successful sign-in that ends in an account with the given children. */
export const signedInAnswers = (children: unknown[] = []) => ({
  'GET /me': { json: { parent: { id: 'p1', name: 'Bunda Aira', email: 'bunda@contoh.id' } } },
  'GET /children': { json: { children } },
});
