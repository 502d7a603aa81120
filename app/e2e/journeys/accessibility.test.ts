/*
 * Drives the app through four user journeys on a phone-sized screen and hands each screen, sheet
 * or dialog it reaches to `audit`, which adds a pixel-based contrast check to axe's rules. Audit
 * findings are soft expectations, so a journey carries on past a failing screen and still fails at
 * the end. The plain expectations between audits stop the test when the awaited screen doesn't
 * come up. The first journey registers through the form, while the other three start from an
 * account and child made by `signedInWithChild`. Overlays are closed before the journey moves on,
 * because an open one would block the next click and end up in the next audit.
 */
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { contrastRatio, pixelContrast } from '../support/contrast';
import { openTab, signedInWithChild } from './development-support';
import { shot, uniqueEmail } from './entry-support';
import { expect, test } from './journey-test';
import { jpeg, pickFromGallery } from './memory-support';

// Every screen and overlay of the app through axe-core's WCAG 2.0 A/AA, 2.1 AA and 2.2 AA rules. Text over
// a gradient, a picture or another element, which axe leaves "incomplete", is measured against the pixels
// drawn behind it.

// The audit's phone: the smallest screen the app is laid out for.
test.use({ viewport: { width: 360, height: 800 } });

/**
 * Pages on their way out stay in the DOM during the transition, so they are left out and `last()`
 * takes the topmost of the rest. Locators are resolved at each use, so `top(page)` follows every
 * page opened or closed.
 */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();
const sheet = (page: Page) => page.locator('ion-modal.mv-sheet');

/** Runs axe on what is shown now; every violation is listed with where it was found. */
async function audit(page: Page, where: string) {
  // Entry animations end first: axe reads a half-faded element as part of the page.
  await page.waitForTimeout(450);
  // The label doubles as the picture's name: "date picker" is saved as `a11y-date-picker`. Keep
  // labels distinct, so that each screen gets a name of its own.
  await shot(page, `a11y-${where.replaceAll(' ', '-')}`);
  const { violations, incomplete } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // One line per broken rule, with its elements joined by "|". `any[0]` is missing when a rule
  // fails through its other kinds of check, so the message falls back to an empty text.
  const found = violations.map(
    (v) =>
      `${where}: ${v.id} (${v.help}) at ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`).join(' | ')}`,
  );
  // Comparing with an empty list, not a count, prints the findings themselves in the failure.
  expect.soft(found, `axe on ${where}`).toEqual([]);

  // Only the contrast rule is followed up among the undecided ones. If axe was sure about all
  // text, the list is empty and the loop does nothing.
  const unsure = incomplete.find((rule) => rule.id === 'color-contrast')?.nodes ?? [];
  const low: string[] = [];
  for (const node of unsure) {
    // For an element outside frames, the first entry of `target` is its whole selector.
    const measured = await pixelContrast(page, node.target[0]!);
    // An element without a measurement is skipped, but a measurement without a ratio counts as too
    // low. With 4.5 required, 4.4 is listed and 4.5 passes.
    if (measured && (measured.ratio === null || measured.ratio < measured.required)) {
      low.push(
        `${where}: "${measured.text}" ${measured.color} ${measured.fontSize.toFixed(1)} px on ${measured.worstBackground}: ${measured.ratio} < ${measured.required}`,
      );
    }
  }
  expect.soft(low, `contrast against the pixels behind the text on ${where}`).toEqual([]);
}

/**
 * Waits until no modal of any kind is left in the DOM, as one that is still closing could catch
 * the next click. Use it only when the sheet is the sole open modal.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('accessibility', () => {
  // Switches from sign-up to sign-in and back, so both forms are audited before the account is
  // made.
  test('a new parent: welcome, sign-up and the child form with its date picker', async ({ page }) => {
    await page.goto('/');
    // `\s*` lets the heading break its line after "Setiap", whether or not the break shows up as a
    // space in the text.
    await expect(page.getByRole('heading', { name: /Setiap\s*Langkah Kecil/ })).toBeVisible();
    await audit(page, 'welcome');
    await page.getByRole('button', { name: 'Mulai Sekarang' }).click();
    await expect(page.getByRole('heading', { name: 'Buat Akun' })).toBeVisible();
    await audit(page, 'sign-up');
    // A focused field shows it by its border alone: 3:1 against the field's fill and the page around it.
    const name = page.getByLabel('Nama Anda', { exact: true });
    // The field must have focus before its styles are read, otherwise the resting border would be
    // measured.
    await name.focus();
    const focus = await name.evaluate((input) => {
      let around = input.parentElement;
      // Browsers report a fully transparent background as `rgba(0, 0, 0, 0)`, so the climb goes on
      // to the first ancestor that paints a colour. If it runs out of ancestors, white stands for
      // the page.
      while (around && getComputedStyle(around).backgroundColor === 'rgba(0, 0, 0, 0)') {
        around = around.parentElement;
      }
      return {
        border: getComputedStyle(input).borderTopColor,
        fill: getComputedStyle(input).backgroundColor,
        page: around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)',
      };
    });
    // The border touches two surfaces and has to stand out from both. Equal colours give a ratio
    // of 1, black on white gives 21.
    expect(contrastRatio(focus.border, focus.fill), 'focus border on the field').toBeGreaterThanOrEqual(3);
    expect(contrastRatio(focus.border, focus.page), 'focus border on the page').toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: 'Sudah punya akun? Masuk' }).click();
    await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
    await audit(page, 'sign-in');
    await page.getByRole('button', { name: 'Belum punya akun? Daftar' }).click();

    await page.getByLabel('Nama Anda', { exact: true }).fill('Bunda Uji');
    await page.getByLabel('Email', { exact: true }).fill(uniqueEmail('a11y'));
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia-jejak-1');
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Buat Profil Anak' })).toBeVisible();
    // Sent with the name still empty, to bring up the error message and have that state audited as
    // well.
    await page.getByRole('button', { name: 'Lanjut' }).click();
    await expect(page.getByText('Nama wajib diisi')).toBeVisible();
    await audit(page, 'child form with a refused name');
    await page.getByRole('button', { name: /^Tanggal lahir/ }).click();
    await expect(page.locator('ion-modal.mv-date-dialog')).toBeVisible();
    await audit(page, 'date picker');
    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a signed-in parent: every tab, the growth screen and its sheet, a milestone and its sheet', async ({
    page,
    request,
  }) => {
    // The token is kept for posting measurements straight to the API, under the same account the
    // page is signed in to.
    const { token, childId } = await signedInWithChild(page, request, 'a11y-tabs');
    // Two measurements: the home's changes, the ruler and the history have text of their own.
    for (const [measuredAt, heightCm, weightKg] of [
      ['2025-05-20', 76.5, 9.4],
      ['2026-05-18', 87, 12.1],
    ] as const) {
      // Posted before the app is opened, so both measurements are there at its first load. They
      // lie 10.5 cm and 2.7 kg apart.
      const made = await request.post(`/api/children/${childId}/growth`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { measuredAt, heightCm, weightKg, headCircumferenceCm: 47 },
      });
      expect(made.ok()).toBe(true);
    }
    await page.goto('/');
    const bar = page.locator('#mv-bottom-bar');
    await expect(bar.getByRole('button', { name: 'Beranda' })).toHaveAttribute('aria-current', 'page');
    // The nickname shows that the child has loaded; the marked tab alone would not.
    await expect(page.locator('section[data-tab="0"] .mv-child-nickname')).toHaveText('Aira');
    await audit(page, 'Beranda');
    await page
      .locator('section[data-tab="0"]')
      .getByRole('button', { name: /^Pengingat/ })
      .click();
    await expect(sheet(page)).toBeVisible();
    await audit(page, 'reminders sheet');
    await closeSheet(page);
    // Beranda is missing from the list because it was audited above.
    for (const tab of ['Perkembangan', 'Memori', 'Panduan', 'Profil']) {
      await openTab(page, tab);
      await expect(bar.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
      // A marked tab says nothing about its content being drawn. With the 450 ms inside `audit`,
      // axe starts at least 1050 ms after the tab is marked.
      await page.waitForTimeout(600);
      await audit(page, tab);
    }

    await openTab(page, 'Perkembangan');
    await page
      .locator('section[data-tab="1"]')
      .getByRole('button', { name: 'Data Aira. Ganti anak' })
      .click();
    await expect(sheet(page)).toBeVisible();
    await audit(page, 'children sheet');
    await closeSheet(page);

    await openTab(page, 'Profil');
    const stickers = page.getByRole('region', { name: 'Buku Stiker Ayah Bunda' });
    await stickers.getByRole('button').first().click();
    await expect(sheet(page)).toBeVisible();
    await audit(page, 'sticker detail');
    await closeSheet(page);

    await openTab(page, 'Perkembangan');
    await page.locator('.mv-milestone-card').first().click();
    await expect(top(page).getByRole('button', { name: 'Catat Perkembangan' })).toBeVisible();
    await audit(page, 'milestone detail');
    await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Catat Perkembangan' })).toBeVisible();
    await audit(page, 'milestone edit sheet');
    // The milestone has to be saved as reached, not closed with Escape, because the celebration
    // audited next comes from this save.
    await sheet(page).getByRole('button', { name: 'Sudah Bisa', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Yeay, jejak baru! 🎉' })).toBeVisible();
    await audit(page, 'celebration');
    // "Simpan Kenangan" goes on to the photo source sheet.
    await page.getByRole('button', { name: 'Simpan Kenangan' }).click();
    // The celebration must be gone first, so that the audit sees the photo source sheet alone.
    await expect(page.getByRole('heading', { name: 'Yeay, jejak baru! 🎉' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' })).toBeVisible();
    await audit(page, 'memory photo source sheet');
    await closeSheet(page);
    const pages = page.locator('.mv-nav-page:not(.mv-nav-leaving)');
    // The milestone page may or may not still be open under the sheet, and both are accepted.
    // `count()` doesn't wait, so the expectation after it makes sure that no page covers the tab
    // before the next click.
    if ((await pages.count()) > 0) await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(pages).toHaveCount(0);

    await page.getByRole('button', { name: 'Pertumbuhan' }).click();
    await expect(top(page).getByRole('heading', { name: 'Pertumbuhan' })).toBeVisible();
    await audit(page, 'growth');
    await top(page).getByRole('button', { name: 'Tambah Data' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Tambah Pengukuran' })).toBeVisible();
    await audit(page, 'growth add sheet');
    await closeSheet(page);
    await top(page).getByRole('button', { name: 'Kembali' }).click();

    await page.locator('section[data-tab="1"]').getByRole('button', { name: 'Imunisasi' }).click();
    // `level: 1` picks the page's title and passes over lower headings with the same words.
    await expect(top(page).getByRole('heading', { name: 'Imunisasi', level: 1 })).toBeVisible();
    await audit(page, 'immunisation');
  });

  test('memories: adding a photo, the album and the photo page', async ({ page, request }) => {
    await signedInWithChild(page, request, 'a11y-memory');
    await page.goto('/');
    await openTab(page, 'Memori');
    await pickFromGallery(page, [
      { name: 'taman.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#F4B63B') },
    ]);
    await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toBeVisible();
    await page.getByLabel('Cerita singkat (opsional)').fill('Main di taman');
    await audit(page, 'add memory');
    await page.getByRole('button', { name: 'Simpan Momen' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toHaveCount(0);
    // "Momen tersimpan" floats over "Tambah Momen" until it closes by itself.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    const memories = page.locator('section[data-tab="2"]');
    await page.getByRole('tab', { name: 'Album', exact: true }).click();
    // One photo was saved, so exactly one picture is expected, and it has to be marked as drawn
    // before the audit, not merely present.
    await expect(memories.locator('.mv-media-tile [data-drawn="drawn"]')).toHaveCount(1);
    await audit(page, 'album');
    await memories.locator('.mv-media-tile').click();
    await expect(top(page).getByRole('button', { name: 'Kembali' })).toBeVisible();
    await audit(page, 'photo page');
  });

  test('challenges: the map, a challenge, its report, result and reward; the account dialog', async ({
    page,
    request,
  }) => {
    await signedInWithChild(page, request, 'a11y-challenge');
    await page.goto('/');
    // The banner also sits on another tab, so the first match is taken.
    await page.getByRole('region', { name: 'Tantangan' }).first().getByRole('button').first().click();
    await expect(top(page).locator('[data-challenge]').first()).toBeVisible();
    await audit(page, 'challenge map');
    await top(page).locator('[data-challenge]').first().click();
    await expect(top(page).getByRole('button', { name: 'Kami sudah main!' })).toBeVisible();
    await audit(page, 'challenge');
    await top(page).getByRole('button', { name: 'Kami sudah main!' }).click();
    await expect(top(page).getByRole('heading', { name: 'Laporan singkat' })).toBeVisible();
    await audit(page, 'challenge report');
    await top(page).getByRole('button', { name: 'Unggah foto / video hasil bermain' }).click();
    await expect(sheet(page)).toBeVisible();
    await audit(page, 'photo source sheet');
    // The listener is set up before the click, because the event could fire before a later one was
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih foto/video dari galeri' }).click();
    // The path is resolved from this test's own location, so the folder the tests are started from
    // doesn't matter.
    await (await chooser).setFiles(
      fileURLToPath(new URL('../../assets/images/ui/bunny.png', import.meta.url)),
    );
    await top(page).getByRole('button', { name: 'Simpan Hasil Tantangan' }).click();
    await expect(top(page).getByRole('heading', { name: 'Hasil Tantangan', level: 1 })).toBeVisible();
    await audit(page, 'challenge result');
    await top(page).getByRole('button', { name: 'Klaim Hadiah' }).click();
    const reward = page.getByRole('dialog', { name: 'Hadiah berhasil dibuka!' });
    await expect(reward).toBeVisible();
    await audit(page, 'reward dialog');
    await reward.getByRole('button', { name: 'Lihat Hasilnya' }).click();
    await expect(top(page).getByText('Selamat! 🎉')).toBeVisible();
    await audit(page, 'challenge finished');

    // The first click leaves the challenge for the map, the second leaves the map for the tab.
    // `top` ignores the page that is sliding away, so the second click can't land on the challenge
    // again.
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await openTab(page, 'Profil');
    await page.getByRole('button', { name: 'Hapus akun & semua data' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await audit(page, 'delete-account dialog');
    // Cancelled, because the account is still needed for the sign-out sheet, which is opened last
    // and never confirmed.
    await page.locator('ion-alert').getByRole('button', { name: 'Batal' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('section[data-tab="4"]').getByText('Keluar').click();
    await expect(sheet(page)).toBeVisible();
    await audit(page, 'sign-out sheet');
  });
});
