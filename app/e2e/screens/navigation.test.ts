/*
 * Opens pages, sheets, dialogs, date pickers and error messages in the navigation harness and
 * checks what remains on screen, and what value comes back, when they close. Most tests open
 * something through a button or `window.navigationHarness`, close it one way, then read the
 * outcome from the `result` element, where "kosong" means that no value came back. Back comes in
 * three forms: the in-app arrow, `handleBack()` and the browser's own history, whose state carries
 * a depth number. The last group runs a table of ways for an overlay to leave through one shared
 * set of checks. Every test loads the harness itself, so none depends on another.
 */
import { expect, type Page, test } from '@playwright/test';
import { errorToast } from './ui-support';

/**
 * Shows the latest outcome as "source: value". `toHaveText` retries, so an assertion on it also
 * waits for the closing to finish.
 */
const result = (page: Page) => page.getByTestId('result');
// Pages under the top one stay in the DOM (inert), so actions go to the last match.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test.describe('navigation', () => {
  test('a pushed page resolves with what it pops; the back arrow gives none', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    await button(page, 'Lebih dalam').click();
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toBeVisible();
    await button(page, 'Selesai').click();
    await expect(result(page)).toHaveText('halaman 2: selesai 2');
    // A covered page stays in the DOM, but a popped one has to leave it, hence a count of zero and
    // not just hidden.
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(result(page)).toHaveText('halaman 1: kosong');
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toHaveCount(0);
  });

  test('a page that intercepts back returns its own result', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    // This changes the page's state so that the back arrow yields "changed" where an untouched
    // page yields "kosong".
    await button(page, 'Ubah').click();
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(result(page)).toHaveText('halaman 1: changed');
  });

  test('sheets and dialogs resolve with the chosen value; tapping outside a dialog counts as its cancel button', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka sheet').click();
    await page.locator('ion-modal').getByRole('button', { name: 'Simpan' }).click();
    await expect(result(page)).toHaveText('sheet: disimpan');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await button(page, 'Buka dialog').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(result(page)).toHaveText('dialog: hapus');
    await button(page, 'Buka dialog').click();
    // The first dialog may still be leaving; a count of one means only the new one is left to act
    // on.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert .alert-title')).toBeVisible();
    // The backdrop ignores taps until the dialog's entry animation has ended.
    await page.waitForTimeout(500);
    // A click aims at the middle of its target by default, where the dialog itself lies, so the
    // position picks a corner outside it. `force` skips the check that nothing covers the
    // backdrop.
    await page.locator('ion-alert ion-backdrop').click({ force: true, position: { x: 12, y: 12 } });
    await expect(result(page)).toHaveText('dialog: batal');
  });

  test('a locked sheet stays through drag, backdrop, Android back and browser back; its own close still works', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka sheet terkunci').click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('heading', { name: 'Menyimpan' })).toBeVisible();
    await page.waitForTimeout(600);
    // Names match as case-insensitive substrings unless `exact` is set, so plain "Kunci" would
    // also match "Buka kunci".
    await sheet.getByRole('button', { name: 'Kunci', exact: true }).click();

    const box = (await sheet.getByRole('heading', { name: 'Menyimpan' }).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    // The pointer travels 395 px down, from 5 to 400 below the heading's top, in 12 moves so that
    // the sheet sees a drag and not a jump.
    await page.mouse.move(box.x + 20, box.y + 400, { steps: 12 });
    await page.mouse.up();
    await page.locator('ion-modal ion-backdrop').click({ force: true, position: { x: 12, y: 12 } });
    // True means the press was consumed: a locked sheet refuses to close but still keeps back from
    // reaching what lies under it.
    expect(await page.evaluate(() => window.navigationHarness!.handleBack())).toBe(true);
    await page.goBack();
    // A sheet that had wrongly begun to close would still be visible for a moment, so the check
    // waits until such an animation would be over.
    await page.waitForTimeout(700);
    await expect(sheet.getByRole('heading', { name: 'Menyimpan' })).toBeVisible();
    // None of the four attempts may have settled the sheet's promise, so no outcome has been
    // written.
    await expect(result(page)).toHaveText('');

    // The sheet is still locked here: the lock stops closing from outside, not the sheet's own
    // button with its value.
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(result(page)).toHaveText('sheet: disimpan');
    await expect(sheet).toHaveCount(0);

    // Unlocked again, the backdrop closes it as before.
    await button(page, 'Buka sheet terkunci').click();
    await page.waitForTimeout(600);
    await sheet.getByRole('button', { name: 'Kunci', exact: true }).click();
    await sheet.getByRole('button', { name: 'Buka kunci' }).click();
    await page.locator('ion-modal ion-backdrop').click({ force: true, position: { x: 12, y: 12 } });
    await expect(result(page)).toHaveText('sheet: kosong');
  });

  test('the date picker gives the chosen day, or none on "Batal"', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Pilih tanggal').click();
    await expect(page.locator('.mv-date-headline')).toHaveText('17 Agustus 2024');
    await expect(page.locator('ion-datetime .calendar-month-year')).toContainText('Agustus 2024');
    // `data-month` counts from 1, so 8 is August and the result below reads 2024-08-05.
    await page.locator('ion-datetime button[data-day="5"][data-month="8"]').click();
    // Every button of the picker is a full tap target.
    for (const name of ['Batal', 'Pilih']) {
      const box = (await page
        .locator('.mv-date-actions')
        .getByRole('button', { name, exact: true })
        .boundingBox())!;
      // The smaller side must reach 44 px, so a button of 120 by 40 would fail on its height. The
      // name is passed as the message to tell which button failed.
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect(result(page)).toHaveText('tanggal: 2024-08-05');
    await button(page, 'Pilih tanggal').click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(result(page)).toHaveText('tanggal: kosong');
  });

  test('a day years back is two taps away, its year then its month, and the dialog keeps its height', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    // Not awaited on purpose: the promise settles only when the dialog closes, so awaiting it here
    // would block the steps that close it. It is awaited at the end of the test.
    const picked = page.evaluate(async () => {
      // `Date` counts months from 0, so the start is 29 February 2024 and the range runs from 1
      // June 2019 to 31 January 2026.
      const day = await window.navigationHarness!.pickDate({
        initialDate: new Date(2024, 1, 29),
        firstDate: new Date(2019, 5, 1),
        lastDate: new Date(2026, 0, 31),
      });
      // The local date parts are read inside the page, so another time zone in the test process
      // cannot shift the day.
      return day ? [day.getFullYear(), day.getMonth() + 1, day.getDate()] : null;
    });
    const card = page.locator('.mv-date-card');
    const headline = page.locator('.mv-date-headline');
    await expect(headline).toHaveText('29 Februari 2024');
    await page.waitForTimeout(500);
    // The reference for the exact height comparisons below, taken only after the entry animation
    // has had time to end.
    const height = (await card.boundingBox())!.height;
    await page.getByRole('button', { name: 'Tahun 2024, pilih tahun' }).click();
    // An array checks number, order and text at once: the years run newest first and include both
    // ends of the range, 2019 and 2026.
    await expect(page.getByRole('option')).toHaveText([
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
      '2019',
    ]);
    expect((await card.boundingBox())!.height).toBe(height);
    await page.getByRole('option', { name: '2021' }).click();
    // No 29 February in 2021: the last day of that February.
    await expect(headline).toHaveText('28 Februari 2021');
    // Choosing a year leads straight to the months, which is what makes a distant day two taps
    // away.
    await expect(page.getByRole('listbox', { name: 'Pilih bulan' })).toBeVisible();
    expect((await card.boundingBox())!.height).toBe(height);
    await page.getByRole('option', { name: 'Agustus' }).click();
    // The day stays at 28, although August has a 29th: the shortened day is carried on and the
    // original 29 is not restored.
    await expect(headline).toHaveText('28 Agustus 2021');
    await expect(page.locator('ion-datetime .calendar-month-year')).toContainText('Agustus 2021');
    expect((await card.boundingBox())!.height).toBe(height);
    // At the edge of the range the months outside it cannot be chosen, and the day stays inside it.
    await page.getByRole('button', { name: 'Tahun 2021, pilih tahun' }).click();
    await page.getByRole('option', { name: '2019' }).click();
    // The range starts on 1 June 2019, so May of that year lies wholly before it.
    await expect(page.getByRole('option', { name: 'Mei' })).toBeDisabled();
    await page.getByRole('option', { name: 'Juni' }).click();
    await expect(headline).toHaveText('28 Juni 2019');
    await page.getByRole('button', { name: 'Tahun 2019, pilih tahun' }).click();
    await page.getByRole('option', { name: '2026' }).click();
    await expect(page.getByRole('option', { name: 'Februari' })).toBeDisabled();
    await page.getByRole('option', { name: 'Januari' }).click();
    // The day goes from 28 to 31 because 28 June 2026 is past the end of the range: choosing the
    // year already moves the date to the last day, 31 January 2026, and choosing January keeps it.
    await expect(headline).toHaveText('31 Januari 2026');
    await page.locator('.mv-date-actions').getByRole('button', { name: 'Pilih' }).click();
    expect(await picked).toEqual([2026, 1, 31]);
  });

  test.describe('at 360 px', () => {
    test.use({ viewport: { width: 360, height: 800 } });

    test("the sheet's handle is named in Indonesian", async ({ page }) => {
      await page.goto('/e2e/harness/navigation.html');
      // `void` makes the callback return nothing; otherwise `evaluate` would wait for the sheet's
      // promise, which settles only when the sheet closes.
      await page.evaluate(() => void window.navigationHarness!.showSheet(() => 'Lembar'));
      const handle = page.locator('ion-modal.mv-sheet .modal-handle');
      await expect(handle).toHaveAttribute('aria-label', 'Ubah tinggi lembar');
    });

    test('the headline shows the whole chosen day from its start, and every button has an Indonesian name', async ({
      page,
    }) => {
      await page.goto('/e2e/harness/navigation.html');
      const headline = page.locator('.mv-date-headline');
      // Months count from 0 here, so 10 pairs with November. The texts differ in length to test
      // how the line fits a narrow screen.
      for (const [year, month, day, text] of [
        [2025, 10, 3, '3 November 2025'],
        [2026, 11, 28, '28 Desember 2026'],
        [2026, 8, 30, '30 September 2026'],
      ] as const) {
        // The callback runs in the browser and cannot see the loop's variables, so the date is
        // handed over as an argument.
        const picked = page.evaluate(
          (initial) =>
            window.navigationHarness!.pickDate({
              initialDate: new Date(...initial),
              firstDate: new Date(2020, 0, 1),
              lastDate: new Date(2026, 11, 31),
            }),
          [year, month, day] as const,
        );
        await expect(headline).toHaveText(text);
        await page.waitForTimeout(300);
        // The scaled line starts at the headline's left edge and ends before the year button.
        const line = (await headline.locator('.mv-fit-text-inner').boundingBox())!;
        const box = (await headline.boundingBox())!;
        // The text's left edge may differ from the headline's by less than a pixel, which allows
        // for rounding but not for text cut off at its start.
        expect(Math.abs(line.x - box.x), text).toBeLessThan(1);
        expect(line.x + line.width, text).toBeLessThanOrEqual(box.x + box.width + 0.5);
        // One picture is enough, so only the 28 December round takes it.
        if (day === 28)
          await page.locator('.mv-date-card').screenshot({ path: 'app/e2e/screenshots/date-picker-360.png' });
        await page.locator('.mv-date-actions').getByRole('button', { name: 'Batal' }).click();
        // Waits until this dialog has settled before the next round opens another, so two pickers
        // never compete for the same locators.
        await picked;
      }
      const picked = page.evaluate(() =>
        window.navigationHarness!.pickDate({
          initialDate: new Date(2025, 10, 3),
          firstDate: new Date(2020, 0, 1),
          lastDate: new Date(2026, 11, 31),
        }),
      );
      // The month-and-year button of the calendar swaps its name when tapped.
      await page.locator('ion-datetime').locator('.calendar-month-year-toggle').click();
      // The second tap brings the calendar back, so the names are collected after the label has
      // been swapped in both directions.
      await page.locator('ion-datetime').locator('.calendar-month-year-toggle').click();
      const names = await page.evaluate(() => {
        const found: string[] = [];
        // `querySelectorAll` does not look into shadow roots, where Ionic draws parts of the
        // calendar, so the walk calls itself for each open root it meets.
        const walk = (root: ParentNode) => {
          for (const element of root.querySelectorAll('*')) {
            const name = element.getAttribute('aria-label');
            if (name) found.push(name);
            if (element.shadowRoot) walk(element.shadowRoot);
          }
        };
        walk(document.querySelector('.mv-date-dialog')!);
        return found;
      });
      // Proves that the walk reached the calendar's own buttons; with an empty list the check for
      // English words would pass without testing anything.
      expect(names).toContain('Bulan berikutnya');
      // The word boundaries matter: "Bulan" contains the letter a but is not the English word "a",
      // so it passes, while "Next month" would be reported.
      expect(
        names.filter((name) => /\b(the|a|month|year|picker|select|show|hide|next|previous)\b/i.test(name)),
      ).toEqual([]);
      await page.locator('.mv-date-actions').getByRole('button', { name: 'Batal' }).click();
      await picked;
    });
  });

  test('the Android back button closes the top overlay first, then the top page', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    // What the native back button event calls.
    const back = () => page.evaluate(() => window.navigationHarness!.handleBack());
    await page.evaluate(() => void window.navigationHarness!.showSheet(() => 'Lembar'));
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // `handleBack()` returns whether it consumed the press. The sheet is on top, so it goes first
    // and page 1 stays.
    expect(await back()).toBe(true);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    expect(await back()).toBe(true);
    // Waits for the page to finish closing before the last press, which has to find nothing open.
    await expect(result(page)).toHaveText('halaman 1: kosong');
    // False tells the caller that nothing was left to close, so the press was not consumed.
    expect(await back()).toBe(false);
  });

  test('a new error message replaces the one on screen', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Tampilkan error').click();
    await expect(errorToast(page)).toHaveText('Pesan pertama');
    // The first message is still up while the page opens, so the next one comes from another
    // screen and must replace it all the same.
    await button(page, 'Buka halaman').click();
    await button(page, 'Tampilkan error').click();
    await expect(errorToast(page)).toHaveText('Gagal di halaman 1');
    // Counts toast elements, so an old message left behind the new one would fail even if it could
    // not be seen.
    await expect(page.locator('ion-toast.mv-error-toast')).toHaveCount(1);
  });

  test("in a browser the phone's back gesture closes the top overlay, then the page; in-app closing gives the entry back", async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    // Reads the number of open layers recorded in the current history entry; an entry without it
    // counts as 0, the base.
    const depth = () =>
      page.evaluate(() => (history.state as { morvelaDepth?: number } | null)?.morvelaDepth ?? 0);
    await button(page, 'Buka halaman').click();
    await page.evaluate(() => void window.navigationHarness!.showSheet(() => 'Lembar'));
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // History changes can land a moment after the overlay shows, so the depth is polled. The page
    // and the sheet make 2.
    await expect.poll(depth).toBe(2);
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('halaman 1: kosong');
    await expect.poll(depth).toBe(0);

    // A page that keeps back for itself stays reachable by the next back.
    await button(page, 'Buka halaman').click();
    await button(page, 'Ubah').click();
    await page.goBack();
    await expect(result(page)).toHaveText('halaman 1: changed');

    await button(page, 'Buka halaman').click();
    await expect.poll(depth).toBe(1);
    await button(page, 'Selesai').click();
    await expect(result(page)).toHaveText('halaman 1: selesai 1');
    // Closing by button uses no browser back, so the page's entry must be given up separately; if
    // it stayed, the next back would appear to do nothing.
    await expect.poll(depth).toBe(0);
    // Guards the other direction: giving up one entry too many would leave the harness page.
    await expect(page).toHaveURL(/navigation\.html$/);
  });
});

test.describe('browser history', () => {
  const depth = (page: Page) =>
    page.evaluate(() => (history.state as { morvelaDepth?: number } | null)?.morvelaDepth ?? 0);
  const harnessUrl = /navigation\.html$/;

  test('closing one thing and opening the next at once keeps one entry for the new one', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await expect.poll(() => depth(page)).toBe(1);
    // Both calls run in one task, so the sheet opens before the browser can carry out any history
    // step caused by closing the page.
    await page.evaluate(() => {
      window.navigationHarness!.handleBack();
      void window.navigationHarness!.showSheet(() => 'Lembar');
    });
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // The page's entry is gone and the sheet has its own: 1, neither 2 from a leftover nor 0 from
    // a late step back.
    await expect.poll(() => depth(page)).toBe(1);
    // Gives a delayed history step time to arrive, so that it would show up below and not slip
    // past the check.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The single back was spent on the sheet and did not leave the harness.
    await expect(page).toHaveURL(harnessUrl);
    await expect(button(page, 'Buka halaman')).toBeVisible();
  });

  test('forward is not taken for back', async ({ page }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await button(page, 'Lebih dalam').click();
    await expect.poll(() => depth(page)).toBe(2);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Halaman 2' })).toHaveCount(0);
    // This steps into the entry of page 2, which is already closed. Page 1 must survive the step
    // and the depth must settle at 1 again.
    await page.goForward();
    await expect.poll(() => depth(page)).toBe(1);
    await expect(page.getByRole('heading', { name: 'Halaman 1' })).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('halaman 1: kosong');
    await expect(page).toHaveURL(harnessUrl);
  });

  test('a reload with a page and a sheet open goes back to the base entry, so the next back works', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/navigation.html');
    await button(page, 'Buka halaman').click();
    await page.evaluate(() => void window.navigationHarness!.showSheet(() => 'Lembar'));
    await expect.poll(() => depth(page)).toBe(2);
    // The browser keeps `history.state` across a reload, but the open page and sheet are gone, so
    // a depth of 2 would no longer match the screen.
    await page.reload();
    await expect.poll(() => depth(page)).toBe(0);
    await button(page, 'Buka halaman').click();
    // Counting starts again from the base: one page gives 1, not 3 on top of the old entries.
    await expect.poll(() => depth(page)).toBe(1);
    await page.goBack();
    await expect(result(page)).toHaveText('halaman 1: kosong');
    await expect(page).toHaveURL(harnessUrl);
  });
});

// However an overlay leaves, the screen under it must stay: Ionic owns an overlay's node until a moment
// after it has gone, and a crash there blanks the whole app.
test.describe('overlays leave without breaking the screen', () => {
  // Returns a live array that keeps filling while the test runs. Call it before the page loads, or
  // errors during loading are missed.
  const watchFaults = (page: Page) => {
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    return faults;
  };
  const overlays = (page: Page) => page.locator('ion-toast, ion-modal, ion-alert');

  // `act` opens an overlay and makes it leave; the shared checks follow, and the optional `after`
  // runs once those have passed.
  const cases: { name: string; act: (page: Page) => Promise<void>; after?: (page: Page) => Promise<void> }[] =
    [
      {
        name: 'a bottom message closing by itself',
        act: async (page) => {
          await button(page, 'Tampilkan error').click();
          await expect(errorToast(page)).toHaveText('Pesan pertama');
          await page.waitForTimeout(500); // its entry animation runs on real time
          // Jumps the page's timers 4.1 seconds ahead, just past the message's four, without the
          // test really waiting.
          await page.clock.runFor(4100);
        },
      },
      {
        name: 'a bottom message replaced by a newer one, which then closes by itself',
        act: async (page) => {
          await button(page, 'Tampilkan error').click();
          // Called directly, so the second message arrives while the first is still up or
          // entering.
          await page.evaluate(() => window.navigationHarness!.showError('Pesan kedua'));
          await expect(page.locator('ion-toast.mv-error-toast')).toHaveCount(1);
          await expect(errorToast(page)).toHaveText('Pesan kedua');
          await page.waitForTimeout(500);
          await page.clock.runFor(4100);
        },
      },
      {
        name: 'a bottom message swiped away',
        act: async (page) => {
          await button(page, 'Tampilkan error').click();
          await page.waitForTimeout(500);
          const box = (await errorToast(page).boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 200, { steps: 10 });
          await page.mouse.up();
          // The 1.5-second limit keeps the swipe honest: with the 500 ms wait it stays well below
          // four seconds, so the message closing by itself could not pass for a swipe.
          await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1500 });
        },
      },
      {
        name: 'a bottom message under a page pushed over its screen',
        act: async (page) => {
          await button(page, 'Tampilkan error').click();
          await page.waitForTimeout(500);
          await button(page, 'Buka halaman').click();
          // The short limit again rules out the message's own timeout: the pushed page has to be
          // what removes it.
          await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1500 });
        },
        // Goes back to the screen that showed the message, to prove that it still works after the
        // toast's node has gone.
        after: async (page) => {
          await page.getByRole('button', { name: 'Kembali' }).last().click();
          await expect(result(page)).toHaveText('halaman 1: kosong');
        },
      },
      {
        name: 'a sheet swiped down',
        act: async (page) => {
          await button(page, 'Buka sheet').click();
          await page.waitForTimeout(600);
          const box = (await page.locator('ion-modal h2').boundingBox())!;
          await page.mouse.move(box.x + 20, box.y);
          await page.mouse.down();
          await page.mouse.move(box.x + 20, box.y + 500, { steps: 12 });
          await page.mouse.up();
          await expect(result(page)).toHaveText('sheet: kosong');
        },
      },
      {
        name: 'a sheet closed by back with a bottom message on screen',
        act: async (page) => {
          await button(page, 'Buka sheet').click();
          await page.evaluate(() => window.navigationHarness!.showError('Pesan pertama'));
          await page.waitForTimeout(600);
          // Back must pick the sheet although a message is on screen too; the message then runs
          // out its own time.
          await page.evaluate(() => window.navigationHarness!.handleBack());
          await expect(result(page)).toHaveText('sheet: kosong');
          await page.clock.runFor(4100);
        },
      },
      {
        name: 'a sheet closed in the task that opened it',
        act: async (page) => {
          // Back is called before the sheet had a chance to appear. Its promise must still settle,
          // or this `evaluate` would hang until the test times out.
          const r = await page.evaluate(async () => {
            const opened = window.navigationHarness!.showSheet(() => 'Lembar');
            window.navigationHarness!.handleBack();
            return (await opened) ?? 'kosong';
          });
          expect(r).toBe('kosong');
        },
      },
      {
        name: 'a sheet closed just after it was opened',
        act: async (page) => {
          const r = await page.evaluate(async () => {
            const opened = window.navigationHarness!.showSheet(() => 'Lembar');
            // The timer moves back to a later task, when the sheet may be half presented, unlike
            // the case above where both calls share one task.
            setTimeout(() => window.navigationHarness!.handleBack(), 0);
            return (await opened) ?? 'kosong';
          });
          expect(r).toBe('kosong');
        },
      },
      {
        name: 'a stage change under a date picker and a bottom message',
        act: async (page) => {
          await page.evaluate(() => window.navigationHarness!.showError('Pesan pertama'));
          await button(page, 'Pilih tanggal').click();
          await page.waitForTimeout(600);
          // Replaces the screen while the picker and the message are open. Nobody closes them by
          // hand, so they have to leave with the old stage.
          await page.evaluate(() => window.navigationHarness!.nextStage?.());
          await expect(page.getByRole('heading', { name: 'Tahap 2' })).toBeVisible();
          // What the new stage opened while it was drawn stays.
          await page.locator('ion-modal').getByRole('button', { name: 'Tutup petunjuk' }).click();
          await expect(result(page)).toHaveText('petunjuk: petunjuk');
        },
      },
      {
        name: 'a stage change under a page and a sheet',
        act: async (page) => {
          await button(page, 'Buka halaman').click();
          await page.evaluate(() => void window.navigationHarness!.showSheet(() => 'Lembar'));
          await page.waitForTimeout(600);
          // Here a pushed page lies between the stage and the sheet, so both layers must go
          // together.
          await page.evaluate(() => window.navigationHarness!.nextStage?.());
          await expect(page.getByRole('heading', { name: 'Tahap 2' })).toBeVisible();
          await page.locator('ion-modal').getByRole('button', { name: 'Tutup petunjuk' }).click();
          await expect(result(page)).toHaveText('petunjuk: petunjuk');
        },
      },
    ];

  for (const { name, act, after } of cases) {
    test(name, async ({ page }) => {
      const faults = watchFaults(page);
      // The clock flows, and a test can jump it past a message's four seconds.
      await page.clock.install();
      await page.goto('/e2e/harness/navigation.html');
      await act(page);
      await expect(overlays(page)).toHaveCount(0);
      // The first `.mv-page` is the bottom screen; an app blanked by a crash would have none.
      await expect(page.locator('.mv-page').first()).toBeVisible();
      await after?.(page);
      // Checked last so that errors raised while nodes are removed, or during `after`, are counted
      // too.
      expect(faults).toEqual([]);
    });
  }
});
