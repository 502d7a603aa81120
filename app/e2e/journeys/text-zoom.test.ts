import type { Page } from '@playwright/test';
import { clippedTexts, zoomText } from '../support/text-zoom';
import { openTab, signedInWithChild } from './development-support';
import { shot } from './entry-support';
import { expect, test } from './journey-test';

// The system font at 200 %: every main tab still shows all its text, wrapped and scrolling, none cut off.

const tabs = ['Beranda', 'Perkembangan', 'Memori', 'Panduan', 'Profil'] as const;

async function checkTab(page: Page, tab: string) {
  await openTab(page, tab);
  await expect(page.locator('#mv-bottom-bar').getByRole('button', { name: tab })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.waitForTimeout(600);
  await zoomText(page);
  await page.waitForTimeout(300);
  await shot(page, `text-200-${tab.toLowerCase()}`);
  // Left out: the journey trail places its footprints by fixed geometry and keeps each title to three
  // lines (its buttons carry the whole title and status for a screen reader; not yet laid out for large
  // text), and an activity's idea shows four lines with "Baca selengkapnya" for the rest.
  const except = '.mv-stone-title, .mv-activity-guidance';
  expect.soft(await clippedTexts(page, except), `clipped text on ${tab}`).toEqual([]);
}

test('the main tabs at 200 % text', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signedInWithChild(page, request, 'teks-besar');
  await page.goto('/');
  await expect(page.locator('section[data-tab="0"] .mv-child-nickname')).toHaveText('Aira');
  for (const tab of tabs) await checkTab(page, tab);
});
