import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { E2E_GOOGLE_URL } from '../support/ports';
import { shot } from './entry-support';

export interface SeedFile {
  /** Under the documents directory, e.g. "memories/c1_17.jpg". */
  path: string;
  text: string;
}

/** Writes media files into the phone's documents directory (the Origin Private File System). */
export async function writeFiles(page: Page, files: SeedFile[]) {
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    for (const { path, text } of list) {
      let directory = await root.getDirectoryHandle('documents', { create: true });
      const parts = path.split('/');
      const name = parts.pop()!;
      for (const part of parts) directory = await directory.getDirectoryHandle(part, { create: true });
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, files);
}

/** The text of a file in the documents directory, or null when there is none. */
export function readFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (p) => {
    try {
      let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const parts = p.replace(/^\/documents\//, '').split('/');
      const name = parts.pop()!;
      for (const part of parts) directory = await directory.getDirectoryHandle(part);
      return await (await (await directory.getFileHandle(name)).getFile()).text();
    } catch {
      return null;
    }
  }, path);
}

/**
 * A stand-in for the Network Information API whose link type the journey sets (Wi-Fi at first); the type
 * survives reloads of the tab.
 */
export async function controllableConnection(page: Page) {
  await page.addInitScript(() => {
    const events = new EventTarget();
    const connection = Object.defineProperty(events, 'type', {
      get: () => sessionStorage.getItem('journey.connection') ?? 'wifi',
    });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
    (window as unknown as { setConnection: (t: string) => void }).setConnection = (type: string) => {
      sessionStorage.setItem('journey.connection', type);
      events.dispatchEvent(new Event('change'));
    };
  });
}

export async function setConnection(page: Page, type: string) {
  const seen = await page.evaluate((t) => {
    (window as unknown as { setConnection: (t: string) => void }).setConnection(t);
    return (navigator as unknown as { connection: { type: string } }).connection.type;
  }, type);
  expect(seen).toBe(type);
}

export interface DriveFile {
  id: string;
  name: string;
  parents?: string[];
  appProperties?: Record<string, string>;
}

export async function driveFiles(request: APIRequestContext, email: string): Promise<DriveFile[]> {
  const answer = await request.get(`${E2E_GOOGLE_URL}/emulator/files?email=${encodeURIComponent(email)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { files: DriveFile[] }).files;
}

export async function driveFault(request: APIRequestContext, rule: object) {
  const answer = await request.post(`${E2E_GOOGLE_URL}/emulator/faults`, { data: rule });
  expect(answer.ok()).toBe(true);
}

/**
 * Taps "Lanjutkan" in the connect dialog and answers Google's popup: the account (a new one by its
 * e-mail, or one already in the list) and then "Izinkan" or "Batal" when the consent step shows.
 */
export async function consentInPopup(
  page: Page,
  { email, newAccount, answer }: { email: string; newAccount: boolean; answer: 'Izinkan' | 'Batal' },
) {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  const popup = await popupOpened;
  if (newAccount) {
    await popup.getByText('Gunakan akun lain').click();
    await popup.getByLabel('Nama').fill('Bunda Drive');
    await popup.getByLabel('Email').fill(email);
    await popup.getByRole('button', { name: 'Berikutnya' }).click();
  } else {
    await popup.getByRole('button', { name: new RegExp(email.replace(/[.+]/g, '\\$&')) }).click();
  }
  if (!popup.isClosed()) {
    const consent = popup.getByRole('button', { name: answer });
    await Promise.race([consent.click().catch(() => {}), popup.waitForEvent('close')]);
  }
}

/** The same state at 390 x 844 and at 360 x 800. */
export async function shots(page: Page, name: string) {
  await shot(page, name);
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 800 });
  await shot(page, `${name}-360`);
  if (size) await page.setViewportSize(size);
}
