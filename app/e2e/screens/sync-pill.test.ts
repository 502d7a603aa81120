/*
 * Checks both pills before and after the harness reports a connection: the result on Drive keeps
 * its label while the other one changes without a reload.
 */
import { expect, test } from '@playwright/test';

test('the pill says where a result is: on Drive, waiting for the backup, or only on this phone', async ({
  page,
}) => {
  await page.goto('/e2e/harness/sync-pill.html');
  const pills = page.locator('.mv-sync-pill');
  await expect(pills).toHaveText(['Tersimpan di Drive', 'Hanya di HP ini']);
  await page.evaluate(() => window.syncPillHarness!.setConnected(true));
  await expect(pills).toHaveText(['Tersimpan di Drive', 'Menunggu sinkron']);
  await page.screenshot({ path: 'app/e2e/screenshots/sync-pill.png' });
});
