import { fileURLToPath } from 'node:url';
import { type APIRequestContext, expect, type Page } from '@playwright/test';

/** A fresh e-mail per test, so journeys can share one server. */
export const uniqueEmail = (label: string) =>
  `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@contoh.id`;

/** The bottom message of showError; a replaced one may still be animating out, so the newest is last. */
export const errorToast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** A device that has passed onboarding once, optionally with a stored token. */
export async function returningDevice(page: Page, token?: string) {
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
    if (stored) localStorage.setItem('morvela.secure.auth_token', stored);
  }, token ?? null);
}

/** An account with one child, made straight through the API. */
export async function accountWithChild(request: APIRequestContext, email: string, password: string) {
  const registered = await request.post('/api/auth/register', {
    data: { name: 'Bunda Uji', email, password },
  });
  expect(registered.ok()).toBe(true);
  const { token } = (await registered.json()) as { token: string };
  const child = await request.post('/api/children', {
    headers: { Authorization: `Bearer ${token}` },
    data: { nickname: 'Aira', birthDate: '2024-05-17', sex: 'female' },
  });
  expect(child.ok()).toBe(true);
  return token;
}

const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** Saves what the parent sees now, for looking at after the run. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${screenshots}journey-${name}.png` });
