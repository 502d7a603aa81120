import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { toIsoDate } from '../../src/core/format';
import { pageToday } from '../support/app-clock';
import { readPreference } from '../support/preferences';
import { openTab, signedInWithChild } from './development-support';
import { shots } from './drive-support';
import { accountWithChild } from './entry-support';
import { expect, failedRequest, test } from './journey-test';
import { achieveMilestone, addGrowth, jpeg, pickFromGallery, storedMemories, webm } from './memory-support';

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
const profile = (page: Page) => page.locator('section[aria-label="Profil"]');
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();

/** SHA-256 of a file in the phone's Origin Private File System. */
const checksum = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    let directory = await navigator.storage.getDirectory();
    const segments = p.slice(1).split('/');
    const name = segments.pop()!;
    for (const s of segments) directory = await directory.getDirectoryHandle(s);
    const bytes = await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer();
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
  }, path);

/** The server's records of the account's first child, as a parent would compare them. */
async function serverRecords(request: APIRequestContext, token: string) {
  const children = await request.get('/api/children', { headers: auth(token) });
  const child = ((await children.json()) as { children: { id: string }[] }).children[0]!;
  const milestones = [];
  for (let level = 1; level <= 6; level++) {
    const answer = await request.get(`/api/children/${child.id}/milestones?level=${level}`, {
      headers: auth(token),
    });
    const list = (await answer.json()) as {
      milestones: { id: string; status: string; achievedAt: string | null; note: string | null }[];
    };
    milestones.push(
      ...list.milestones
        .filter((m) => m.status !== 'belum_dicoba')
        .map(({ id, status, achievedAt, note }) => ({ id, status, achievedAt, note })),
    );
  }
  const growth = await request.get(`/api/children/${child.id}/growth`, { headers: auth(token) });
  const records = ((await growth.json()) as { records: Record<string, unknown>[] }).records.map(
    ({ measuredAt, heightCm, weightKg, headCircumferenceCm }) => ({
      measuredAt,
      heightCm,
      weightKg,
      headCircumferenceCm,
    }),
  );
  const doses = await request.get(`/api/children/${child.id}/immunisations`, { headers: auth(token) });
  const immunisations = ((await doses.json()) as { records: unknown[] }).records;
  return { childId: child.id, milestones, growth: records, immunisations };
}

/** The memories of the child as the phone keeps them: date, caption, kind and the file's checksum. */
async function phoneMemories(page: Page, childId: string) {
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

test('a family downloaded before deleting the account comes back whole after registering again', async ({
  page,
  request,
  pageFaults,
}) => {
  test.setTimeout(150_000);
  // Signing out after the deletion tells the server about a token it no longer knows.
  pageFaults.allow(failedRequest(401));
  const folder = mkdtempSync(join(tmpdir(), 'family-archive-'));
  try {
    const { token, childId } = await signedInWithChild(page, request, 'ekspor');
    const today = await pageToday(page);
    const lastMonth = toIsoDate(new Date(today.getFullYear(), today.getMonth() - 1, 10));
    await achieveMilestone(request, token, childId, lastMonth);
    await addGrowth(request, token, childId, lastMonth);
    const dose = await request.put(`/api/children/${childId}/immunisations/bcg`, {
      headers: auth(token),
      data: { givenOn: '2024-05-20', place: 'posyandu', note: 'Di lengan kanan' },
    });
    expect(dose.ok()).toBe(true);
    await page.goto('/');
    await openTab(page, 'Memori');
    const small = await webm(page, 800);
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
    const memories = await phoneMemories(page, childId);
    expect(memories.map((m) => m.video)).toEqual([false, true]);
    const server = await serverRecords(request, token);
    expect(server.milestones).toHaveLength(1);

    // Deleting the account offers the download first.
    await openTab(page, 'Profil');
    await profile(page).getByRole('button', { name: 'Hapus akun & semua data' }).click();
    await expect(
      page.locator('ion-alert').getByRole('button', { name: 'Unduh semua data dulu' }),
    ).toBeVisible();
    await shots(page, 'archive-delete-dialog');
    const downloaded = page.waitForEvent('download');
    await page.locator('ion-alert').getByRole('button', { name: 'Unduh semua data dulu' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`morvela-data-${toIsoDate(today)}.zip`);
    const zip = join(folder, download.suggestedFilename());
    await download.saveAs(zip);
    await expect(top(page).getByRole('heading', { name: 'Berkas siap' })).toBeVisible();
    await expect(top(page).getByText('3 berkas: catatan', { exact: false })).toBeVisible();
    await shots(page, 'archive-ready');
    expect(readFileSync(zip).subarray(0, 2).toString()).toBe('PK');
    await top(page).getByRole('button', { name: 'Selesai' }).click();

    await profile(page).getByRole('button', { name: 'Hapus akun & semua data' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
    expect(await readPreference(page, `memories_${childId}`)).toBeNull();

    // The same parent registers again and names the child as before; the file brings the rest back.
    const email = `ulang-${Date.now().toString(36)}@contoh.id`;
    const again = await accountWithChild(request, email, 'rahasia-ulang-1');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-ulang-1');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await openTab(page, 'Profil');
    const chooser = page.waitForEvent('filechooser');
    await profile(page).getByRole('button', { name: 'Pulihkan dari berkas' }).click();
    await (await chooser).setFiles(zip);
    await expect(top(page).getByRole('heading', { name: /^Berkas cadangan/ })).toBeVisible();
    await expect(top(page).getByText('2 foto dan video.')).toBeVisible();
    await shots(page, 'archive-import-confirm');
    await top(page).getByRole('button', { name: 'Pulihkan' }).click();
    await expect(
      top(page).getByText('Dipulihkan: 1 anak, 1 milestone, 1 pengukuran, 1 imunisasi, 2 kenangan.'),
    ).toBeVisible();
    await shots(page, 'archive-import-done');
    await top(page).getByRole('button', { name: 'Selesai' }).click();

    const restored = await serverRecords(request, again);
    expect(server.immunisations).toHaveLength(1);
    expect({ ...restored, childId: '' }).toEqual({ ...server, childId: '' });
    expect(await phoneMemories(page, restored.childId)).toEqual(memories);
    await openTab(page, 'Memori');
    await expect(page.locator('section[data-tab="2"] .mv-moment-title').first()).toHaveText(
      'Liburan ke pantai',
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a file of another app is refused with its reason and nothing changes', async ({ page, request }) => {
  const { token } = await signedInWithChild(page, request, 'tolak');
  await page.goto('/');
  await openTab(page, 'Profil');
  const before = await serverRecords(request, token);
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: 'Pulihkan dari berkas' }).click();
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
  expect(await serverRecords(request, token)).toEqual(before);
});
