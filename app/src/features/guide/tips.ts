import { dayNumber } from '../../core/day-number';

export const tips: readonly string[] = [
  'Coba beri waktu beberapa detik sebelum membantu, agar anak punya kesempatan mencoba sendiri.',
  'Sebut nama benda di sekitar saat beraktivitas bersama, misalnya saat mandi atau makan.',
  'Ikuti ketertarikan anak saat bermain dan biarkan ia sesekali memimpin permainan.',
  'Rutinitas yang konsisten membantu anak merasa aman dan tahu apa yang akan terjadi.',
  'Puji usahanya, bukan hanya hasilnya: “Kamu sudah mencoba sendiri, hebat!”',
  'Bacakan buku bergambar bersama dan beri anak waktu menunjuk gambar yang ia kenal.',
  'Setiap anak punya ritmenya sendiri. Nikmati prosesnya bersama si kecil.',
];

/** One tip a day, in turn through the list. */
export function tipOfTheDay(now: Date = new Date()): string {
  return tips[dayNumber(now) % tips.length] as string;
}

// The baby with the teddy bear suits only the first year; older children play without it.
const babyArt = ['kid_activity', 'kid_guide1', 'kid_guide2', 'kid_guide3'] as const;
const childArt = ['kid_guide1', 'kid_guide2', 'kid_guide3'] as const;

/** The picture of the activity card at position `index` of the carousel of a level. */
export function activityArt(index: number, level: number): string {
  const art = level <= 1 ? babyArt : childArt;
  return art[index % art.length] as string;
}
