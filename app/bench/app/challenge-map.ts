// The challenge map of level 5 at 4x CPU slowdown: from pushing the map to the frame with its whole path
// (nodes, trail and badge) drawn. Each run is a fresh page, so the first figure includes the first render
// of the map's code; the median is over the runs.
import { median, withBuiltPage } from '../browser-page';

const RUNS = 5;
const SLOWDOWN = 4;

await withBuiltPage('bench/challenge-bench.html', async (built) => {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { page } = await built.open(SLOWDOWN);
    await page.waitForFunction(() => 'openMap' in window);
    cold.push(await page.evaluate(() => (window as unknown as { openMap(): Promise<number> }).openMap()));
    // Once more in the same tab, as when the parent comes back to the map.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(600);
    warm.push(await page.evaluate(() => (window as unknown as { openMap(): Promise<number> }).openMap()));
    await page.close();
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(`Challenge map, level 5, Chromium at ${SLOWDOWN}x CPU slowdown, ${RUNS} fresh pages`);
  console.log(`  first opening of the tab:  median ${median(cold).toFixed(0)} ms (${list(cold)})`);
  console.log(`  opening it again:          median ${median(warm).toFixed(0)} ms (${list(warm)})`);
});
