/*
 * Takes a family through its whole archive: records and media are created, downloaded as a zip,
 * deleted with the account, and restored into a newly registered one. Snapshots of the server's
 * records and of the phone's memories, taken before the deletion, are compared with the same
 * snapshots afterwards; they leave out child ids and paths, which change with the account. The
 * round trip runs against the usual server and again against one on PostgreSQL, which a worker
 * fixture starts and stops. A last journey offers a file that is no archive and checks that the
 * server's records stay the same.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import pg from 'pg';
import { entries, startService } from '../../../scripts/services.mjs';
import { startTestPostgres } from '../../../server/test/support/postgres';
import { toIsoDate } from '../../src/core/format';
import { pageToday } from '../support/app-clock';
import { journeyServerEnv } from '../support/global-setup';
import { readPreference } from '../support/preferences';
import { openTab, signedInWithChild } from './development-support';
import { shots } from './drive-support';
import { expect, failedRequest, type PageFaults, test } from './journey-test';
import { achieveMilestone, addGrowth, jpeg, pickFromGallery, storedMemories, webm } from './memory-support';

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
const profile = (page: Page) => page.locator('section[aria-label="Profil"]');
/**
 * Skips pages that are animating out, so during a transition the newest page is addressed and not
 * the one it replaces.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();

/** SHA-256 of a file in the phone's Origin Private File System. */
const checksum = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    let directory = await navigator.storage.getDirectory();
    // The leading slash is cut and the last segment is the file: /documents/memories/a.jpg becomes
    // the folders documents and memories plus the name a.jpg. Handles are requested without
    // creating anything, so a missing folder or file rejects and fails the test.
    const segments = p.slice(1).split('/');
    const name = segments.pop()!;
    for (const s of segments) directory = await directory.getDirectoryHandle(s);
    const bytes = await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer();
    // Each byte becomes two hex digits; without the padding 10 would give "a" instead of "0a" and
    // the sums would lose their fixed length.
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
  }, path);

/** The server's records of every child of the account, by nickname, as a parent would compare them. */
async function serverRecords(request: APIRequestContext, token: string) {
  // Sorting by nickname makes two accounts comparable, since their children have different ids and
  // may be listed in another order. The ids are returned beside the records, not in them, so
  // callers can find a child without upsetting the comparison.
  const answer = await request.get('/api/children', { headers: auth(token) });
  const children = (
    (await answer.json()) as {
      children: { id: string; nickname: string; birthDate: string; sex: string | null }[];
    }
  ).children.sort((x, y) => x.nickname.localeCompare(y.nickname));
  const ids: Record<string, string> = {};
  const records = [];
  for (const child of children) {
    ids[child.nickname] = child.id;
    const milestones = [];
    for (let level = 1; level <= 6; level++) {
      const list = await request.get(`/api/children/${child.id}/milestones?level=${level}`, {
        headers: auth(token),
      });
      const body = (await list.json()) as {
        milestones: { id: string; status: string; achievedAt: string | null; note: string | null }[];
      };
      // Levels 1 to 6 are asked for one by one and gathered in one list. Milestones not yet tried
      // are dropped, and only the four fields a restore must reproduce are kept.
      milestones.push(
        ...body.milestones
          .filter((m) => m.status !== 'belum_dicoba')
          .map(({ id, status, achievedAt, note }) => ({ id, status, achievedAt, note })),
      );
    }
    const growth = await request.get(`/api/children/${child.id}/growth`, { headers: auth(token) });
    // Keeps the measured values and the position; other fields the server sends do not take part
    // in the comparison.
    const measurements = ((await growth.json()) as { records: Record<string, unknown>[] }).records.map(
      ({ measuredAt, heightCm, weightKg, headCircumferenceCm, heightPosition }) => ({
        measuredAt,
        heightCm,
        weightKg,
        headCircumferenceCm,
        heightPosition,
      }),
    );
    const doses = await request.get(`/api/children/${child.id}/immunisations`, { headers: auth(token) });
    // Taken whole, unlike growth, so a field that differs between two accounts would make the
    // round trip fail here.
    const immunisations = ((await doses.json()) as { records: unknown[] }).records;
    const { nickname, birthDate, sex } = child;
    records.push({ nickname, birthDate, sex, milestones, growth: measurements, immunisations });
  }
  return { ids, children: records };
}

/** The files in the phone's cache folder for archives. */
const archivesInCache = (page: Page) =>
  page.evaluate(async () => {
    // Asking for a folder that does not exist rejects, and the catch turns that into an empty
    // list. Callers therefore see the same result for a missing folder and an empty one.
    const names: string[] = [];
    try {
      const cache = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
      const folder = await cache.getDirectoryHandle('export');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
    } catch {
      // No folder: no archive.
    }
    return names;
  });

/** The memories of the child as the phone keeps them: date, caption, kind and the file's checksum. */
async function phoneMemories(page: Page, childId: string) {
  // Id and path are left out because the path contains the child's id, which is new after a
  // restore; the checksum ties each entry to its exact bytes instead.
  const items = await storedMemories(page, childId);
  const out = [];
  for (const item of items)
    out.push({
      date: item.date,
      caption: item.caption,
      video: item.video,
      sum: await checksum(page, item.path!),
    });
  return out;
}

/**
 * Two children, one with a photo, a video, a milestone, growth and a dose, the other with server records
 * only: downloaded from the deletion dialog, the account deleted, a new account made, and the file
 * restored from the first child form, which then opens the tab shell on the children it brought back.
 */
async function roundTrip(
  page: Page,
  request: APIRequestContext,
  pageFaults: PageFaults,
  label: string,
): Promise<string> {
  // Signing out after the deletion tells the server about a token it no longer knows.
  pageFaults.allow(failedRequest(401));
  // Holds the downloaded zip between deletion and restore; the finally block removes it even when
  // a step fails.
  const folder = mkdtempSync(join(tmpdir(), 'family-archive-'));
  try {
    const { token, childId } = await signedInWithChild(page, request, label);
    const today = await pageToday(page);
    // Counted from the page's date so that it is in the past for the app as well. The 10th exists
    // in each month, and in January the month index -1 rolls back to 10 December of the previous
    // year.
    const lastMonth = toIsoDate(new Date(today.getFullYear(), today.getMonth() - 1, 10));
    await achieveMilestone(request, token, childId, lastMonth);
    await addGrowth(request, token, childId, lastMonth);
    const dose = await request.put(`/api/children/${childId}/immunisations/bcg`, {
      headers: auth(token),
      data: { givenOn: '2024-05-20', place: 'posyandu', note: 'Di lengan kanan' },
    });
    expect(dose.ok()).toBe(true);
    const second = await request.post('/api/children', {
      headers: auth(token),
      data: { nickname: 'Bima', birthDate: '2023-02-10', sex: 'male' },
    });
    expect(second.ok()).toBe(true);
    const secondId = ((await second.json()) as { child: { id: string } }).child.id;
    await achieveMilestone(request, token, secondId, lastMonth);
    await addGrowth(request, token, secondId, lastMonth);
    // Opened after the API calls, so the app loads with both children's records already on the
    // server.
    await page.goto('/');
    await openTab(page, 'Memori');
    const small = await webm(page, 800);
    // The video gets 3 MiB, 3,145,728 zero bytes, appended, so the archive has to carry a larger
    // file and return it byte for byte.
    await pickFromGallery(page, [
      { name: 'pantai.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#4E8FE0') },
      {
        name: 'ombak.webm',
        mimeType: 'video/webm',
        buffer: Buffer.concat([small, Buffer.alloc(3 * 1024 * 1024)]),
      },
    ]);
    await page.getByLabel('Cerita singkat (opsional)').fill('Liburan ke pantai');
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah 2 Momen' })).toHaveCount(0);
    // The phone's snapshot. It waits for the form's heading to disappear, since until then the two
    // moments may not be stored yet.
    const memories = await phoneMemories(page, childId);
    expect(memories.map((m) => m.video)).toEqual([false, true]);
    const server = await serverRecords(request, token);
    // Guards the later comparison: if the setup had stored nothing, two empty snapshots would
    // match and prove nothing.
    expect(server.children.map((c) => [c.nickname, c.milestones.length, c.growth.length])).toEqual([
      ['Aira', 1, 1],
      ['Bima', 1, 1],
    ]);

    // Deleting the account offers the download first.
    await openTab(page, 'Profil');
    await profile(page).getByRole('button', { name: 'Hapus akun & semua data' }).click();
    await expect(
      page.locator('ion-alert').getByRole('button', { name: 'Unduh semua data dulu' }),
    ).toBeVisible();
    await shots(page, 'archive-delete-dialog');
    // The wait is started before the click and awaited after it; a listener added later could miss
    // the download.
    const downloaded = page.waitForEvent('download');
    await page.locator('ion-alert').getByRole('button', { name: 'Unduh semua data dulu' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`morvela-data-${toIsoDate(today)}.zip`);
    const zip = join(folder, download.suggestedFilename());
    // Copied to the temporary folder, because the restore further down needs the file on disk.
    await download.saveAs(zip);
    await expect(top(page).getByRole('heading', { name: 'Berkas siap' })).toBeVisible();
    await expect(top(page).getByText('3 berkas: catatan', { exact: false })).toBeVisible();
    await shots(page, 'archive-ready');
    // Zip files begin with the letters PK, so this tells an archive from, say, an error page saved
    // under its name.
    expect(readFileSync(zip).subarray(0, 2).toString()).toBe('PK');
    await top(page).getByRole('button', { name: 'Selesai' }).click();

    // The same dialog a second time, now taking its delete button; the first pass only fetched the
    // download.
    await profile(page).getByRole('button', { name: 'Hapus akun & semua data' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
    // With the phone's own list gone, memories found after the restore must come from the file.
    expect(await readPreference(page, `memories_${childId}`)).toBeNull();

    // The same parent registers again: with no child yet, the app asks for one, and offers the file.
    await page.setViewportSize({ width: 360, height: 800 });
    const email = `ulang-${Date.now().toString(36)}-${label}@contoh.id`;
    const registered = await request.post('/api/auth/register', {
      data: { name: 'Bunda Uji', email, password: 'rahasia-ulang-1' },
    });
    expect(registered.ok()).toBe(true);
    const again = ((await registered.json()) as { token: string }).token;
    // Signing in goes through the form because loading the page again would store the deleted
    // account's token once more.
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-ulang-1');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    const restore = page.getByRole('button', { name: 'Punya berkas cadangan? Pulihkan dari berkas' });
    await restore.scrollIntoViewIfNeeded();
    // The deletion's message closes by itself; the form is seen without it.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
    await shots(page, 'archive-child-form');
    const chooser = page.waitForEvent('filechooser');
    await restore.click();
    await (await chooser).setFiles(zip);
    await expect(top(page).getByRole('heading', { name: /^Berkas cadangan/ })).toBeVisible();
    await expect(top(page).getByText('2 foto dan video.')).toBeVisible();
    await shots(page, 'archive-import-confirm');
    await top(page).getByRole('button', { name: 'Pulihkan' }).click();
    // The numbers add up both children: one milestone and one measurement each make 2 and 2, while
    // the dose and both memories belong to Aira.
    await expect(
      top(page).getByText('Dipulihkan: 2 anak, 2 milestone, 2 pengukuran, 1 imunisasi, 2 kenangan.'),
    ).toBeVisible();
    await shots(page, 'archive-import-done');
    await top(page).getByRole('button', { name: 'Selesai' }).click();

    // No empty child form: the tab shell opens on the children the file brought back.
    await expect(page.locator('#mv-bottom-bar')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toHaveCount(0);
    const restored = await serverRecords(request, again);
    expect(restored.children).toEqual(server.children);
    // The memories are looked up under Aira's new id, which only the server's answer to the new
    // account can supply.
    expect(await phoneMemories(page, restored.ids.Aira!)).toEqual(memories);
    await openTab(page, 'Memori');
    await expect(page.locator('section[data-tab="2"] .mv-moment-title').first()).toHaveText(
      'Liburan ke pantai',
    );
    // Handed back so that the PostgreSQL run can look this parent up in the database.
    return email;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test('a family downloaded before deleting the account comes back whole after registering again', async ({
  page,
  request,
  pageFaults,
}) => {
  test.setTimeout(150_000);
  await roundTrip(page, request, pageFaults, 'ekspor');

  // The archive waits in the cache for a share that may still read it; a start an hour later removes it.
  expect(await archivesInCache(page)).toHaveLength(1);
  const made = await page.evaluate(() => Date.now());
  // Two hours is well past the one-hour limit. The clock is installed before the reload so that
  // the app already starts in the later time.
  await page.clock.install({ time: made + 2 * 60 * 60 * 1000 });
  await page.reload();
  // The device's first token, stored again at each load, is the deleted account's: the reload signs out.
  // The sweep runs at any start.
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  // Moves the installed clock forward by six seconds and fires the timers due in that span, so a
  // delayed sweep runs without a real wait.
  await page.clock.runFor(6_000);
  await expect.poll(() => archivesInCache(page)).toEqual([]);
});

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Port 0 lets the system choose a free port. The promise resolves only once the probe has
    // closed, so the number is available again for the service that is about to listen on it.
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** The same built app served by a second server, on a throwaway PostgreSQL database. */
const onPostgres = test.extend<object, { postgres: { origin: string; url: string } }>({
  postgres: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its first argument.
    async ({}, use) => {
      // Worker scope means one database and one server for the tests of a worker. The nested try
      // blocks undo the setup in reverse: the server stops first, while its database still runs,
      // and the data folder goes last.
      const database = await startTestPostgres();
      const dataDir = mkdtempSync(join(tmpdir(), 'morvela-e2e-pg-'));
      const port = await freePort();
      try {
        const server = await startService(
          'server-postgres',
          entries.server,
          { ...journeyServerEnv(dataDir), PORT: String(port), DATABASE_URL: database.url },
          { quiet: true },
        );
        try {
          await use({ origin: `http://127.0.0.1:${port}`, url: database.url });
        } finally {
          await server.stop();
        }
      } finally {
        await database.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // Replacing baseURL sends both the page and the API requests to the second server, which lets
  // roundTrip run there unchanged.
  baseURL: async ({ postgres }, use) => use(postgres.origin),
});

onPostgres(
  'the same round trip on a server backed by PostgreSQL',
  async ({ page, request, pageFaults, postgres }) => {
    test.setTimeout(150_000);
    const email = await roundTrip(page, request, pageFaults, 'ekspor-pg');
    // The records went to PostgreSQL itself, not to a database the server fell back on.
    const client = new pg.Client({ connectionString: postgres.url });
    await client.connect();
    try {
      const found = await client.query(
        'select count(*) as n from children join parents on parents.id = children.parent_id where parents.email = $1',
        [email],
      );
      // PostgreSQL counts in bigint, which pg returns as text, hence the conversion. The two rows
      // are Aira and Bima, found through the e-mail of the newly registered parent.
      expect(Number(found.rows[0].n)).toBe(2);
    } finally {
      await client.end();
    }
  },
);

test('a file of another app is refused with its reason and nothing changes', async ({ page, request }) => {
  const { token } = await signedInWithChild(page, request, 'tolak');
  await page.goto('/');
  await openTab(page, 'Profil');
  const before = await serverRecords(request, token);
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: 'Pulihkan dari berkas' }).click();
  // The content starts with PK and the name ends in .zip, so the file must be refused for more
  // than its extension or first two letters.
  await (await chooser).setFiles({
    name: 'foto.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from('PK not really'),
  });
  await expect(top(page).getByRole('alert')).toHaveText(
    'Berkas ini bukan cadangan dari Morvela. Pilih berkas .zip dari "Unduh semua data".',
  );
  await shots(page, 'archive-import-refused');
  await top(page).getByRole('button', { name: 'Tutup' }).click();
  // Compares ids as well as records, so children replaced by identical copies would also be
  // noticed.
  expect(await serverRecords(request, token)).toEqual(before);
});
