import { expect, type Page, test } from '@playwright/test';
import { errorToast, type FakeCall, fakeBackend } from './ui-support';

const categories = ['komunikasi', 'kognitif', 'motorik_kasar', 'motorik_halus', 'sosial_emosional'];

/** A level's list: one milestone per given area, in that order. */
function list(level: number, areas = categories, changes: Record<string, unknown> = {}) {
  return {
    level,
    summary: { total: areas.length, sudahBisa: 0 },
    milestones: areas.map((category, i) => ({
      id: `l${level}-${i}`,
      level,
      category,
      title: `Milestone ${level}.${i} ${category}`,
      description: 'Keterangan',
      guidance: null,
      sourceReference: 'CDC',
      isReviewed: true,
      status: 'belum_dicoba',
      achievedAt: null,
      note: null,
      ...changes,
    })),
  };
}

const cards = (page: Page) => page.locator('.mv-milestone-card');
const listCalls = (calls: FakeCall[]) => calls.filter((c) => c.method === 'GET').map((c) => c.path);

test.describe('DevelopmentScreen', () => {
  test('an area without milestones says so under the summary and chips; a level-0 child has no tabs', async ({
    page,
  }) => {
    const calls = await fakeBackend(page, { 'GET /children/c1/milestones': { json: list(2) } });
    await page.goto('/e2e/harness/development.html');
    await expect(cards(page)).toHaveCount(5);
    await page.getByRole('button', { name: 'Kemandirian', exact: true }).click();
    await expect(page.getByText('Belum ada milestone untuk pilihan ini.')).toBeVisible();
    await expect(page.locator('.mv-summary-line')).toHaveText('0 dari 5 tercatat');
    await expect(page.getByRole('button', { name: 'Semua' })).toBeVisible();
    expect(listCalls(calls)).toEqual(['/children/c1/milestones']);

    const requested = page.waitForRequest((r) => r.url().includes('/milestones'));
    await page.goto('/e2e/harness/development.html?level=0');
    expect(new URL((await requested).url()).searchParams.get('level')).toBe('0');
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('only the latest level is shown when an earlier answer comes later', async ({ page }) => {
    await page.route('**/api/children/c1/milestones?*', async (route) => {
      const level = Number(new URL(route.request().url()).searchParams.get('level'));
      // Level 1 answers slowly, after level 2 was already asked for and shown.
      if (level === 1) await new Promise((r) => setTimeout(r, 800));
      await route.fulfill({ json: list(level) });
    });
    await page.goto('/e2e/harness/development.html');
    await expect(cards(page).first()).toContainText('Milestone 2.0');
    const late = page.waitForResponse((r) => r.url().includes('level=1'));
    await page.getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await page.getByRole('tab', { name: 'Usia 2 tahun' }).click();
    await expect(cards(page).first()).toContainText('Milestone 2.0');
    await late;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(cards(page).first()).toContainText('Milestone 2.0');
    await expect(page.getByRole('tab', { name: 'Usia 2 tahun' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a save elsewhere in the app reloads the list, keeping level and filter', async ({ page }) => {
    let answer = list(1);
    await page.route('**/api/children/c1/milestones?*', (route) => route.fulfill({ json: answer }));
    await page.goto('/e2e/harness/development.html');
    await page.getByRole('tab', { name: 'Usia 1 tahun' }).click();
    await page.getByRole('button', { name: 'Motorik', exact: true }).click();
    await expect(cards(page)).toHaveCount(2);
    answer = { ...list(1, categories, { status: 'sudah_bisa', achievedAt: '2025-08-17' }) };
    answer.summary.sudahBisa = 5;
    await page.evaluate(() => window.developmentHarness!.bumpRevision());
    await expect(page.locator('.mv-summary-line')).toHaveText('5 dari 5 tercatat');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('.mv-milestone-subtitle')).toHaveText('17 Agu 2025');
    await expect(page.getByRole('tab', { name: 'Usia 1 tahun' })).toHaveAttribute('aria-selected', 'true');
  });

  test('while the edit sheet saves it cannot be dismissed, and a second tap sends nothing', async ({
    page,
  }) => {
    const calls = await fakeBackend(page, {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-0': {
        json: { record: { achievedAt: null, note: 'Sudah mulai' } },
        delayMs: 1200,
      },
    });
    await page.goto('/e2e/harness/development.html');
    await cards(page).first().click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sedang Belajar' }).click();
    await sheet.getByLabel('Catatan orang tua (opsional)').fill('Sudah mulai');
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click({ force: true });
    expect(await page.evaluate(() => window.developmentHarness!.back())).toBe(true);
    await page.locator('ion-modal.mv-sheet ion-backdrop').click({ force: true, position: { x: 10, y: 10 } });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.mv-status-card-line').last()).toHaveText('Si kecil sedang mencoba');
    await expect(page.locator('.mv-note-card-text').last()).toHaveText('Sudah mulai');
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([
      {
        method: 'PUT',
        path: '/children/c1/milestones/l2-0',
        body: { status: 'sedang_belajar', note: 'Sudah mulai' },
      },
    ]);
    await expect(errorToast(page)).toHaveCount(0);
  });

  test("the celebration's confetti falls behind the card, never over its text", async ({ page }) => {
    await fakeBackend(page, {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-1': { json: { record: { achievedAt: '2025-08-17', note: null } } },
    });
    await page.goto('/e2e/harness/development.html');
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sudah Bisa' }).click();
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByTestId('confetti')).toHaveCount(1);
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'app/e2e/screenshots/celebration-confetti.png' });
    // The burst lets touches through; made hit-testable here, what lies on top at the texts shows.
    const onTop = await page.evaluate(() => {
      const confetti = document.querySelector<HTMLElement>('[data-testid="confetti"]')!;
      confetti.style.pointerEvents = 'auto';
      return ['.mv-celebration-title', '.mv-celebration-milestone'].map((selector) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return confetti.contains(top) ? 'confetti' : 'card';
      });
    });
    expect(onTop).toEqual(['card', 'card']);
  });

  test('with reduced motion the celebration shows its card without confetti', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await fakeBackend(page, {
      'GET /children/c1/milestones': { json: list(2) },
      'PUT /children/c1/milestones/l2-1': { json: { record: { achievedAt: '2025-08-17', note: null } } },
    });
    await page.goto('/e2e/harness/development.html');
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Catat Perkembangan' }).click();
    const sheet = page.locator('ion-modal.mv-sheet');
    await sheet.getByRole('button', { name: 'Sudah Bisa' }).click();
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toBeVisible();
    await expect(page.locator('.mv-celebration-row')).toContainText('17 Agustus 2025');
    await expect(page.getByTestId('confetti')).toHaveCount(0);
    expect(
      await page.evaluate(
        () => (window.harness!.platform as unknown as { haptics: { given: string[] } }).haptics.given,
      ),
    ).toEqual(['medium']);
    await page.getByRole('button', { name: 'Simpan Kenangan' }).click();
    await expect(page.getByText('Yeay, jejak baru! 🎉')).toHaveCount(0);
  });
});

test.describe('Footprint', () => {
  const toeCentre = async (page: Page, selector: string) => {
    const box = await page.locator(`${selector} path`).nth(1).boundingBox();
    const foot = await page.locator(selector).boundingBox();
    return {
      x: box!.x + box!.width / 2 - (foot!.x + foot!.width / 2),
      y: box!.y + box!.height / 2 - (foot!.y + foot!.height / 2),
    };
  };

  test('a right foot by default; mirrored puts the big toe right; a quarter turn points the toes right', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/footprints.html');
    const small = page.locator('[data-footprint]').first();
    const box = await small.boundingBox();
    expect(box!.width).toBeCloseTo(30.24, 1);
    expect(box!.height).toBeCloseTo(42, 1);
    const plain = await toeCentre(page, '.fp-plain');
    const mirrored = await toeCentre(page, '.fp-geo-mirrored');
    const turned = await toeCentre(page, '.fp-geo-turned');
    expect(plain.x).toBeLessThan(0);
    expect(plain.y).toBeLessThan(0);
    expect(mirrored.x).toBeGreaterThan(0);
    expect(turned.x).toBeGreaterThan(0);
    expect(Math.abs(turned.y)).toBeLessThan(Math.abs(turned.x));
    await page.screenshot({ path: 'app/e2e/screenshots/screen-footprints.png' });
  });
});
