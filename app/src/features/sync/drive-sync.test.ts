/*
 * Runs the sync engine over HTTP against a local Google emulator and compares what ends up on
 * Drive, in the phone's own stores and on the status card. A test makes one or more phones,
 * changes their records, starts a backup or restore and then reads these places back. The stores
 * are loaded by child id alone, so `use()` decides whose storage they read, and a newly made phone
 * is the current one. Manual timers hold scheduled backups until a test fires them. The emulator
 * is shared by the whole file and reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type GoogleEmulator, startGoogleEmulator } from '../../../../tools/google-emulator/src/index';
import { watchDayAndForeground } from '../../core/day-watch';
import { MemoryItem, MemoryStore } from '../album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../challenge/challenge-progress';
import { queuedDeletions, queuedTrash, trash, trashMemory } from '../media/drive-trash';
import { wipeDeletedChild } from '../profile/local-data';
import { DriveClient, REAUTHORIZE_MESSAGE } from './drive-client';
import {
  DRIVE_CONNECTED,
  DRIVE_UNREACHABLE,
  type DriveSyncOptions,
  NO_CONNECTION,
  RESTORE_INCOMPLETE,
  RETRY_DELAYS_MS,
  WAITING_FOR_WIFI,
} from './drive-sync';
import {
  addFault,
  child,
  control,
  emulatorContent,
  emulatorFiles,
  emulatorGoogle,
  makePhone,
  manualTimers,
  openTab,
  type Phone,
} from './testing/emulator-phone';

const EMAIL = 'sari@contoh.id';
/**
 * The id `c1` comes back as a literal in store loads, file paths and Drive properties throughout
 * the tests, so changing it here means changing those too.
 */
const AIRA = child('c1', 'Aira');
let emulator: GoogleEmulator;
/**
 * Phones whose engines are stopped after the test. `phone()` adds its own; one made directly with
 * `makePhone` or `openTab` has to be pushed, or stopped by the test itself.
 */
const phones: Phone[] = [];

// Port 0 lets the system pick a free port, so the address has to come from `emulator.url` and
// can't be written down in a test.
beforeAll(async () => {
  emulator = await startGoogleEmulator({ port: 0 });
});
afterAll(() => emulator.close());
beforeEach(() => emulator.reset());
afterEach(() => {
  // `splice(0)` empties the list as it hands the phones over, so the next test starts with none.
  // An engine left running could still send requests to the emulator that the next test uses.
  for (const phone of phones.splice(0)) phone.engine.stop();
});

/**
 * Makes a phone that has not connected to Drive yet, for tests that need local data or a fault in
 * place first. `options` is spread last and so wins over the timers and the fetcher. The timers
 * are returned along with the phone so a test can fire, discard or count them.
 */
async function phone(
  timers = manualTimers(),
  fetcher?: typeof fetch,
  options: Partial<DriveSyncOptions> = {},
) {
  const made = await makePhone(emulator.url, EMAIL, [AIRA], {
    timers,
    ...(fetcher ? { fetch: fetcher } : {}),
    ...options,
  });
  phones.push(made);
  return { ...made, timers };
}

/**
 * Connects as well, which already runs a first backup and restore: whatever the account holds on
 * Drive is on this phone when the call returns. That run can leave a backup scheduled, so tests
 * that count timers discard it first.
 */
async function connected(
  timers = manualTimers(),
  fetcher?: typeof fetch,
  options: Partial<DriveSyncOptions> = {},
) {
  const made = await phone(timers, fetcher, options);
  expect(await made.engine.connect()).toBe(true);
  return made;
}

/**
 * Writes only the file's bytes, not a record that points to them. The text defaults to the path,
 * which makes the contents of two files differ.
 */
function photo(p: Phone, path: string, text = path): void {
  p.platform.files.entries.set(path, new TextEncoder().encode(text));
}

/**
 * Saves a whole new record with no Drive id, so a second call for the same challenge acts as a
 * replacement: new path, new bytes, nothing uploaded yet. The bytes contain the path, which lets a
 * test tell the new photo from the old one after a download. The old file is not deleted here.
 */
async function challengePhoto(
  p: Phone,
  challengeId: string,
  step = 4,
  fields: Partial<ChallengeRecord> = {},
) {
  p.use();
  const progress = await ChallengeProgress.load(AIRA.id);
  const path = await progress.mediaPathFor(challengeId, '.jpg');
  photo(p, path, `${challengeId}@${path}`);
  await progress.save(challengeId, new ChallengeRecord({ step, photoPath: path, ...fields }));
  return path;
}

/**
 * The path follows from the child and the memory id: id 10 gives `/documents/memories/c1_10.mp4`.
 * The file is written before the record, so a record never points to a file that isn't there yet.
 * With no Drive id the memory counts as waiting for upload.
 */
async function memory(p: Phone, id: string, date = '2025-03-01', milestoneId: string | null = null) {
  p.use();
  const store = await MemoryStore.load(AIRA.id);
  const path = await store.mediaPathFor(id, '.mp4');
  photo(p, path, `memory ${id}`);
  await store.put(new MemoryItem({ id, date, path, video: true, caption: `cerita ${id}`, milestoneId }));
}

const driveFiles = () => emulatorFiles(emulator.url, EMAIL);
/**
 * Looks the document up by name across the whole account and takes the first match, which is
 * enough while a test has a single child's folder. Gives null when there is no such file.
 */
const documentOf = async (name: string) => {
  const file = (await driveFiles()).find((f) => f.name === name);
  return file ? JSON.parse(new TextDecoder().decode((await emulatorContent(emulator.url, file.id))!)) : null;
};

test('connecting backs up: folders, names and properties as laid out; ids written back; pending falls to 0', async () => {
  const p = await phone();
  // The completion date ends up in the name on Drive, `l1_cilukba-2025-03-01.jpg`, while the file
  // on the phone keeps its own path.
  const path = await challengePhoto(p, 'l1_cilukba', 5, { completedAt: '2025-03-01' });
  await memory(p, '1740000000000001');
  await p.engine.countPending();
  // One photo and one memory make 2. The two JSON documents are written by the walk as well but
  // are not counted as waiting.
  expect(p.engine.pending).toBe(2);
  expect(await p.engine.connect()).toBe(true);
  expect(await p.platform.preferences.getBool(DRIVE_CONNECTED)).toBe(true);

  const files = await driveFiles();
  const root = files.find((f) => f.name === 'Morvela')!;
  const folder = files.find((f) => f.name === 'Aira')!;
  expect(root.appProperties).toEqual({ mv: 'root' });
  expect([folder.parents, folder.appProperties]).toEqual([[root.id], { mvChild: 'c1' }]);
  const byName = new Map(files.map((f) => [f.name, f]));
  expect(byName.get('l1_cilukba-2025-03-01.jpg')?.appProperties).toEqual({
    mvChild: 'c1',
    mvChallenge: 'l1_cilukba',
  });
  expect(byName.get('momen-2025-03-01-1740000000000001.mp4')?.appProperties).toEqual({
    mvChild: 'c1',
    mvMemory: '1740000000000001',
  });
  expect(byName.get('progres-tantangan.json')?.appProperties).toEqual({ mvKind: 'progress' });
  expect(byName.get('memori.json')?.appProperties).toEqual({ mvKind: 'memories' });
  for (const name of byName.keys())
    if (name !== 'Morvela' && name !== 'Aira') expect(byName.get(name)!.parents).toEqual([folder.id]);

  const record = (await ChallengeProgress.load('c1')).of('l1_cilukba');
  expect(record.photoPath).toBe(path);
  expect(record.driveFileId).toBe(byName.get('l1_cilukba-2025-03-01.jpg')!.id);
  expect(p.engine.pending).toBe(0);
  expect(p.engine.lastSync).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  // The document carries the id that the upload returned, so it can only be written after the
  // photo has gone up. Another phone needs that id to download the photo.
  expect((await documentOf('progres-tantangan.json')).l1_cilukba.driveFileId).toBe(record.driveFileId);
  // The walk's own saves ask for one more backup.
  expect(p.timers.pending()).toBe(1);
});

test('cancelling the consent changes nothing; a sign-out switches Drive off', async () => {
  const p = await phone();
  p.google.cancelNext = true;
  expect(await p.engine.connect()).toBe(false);
  // The preference must be absent, not merely false: a cancelled consent writes nothing at all.
  expect([p.engine.connected, p.platform.preferences.entries.has(DRIVE_CONNECTED)]).toEqual([false, false]);
  await p.engine.connect();
  p.app.go('auth');
  // The flag falls within one microtask of the sign-out, but the preference is written
  // asynchronously, so that one is polled.
  await Promise.resolve();
  expect(p.engine.connected).toBe(false);
  await expect.poll(() => p.platform.preferences.getBool(DRIVE_CONNECTED)).toBe(false);
});

test('three changes within the quiet time give one backup', async () => {
  const p = await connected();
  // Connecting leaves a backup scheduled by its own saves. Without dropping it, the single timer
  // counted below would not have to come from the three memories.
  p.timers.discard();
  await memory(p, '1');
  await memory(p, '2');
  await memory(p, '3');
  expect(p.timers.pending()).toBe(1);
  const before = (await driveFiles()).length;
  p.timers.fire();
  await expect.poll(() => p.engine.pending).toBe(0);
  // Only the three media files are new. The two JSON documents exist since connecting and are
  // updated in place, so they add nothing to the count.
  await expect.poll(async () => (await driveFiles()).length).toBe(before + 3);
});

describe('the Wi-Fi rule', () => {
  test('on mobile data an automatic backup waits; "now" uploads; Wi-Fi coming back schedules one', async () => {
    const p = await connected();
    p.platform.network.set(['cellular']);
    await memory(p, '10');
    // Called without an argument, `sync` acts as an automatic backup and obeys the Wi-Fi rule;
    // `sync(true)` is the parent's own request and uploads on mobile data too.
    await p.engine.sync();
    expect(p.engine.status).toBe(WAITING_FOR_WIFI);
    expect(p.engine.pending).toBe(1);
    // Clears the backup that saving the memory had scheduled, so the timer counted next can only
    // come from the network change.
    p.timers.discard();
    p.platform.network.set(['wifi']);
    expect(p.timers.pending()).toBe(1);

    p.platform.network.set(['cellular']);
    await p.engine.sync(true);
    expect([p.engine.status, p.engine.pending]).toEqual([null, 0]);
  });

  test('switching the rule off schedules a backup', async () => {
    const p = await connected();
    p.timers.discard();
    await p.engine.setWifiOnly(false);
    expect(p.timers.pending()).toBe(1);
    expect(await p.platform.preferences.getBool('drive_wifi_only')).toBe(false);
  });
});

describe('failures', () => {
  test('a stalled request with the network up is Drive not answering; retries come later and later', async () => {
    // Long enough that a loaded machine's slow answer is not taken for a stall.
    const p = await connected(manualTimers(), undefined, { idleMs: 400 });
    await memory(p, '20');
    await addFault(emulator.url, {
      method: 'GET',
      path: '/drive/v3/files',
      times: 99,
      fault: { kind: 'stall' },
    });
    // Forgets the delays recorded while connecting and saving the memory, leaving only those that
    // the failed runs ask for.
    p.timers.delays.length = 0;
    for (let n = 0; n < 6; n++) await p.engine.sync();
    expect([p.engine.busy, p.engine.status]).toEqual([false, DRIVE_UNREACHABLE]);
    // Six failed runs record six delays: the listed steps in order, then 600,000 ms (ten minutes)
    // once the list is used up. Only one timer is pending at the end, so a new retry replaces the
    // one before it instead of adding to it.
    expect(p.timers.delays).toEqual([...RETRY_DELAYS_MS, 600_000]);
    expect(p.timers.pending()).toBe(1);
    await control(emulator.url, 'DELETE', '/emulator/faults');
    p.timers.fire();
    await expect.poll(() => p.engine.pending, { timeout: 10_000 }).toBe(0);
    expect(p.engine.status).toBeNull();

    // Without any network the box says so, Wi-Fi rule or not; the connection coming back retries.
    await memory(p, '24');
    p.timers.discard();
    p.platform.network.set([]);
    await p.engine.sync(true);
    expect(p.engine.status).toBe(NO_CONNECTION);
    // The Wi-Fi rule is still on, so mobile data coming back is not enough to schedule a retry;
    // only Wi-Fi is.
    p.platform.network.set(['cellular']);
    expect(p.timers.pending()).toBe(0);
    p.platform.network.set(['wifi']);
    expect(p.timers.pending()).toBe(1);
  }, 30_000);

  test('a full Drive becomes the status text; a later clean run clears it', async () => {
    const p = await connected();
    await memory(p, '21');
    // With a quota of a single byte no upload fits. A quota of null further down lifts the limit
    // again.
    await control(emulator.url, 'PUT', '/emulator/quota', { email: EMAIL, quotaBytes: 1 });
    await p.engine.sync(true);
    expect(p.engine.status).toBe('Penyimpanan Google Drive penuh.');
    await control(emulator.url, 'PUT', '/emulator/quota', { email: EMAIL, quotaBytes: null });
    await p.engine.sync(true);
    expect(p.engine.status).toBeNull();
  });

  test('without a silent authorisation the status asks to connect again', async () => {
    const p = await connected();
    await memory(p, '23');
    // Three things have to go together: consent can no longer be given silently, the emulator
    // stops accepting the issued token, and the phone's side forgets it. With a usable token or a
    // silent consent left, the engine could carry on and the message would not appear. The memory
    // stays counted as waiting.
    p.google.consented = false;
    await control(emulator.url, 'POST', '/emulator/expire-tokens', { email: EMAIL });
    await p.google.clearAuthorization(p.engine.client.accessToken!);
    await p.engine.sync(true);
    expect(p.engine.status).toBe(REAUTHORIZE_MESSAGE);
    expect(p.engine.pending).toBe(1);
  });

  test('a token that expired mid-way is renewed without the parent noticing', async () => {
    const p = await connected();
    await memory(p, '22');
    // Here only the emulator drops the token while the consent still stands, so the engine can get
    // a new one and repeat the request. The test before this one takes the consent away as well.
    await control(emulator.url, 'POST', '/emulator/expire-tokens', { email: EMAIL });
    await p.engine.sync(true);
    expect([p.engine.status, p.engine.pending]).toEqual([null, 0]);
  });
});

test('media gone from the phone are skipped by the walk and still count as waiting', async () => {
  const p = await connected();
  const path = await challengePhoto(p, 'l1_coret');
  await memory(p, '1401');
  p.platform.files.entries.delete(path);
  // Both files vanish while their records stay, so the walk meets two records with nothing to
  // send. They stay in the pending count, 2, but set no error status.
  p.platform.files.entries.delete('/documents/memories/c1_1401.mp4');
  await p.engine.sync(true);
  expect([p.engine.status, p.engine.pending]).toEqual([null, 2]);
  expect(
    (await driveFiles()).filter((f) => f.appProperties?.mvMemory || f.appProperties?.mvChallenge),
  ).toEqual([]);
  // A skipped file must not leave an upload session behind in the preferences, or a later run
  // would try to go on with an upload that never started.
  expect(await p.platform.preferences.getString('drive_uploads')).toBeNull();
});

test('a photo replaced while its old version uploads: the upload is trashed and the new one goes next', async () => {
  // Runs once, after the emulator has answered an upload request and before the engine sees that
  // answer. It is cleared before it runs so that a later upload request can't trigger it again.
  let replace: (() => Promise<void>) | null = null;
  const fetcher: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    if (replace && String(input).includes('upload_id')) {
      const run = replace;
      replace = null;
      await run();
    }
    return response;
  };
  const p = await connected(manualTimers(), fetcher);
  await challengePhoto(p, 'l2_warna');
  // The replacement saves a record with another path while the first photo is still going up. The
  // engine must not write the finished upload's id into that record, because the id belongs to the
  // old bytes: the id stays null and the uploaded file is queued for trash instead.
  replace = async () => void (await challengePhoto(p, 'l2_warna'));
  await p.engine.sync(true);
  const trashed = await queuedTrash();
  expect(trashed).toHaveLength(1);
  expect((await ChallengeProgress.load('c1')).of('l2_warna').driveFileId).toBeNull();
  // The second walk does both remaining jobs: it deletes the queued file on Drive and uploads the
  // new photo, whose id is then recorded.
  await p.engine.sync(true);
  const record = (await ChallengeProgress.load('c1')).of('l2_warna');
  const ids = (await driveFiles()).map((f) => f.id);
  expect(ids).toContain(record.driveFileId);
  expect(ids).not.toContain(trashed[0]);
});

test('a memory deleted after backup: its file goes with the next walk and it leaves the document', async () => {
  const p = await connected();
  await memory(p, '30');
  await memory(p, '31');
  await p.engine.sync(true);
  const store = await MemoryStore.load('c1');
  await trash(await store.remove('30'));
  // An id that Drive doesn't know. It has to count as already deleted, since an error here would
  // keep the entry in the queue and fail each later walk; the queue is checked to be empty at the
  // end.
  await trash('sudahtidakada');
  await p.engine.sync(true);
  expect(p.engine.status).toBeNull();
  // Queued with plain `trash`, the memory simply disappears from the document. `trashMemory`, used
  // further down, leaves a dated mark in its place.
  expect((await documentOf('memori.json')).map((m: { id: string }) => m.id)).toEqual(['31']);
  expect((await driveFiles()).some((f) => f.appProperties?.mvMemory === '30')).toBe(false);
  expect(await queuedTrash()).toEqual([]);
});

describe('two phones on one account', () => {
  test("each walk keeps the other phone's entries; a new phone restores both; again says nothing to do", async () => {
    const a = await connected();
    await memory(a, '40', '2025-03-01', 'l1-komunikasi-01');
    await challengePhoto(a, 'l1_cilukba', 5, { completedAt: '2025-02-01' });
    await a.engine.sync(true);
    const b = await connected();
    await memory(b, '41');
    await b.engine.sync(true);
    // The second walk of the first phone is the point here: it writes the document again and must
    // keep entry 41, which it did not make itself.
    a.use();
    await a.engine.sync(true);
    expect((await documentOf('memori.json')).map((m: { id: string }) => m.id).sort()).toEqual(['40', '41']);

    // This phone is made unconnected so that it can hold an older state of the challenge, step 2
    // and not completed, before it meets Drive. The merged record takes step 5 and the completion
    // date from Drive.
    const c = await phone();
    const progress = await ChallengeProgress.load('c1');
    await progress.save('l1_cilukba', new ChallengeRecord({ step: 2 }));
    expect(await c.engine.connect()).toBe(true);
    const restored = await MemoryStore.load('c1');
    expect([...restored.items.keys()].sort()).toEqual(['40', '41']);
    const item = restored.items.get('41')!;
    expect(item.path).toBe('/documents/memories/c1_41.mp4');
    expect(new TextDecoder().decode(c.platform.files.entries.get(item.path!))).toBe('memory 41');
    const record = (await ChallengeProgress.load('c1')).of('l1_cilukba');
    expect([record.step, record.completedAt]).toEqual([5, '2025-02-01']);
    expect(record.photoPath).toMatch(/^\/documents\/challenges\/c1_l1_cilukba_\d+\.jpg$/);
    // A memory of a milestone is restored as that milestone's; the other stays unlinked.
    expect([restored.items.get('40')!.milestoneId, item.milestoneId]).toEqual(['l1-komunikasi-01', null]);
    // The result is the number of items brought back, so 0 means that everything on Drive was
    // already on this phone.
    expect(await c.engine.restore()).toBe(0);
  });

  test('a media file deleted on Drive by the other phone is uploaded again by the phone that still has it', async () => {
    const a = await connected();
    await memory(a, '50');
    await a.engine.sync(true);
    const b = await connected();
    const id = (await MemoryStore.load('c1')).items.get('50')!.driveFileId!;
    a.use();
    // Plain `trash` records only the Drive id, with no mark that the memory itself was deleted.
    // The second phone therefore still treats its copy as valid and uploads it again under a new
    // id.
    await trash(await (await MemoryStore.load('c1')).remove('50'));
    await a.engine.sync(true);
    expect((await driveFiles()).some((f) => f.id === id)).toBe(false);
    b.use();
    await b.engine.sync(true);
    const again = (await MemoryStore.load('c1')).items.get('50')!;
    expect(again.driveFileId).not.toBe(id);
    expect(new TextDecoder().decode((await emulatorContent(emulator.url, again.driveFileId!))!)).toBe(
      'memory 50',
    );
    expect((await documentOf('memori.json')).map((m: { id: string }) => m.id)).toEqual(['50']);
  });
});

test('restore skips bad entries one by one and never writes outside the media folders', async () => {
  const p = await connected();
  const drive = new DriveClient({ baseUrl: emulator.url, log: () => {} });
  const folder = await drive.childFolder(await drive.rootFolder(), AIRA);
  p.platform.files.entries.set('/documents/src.jpg', new TextEncoder().encode('ok'));
  const fileId = await drive.uploadFile('/documents/src.jpg', 'x.jpg', folder, {});
  // Only entry 62 may come back. The first id would climb out of the folder, entry 60 has a path
  // whose end would bring slashes into the file name, entry 61 has a number for a date, and one
  // entry is not an object. For 62 only the extension of the stored path is used, in lower case:
  // `/lain/foto.PNG` becomes `/documents/memories/c1_62.png`.
  await drive.putJson(folder, 'memories', 'memori.json', [
    { id: '../../etc', date: '2025-01-01', driveFileId: fileId },
    { id: '60', date: '2025-01-01', path: '/x/a.jpg/../../x', driveFileId: fileId },
    { id: '61', date: 5 },
    'bukan objek',
    { id: '62', date: '2025-01-02', path: '/lain/foto.PNG', video: false, driveFileId: fileId },
  ]);
  // Of these five only `l2_warna` survives. An id that is malformed or unknown, a step that isn't
  // a number and a path with slashes after its extension each drop their entry. A null photo path
  // is fine and gives `.jpg`, because the entry has a Drive id and is not a video.
  await drive.putJson(folder, 'progress', 'progres-tantangan.json', {
    'l1_../x': { step: 5, driveFileId: fileId },
    tidak_ada: { step: 5 },
    l1_cilukba: { step: 'lima' },
    l1_coret: { step: 5, photoPath: '/x/y.jpg/../../z', driveFileId: fileId },
    l2_warna: { step: 5, photoPath: null, driveFileId: fileId, video: false },
  });
  // One memory and one challenge photo make 2; the entries that were dropped are not counted and
  // set no error status.
  expect(await p.engine.restore()).toBe(2);
  expect(p.engine.status).toBeNull();
  const written = [...p.platform.files.entries.keys()].filter((k) => k !== '/documents/src.jpg').sort();
  expect(written).toHaveLength(2);
  expect(written[0]).toMatch(/^\/documents\/challenges\/c1_l2_warna_\d+\.jpg$/);
  expect(written[1]).toBe('/documents/memories/c1_62.png');
  expect([...(await MemoryStore.load('c1')).items.keys()]).toEqual(['62']);
  expect([...(await ChallengeProgress.load('c1')).records.keys()]).toEqual(['l2_warna']);

  // Two kinds of unusable document: one is valid JSON of the wrong shape, and a read is answered
  // with 200 and a body that isn't JSON. Neither may throw or show on the card; the restore just
  // finds nothing.
  await drive.putJson(folder, 'memories', 'memori.json', { bukan: 'daftar' });
  await addFault(emulator.url, {
    method: 'GET',
    path: '/drive/v3/files/*',
    fault: { kind: 'status', status: 200, body: 'bukan{json' },
  });
  expect(await p.engine.restore()).toBe(0);
  expect(p.engine.status).toBeNull();
});

test('double taps start one task; a restore never creates a folder', async () => {
  const p = await connected();
  await memory(p, '70');
  // Neither call is awaited before the next starts, so the second tap and the restore arrive while
  // the first task is still running. A second walk of its own could upload memory 70 twice.
  const first = p.engine.sync(true);
  const second = p.engine.sync(true);
  expect(await p.engine.restore()).toBe(0);
  await Promise.all([first, second]);
  expect((await driveFiles()).filter((f) => f.appProperties?.mvMemory === '70')).toHaveLength(1);

  const other = await makePhone(emulator.url, 'budi@contoh.id', [child('c9', 'Bayu')], {
    timers: manualTimers(),
  });
  phones.push(other);
  other.google.consented = true;
  // Set by hand instead of through `connect()`, which would run a backup and create the folders
  // itself. This way a folder found afterwards could only come from the restore.
  other.engine.connected = true;
  expect(await other.engine.restore()).toBe(0);
  expect(await emulatorFiles(emulator.url, 'budi@contoh.id')).toEqual([]);
});

describe('one phone, two tabs, two phones', () => {
  const copiesOf = async (memoryId: string) =>
    (await driveFiles()).filter((f) => f.appProperties?.mvMemory === memoryId);

  test('two tabs back up together: one engine at a time, each memory once; a delete takes every copy', async () => {
    const a = await connected();
    // A tab works on the storage of the phone it is opened from, so memories saved through the
    // first are seen by both engines. Unless they take turns, each would find the same memory
    // without an id and upload it.
    const b = await openTab(a, emulator.url, { timers: manualTimers() });
    phones.push(b);
    expect(await b.engine.connect()).toBe(true);
    for (const id of ['101', '102', '103']) await memory(a, id);
    await Promise.all([a.engine.sync(true), b.engine.sync(true), a.engine.restore()]);
    await Promise.all([b.engine.sync(true), a.engine.sync(true)]);
    for (const id of ['101', '102', '103']) expect(await copiesOf(id)).toHaveLength(1);

    // A second copy left by an earlier build goes with the memory's deletion.
    const drive = new DriveClient({ baseUrl: emulator.url, log: () => {} });
    const folder = (await driveFiles()).find((f) => f.appProperties?.mvChild === 'c1')!.id;
    a.platform.files.entries.set('/documents/dup.mp4', new TextEncoder().encode('memory 101'));
    await drive.uploadFile('/documents/dup.mp4', 'dup.mp4', folder, { mvChild: 'c1', mvMemory: '101' });
    expect(await copiesOf('101')).toHaveLength(2);
    const store = await MemoryStore.load('c1');
    // Passing the child and memory id along with the Drive id lets the walk find copies that no
    // record on the phone points to. The returned Drive id alone would remove just one of the two.
    await trashMemory('c1', '101', await store.remove('101'));
    await b.engine.sync(true);
    expect(await copiesOf('101')).toEqual([]);
  });

  test('a deletion sticks: the other phone drops its copy instead of uploading it again, and no restore brings it back', async () => {
    const a = await connected();
    for (const id of ['201', '202', '203']) await memory(a, id);
    await a.engine.sync(true);
    const b = await connected();
    expect((await MemoryStore.load('c1')).items.has('203')).toBe(true);

    a.use();
    await trashMemory('c1', '203', await (await MemoryStore.load('c1')).remove('203'));
    await a.engine.sync(true);
    expect(await copiesOf('203')).toEqual([]);
    const document = await documentOf('memori.json');
    // The entry shrinks to the id and the time of deletion. This mark is what tells other phones
    // that the memory was deleted and not merely missing from Drive, so it has to stay in the
    // document.
    expect(document.find((m: { id: string }) => m.id === '203')).toEqual({
      id: '203',
      deletedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });

    b.use();
    // This phone still has the record and the file. Its walk reads the mark first and removes
    // both, where a memory that had only lost its Drive file would be uploaded again.
    await b.engine.sync(true);
    expect((await MemoryStore.load('c1')).items.has('203')).toBe(false);
    expect(b.platform.files.entries.has('/documents/memories/c1_203.mp4')).toBe(false);
    expect(await copiesOf('203')).toEqual([]);
    a.use();
    expect(await a.engine.restore()).toBe(0);
    expect([...(await MemoryStore.load('c1')).items.keys()]).toEqual(['201', '202']);
    // An earlier build reads the same document: the tombstone is an entry it skips.
    expect((await documentOf('memori.json')).filter((m: { date?: string }) => m.date).length).toBe(2);
  });

  test('a challenge photo replaced on one phone: the other takes the new one and never sends the old again', async () => {
    const a = await connected();
    const old = await challengePhoto(a, 'l2_warna', 5, { completedAt: '2025-03-01' });
    await a.engine.sync(true);
    const b = await connected();
    const oldOnB = (await ChallengeProgress.load('c1')).of('l2_warna');
    expect(oldOnB.photoPath).not.toBeNull();

    a.use();
    // Read before the replacement is saved: the new record has no Drive id, so the id of the old
    // photo would be lost and could not be queued for deletion.
    const replaced = (await ChallengeProgress.load('c1')).of('l2_warna');
    const fresh = await challengePhoto(a, 'l2_warna', 5, { completedAt: '2025-03-01' });
    a.platform.files.entries.delete(old);
    await trash(replaced.driveFileId);
    await a.engine.sync(true);
    const progress = await documentOf('progres-tantangan.json');
    // The mark is kept under the Drive id of the old file, not under the challenge, because the
    // challenge itself lives on with a new photo.
    expect(Object.keys(progress.deletedMedia)).toEqual([replaced.driveFileId]);

    b.use();
    await b.engine.sync(true);
    const media = (await driveFiles()).filter((f) => f.appProperties?.mvChallenge === 'l2_warna');
    expect(media).toHaveLength(1);
    expect(b.platform.files.entries.has(oldOnB.photoPath!)).toBe(false);
    // The walk only took the old photo away from this phone; the restore brings the new one, which
    // is the 1 counted here.
    expect(await b.engine.restore()).toBe(1);
    const onB = (await ChallengeProgress.load('c1')).of('l2_warna');
    expect(onB.driveFileId).toBe(media[0]!.id);
    expect(new TextDecoder().decode(b.platform.files.entries.get(onB.photoPath!))).toBe(`l2_warna@${fresh}`);
  });

  test('a deletion made while both phones were offline sticks too', async () => {
    const a = await connected();
    await memory(a, '211');
    await a.engine.sync(true);
    const b = await connected();
    a.use();
    await trashMemory('c1', '211', await (await MemoryStore.load('c1')).remove('211'));
    b.use();
    // The first phone has queued the deletion but not sent it, so the second one backs up while
    // Drive still shows the memory as present. The deletion must win all the same when the first
    // phone's walk comes later.
    await b.engine.sync(true);
    a.use();
    await a.engine.sync(true);
    b.use();
    await b.engine.restore();
    expect((await MemoryStore.load('c1')).items.has('211')).toBe(false);
    expect(await copiesOf('211')).toEqual([]);
  });

  test('a failed restore on connecting stays on the card and is tried again with the next backup', async () => {
    const a = await connected();
    await memory(a, '301');
    await a.engine.sync(true);
    const b = await phone();
    // The phone is not connected yet, so `connect()` itself runs into these faults. One download
    // breaks off and the next five answer with an error, enough to outlast the retries within that
    // run.
    await addFault(emulator.url, {
      method: 'GET',
      path: '/drive/v3/files/*',
      query: { alt: 'media' },
      times: 1,
      fault: { kind: 'cut' },
    });
    await addFault(emulator.url, {
      method: 'GET',
      path: '/drive/v3/files/*',
      query: { alt: 'media' },
      times: 5,
      fault: { kind: 'error', error: 'backendError' },
    });
    // Connecting still counts as done, since the account is authorised; only the restore is left
    // open. The status has to survive the next backup too, as long as the downloads keep failing.
    expect(await b.engine.connect()).toBe(true);
    expect(b.engine.status).toBe(RESTORE_INCOMPLETE);
    await b.engine.sync(true);
    expect(b.engine.status).toBe(RESTORE_INCOMPLETE);
    await control(emulator.url, 'DELETE', '/emulator/faults');
    // With the faults gone, even an automatic backup picks up the restore that was left open. The
    // parent doesn't have to ask for it.
    await b.engine.sync();
    expect(b.engine.status).toBeNull();
    expect((await MemoryStore.load('c1')).items.get('301')?.path).toBe('/documents/memories/c1_301.mp4');
  });

  test("the deletion queue waits for the account and Google account that made it; the card's account is Drive's", async () => {
    const first = await connected();
    expect(first.engine.account).toBe(EMAIL);
    await memory(first, '401');
    await first.engine.sync(true);
    const id = (await MemoryStore.load('c1')).items.get('401')!.driveFileId!;
    // The deletion is queued but no walk follows, so it is still waiting when the account signs
    // out.
    await trashMemory('c1', '401', await (await MemoryStore.load('c1')).remove('401'));
    first.app.go('auth');
    await expect.poll(() => first.engine.account).toBeNull();
    first.engine.stop();

    // Swaps the Google account under the same phone storage, so the queue made by the first
    // account is still there when the second one connects. `driveFiles()` keeps reading the first
    // account's Drive, which is how the untouched file is checked.
    first.platform.google = emulatorGoogle(emulator.url, 'budi@contoh.id') as never;
    const second = await openTab(first, emulator.url, { timers: manualTimers() }, 'p2');
    phones.push(second);
    expect(await second.engine.connect()).toBe(true);
    expect(second.engine.account).toBe('budi@contoh.id');
    expect((await driveFiles()).some((f) => f.id === id)).toBe(true);
    expect(await queuedDeletions()).toHaveLength(1);
    second.app.go('auth');
    await expect.poll(() => second.engine.connected).toBe(false);
    second.engine.stop();

    first.platform.google = emulatorGoogle(emulator.url, EMAIL) as never;
    // Opened for `p1` and with the first Google account again, the queue finally matches.
    // Connecting is enough to delete the file and empty the queue.
    const back = await openTab(first, emulator.url, { timers: manualTimers() }, 'p1');
    phones.push(back);
    expect(await back.engine.connect()).toBe(true);
    expect((await driveFiles()).some((f) => f.id === id)).toBe(false);
    expect(await queuedDeletions()).toEqual([]);
  });

  test.each([
    ['a challenge result (its kept session tells the id)', 'challenge'],
    ['a memory (the file carrying its id is adopted)', 'memory'],
  ])('the app killed between the last chunk and the id: %s, one file on Drive', async (_name, kind) => {
    let killed = false;
    // The emulator has stored the whole file by the time it answers 200, but the engine never gets
    // that answer. The promise never settles, which leaves the upload finished on Drive and its id
    // unknown to the phone, as if the app had been closed at that moment.
    const dying: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (String(input).includes('upload_id') && response.status === 200) {
        killed = true;
        return new Promise<Response>(() => {});
      }
      return response;
    };
    const a = await connected(manualTimers(), undefined);
    const tab = await openTab(a, emulator.url, {
      timers: manualTimers(),
      fetch: dying,
      // Runs the task directly instead of under the lock that tabs share. The hung run never ends,
      // so it would hold that lock and the restarted tab would wait for it without end.
      exclusive: (t) => t(),
    });
    await tab.engine.connect().catch(() => {});
    if (kind === 'challenge') await challengePhoto(a, 'l2_warna');
    else await memory(a, '501');
    // Not awaited, because this run never finishes. The test goes on as soon as the fetcher
    // reports that the last answer was held back.
    void tab.engine.sync(true);
    await expect.poll(() => killed).toBe(true);
    tab.engine.stop();

    const restarted = await openTab(a, emulator.url, { timers: manualTimers() });
    phones.push(restarted);
    await restarted.engine.sync(true);
    const key = kind === 'challenge' ? 'mvChallenge' : 'mvMemory';
    const media = (await driveFiles()).filter((f) => f.appProperties?.[key]);
    expect(media).toHaveLength(1);
    const recorded =
      kind === 'challenge'
        ? (await ChallengeProgress.load('c1')).of('l2_warna').driveFileId
        : (await MemoryStore.load('c1')).items.get('501')!.driveFileId;
    expect(recorded).toBe(media[0]!.id);
  });

  test('an upload cut by the app closing goes on from where Drive got to after a restart', async () => {
    // Drive takes the chunks of a resumable upload in multiples of 256 KiB. Setting the normal and
    // the largest size to the same value keeps the chunks from growing, so the bytes can be
    // counted exactly.
    const CHUNK = 256 * 1024;
    let puts = 0;
    const dying: typeof fetch = async (input, init) => {
      // The first chunk goes through, while the second is counted but never sent, so Drive holds
      // exactly one chunk when the app stops.
      if (String(input).includes('upload_id') && ++puts === 2) return new Promise<Response>(() => {});
      return fetch(input, init);
    };
    const sizes = { chunkSize: CHUNK, maxChunkSize: CHUNK };
    const a = await connected(manualTimers(), undefined, sizes);
    const tab = await openTab(a, emulator.url, {
      timers: manualTimers(),
      fetch: dying,
      exclusive: (t) => t(),
      ...sizes,
    });
    await tab.engine.connect().catch(() => {});
    a.use();
    const store = await MemoryStore.load('c1');
    const path = await store.mediaPathFor('601', '.mp4');
    a.platform.files.entries.set(path, new Uint8Array(3 * CHUNK).fill(7));
    await store.put(new MemoryItem({ id: '601', date: '2025-03-01', path, video: true }));
    void tab.engine.sync(true);
    await expect.poll(() => puts).toBe(2);
    tab.engine.stop();

    const restarted = await openTab(a, emulator.url, { timers: manualTimers(), ...sizes });
    phones.push(restarted);
    await restarted.engine.sync(true);
    // Of the 3 chunks (786,432 bytes) only the missing 2 (524,288 bytes) are sent. Starting over
    // would give 3 here. The kept session is also gone from the preferences once the upload is
    // done.
    expect(restarted.engine.client.traffic.uploadedBytes).toBe(2 * CHUNK);
    const id = (await MemoryStore.load('c1')).items.get('601')!.driveFileId!;
    expect((await emulatorContent(emulator.url, id))?.length).toBe(3 * CHUNK);
    expect(await a.platform.preferences.getString('drive_uploads')).toBeNull();
  });

  test('two phones connecting at once: one root folder, one child folder and one memori.json, merged', async () => {
    const token = emulator.accessToken(EMAIL);
    // Repeats a request under the same account's token through the global `fetch`. Going through
    // `racing` would catch the copy as well.
    const asOtherPhone = (body: unknown, url: string, headers: Record<string, string>) =>
      fetch(url, {
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${token}` },
        body: body as string,
      });
    let otherRoot: string | null = null;
    let otherDocument = false;
    let a: Phone;
    // Lets the other phone win each race: its create request completes just before this phone's
    // own one goes out, after this phone has already looked and found nothing. Each race is run
    // once, guarded by `otherRoot` and `otherDocument`.
    const racing: typeof fetch = async (input, init) => {
      const url = String(input);
      const body = init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : '';
      if (
        init?.method === 'POST' &&
        url.includes('/drive/v3/files') &&
        body.includes('"mv":"root"') &&
        !otherRoot
      ) {
        const made = await asOtherPhone(body, url, { 'Content-Type': 'application/json' });
        otherRoot = ((await made.json()) as { id: string }).id;
      }
      if (
        init?.method === 'POST' &&
        url.includes('uploadType=multipart') &&
        body.includes('memori.json') &&
        !otherDocument
      ) {
        otherDocument = true;
        // The folder id is taken from the metadata inside the multipart body, so the other phone's
        // document lands in the very folder that this phone is about to write to.
        const folder = /"parents":\["([^"]+)"\]/.exec(body)![1]!;
        const other = new DriveClient({ baseUrl: emulator.url, log: () => {} });
        // The second client reads its source from the same phone's files, so the photo has to be
        // put there before it can be uploaded.
        a.platform.files.entries.set('/lain/b.jpg', new TextEncoder().encode('foto 702'));
        const driveFileId = await other.uploadFile('/lain/b.jpg', 'b.jpg', folder, {
          mvChild: 'c1',
          mvMemory: '702',
        });
        const item = {
          id: '702',
          date: '2025-03-02',
          path: '/lain/b.jpg',
          video: false,
          caption: null,
          driveFileId,
        };
        await other.createJson(folder, 'memories', 'memori.json', [item]);
      }
      return fetch(input, init);
    };
    a = await phone(manualTimers(), racing);
    await memory(a, '701');
    expect(await a.engine.connect()).toBe(true);
    const files = await driveFiles();
    const roots = files.filter((f) => f.appProperties?.mv === 'root');
    // The root made first, the other phone's, is the one that stays. The phone that lost the race
    // has to drop its own and work on in the other, or the two would back up into separate
    // folders.
    expect(roots.map((f) => f.id)).toEqual([otherRoot]);
    expect(files.filter((f) => f.appProperties?.mvChild === 'c1' && !f.appProperties.mvMemory)).toHaveLength(
      1,
    );
    expect(files.filter((f) => f.name === 'memori.json')).toHaveLength(1);
    const ids = (await documentOf('memori.json')).map((m: { id: string }) => m.id);
    expect(ids.sort()).toEqual(['701', '702']);
  });

  test('on mobile data after "Sinkronkan sekarang" sent everything, nothing says it waits for Wi-Fi', async () => {
    const p = await connected();
    p.platform.network.set(['cellular']);
    await memory(p, '801');
    p.timers.discard();
    await p.engine.sync(true);
    // The walk's own saves schedule one more backup. It runs on mobile data with nothing left to
    // send, and must not claim to wait for Wi-Fi; that text belongs only to a run that holds
    // something back, as memory 802 then shows.
    expect(p.timers.pending()).toBe(1);
    p.timers.fire();
    await expect.poll(() => p.engine.busy).toBe(false);
    await p.engine.sync();
    expect([p.engine.status, p.engine.pending]).toEqual([null, 0]);
    await memory(p, '802');
    await p.engine.sync();
    expect(p.engine.status).toBe(WAITING_FOR_WIFI);
  });
});

test("the child's folder deleted by hand on Drive is made again and filled by the next backup", async () => {
  const p = await connected();
  await memory(p, '901');
  await p.engine.sync(true);
  const folder = (await driveFiles()).find((f) => f.name === 'Aira')!.id;
  // Deletes the folder behind the engine's back, so ids known from the earlier backup, the
  // folder's and the memory's, no longer lead anywhere. All three files must appear in the new
  // folder, with the progress document there even though no challenge was done.
  await new DriveClient({ baseUrl: emulator.url, log: () => {} }).deleteFile(folder);
  await p.engine.sync(true);
  const files = await driveFiles();
  const again = files.find((f) => f.name === 'Aira')!;
  expect(again.id).not.toBe(folder);
  const inside = files.filter((f) => f.parents?.[0] === again.id).map((f) => f.name);
  expect(inside.sort()).toEqual(['memori.json', 'momen-2025-03-01-901.mp4', 'progres-tantangan.json']);
});

test('returns to the foreground refresh the children and start no Drive pass; a new memory still does', async () => {
  // The shell's wiring: each return to the foreground asks the server for the children again.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  vi.stubGlobal('document', page);
  let requests = 0;
  const counting: typeof fetch = (input, init) => {
    requests += 1;
    return fetch(input, init);
  };
  const p = await connected(manualTimers(), counting);
  // A fired backup can schedule another through its own saves. Running them until no timer is left
  // gives a still starting point, so requests counted later come from the page events.
  while (p.timers.fire()) await expect.poll(() => p.engine.busy).toBe(false);
  let refreshes = 0;
  // Replaces the server call with a counter that returns the same child, so a refresh changes
  // nothing and has no reason of its own to start a backup.
  p.app.api.get = (async () => {
    refreshes += 1;
    return { children: [{ ...AIRA, gestationWeeks: null }] };
  }) as typeof p.app.api.get;
  const stop = watchDayAndForeground(() => void p.app.refreshChildren().catch(() => {}));
  try {
    const before = requests;
    for (let n = 0; n < 3; n++) {
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      await expect.poll(() => refreshes).toBe(n + 1);
      // Fires whatever the refresh may have scheduled. Without this a backup still waiting on a
      // timer would go unnoticed and the count of 0 would prove nothing.
      while (p.timers.fire()) await expect.poll(() => p.engine.busy).toBe(false);
    }
    expect([requests - before, p.engine.busy]).toEqual([0, false]);

    await memory(p, '1201');
    expect(p.timers.pending()).toBe(1);
    p.timers.fire();
    await expect.poll(() => p.engine.pending).toBe(0);
    expect(requests).toBeGreaterThan(before);
  } finally {
    // Undone even when an expectation fails, since a watcher or a replaced `document` left behind
    // would reach into the tests that follow.
    stop();
    vi.unstubAllGlobals();
  }
});

// Deletes the child at a chosen moment inside a running task and checks both sides: nothing may be
// written back to the phone, and the backup on Drive must stay whole.
describe('a child deleted while a backup or restore runs', () => {
  // Everything of the child on the phone but the deletion's own mark.
  const localOf = (p: Phone) =>
    [...p.platform.preferences.entries.keys(), ...p.platform.files.entries.keys()].filter(
      (key) => key.includes('c1') && key !== 'deleted_child_c1',
    );

  // The task, the request after whose answer the parent deletes the child (its nth match), and the store
  // entry whose next read the deletion follows at once (the task then holds a copy read just before it).
  test.each([
    ['a restore downloads the media', 'restore', 'alt=media', 1, null],
    ['a backup records a photo', 'backup', 'upload_id', 1, 'challenges_c1'],
    ['a backup records a memory', 'backup', 'upload_id', 2, 'memories_c1'],
    ['a backup reads the documents', 'backup', 'alt=media', 1, null],
  ] as const)(
    'while %s: nothing of the child comes back on the phone, every Drive copy stays',
    async (_name, task, request, nth, entry) => {
      const a = await connected();
      await memory(a, '1001');
      await challengePhoto(a, 'l1_cilukba', 5, { completedAt: '2025-03-01' });
      await a.engine.sync(true);
      const before = (await driveFiles()).map((f) => f.id);

      let p: Phone;
      let seen = 0;
      let armed = false;
      let deleted = false;
      // Takes the child out of the app's list first and wipes the local data second, so the list
      // no longer names the child while its data is being removed.
      const deleteChild = async () => {
        deleted = true;
        p.app.children = [];
        await wipeDeletedChild('c1');
      };
      const deleting: typeof fetch = async (input, init) => {
        const response = await fetch(input, init);
        // Counts only while armed, so requests made during connecting don't shift the count. In
        // the backup rows the challenge photo goes up first and the memory second, which is why
        // the memory's row waits for match 2.
        if (armed && String(input).includes(request) && ++seen === nth) {
          armed = false;
          if (entry === null) await deleteChild();
          else {
            const preferences = p.platform.preferences;
            const read = preferences.getString.bind(preferences);
            // Hands the task a value read just before the wipe, so it holds a record of a child
            // that is gone by the time it goes on. Saving that record again would bring the
            // child's data back.
            preferences.getString = async (key) => {
              const value = await read(key);
              if (key === entry && !deleted) await deleteChild();
              return value;
            };
          }
        }
        return response;
      };
      p = await connected(manualTimers(), deleting);
      if (task === 'backup') {
        await challengePhoto(p, 'l2_warna', 5, { completedAt: '2025-03-02' });
        await memory(p, '1002');
      } else {
        // A second phone whose restored files are gone: "Pulihkan" downloads them again.
        for (const path of [...p.platform.files.entries.keys()]) p.platform.files.entries.delete(path);
      }
      // Armed only after the phone is connected and its new media or missing files are in place,
      // so the deletion falls into the task under test.
      armed = true;
      // What a restore downloaded went with the child: nothing counts as restored.
      if (task === 'restore') expect(await p.engine.restore()).toBe(0);
      else await p.engine.sync(true);

      expect(deleted).toBe(true);
      expect(localOf(p)).toEqual([]);
      expect(p.engine.status).toBeNull();
      const after = (await driveFiles()).map((f) => f.id);
      // The wipe is local: files from the earlier backup stay, the documents keep their entries,
      // and no deletion is queued for the next walk.
      for (const id of before) expect(after).toContain(id);
      expect((await documentOf('memori.json')).map((m: { id: string }) => m.id)).toContain('1001');
      expect(Object.keys(await documentOf('progres-tantangan.json'))).toContain('l1_cilukba');
      expect(await queuedDeletions()).toEqual([]);
    },
  );

  test('a memory deleted before its child: its Drive copy still goes, and nothing is left waiting', async () => {
    const p = await connected();
    await memory(p, '1301');
    await memory(p, '1302');
    await p.engine.sync(true);
    const kept = (await MemoryStore.load('c1')).items.get('1302')!.driveFileId;
    await trashMemory('c1', '1301', await (await MemoryStore.load('c1')).remove('1301'));
    // The memory's deletion is already queued when the child goes. The queue must outlive the
    // wipe, so the walk removes the copy of 1301 and leaves that of 1302, which was never deleted
    // on its own.
    p.app.children = [];
    await wipeDeletedChild('c1');
    await p.engine.sync(true);
    const media = (await driveFiles()).filter((f) => f.appProperties?.mvMemory);
    expect(media.map((f) => f.id)).toEqual([kept]);
    expect(await queuedDeletions()).toEqual([]);
    // On mobile data an automatic backup with something left to send would say that it waits for
    // Wi-Fi. No status here means that the wiped child leaves nothing counted as waiting.
    p.platform.network.set(['cellular']);
    await p.engine.sync();
    expect(p.engine.status).toBeNull();
  });
});
