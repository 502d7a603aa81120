// What the memory tab and the media page write about a moment: pure texts, so they can be tested as tables.

import { formatLongDate, formatNumber, toIsoDate } from '../../core/format';
import { GrowthMetric, type GrowthRecord } from '../../models/growth';
import { categoryStyle, MilestoneCategory } from '../../models/milestone';
import {
  type AnyMoment,
  ChallengeMoment,
  hasMedia,
  type MediaMoment,
  type MediaPresence,
  MemoryMoment,
  onlyOnDrive,
} from './moments';

export const memoryTabs = ['timeline', 'album', 'video', 'milestone'] as const;
export type Tab = (typeof memoryTabs)[number];

const tabLabels: Readonly<Record<Tab, string>> = {
  timeline: 'Timeline',
  album: 'Album',
  video: 'Video',
  milestone: 'Milestone',
};

export const tabLabel = (tab: Tab): string => tabLabels[tab];

const moods = [
  ['😢', 'Sedih'],
  ['😐', 'Biasa saja'],
  ['🙂', 'Senang'],
  ['😄', 'Sangat senang'],
  ['🤩', 'Luar biasa'],
] as const;

/** "🙂 Senang" for mood 2; null for no mood or an index outside the five. */
export function moodText(mood: number | null): string | null {
  const entry = mood === null ? undefined : moods[mood];
  return entry ? `${entry[0]} ${entry[1]}` : null;
}

/** The measures that have a value, height, weight, head: "Tinggi Badan 75,5 cm · Berat Badan 9 kg". */
export function growthTitle(record: GrowthRecord): string {
  return GrowthMetric.values
    .filter((metric) => record.values[metric] !== null)
    .map(
      (metric) =>
        `${GrowthMetric.label(metric)} ${formatNumber(record.values[metric]!)} ${GrowthMetric.unit(metric)}`,
    )
    .join(' · ');
}

export const kindColors = {
  memory: '#8D6BD8',
  challenge: '#EF5A78',
  growth: '#2FB36D',
} as const;

/** The kind colour of the timeline dot and the card's kind label. */
export function accentOf(moment: AnyMoment): string {
  return moment.kind === 'milestone'
    ? categoryStyle(moment.milestone.category).color
    : kindColors[moment.kind];
}

export interface CardTexts {
  readonly kind: string;
  readonly title: string;
  /** Null when there is nothing to write. */
  readonly body: string | null;
}

const trimmedOrNull = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export function cardTexts(moment: AnyMoment): CardTexts {
  switch (moment.kind) {
    case 'milestone':
      return {
        kind: `Sudah bisa · ${MilestoneCategory.label(moment.milestone.category)}`,
        title: moment.milestone.title,
        body: trimmedOrNull(moment.milestone.note),
      };
    case 'growth':
      return { kind: 'Pengukuran', title: growthTitle(moment.record), body: null };
    case 'challenge': {
      const parts = [moodText(moment.record.mood), trimmedOrNull(moment.record.note)].filter(
        (part): part is string => part !== null,
      );
      return {
        kind: `Main & Tumbuh · Level ${moment.challenge.level}`,
        title: moment.challenge.title,
        body: parts.length > 0 ? parts.join(' — ') : null,
      };
    }
    case 'memory':
      return {
        kind: moment.item.video ? 'Video kenangan' : 'Foto kenangan',
        title: moment.item.caption ?? (moment.item.video ? 'Video si kecil' : 'Foto si kecil'),
        body: moment.milestone ? `Milestone: ${moment.milestone.title}` : null,
      };
  }
}

/** The label laid over a video tile: the challenge's title, or a memory's caption when it has one. */
export function tileLabel(moment: MediaMoment): string | null {
  if (moment instanceof ChallengeMoment) return moment.challenge.title;
  if (moment instanceof MemoryMoment) return moment.item.caption;
  return null;
}

export type AnyMediaMoment = MemoryMoment | ChallengeMoment;

/** A tile's spoken name: photo or video, its caption or challenge, and its day ("Foto, Main pasir, 3 Maret 2025"). */
export function tileName(moment: AnyMediaMoment): string {
  const caption = tileLabel(moment)?.trim();
  const kind = moment.video ? 'Video' : 'Foto';
  const day = formatLongDate(toIsoDate(moment.date));
  return caption ? `${kind}, ${caption}, ${day}` : `${kind}, ${day}`;
}

/** A key that stays the same for the same moment across loads. */
export function momentKey(moment: AnyMoment): string {
  switch (moment.kind) {
    case 'memory':
      return `memory-${moment.item.id}`;
    case 'challenge':
      return `challenge-${moment.challenge.id}`;
    case 'growth':
      return `growth-${moment.record.id}`;
    case 'milestone':
      return `milestone-${moment.milestone.id}`;
  }
}

export const isMediaMoment = (moment: AnyMoment): moment is AnyMediaMoment =>
  moment.kind === 'memory' || moment.kind === 'challenge';

/** The entries of a tab, in timeline order (newest first). */
export function tabEntries(moments: readonly AnyMoment[], tab: Tab): AnyMoment[] {
  switch (tab) {
    case 'timeline':
      return [...moments];
    case 'album':
      return moments.filter(
        (m) => (m.kind === 'memory' || m.kind === 'challenge') && hasMedia(m) && !m.video,
      );
    case 'video':
      return moments.filter((m) => (m.kind === 'memory' || m.kind === 'challenge') && hasMedia(m) && m.video);
    case 'milestone':
      // The achieved milestones and the photos and videos added to a milestone.
      return moments.filter((m) => m.kind === 'milestone' || (m.kind === 'memory' && m.milestone !== null));
  }
}

export const emptyTexts: Readonly<Record<Tab | 'failed', { title: string; message: string }>> = {
  failed: {
    title: 'Memori belum bisa dimuat',
    message: 'Periksa koneksi internet, lalu tarik layar ke bawah untuk mencoba lagi.',
  },
  timeline: {
    title: 'Belum ada momen',
    message:
      'Ketuk “Tambah Momen” untuk menyimpan foto atau video si kecil. Milestone, pertumbuhan, dan tantangan yang selesai juga akan tersusun di sini.',
  },
  album: {
    title: 'Album masih kosong',
    message:
      'Ketuk “Tambah Momen” untuk menambahkan foto. Foto hasil tantangan Main & Tumbuh juga terkumpul di sini.',
  },
  video: {
    title: 'Belum ada video',
    message: 'Ketuk “Tambah Momen” untuk merekam atau memilih video si kecil.',
  },
  milestone: {
    title: 'Belum ada milestone tercatat',
    message:
      'Tandai milestone sebagai “Sudah Bisa” di menu Perkembangan, lalu tambahkan foto atau videonya di halaman milestone itu.',
  },
};

/** The note above an album when some of its files are only on Drive; null when none is. */
export function onlyOnDriveNote(entries: readonly MediaMoment[], presence: MediaPresence): string | null {
  const count = entries.filter((m) => onlyOnDrive(m, presence)).length;
  if (count === 0) return null;
  return `${count} berkas tersimpan di Google Drive tetapi belum ada di HP ini. Ketuk “Pulihkan” di kartu Cadangan Google Drive (menu Profil) untuk mengunduhnya.`;
}

export const ONLY_ON_DRIVE_HINT =
  'Berkas ini ada di Google Drive. Ketuk “Pulihkan” di menu Profil untuk mengunduhnya ke HP ini.';

const monthFormat = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric' });

/** "Maret 2025" for a month group's local date. */
export function monthTitle(month: Date): string {
  return monthFormat.format(month);
}

/** The media page's title: the challenge's, or what kind of memory it is. */
export function mediaPageTitle(moment: MediaMoment): string {
  if (moment instanceof ChallengeMoment) return moment.challenge.title;
  return moment.video ? 'Video Kenangan' : 'Foto Kenangan';
}

/** A video's length as a tile shows it, to the nearest second: "0:07", "2:05", "1:02:03"; never "0:00". */
export function durationText(seconds: number): string {
  const total = Math.max(1, Math.round(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
