import type { Page } from '@playwright/test';
import { openTab, signedInWithChild } from './development-support';
import { shot } from './entry-support';
import { expect, test } from './journey-test';

test.use({ viewport: { width: 360, height: 800 } });

/** Every stylesheet in force: its address (null for a `<style>`) and its rules as the browser read them. */
const sheetsInForce = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.styleSheets)
      .filter((sheet) => !sheet.disabled)
      .map((sheet) => ({
        href: sheet.href,
        rules: Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'),
        unlayered: Array.from(sheet.cssRules).flatMap((rule) =>
          rule instanceof CSSStyleRule && rule.selectorText.includes('.mv-') ? [rule.selectorText] : [],
        ),
      })),
  );

// Passed as a text: a function from this file can carry a helper of the test's compiler the page lacks.
// Links inside a sentence are exempt from the tap-target size, as in the accessibility guidelines.
const smallThings = `(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 &&
      r.left < innerWidth && getComputedStyle(el).visibility !== 'hidden';
  };
  const name = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30);
  const small = [], tiny = [];
  const scopes = [document.querySelector('section.mv-shell-tab-shown'), document.getElementById('mv-bottom-bar')];
  for (const scope of scopes) for (const el of scope.querySelectorAll('*')) {
    if (!shown(el)) continue;
    if (Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim())) {
      const scale = el.offsetWidth ? el.getBoundingClientRect().width / el.offsetWidth : 1;
      const size = parseFloat(getComputedStyle(el).fontSize) * scale;
      if (size < 10.95) small.push(name(el) + ' ' + size.toFixed(1) + ' px');
    }
    if (el.matches('button, a[href], [role=button], [role=tab], input, select, textarea') &&
        !el.closest('p')) {
      const r = el.getBoundingClientRect();
      if (r.width < 43.5 || r.height < 43.5) tiny.push(name(el) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
    }
  }
  return { small, tiny };
})()`;

test('every tab at 360 px: readable labels and full tap targets; each stylesheet in the page once, and the lazy sheets change no winner', async ({
  page,
  request,
}) => {
  await signedInWithChild(page, request, 'gaya');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Perkembangan' }).first()).toBeVisible();

  for (const tab of ['Perkembangan', 'Memori', 'Panduan', 'Profil', 'Beranda']) {
    await openTab(page, tab);
    await expect(page.locator(`section[aria-label="${tab}"]`)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(page, `tab-360-${tab.toLowerCase()}`);
    // No label under 11 px, every tap target at least 44 x 44.
    expect(await page.evaluate(smallThings), tab).toEqual({ small: [], tiny: [] });
  }

  const sheets = await sheetsInForce(page);
  const linked = sheets.flatMap((sheet) => (sheet.href ? [sheet.href] : []));
  expect(linked.length, 'the lazy tabs brought their own stylesheets').toBeGreaterThan(0);
  expect(
    linked.filter((href, i) => linked.indexOf(href) !== i),
    'stylesheets linked twice',
  ).toEqual([]);
  // The first screen's sheet is inlined: linked again, its rules would be in force twice.
  const contents = sheets.map((sheet) => sheet.rules).filter((rules) => rules.length > 0);
  expect(contents.length - new Set(contents).size, 'stylesheets in force twice').toBe(0);
  // Our rules sit in layers, except the overrides of Ionic's own unlayered dialog and refresher styles.
  const unlayered = sheets.flatMap((sheet) => sheet.unlayered);
  expect(unlayered.filter((selector) => !/mv-dialog|ion-refresher/.test(selector))).toEqual([]);

  // The rule that lost while the core sheet was linked after the memory tab's: the button sits inside the
  // screen, lifted off its corner.
  await openTab(page, 'Memori');
  const fab = page.getByRole('button', { name: 'Tambah Momen' });
  await expect(fab).toBeVisible();
  const box = (await fab.boundingBox())!;
  expect(box.x).toBeGreaterThan(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  expect(box.width).toBeLessThan(300);
});

test('the date picker at 360 px shows the whole day from its start', async ({ page, request }) => {
  await page.clock.install({ time: new Date('2026-12-28T09:00:00+07:00') });
  await signedInWithChild(page, request, 'gaya-tanggal');
  await page.goto('/');
  await openTab(page, 'Perkembangan');
  await page.getByRole('button', { name: 'Pertumbuhan' }).click();
  await page.getByRole('button', { name: 'Tambah Data' }).click();
  await page
    .locator('ion-modal.mv-sheet')
    .getByRole('button', { name: /^Tanggal pengukuran/ })
    .click();
  const headline = page.locator('.mv-date-headline');
  await expect(headline).toHaveText('28 Desember 2026');
  await page.clock.runFor(500);
  const line = (await headline.locator('.mv-fit-text-inner').boundingBox())!;
  const box = (await headline.boundingBox())!;
  expect(Math.abs(line.x - box.x)).toBeLessThan(1);
  expect(line.x + line.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  await shot(page, 'date-picker-360');
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
});
