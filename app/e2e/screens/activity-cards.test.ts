/*
 * Compares the activity cards with the server's own catalogue in two places: the guide, where one
 * page load serves all six levels through its tabs, and the home screen, loaded again with a child
 * of each level. `open` prepares the answers, the clock and the child before it navigates.
 * `expectCardsOf` then checks the safety notes against the catalogue text and passes the section
 * on to `cardFaults`, which measures the layout inside the browser. Its list of faults has to come
 * back empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { milestoneCatalogue } from '../../../server/src/content/milestones';
import { splitGuidance } from '../../src/features/guide/activity-text';
import { backend, child, type MilestoneJson, milestoneList, noGrowth } from './home-fixtures';

// Every activity of the catalogue on a 360-point phone: no text is cut without a way to read it, and a
// safety note is never the cut part.
test.use({ viewport: { width: 360, height: 800 } });

const START = new Date('2025-03-06T09:00:00+07:00');

/**
 * Gives catalogue entries the fields that belong to a child, all in the untried state with no date
 * and no note.
 */
const catalogueLevel = (level: number): MilestoneJson[] =>
  milestoneCatalogue
    .filter((m) => m.level === level)
    .map((m) => ({ ...m, status: 'belum_dicoba', achievedAt: null, note: null }));

async function open(page: Page, childLevel: number) {
  // A milestone request without a level gets the child's own level; one that names a level gets
  // that level. The growth answer holds no measurements.
  await backend(page, (key) => {
    if (key === '/children/c1/growth') return { json: noGrowth };
    if (key === '/children/c1/milestones')
      return { json: milestoneList(childLevel, catalogueLevel(childLevel)) };
    // Takes one digit at the very end of the key: `level=3` gives '3', and a key without it gives
    // undefined, so the callback returns nothing.
    const level = /level=(\d)$/.exec(key)?.[1];
    if (level) return { json: milestoneList(Number(level), catalogueLevel(Number(level))) };
  });
  await page.clock.install({ time: START });
  // An init script takes effect only on later navigations, so it is added before `goto`. The child
  // is handed over as an argument because the function runs in the page and cannot see variables
  // of the test.
  await page.addInitScript((c) => {
    (window as unknown as { homeSetup: unknown }).homeSetup = { child: c };
  }, child(childLevel));
  await page.goto('/e2e/harness/home.html');
}

/**
 * One fault of one card. A card with several faults is listed several times, so a failed
 * comparison shows them all at once.
 */
interface CardFault {
  title: string;
  fault: string;
}

/** What is wrong with the cards in `section`, as measured in the page. */
function cardFaults(page: Page, section: string): Promise<CardFault[]> {
  return page.evaluate((selector) => {
    const faults: { title: string; fault: string }[] = [];
    const cards = document.querySelectorAll<HTMLElement>(`${selector} .mv-activity-card`);
    for (const card of cards) {
      const title = card.getAttribute('aria-label') ?? '?';
      const box = card.getBoundingClientRect();
      // Both heights are whole numbers after rounding, so one pixel of difference is allowed: 181
      // in a card of 180 passes, 182 is a fault.
      if (card.scrollHeight > card.clientHeight + 1) faults.push({ title, fault: 'card overflows' });
      const text = card.querySelector<HTMLElement>('.mv-activity-guidance');
      const cut = text !== null && text.scrollHeight > text.clientHeight + 1;
      // Cut guidance is accepted as long as the card offers the button that opens the full text.
      if (cut && !card.querySelector('.mv-activity-more'))
        faults.push({ title, fault: 'cut, no way to read' });
      const safety = card.querySelector<HTMLElement>('.mv-activity-safety');
      if (safety) {
        const s = safety.getBoundingClientRect();
        // Both boxes are in viewport coordinates, so the comparison holds wherever the card is
        // scrolled to. The half pixel at the bottom allows for fractional layout.
        if (s.top < box.top || s.bottom > box.bottom + 0.5)
          faults.push({ title, fault: 'safety outside the card' });
        if (safety.scrollHeight > safety.clientHeight + 1) faults.push({ title, fault: 'safety cut' });
      }
      const buttons = card.querySelector<HTMLElement>('.mv-activity-row')?.getBoundingClientRect();
      // A card without a button row is reported in the same way as one whose row sticks out.
      if (!buttons || buttons.bottom > box.bottom + 0.5) faults.push({ title, fault: 'buttons cut' });
    }
    return faults;
  }, section);
}

/** The shown cards of `level`, each with its own safety note word for word, and none of them at fault. */
async function expectCardsOf(page: Page, section: string, level: number) {
  const cards = page.locator(`${section} .mv-activity-card`);
  // `all()` does not wait: it takes the cards present at that moment. Callers therefore wait for
  // the cards to appear before they call this.
  for (const card of await cards.all()) {
    const title = await card.getAttribute('aria-label');
    const activity = milestoneCatalogue.find((m) => m.level === level && m.title === title);
    const safety = splitGuidance(activity?.guidance ?? '').safety;
    // An empty array asks for no matching element at all, so an activity without a safety note
    // must not show an empty one.
    await expect(card.locator('.mv-activity-safety'), `${title}`).toHaveText(safety === null ? [] : [safety]);
  }
  expect(await cardFaults(page, section), `level ${level}`).toEqual([]);
}

test('Panduan: every activity of every level can be read whole, its safety note always shown', async ({
  page,
}) => {
  await open(page, 6);
  await page.locator('#mv-bottom-bar').getByRole('button', { name: 'Panduan' }).click();
  const guide = 'section[data-tab="3"]';
  for (let level = 1; level <= 6; level++) {
    await page
      .locator(guide)
      .getByRole('tab', { name: `Usia ${level} tahun` })
      .click();
    const activities = milestoneCatalogue.filter((m) => m.level === level && m.guidance !== null);
    // Only activities with guidance get a card. Waiting for the exact number also gives the new
    // tab time to replace the cards of the one before.
    await expect(page.locator(`${guide} .mv-activity-card`)).toHaveCount(activities.length);
    await expectCardsOf(page, guide, level);
  }
  // Read whole: the sheet holds the full text, the safety note included.
  const long = page.locator(`${guide} .mv-activity-card`).filter({ has: page.locator('.mv-activity-more') });
  // The loop ended on level 6, so the cards now shown are of that level, and the lookup by title
  // below searches level 6 only.
  const card = long.first();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/activity-guide-360.png' });
  const title = (await card.getAttribute('aria-label')) ?? '';
  const guidance = milestoneCatalogue.find((m) => m.level === 6 && m.title === title)?.guidance ?? '';
  await card.getByRole('button', { name: 'Baca selengkapnya' }).click();
  const sheet = page.locator('.mv-activity-sheet');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await expect(sheet).toContainText(splitGuidance(guidance).body);
  await page.screenshot({ path: 'test-results/activity-sheet-360.png' });
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  // The closed sheet must be gone from the page, not merely hidden.
  await expect(sheet).toHaveCount(0);
});

// Beranda shows the first cards of the day's queue, at a lower height.
test('Beranda: the cards of each age level keep their text readable and the safety note shown', async ({
  page,
}) => {
  for (let level = 1; level <= 6; level++) {
    // The child is fixed when the page loads, so each level needs a load of its own.
    await open(page, level);
    const home = 'section[data-tab="0"]';
    // The number of cards in the day's queue is not checked here; one visible card is enough to
    // start measuring.
    await expect(page.locator(`${home} .mv-activity-card`).first()).toBeVisible();
    await expectCardsOf(page, home, level);
    if (level === 1) {
      await page.locator(`${home} .mv-activity-card`).first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'test-results/activity-home-360.png' });
    }
  }
});
