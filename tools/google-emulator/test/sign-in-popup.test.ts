// The popup as the app opens it, in a real Chromium: the opener is a page on another loopback port.
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium-path.mjs';
import { type GoogleEmulator, startGoogleEmulator } from '../src/index.js';

const SHOTS = join(import.meta.dirname, '..', 'test-results');

/**
 * These four are filled once in `beforeAll` and shared by both tests; each test opens its own
 * browser context, so cookies and storage don't carry over.
 */
let emu: GoogleEmulator;
let app: Server;
let appUrl: string;
let browser: Browser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address has to be read from `emu.url`.
  emu = await startGoogleEmulator({ port: 0 });
  app = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>app</title>'),
  );
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
  // Readable only after `listen` has finished, since this port is also picked by the system.
  appUrl = `http://localhost:${(app.address() as { port: number }).port}`;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}, 30_000);

afterAll(async () => {
  // The browser goes first because an HTTP server's `close` waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => app?.close(resolve));
  await emu?.close();
});

/** Opens the popup from the app page and resolves with the first message it posts back. */
async function openPopup(
  page: Page,
  params: Record<string, string>,
): Promise<{ popup: Page; message: Promise<unknown> }> {
  // `params` is spread last, so a test can replace any default. The fixed `state` lets the tests
  // check that it comes back in the message.
  const url = `${emu.url}/o/oauth2/v2/auth?${new URLSearchParams({ client_id: emu.clientId, redirect_uri: `${appUrl}/`, state: 'st', ...params })}`;
  // The wait is set up before the page calls `open`; otherwise the event could fire unnoticed.
  const popupEvent = page.waitForEvent('popup');
  // Deliberately not awaited here: it settles only when the popup posts its message, which needs
  // clicks the caller has yet to make.
  const message = page.evaluate((u) => {
    // runs in the page; this workspace compiles without the DOM's types
    const w = globalThis as unknown as {
      addEventListener(
        type: 'message',
        listener: (e: { origin: string; data: unknown }) => void,
        options: object,
      ): void;
      open(url: string, name: string, features: string): unknown;
    };
    return new Promise((resolve) => {
      // Listening starts before the popup opens, so a quick answer can't be lost.
      w.addEventListener('message', (e) => resolve({ origin: e.origin, data: e.data }), { once: true });
      w.open(u, 'google', 'width=420,height=640');
    });
  }, url);
  const popup = await popupEvent;
  await popup.setViewportSize({ width: 390, height: 844 });
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for the message first.
  return { popup, message };
}

test('sign-in, then Drive consent, then the token works from the app origin through CORS', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(appUrl);

  const signIn = await openPopup(page, {
    response_type: 'id_token',
    scope: 'openid email profile',
    nonce: 'nn',
  });
  await signIn.popup.getByText('Pilih akun').waitFor();
  await signIn.popup.screenshot({ path: join(SHOTS, 'chooser.png') });
  // Registered before the click, since the popup may close immediately after it.
  const closed = signIn.popup.waitForEvent('close');
  await signIn.popup.getByRole('button', { name: /Bunda Sari/ }).click();
  const signedIn = (await signIn.message) as { origin: string; data: Record<string, unknown> };
  await closed;
  expect(signedIn.origin).toBe(emu.url);
  expect(signedIn.data).toMatchObject({
    type: 'google-emulator:result',
    state: 'st',
    email: 'sari@contoh.id',
  });
  expect(signedIn.data.id_token).toEqual(expect.any(String));

  // With `login_hint` naming the account, the consent button is expected straight away, without
  // picking an account again.
  const consent = await openPopup(page, {
    response_type: 'token',
    scope: 'https://www.googleapis.com/auth/drive.file',
    login_hint: 'sari@contoh.id',
  });
  await consent.popup.getByRole('button', { name: 'Izinkan' }).waitFor();
  await consent.popup.screenshot({ path: join(SHOTS, 'consent.png') });
  await consent.popup.getByRole('button', { name: 'Izinkan' }).click();
  const granted = (await consent.message) as { data: { access_token: string } };

  // Runs inside the app page so that the browser enforces CORS on both requests. The function is
  // serialised, so the URL and token must be passed in as arguments.
  const uploaded = await page.evaluate(
    async ({ base, token }) => {
      const opened = await fetch(`${base}/upload/drive/v3/files?uploadType=resumable&fields=id,size`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json; charset=UTF-8',
          'x-upload-content-type': 'image/jpeg',
          'x-upload-content-length': '3',
        },
        body: JSON.stringify({ name: 'a.jpg' }),
      });
      const location = opened.headers.get('location');
      // A cross-origin script sees `Location` only if the server exposes it; otherwise `get`
      // returns null even though the session was opened.
      if (!location) return { error: 'no Location readable' };
      const done = await fetch(location, {
        method: 'PUT',
        headers: { 'content-type': 'image/jpeg' },
        body: new Blob(['abc']),
      });
      return { status: done.status, body: await done.json() };
    },
    { base: emu.url, token: granted.data.access_token },
  );
  // `size` is present because the `fields` given on opening also shape the answer to the final
  // PUT.
  expect(uploaded).toMatchObject({ status: 200, body: { size: '3' } });
  await context.close();
}, 30_000);

test('"Batal" on the chooser reports access_denied', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(appUrl);
  const { popup, message } = await openPopup(page, { response_type: 'id_token' });
  await popup.getByRole('button', { name: 'Batal' }).click();
  // An exact match, so a cancelled sign-in must carry no token or email beside the error.
  expect(((await message) as { data: unknown }).data).toEqual({
    type: 'google-emulator:result',
    state: 'st',
    error: 'access_denied',
  });
  await context.close();
}, 30_000);
