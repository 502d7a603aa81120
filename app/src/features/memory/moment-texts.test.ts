/*
 * Pins down the Indonesian texts, colours, tab filters and keys that the memory screens take from
 * moment-texts. Small builders make one moment of each kind on the same fixed day, and each test
 * overrides just the fields it is about. Expected strings are written out in full, so a change of
 * wording, separator or number format fails here.
 */
import { expect, test } from 'vitest';
import { GrowthRecord } from '../../models/growth';
import { Milestone } from '../../models/milestone';
import { MemoryItem } from '../album/memory-store';
import { ChallengeRecord } from '../challenge/challenge-progress';
import { challengeById } from '../challenge/challenges';
import {
  accentOf,
  cardTexts,
  durationText,
  growthTitle,
  momentKey,
  monthTitle,
  moodText,
  onlyOnDriveNote,
  tabEntries,
  tileLabel,
  tileName,
} from './moment-texts';
import { ChallengeMoment, GrowthMoment, MemoryMoment, MilestoneMoment } from './moments';

/**
 * Months count from zero, so this is 3 March 2025 at local midnight, the same day as the ISO dates
 * in the builders below.
 */
const day = new Date(2025, 2, 3);
/**
 * The overrides are spread last and so win over the defaults; with none, the memory has no
 * caption, path or Drive id.
 */
const memory = (id: string, fields: Partial<MemoryItem> = {}) =>
  new MemoryMoment(day, new MemoryItem({ id, date: '2025-03-03', ...fields }));
const challenge = (fields: Partial<ChallengeRecord> = {}) =>
  new ChallengeMoment(day, challengeById('l1_cilukba')!, new ChallengeRecord({ step: 5, ...fields }));
/**
 * Values left out stay undefined while others are passed as null; the title must skip both.
 */
const growth = (values: Record<string, number | null>) =>
  GrowthRecord.fromJson({ id: 'g', measuredAt: '2025-03-03', ageMonths: 9, method: 'manual', ...values });
/**
 * The blank note is deliberate input: the card's body must still come out as null.
 */
const milestone = new MilestoneMoment(
  day,
  Milestone.fromJson({
    id: 'm1',
    level: 1,
    category: 'motorik_kasar',
    title: 'Berguling',
    description: '',
    guidance: null,
    sourceReference: '',
    isReviewed: true,
    status: 'sudah_bisa',
    achievedAt: '2025-03-03',
    note: '  ',
  }),
);

// 0 is a real mood and must not be taken for "none"; 5 lies just past the last one and has no
// text.
test.each([
  [null, null],
  [0, '😢 Sedih'],
  [2, '🙂 Senang'],
  [4, '🤩 Luar biasa'],
  [5, null],
])('mood %j reads %j', (mood, text) => expect(moodText(mood)).toBe(text));

// Decimals use a comma and whole numbers carry none: 10.25 reads "10,25", 9 reads "9". Parts
// follow the order height, weight, head, whichever are present.
test.each([
  [{ heightCm: 75.5, weightKg: null, headCircumferenceCm: null }, 'Tinggi Badan 75,5 cm'],
  [{ heightCm: null, weightKg: 9, headCircumferenceCm: null }, 'Berat Badan 9 kg'],
  [
    { heightCm: 80, weightKg: 10.25, headCircumferenceCm: 45.1 },
    'Tinggi Badan 80 cm · Berat Badan 10,25 kg · Lingkar Kepala 45,1 cm',
  ],
])('growth %j is titled %j', (values, title) => expect(growthTitle(growth(values))).toBe(title));

test('card texts of each kind', () => {
  expect(cardTexts(milestone)).toEqual({
    kind: 'Sudah bisa · Motorik Kasar',
    title: 'Berguling',
    body: null,
  });
  expect(cardTexts(new GrowthMoment(day, growth({ weightKg: 9 })))).toEqual({
    kind: 'Pengukuran',
    title: 'Berat Badan 9 kg',
    body: null,
  });
  // The mood and the trimmed note are joined by a dash.
  expect(cardTexts(challenge({ mood: 3, note: ' Tertawa ' }))).toEqual({
    kind: 'Main & Tumbuh · Level 1',
    title: 'Cilukba Kain',
    body: '😄 Sangat senang — Tertawa',
  });
  // With no mood and a note of spaces there is nothing to join, so the body is null rather than an
  // empty string.
  expect(cardTexts(challenge({ note: '   ' })).body).toBeNull();
  expect(cardTexts(memory('1', { video: true })).title).toBe('Video si kecil');
  expect(cardTexts(memory('1', { caption: 'Pantai' }))).toEqual({
    kind: 'Foto kenangan',
    title: 'Pantai',
    body: null,
  });
  const ofMilestone = new MemoryMoment(
    day,
    new MemoryItem({ id: '2', date: '2025-03-03' }),
    milestone.milestone,
  );
  expect(cardTexts(ofMilestone).body).toBe('Milestone: Berguling');
  expect(accentOf(memory('1'))).toBe('#8D6BD8');
  expect(accentOf(milestone)).toBe('#3FAE6A');
});

test('albums take media moments with media anywhere, by their video flag; labels only for videos with one', () => {
  const photo = memory('1', { path: '/documents/memories/c1_1.jpg' });
  const driveVideo = memory('2', { video: true, driveFileId: 'd2', caption: 'Renang' });
  const nothing = challenge();
  // Tied to a milestone but with neither a path nor a Drive id, so it belongs in the milestone tab
  // and in neither album.
  const ofMilestone = new MemoryMoment(
    day,
    new MemoryItem({ id: '4', date: '2025-03-03' }),
    milestone.milestone,
  );
  const all = [photo, driveVideo, nothing, milestone, ofMilestone];
  expect(tabEntries(all, 'album').map(momentKey)).toEqual(['memory-1']);
  // A Drive id alone is enough for an album; the file need not be on the phone.
  expect(tabEntries(all, 'video').map(momentKey)).toEqual(['memory-2']);
  expect(tabEntries(all, 'milestone').map(momentKey)).toEqual(['milestone-m1', 'memory-4']);
  expect(tabEntries(all, 'timeline')).toHaveLength(5);
  expect(tileLabel(driveVideo)).toBe('Renang');
  // A challenge falls back on its own title, whereas a memory without a caption has no label at
  // all.
  expect(tileLabel(challenge({ video: true }))).toBe('Cilukba Kain');
  expect(tileLabel(memory('3', { video: true }))).toBeNull();
  // The spoken name always has the day, and the caption or challenge when there is one.
  expect(tileName(memory('4', { caption: ' Main pasir ' }))).toBe('Foto, Main pasir, 3 Maret 2025');
  // An empty caption is left out together with its comma.
  expect(tileName(memory('5', { video: true, caption: '' }))).toBe('Video, 3 Maret 2025');
  expect(tileName(challenge({ video: true }))).toBe('Video, Cilukba Kain, 3 Maret 2025');
});

// Three cases: a path that is present, a path whose file has gone, and no path at all. The last
// two count, giving 2.
test('the only-on-Drive note counts entries whose file is not on the phone but is on Drive', () => {
  const here = memory('1', { path: '/documents/memories/c1_1.jpg', driveFileId: 'd1' });
  const gone = memory('2', { path: '/documents/memories/c1_2.jpg', driveFileId: 'd2' });
  const restored = memory('3', { driveFileId: 'd3' });
  const presence = new Set(['/documents/memories/c1_1.jpg']);
  expect(onlyOnDriveNote([here], presence)).toBeNull();
  // Only the start is matched, so the rest of the sentence may change freely.
  expect(onlyOnDriveNote([here, gone, restored], presence)).toMatch(/^2 berkas tersimpan di Google Drive/);
});

test('month titles are Indonesian', () => {
  expect(monthTitle(new Date(2025, 2, 1))).toBe('Maret 2025');
  expect(monthTitle(new Date(2024, 7, 1))).toBe('Agustus 2024');
});

// Seconds are rounded before being split, so 59.6 becomes 60 and carries over to "1:00". Anything
// shorter than a second still shows one, as 0.3 does, though 7.4 rounds down to 7. Hours appear
// only when needed and then pad the minutes: 3723 is 3600 + 120 + 3, "1:02:03".
test.each([
  [0.3, '0:01'],
  [7.4, '0:07'],
  [59.6, '1:00'],
  [125, '2:05'],
  [3723, '1:02:03'],
])('durationText(%f) = %s', (seconds, text) => expect(durationText(seconds)).toBe(text));
