import type { Page } from '@playwright/test';

// "Today" in a test is the app's today: the page's clock read in the zone the test browser runs in, never
// the test machine's own zone (in the evening UTC the machine is still on yesterday while Jakarta is not).

/** The zone of every test browser (playwright.config.ts); the server counts ages in it too. */
export const APP_TIME_ZONE = 'Asia/Jakarta';

const dayParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: APP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The calendar day of the instant in the app's zone, as a Date at local noon with those year, month and
 * day: the local getters, `toIsoDate` and `new Date(y, m, d)` arithmetic then work on the app's calendar.
 */
export function appDay(instant: Date): Date {
  const [year, month, day] = dayParts.format(instant).split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day, 12);
}

/** Today by the page's clock (installed or not), in the app's zone. */
export async function pageToday(page: Page): Promise<Date> {
  return appDay(new Date(await page.evaluate(() => Date.now())));
}
