import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type GoogleEmulator, startGoogleEmulator } from '../../../../tools/google-emulator/src/index';
import { MemoryItem, MemoryStore } from '../album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../challenge/challenge-progress';
import { queuedTrash, trash } from '../media/drive-trash';
import { DriveClient, REAUTHORIZE_MESSAGE } from './drive-client';
import { DRIVE_CONNECTED, NO_CONNECTION, WAITING_FOR_WIFI } from './drive-sync';
import {
  addFault,
  child,
  control,
  emulatorContent,
  emulatorFiles,
  makePhone,
  manualTimers,
  type Phone,
} from './testing/emulator-phone';

const EMAIL = 'sari@contoh.id';
const AIRA = child('c1', 'Aira');
let emulator: GoogleEmulator;
const phones: Phone[] = [];

beforeAll(async () => {
  emulator = await startGoogleEmulator({ port: 0 });
});
afterAll(() => emulator.close());
beforeEach(() => emulator.reset());
afterEach(() => {
  for (const phone of phones.splice(0)) phone.engine.stop();
});

async function phone(timers = manualTimers(), fetcher?: typeof fetch) {
  const made = await makePhone(emulator.url, EMAIL, [AIRA], {
    timers,
    ...(fetcher ? { fetch: fetcher } : {}),
  });
  phones.push(made);
  return { ...made, timers };
}

async function connected(timers = manualTimers(), fetcher?: typeof fetch) {
  const made = await phone(timers, fetcher);
  expect(await made.engine.connect()).toBe(true);
  return made;
}

function photo(p: Phone, path: string, text = path): void {
  p.platform.files.entries.set(path, new TextEncoder().encode(text));
}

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

async function memory(p: Phone, id: string, date = '2025-03-01') {
  p.use();
  const store = await MemoryStore.load(AIRA.id);
  const path = await store.mediaPathFor(id, '.mp4');
  photo(p, path, `memory ${id}`);
  await store.put(new MemoryItem({ id, date, path, video: true, caption: `cerita ${id}` }));
}

const driveFiles = () => emulatorFiles(emulator.url, EMAIL);
const documentOf = async (name: string) => {
  const file = (await driveFiles()).find((f) => f.name === name);
  return file ? JSON.parse(new TextDecoder().decode((await emulatorContent(emulator.url, file.id))!)) : null;
};

test('connecting backs up: folders, names and properties as laid out; ids written back; pending falls to 0', async () => {
  const p = await phone();
  const path = await challengePhoto(p, 'l1_cilukba', 5, { completedAt: '2025-03-01' });
  await memory(p, '1740000000000001');
  await p.engine.countPending();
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
  expect((await documentOf('progres-tantangan.json')).l1_cilukba.driveFileId).toBe(record.driveFileId);
  // The walk's own saves ask for one more backup.
  expect(p.timers.pending()).toBe(1);
});

test('cancelling the consent changes nothing; a sign-out switches Drive off', async () => {
  const p = await phone();
  p.google.cancelNext = true;
  expect(await p.engine.connect()).toBe(false);
  expect([p.engine.connected, p.platform.preferences.entries.has(DRIVE_CONNECTED)]).toEqual([false, false]);
  await p.engine.connect();
  p.app.go('auth');
  await Promise.resolve();
  expect(p.engine.connected).toBe(false);
  await expect.poll(() => p.platform.preferences.getBool(DRIVE_CONNECTED)).toBe(false);
});

test('three changes within the quiet time give one backup', async () => {
  const p = await connected();
  p.timers.discard();
  await memory(p, '1');
  await memory(p, '2');
  await memory(p, '3');
  expect(p.timers.pending()).toBe(1);
  const before = (await driveFiles()).length;
  p.timers.fire();
  await expect.poll(() => p.engine.pending).toBe(0);
  await expect.poll(async () => (await driveFiles()).length).toBe(before + 3);
});

describe('the Wi-Fi rule', () => {
  test('on mobile data an automatic backup waits; "now" uploads; Wi-Fi coming back schedules one', async () => {
    const p = await connected();
    p.platform.network.set(['cellular']);
    await memory(p, '10');
    await p.engine.sync();
    expect(p.engine.status).toBe(WAITING_FOR_WIFI);
    expect(p.engine.pending).toBe(1);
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
  test('a stalled request ends the task as a connection failure; the connection coming back retries', async () => {
    const p = await connected();
    await memory(p, '20');
    await addFault(emulator.url, { method: 'GET', path: '/drive/v3/files', fault: { kind: 'stall' } });
    await p.engine.sync();
    expect([p.engine.busy, p.engine.status]).toEqual([false, NO_CONNECTION]);
    p.timers.discard();
    p.platform.network.set([]);
    p.platform.network.set(['wifi']);
    expect(p.timers.pending()).toBe(1);
    await p.engine.sync();
    expect([p.engine.status, p.engine.pending]).toEqual([null, 0]);
  });

  test('a full Drive becomes the status text; a later clean run clears it', async () => {
    const p = await connected();
    await memory(p, '21');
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
    await control(emulator.url, 'POST', '/emulator/expire-tokens', { email: EMAIL });
    await p.engine.sync(true);
    expect([p.engine.status, p.engine.pending]).toEqual([null, 0]);
  });
});

test('a photo replaced while its old version uploads: the upload is trashed and the new one goes next', async () => {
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
  replace = async () => void (await challengePhoto(p, 'l2_warna'));
  await p.engine.sync(true);
  const trashed = await queuedTrash();
  expect(trashed).toHaveLength(1);
  expect((await ChallengeProgress.load('c1')).of('l2_warna').driveFileId).toBeNull();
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
  await trash('sudahtidakada');
  await p.engine.sync(true);
  expect(p.engine.status).toBeNull();
  expect((await documentOf('memori.json')).map((m: { id: string }) => m.id)).toEqual(['31']);
  expect((await driveFiles()).some((f) => f.appProperties?.mvMemory === '30')).toBe(false);
  expect(await queuedTrash()).toEqual([]);
});

describe('two phones on one account', () => {
  test("each walk keeps the other phone's entries; a new phone restores both; again says nothing to do", async () => {
    const a = await connected();
    await memory(a, '40');
    await challengePhoto(a, 'l1_cilukba', 5, { completedAt: '2025-02-01' });
    await a.engine.sync(true);
    const b = await connected();
    await memory(b, '41');
    await b.engine.sync(true);
    a.use();
    await a.engine.sync(true);
    expect((await documentOf('memori.json')).map((m: { id: string }) => m.id).sort()).toEqual(['40', '41']);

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
    expect(await c.engine.restore()).toBe(0);
  });

  test('a media file deleted on Drive by the other phone is uploaded again by the phone that still has it', async () => {
    const a = await connected();
    await memory(a, '50');
    await a.engine.sync(true);
    const b = await connected();
    const id = (await MemoryStore.load('c1')).items.get('50')!.driveFileId!;
    a.use();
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
  await drive.putJson(folder, 'memories', 'memori.json', [
    { id: '../../etc', date: '2025-01-01', driveFileId: fileId },
    { id: '60', date: '2025-01-01', path: '/x/a.jpg/../../x', driveFileId: fileId },
    { id: '61', date: 5 },
    'bukan objek',
    { id: '62', date: '2025-01-02', path: '/lain/foto.PNG', video: false, driveFileId: fileId },
  ]);
  await drive.putJson(folder, 'progress', 'progres-tantangan.json', {
    'l1_../x': { step: 5, driveFileId: fileId },
    tidak_ada: { step: 5 },
    l1_cilukba: { step: 'lima' },
    l1_coret: { step: 5, photoPath: '/x/y.jpg/../../z', driveFileId: fileId },
    l2_warna: { step: 5, photoPath: null, driveFileId: fileId, video: false },
  });
  expect(await p.engine.restore()).toBe(2);
  expect(p.engine.status).toBeNull();
  const written = [...p.platform.files.entries.keys()].filter((k) => k !== '/documents/src.jpg').sort();
  expect(written).toHaveLength(2);
  expect(written[0]).toMatch(/^\/documents\/challenges\/c1_l2_warna_\d+\.jpg$/);
  expect(written[1]).toBe('/documents/memories/c1_62.png');
  expect([...(await MemoryStore.load('c1')).items.keys()]).toEqual(['62']);
  expect([...(await ChallengeProgress.load('c1')).records.keys()]).toEqual(['l2_warna']);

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
  other.engine.connected = true;
  expect(await other.engine.restore()).toBe(0);
  expect(await emulatorFiles(emulator.url, 'budi@contoh.id')).toEqual([]);
});
