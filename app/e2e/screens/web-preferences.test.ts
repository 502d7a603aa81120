/*
 * Runs the browser preferences on a harness page and compares what their methods return with the
 * raw text in the database, which readPreference fetches through a connection of its own. That
 * helper rejects unless the app has already created the database, so it is used only after calls
 * on webPreferences. The failure cases break IndexedDB in an init script and then look at the
 * start-up result.
 */
import { expect, type Page, test } from '@playwright/test';
import { readPreference } from '../support/preferences';

// The PWA's preferences in IndexedDB: the texts keep the one encoding every backend shares, entries an
// earlier version left in localStorage move in once, and a browser without usable storage fails the start-up
// read as a storage failure, in Indonesian.

const open = async (page: Page) => {
  await page.goto('/e2e/harness/web-preferences.html');
  // The page sets this global from its own script, so evaluating earlier could find it undefined.
  await page.waitForFunction(() => window.webPreferences !== undefined);
};

test('values round-trip in the shared text encoding; a removed or misshapen entry reads as absent', async ({
  page,
}) => {
  await open(page);
  const read = await page.evaluate(async () => {
    const prefs = window.webPreferences!;
    // False is the telling value here: it must come back as false and not be confused with an
    // absent entry, which reads as null.
    await prefs.setBool('drive_wifi_only', false);
    await prefs.setString('drive_last_sync', '2025-03-01T08:00:00.000Z');
    // Quotes inside an item, an emoji and an empty item are the cases a careless list encoding
    // would lose.
    await prefs.setStringList('memories_c1', ['{"id":"1","caption":"Hore \\"pertama\\" 🎉"}', '']);
    // Plain text under a key that is later read as a list; that read must give null instead of
    // throwing.
    await prefs.setString('activity_log_c1', 'bukan daftar');
    await prefs.setBool('onboarding_done', true);
    await prefs.remove('onboarding_done');
    return {
      bool: await prefs.getBool('drive_wifi_only'),
      text: await prefs.getString('drive_last_sync'),
      list: await prefs.getStringList('memories_c1'),
      notAList: await prefs.getStringList('activity_log_c1'),
      removed: await prefs.getBool('onboarding_done'),
      missing: await prefs.getString('drive_trash'),
    };
  });
  expect(read).toEqual({
    bool: false,
    text: '2025-03-01T08:00:00.000Z',
    list: ['{"id":"1","caption":"Hore \\"pertama\\" 🎉"}', ''],
    notAList: null,
    removed: null,
    missing: null,
  });
  expect(await readPreference(page, 'drive_wifi_only')).toBe('false');
  // The list is stored as a JSON array of strings, so items that are JSON themselves are escaped
  // again: \" in the item becomes \\\" in the database.
  expect(await readPreference(page, 'memories_c1')).toBe(
    '["{\\"id\\":\\"1\\",\\"caption\\":\\"Hore \\\\\\"pertama\\\\\\" 🎉\\"}",""]',
  );
});

test("an earlier version's localStorage entries move in once and are never read there again", async ({
  context,
}) => {
  // Pages of one context share localStorage and IndexedDB, which makes them act as two tabs of one
  // browser.
  const [a, b] = [await context.newPage(), await context.newPage()];
  await open(a);
  // Written before any preference call, so the entries are in place when the reads below open the
  // database.
  await a.evaluate(() => {
    localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
    localStorage.setItem('CapacitorStorage.memories_c1', '["a","b"]');
    localStorage.setItem('CapacitorStorage.drive_trash', '["drive-1"]');
    localStorage.setItem('morvela.secure.auth_token', 'rahasia');
  });
  await open(b);
  // Both tabs open the new database at once: one moves the entries, the other waits and finds them.
  const reads = await Promise.all(
    [a, b].map((tab) =>
      tab.evaluate(async () => [
        await window.webPreferences!.getBool('onboarding_done'),
        await window.webPreferences!.getStringList('memories_c1'),
      ]),
    ),
  );
  expect(reads).toEqual([
    [true, ['a', 'b']],
    [true, ['a', 'b']],
  ]);
  // The token has a different prefix and must not be moved, neither under its full key nor under a
  // shortened one.
  expect(await readPreference(a, 'morvela.secure.auth_token')).toBeNull();
  expect(await readPreference(a, 'secure.auth_token')).toBeNull();

  // Later changes to the old entries are not read, also after a reload; a removal takes the old copy too.
  await a.evaluate(async () => {
    // One key that has already moved gets a new value and one key is new; after the reload the
    // first still reads true and the second null.
    localStorage.setItem('CapacitorStorage.onboarding_done', 'false');
    localStorage.setItem('CapacitorStorage.activity_log_c1', '["x"]');
    await window.webPreferences!.remove('drive_trash');
  });
  await a.reload();
  await a.waitForFunction(() => window.webPreferences !== undefined);
  // The old memories text is still there, so moving copies entries; only the removal deleted an
  // old copy.
  expect(
    await a.evaluate(async () => ({
      onboarded: await window.webPreferences!.getBool('onboarding_done'),
      log: await window.webPreferences!.getStringList('activity_log_c1'),
      trash: await window.webPreferences!.getStringList('drive_trash'),
      oldTrash: localStorage.getItem('CapacitorStorage.drive_trash'),
      oldMemories: localStorage.getItem('CapacitorStorage.memories_c1'),
    })),
  ).toEqual({ onboarded: true, log: null, trash: null, oldTrash: null, oldMemories: '["a","b"]' });
});

/**
 * Each function is sent to the page as source text, so it cannot use variables from this file.
 */
const blockedStorage: [string, () => void][] = [
  [
    'no IndexedDB at all',
    () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
  ],
  [
    'site data blocked (open throws)',
    () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  ],
  [
    // A later version of the app made the database newer (and it was then rolled back).
    'the database is of a newer version',
    () => void indexedDB.open('morvela', 99),
  ],
];

for (const [name, block] of blockedStorage) {
  test(`${name}: the start-up read fails in Indonesian and the app opens sign-in`, async ({ page }) => {
    // Must come before the page loads. In the newer-version case this open request is then queued
    // ahead of the app's, whose lower version is refused.
    await page.addInitScript(block);
    await open(page);
    expect(await page.evaluate(() => window.preferencesHarness!.readFailure())).toEqual({
      name: 'PreferencesError',
      message: 'Data di HP ini tidak bisa dibaca atau disimpan.',
    });
    expect(await page.evaluate(() => window.preferencesHarness!.startUpStage())).toBe('auth');
  });
}

// The counterpart to the cases above: empty but working storage leads to onboarding, so 'auth'
// there comes from the failure and not from a missing flag.
test('with working storage the same start-up opens onboarding', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => window.preferencesHarness!.startUpStage())).toBe('onboarding');
});
