/*
 * Two journeys cover the milestone list, its detail page and the edit sheet, one where saving
 * works and one where the server or the connection fails. Expected counts and titles are taken
 * from the server through `serverList`, so they follow the milestone data instead of fixed
 * numbers. The first journey also counts haptic taps and list requests, to show what must not
 * happen a second time. The second swaps API answers with `page.route` and pushes the page's clock
 * forward, so timers in the app fire without a real wait. Sign-in comes before `goto` in both,
 * because the vibration recorder it installs only takes effect on a later page load.
 */
import type { Page } from '@playwright/test';
import { formatLongDate, toIsoDate } from '../../src/core/format';
import { pageToday } from '../support/app-clock';
import {
  countListRequests,
  openTab,
  pickDay,
  serverList,
  signedInWithChild,
  vibrations,
} from './development-support';
import { errorToast, shot } from './entry-support';
import { expect, failedRequest, test, unreachable } from './journey-test';
import { jpeg } from './memory-support';

const summaryLine = (page: Page) => page.locator('.mv-summary-line');
const cards = (page: Page) => page.locator('.mv-milestone-card');
/** The page on top; one that is leaving may still be drawn under it for a moment. */
const top = (page: Page) => page.locator('.mv-nav-page:not(.mv-nav-leaving)').last();

test.describe('development tab and milestone detail', () => {
  test('levels and filters; recording "Sudah Bisa" celebrates once and the summary grows', async ({
    page,
    request,
  }) => {
    const { token, childId, level } = await signedInWithChild(page, request, 'jejak');
    // Listening starts before the first load. Calls made through the `request` fixture do not pass
    // through the page, so `serverList` never raises this count.
    const lists = countListRequests(page);
    await page.goto('/');
    await openTab(page, 'Perkembangan');

    const current = await serverList(request, token, childId, level);
    await expect(page.getByRole('tab', { name: `Usia ${level} tahun` })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // One tab for each level up to the child's present one: a child at level 3 gets three. The
    // level comes from the server because it grows with the child's age.
    await expect(page.getByRole('tab')).toHaveCount(level);
    await expect(summaryLine(page)).toHaveText(`0 dari ${current.summary.total} tercatat`);
    await expect(cards(page)).toHaveCount(current.milestones.length);
    await shot(page, 'development-list');

    const first = await serverList(request, token, childId, 1);
    await page.getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await expect(summaryLine(page)).toHaveText(`0 dari ${first.summary.total} tercatat`);
    await expect(cards(page)).toHaveCount(first.milestones.length);

    await page.getByRole('button', { name: 'Motorik', exact: true }).click();
    // The single "Motorik" button stands for two categories sharing a prefix. The set check below
    // makes sure this level holds both, otherwise a filter that showed just one of them could
    // still pass.
    const motor = first.milestones.filter((m) => m.category.startsWith('motorik_'));
    expect(new Set(motor.map((m) => m.category))).toEqual(new Set(['motorik_kasar', 'motorik_halus']));
    await expect(cards(page)).toHaveCount(motor.length);
    // An array here demands the same titles in the same order. That is what later allows
    // `motor[0]` to be taken as the first card.
    await expect(cards(page).locator('.mv-milestone-title')).toHaveText(motor.map((m) => m.title));
    // The counts are the level's, whatever the filter.
    await expect(summaryLine(page)).toHaveText(`0 dari ${first.summary.total} tercatat`);
    await shot(page, 'development-motorik');

    // Leaving the detail without saving fetches nothing.
    const before = lists.count;
    await cards(page).nth(1).click();
    await expect(page.getByRole('heading', { name: 'Detail Pencapaian' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    // Waits until the detail has left the DOM, so the request count is compared after the return
    // to the list is complete.
    await expect(page.getByRole('heading', { name: 'Detail Pencapaian' })).toHaveCount(0);
    expect(lists.count).toBe(before);

    const target = motor[0]!;
    await cards(page).first().click();
    await expect(top(page).locator('.mv-detail-title')).toHaveText(target.title);
    await expect(top(page).locator('.mv-status-card-line')).toHaveText('Ketuk untuk mencatat');
    await shot(page, 'milestone-detail');
    await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
    await expect(page.getByRole('heading', { name: 'Catat Perkembangan' })).toBeVisible();
    await page.getByRole('button', { name: 'Sudah Bisa', exact: true }).click();
    const today = await pageToday(page);
    // Picks yesterday but stays inside the current month, the one `pickDay` can tap: on the 15th
    // it gives the 14th, on the 1st `Math.max(1, 0)` keeps the 1st.
    const seen = new Date(today.getFullYear(), today.getMonth(), Math.max(1, today.getDate() - 1));
    await page.getByRole('button', { name: /^Tanggal pertama terlihat/ }).click();
    await shot(page, 'edit-date-picker');
    await pickDay(page, seen);
    await expect(page.getByRole('button', { name: /^Tanggal pertama terlihat/ })).toHaveText(
      formatLongDate(toIsoDate(seen)),
    );
    await page.getByLabel('Catatan orang tua (opsional)').fill('  Jalan sendiri ke dapur!  ');
    await shot(page, 'edit-sheet');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();

    await expect(page.getByText('Yeay, jejak baru! 🎉')).toBeVisible();
    await expect(page.locator('.mv-celebration-milestone')).toHaveText(target.title);
    await expect(page.locator('.mv-celebration-first')).toHaveText('Pertama kali Aira');
    await expect(page.locator('.mv-celebration-row')).toContainText(formatLongDate(toIsoDate(seen)));
    await expect(page.getByTestId('confetti')).toBeVisible();
    // Exactly one tap up to here, so opening pages, changing filters and picking a date must not
    // vibrate.
    expect(await vibrations(page)).toBe(1);
    await shot(page, 'celebration');
    // "Simpan Kenangan" goes on to a photo of this milestone, kept on its page.
    await page.getByRole('button', { name: 'Simpan Kenangan' }).click();
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toHaveCount(0);
    // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari galeri (bisa beberapa)' }).click();
    await (await chooser).setFiles({
      name: 'jalan.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(page, '#3FAE6A'),
    });
    await expect(top(page).getByText(`Untuk milestone: ${target.title}`)).toBeVisible();
    await top(page).getByRole('button', { name: 'Simpan Momen' }).click();
    const media = top(page).getByRole('region', { name: 'Foto / Video' });
    // Counts the thumbnail once it is marked as drawn, so the shot below does not catch an empty
    // frame.
    await expect(media.locator('[data-thumb="photo"][data-drawn="drawn"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Tambah Momen' })).toHaveCount(0);
    await media.scrollIntoViewIfNeeded();
    await shot(page, 'milestone-photo');
    // The celebration's tap and the saved photo's.
    expect(await vibrations(page)).toBe(2);
    await expect(top(page).locator('.mv-status-card-line')).toHaveText(
      `Dicatat pada ${formatLongDate(toIsoDate(seen))}`,
    );
    await expect(top(page).locator('.mv-note-card-text')).toHaveText('Jalan sendiri ke dapur!');

    // Saving it again as achieved (a new note) does not celebrate a second time.
    await top(page).locator('.mv-note-card').click();
    await page.getByLabel('Catatan orang tua (opsional)').fill('Sekarang sudah lari kecil.');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(top(page).locator('.mv-note-card-text')).toHaveText('Sekarang sudah lari kecil.');
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toHaveCount(0);
    // Still the two taps from before: the count would give away a celebration even if its text had
    // already vanished.
    expect(await vibrations(page)).toBe(2);

    await top(page).getByRole('button', { name: 'Kembali' }).click();
    // Back on the list, the level and the "Motorik" filter are as they were left, and the summary
    // has gone from 0 to 1.
    await expect(summaryLine(page)).toHaveText(`1 dari ${first.summary.total} tercatat`);
    await expect(page.getByRole('button', { name: 'Motorik', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(cards(page).first().locator('.mv-milestone-subtitle')).not.toHaveText('Belum Dicoba');
    // Asks the server directly, since the page alone could be showing a local copy of the save.
    const stored = await serverList(request, token, childId, 1);
    const saved = stored.milestones.find((m) => m.id === target.id)!;
    expect(saved).toMatchObject({ status: 'sudah_bisa', note: 'Sekarang sudah lari kecil.' });

    // Opening the now-achieved milestone from the fresh list and saving it again still does not celebrate.
    await cards(page).first().click();
    await expect(top(page).locator('.mv-status-card-label')).toHaveText('Sudah Bisa');
    await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Catat Perkembangan' })).toHaveCount(0);
    await expect(top(page).locator('.mv-note-card-text')).toHaveText('Sekarang sudah lari kecil.');
    // A repeated save is tried from both starting points, the detail left open after the first
    // save and one opened from the list; neither may add a tap.
    expect(await vibrations(page)).toBe(2);
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toHaveCount(0);
  });

  test('server failures: the list offers "Coba lagi", a failed save keeps the sheet and what was typed', async ({
    page,
    request,
    pageFaults,
  }) => {
    // The server answers 500 on purpose and is stopped for a moment; the browser logs each refused request.
    pageFaults.allow(failedRequest(500));
    pageFaults.allow(unreachable('ERR_CONNECTION_REFUSED'));
    await signedInWithChild(page, request, 'gagal');
    // Installed before the page loads so that the app's timers belong to this clock, which
    // `runFor` can then move ahead.
    await page.clock.install();
    await page.goto('/');
    await page.route('**/api/children/*/milestones?*', (route) =>
      route.fulfill({ status: 500, json: { error: 'Server sedang bermasalah. Coba lagi nanti.' } }),
    );
    await openTab(page, 'Perkembangan');
    await expect(page.getByText('Server sedang bermasalah. Coba lagi nanti.')).toBeVisible();
    await shot(page, 'development-failed');
    // The real server has to answer again before the retry is tapped, or the retry would meet the
    // same 500.
    await page.unroute('**/api/children/*/milestones?*');
    // A hidden tab drawn meanwhile asks for the same list and may bring it first (one cache for both);
    // otherwise the retry does. The summary's own retry on Beranda carries the same words.
    const retry = page
      .locator('section[data-tab="1"]')
      .getByRole('button', { name: 'Coba lagi', exact: true });
    // A failed tap is accepted only if the button has gone, meaning the list came by the other
    // way. A button that is still there but cannot be tapped fails the test.
    await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toHaveCount(0));
    await expect(cards(page).first()).toBeVisible();

    await cards(page).first().click();
    await top(page).getByRole('button', { name: 'Catat Perkembangan' }).click();
    await page.getByRole('button', { name: 'Sedang Belajar', exact: true }).click();
    await page.getByLabel('Catatan orang tua (opsional)').fill('Mulai mencoba');
    // This pattern needs a segment after `milestones/`, so it catches requests for a single
    // milestone and leaves the list's own request alone.
    await page.route('**/api/children/*/milestones/*', (route) =>
      route.fulfill({ status: 500, json: { error: 'Server sedang bermasalah. Coba lagi nanti.' } }),
    );
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(errorToast(page)).toHaveText('Server sedang bermasalah. Coba lagi nanti.');
    // The message floats over the sheet's button until it closes by itself.
    await page.clock.runFor(5_000);
    await expect(errorToast(page)).toHaveCount(0);
    await expect(page.getByLabel('Catatan orang tua (opsional)')).toHaveValue('Mulai mencoba');
    await expect(page.getByRole('button', { name: 'Sedang Belajar', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A save answered with 500 must not look recorded: the detail under the sheet keeps its
    // untouched line, unlike the save without a connection below, which shows at once.
    await expect(top(page).locator('.mv-status-card-line')).toHaveText('Ketuk untuk mencatat');
    // Without a connection the save is kept on the phone, shown at once and sent by itself later.
    await page.unroute('**/api/children/*/milestones/*');
    await page.route('**/api/children/*/milestones/*', (route) => route.abort('connectionrefused'));
    // The sheet is still open from the failed attempt, so this tap sends the same status and note
    // without typing them again.
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(top(page).locator('.mv-status-card-line')).toHaveText('Si kecil sedang mencoba');
    await expect(top(page).locator('.mv-note-card-text')).toHaveText('Mulai mencoba');
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(cards(page).first().getByText('Belum terkirim')).toBeVisible();
    // The block is lifted before the clock moves; otherwise the next attempt to send would be
    // refused too and the "Belum terkirim" mark would stay.
    await page.unroute('**/api/children/*/milestones/*');
    // Eleven seconds of page time pass at once, enough for the waiting save to go out without any
    // tap. The mark then disappears while the card keeps "Sedang Belajar".
    await page.clock.runFor(11_000);
    await expect(cards(page).first().getByText('Belum terkirim')).toHaveCount(0);
    await expect(cards(page).first().locator('.mv-milestone-subtitle')).toHaveText('Sedang Belajar');
  });
});
