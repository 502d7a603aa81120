/*
 * Holds the fixed catalogue of play challenges for levels 1 to 5 and answers lookups by level and
 * by id. Each row is written as a literal, passed through row to be copied and frozen, and
 * collected into one frozen array whose order is meaningful to the map and to unlocking. The
 * highest level and the id index are computed from that array once, when the module loads, so they
 * have to stay below it. A child's age level is first clamped to a catalogue level, which then
 * selects the rows to show. Progress is not kept here: records refer to rows by id alone.
 */
import type { Child } from '../../models/account';
import type { MilestoneCategory } from '../../models/milestone';

// In the order of the sheet table of the worksheet builder; each is used by exactly one challenge.
export const worksheets = [
  'bentukBesar',
  'coretBebas',
  'warnai',
  'ikutiGaris',
  'pasangkanBentuk',
  'capTangan',
  'labirin',
  'hitung',
  'pola',
  'observasi',
  'suaraHewan',
  'tempelTitik',
  'bayangan',
  'menebalkanBentuk',
  'ekspresi',
  'menggunting',
  'bedaSendiri',
  'menebalkanAngka',
  'gambarDiri',
  'cariHitung',
  'menebalkanHuruf',
  'titikAngka',
  'waktuHari',
  'jumlahGambar',
] as const;
/**
 * The union of the literal names above, which exists because the list is declared as const. A row
 * that misspells a sheet name therefore fails type checking. The type cannot tell whether a sheet
 * is used twice or not at all; the catalogue test covers that by comparing the sorted list with
 * the sheets in use. A new sheet thus needs an entry in the list and one challenge that uses it.
 */
export type Worksheet = (typeof worksheets)[number];

/**
 * Unlike worksheets, stickers are shared between challenges: sticker_sun, for instance, belongs to
 * one challenge in each of the five levels. Within a level no sticker occurs twice at present,
 * which works because the largest level has seven challenges and there are eight stickers. Neither
 * the types nor the catalogue tests enforce this, so look through the level's other rows when
 * choosing a sticker for a new one.
 */
export const challengeStickers = [
  'sticker_heart',
  'sticker_star',
  'sticker_flower',
  'sticker_sun',
  'sticker_cloud',
  'sticker_leaf',
  'sticker_rainbow',
  'sticker_crown',
] as const;
/**
 * Derived from the list, so a new sticker name is added there and becomes valid here by itself.
 * Removing a name makes each row that still uses it fail type checking.
 */
export type ChallengeSticker = (typeof challengeStickers)[number];

/** One catalogue row; the same row is the same challenge (compare by `id`). */
export interface Challenge {
  /** Keys the child's progress record, media file names and Drive properties. Never shown. */
  readonly id: string;
  /**
   * A whole number from 1, repeated in the id's prefix. Levels should run without a gap, because
   * challengeLevelFor clamps only at the two ends: if no row had level 3, a child of age level 3
   * would get an empty list. ChallengeProgress.current then finds nothing open, and levelDone
   * reports the level as finished although nothing was played.
   */
  readonly level: number;
  /**
   * Shown to parents, also inside other sentences: the locked message puts it between quotation
   * marks and the banner puts it after “Berikutnya: ”. It is not a key, so it can be reworded
   * without losing a child's saved progress, which hangs on the id.
   */
  readonly title: string;
  /**
   * Text that starts with a capital letter and ends with a full stop, which the tests check. Its
   * words matter beyond display: together with the steps it decides which text rules apply.
   * Mentioning “krayon” in a level 1 or 2 row, for example, makes a safety note about crayons and
   * the mouth compulsory.
   */
  readonly description: string;
  /**
   * Uses the same categories as the milestones, so a challenge and a milestone can be related by
   * area of development. Neither the order of the catalogue nor unlocking looks at it, so rows of
   * different categories may be mixed freely within a level.
   */
  readonly category: MilestoneCategory;
  /** Suggested play time, also the report form's starting value. */
  readonly minutes: number;
  /**
   * The play instructions, in the order the family follows them. They are unrelated to
   * ChallengeRecord.step, which counts from 0 to 5 how far the parent has come with the challenge.
   * The tests expect four instructions, or five for l3_minyak. Where there is a worksheet, the
   * first one tells the parent to print it, except in l3_minyak, which never says so, and in
   * l5_jumlah, where printing comes second.
   */
  readonly steps: readonly string[];
  /**
   * Must be one of the names in challengeStickers; there is no null here, so a challenge without a
   * sticker cannot be written.
   */
  readonly sticker: ChallengeSticker;
  /**
   * Null when the challenge needs nothing printed, as with the ball game in l4_bola. Otherwise the
   * sheet belongs to this row alone. Giving a null row a sheet, or taking one away, also changes
   * what the tests expect of its steps, since the print instruction has to come and go with it.
   */
  readonly worksheet: Worksheet | null;
  /**
   * Null when there is nothing to warn about. A note consists of whole sentences of at most 160
   * characters without spaces around them. Some materials make it compulsory, with fixed wording
   * that the tests search for: a challenge with coloured water or oil must say “bukan untuk
   * diminum”, and one with stickers up to level 3 must say that Ayah/Bunda sticks them and keeps
   * them out of reach.
   */
  readonly safety: string | null;
  /** For a child not there yet: what to do instead, so the parent does not read it as falling behind. */
  readonly notYet: string | null;
}

/**
 * Builds one immutable catalogue row. The lookups hand out the very same row objects to every
 * caller, so a change made by one screen would otherwise show up in all the others and last until
 * the app restarts. With frozen rows, an attempted assignment throws in module code. The parameter
 * type also makes the compiler check each literal, so a forgotten field, even one that should be
 * null, is an error.
 */
function row(challenge: Challenge): Challenge {
  // Object.freeze is shallow: freezing the row alone would still let a caller push to its steps,
  // so that array is copied and frozen by itself. The steps member has to come after the spread,
  // because the later member wins; the other way round, the unfrozen array would replace the
  // frozen one. The remaining fields are strings, numbers or null and need no such care.
  return Object.freeze({ ...challenge, steps: Object.freeze([...challenge.steps]) });
}

// Within a level the order is the path on the map, the unlocking order and the order of "next challenge".
export const challengeCatalogue: readonly Challenge[] = Object.freeze([
  row({
    id: 'l1_cilukba',
    level: 1,
    title: 'Cilukba Kain',
    description: 'Main cilukba dengan kain tipis dan nikmati tawa si kecil saat Ayah/Bunda muncul kembali.',
    category: 'sosialEmosional',
    minutes: 5,
    steps: [
      'Siapkan kain tipis atau selendang yang lembut.',
      'Tutup wajah Ayah/Bunda dengan kain, lalu tanyakan “Ayah/Bunda di mana, ya?”',
      'Buka kain sambil berseru “Cilukba!” dengan wajah ceria.',
      'Gantian tutupi mainan kesayangannya dan ajak si kecil menemukannya.',
    ],
    sticker: 'sticker_heart',
    worksheet: null,
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l1_tunjuk',
    level: 1,
    title: 'Ayo Tunjuk Bentuk',
    description: 'Sebut nama bentuk-bentuk besar dan ajak si kecil menunjuknya dengan jarinya.',
    category: 'komunikasi',
    minutes: 5,
    steps: [
      'Cetak lembar bentuk besar dan tempel di dinding setinggi mata si kecil.',
      'Tunjuk satu bentuk sambil menyebut namanya dengan jelas.',
      'Minta si kecil menunjuk bentuk yang Ayah/Bunda sebut.',
      'Beri pelukan atau tepuk tangan setiap kali ia mencoba.',
    ],
    sticker: 'sticker_star',
    worksheet: 'bentukBesar',
    safety: null,
    notYet:
      'Perhatikan apakah matanya mengikuti jari Ayah/Bunda; menunjuk sendiri biasanya muncul setelah usia 1 tahun.',
  }),
  row({
    id: 'l1_coret',
    level: 1,
    title: 'Coret-coret Pertama',
    description: 'Kenalkan krayon besar dan biarkan si kecil membuat karya coretan pertamanya.',
    category: 'motorikHalus',
    minutes: 10,
    steps: [
      'Cetak lembar “Karya Pertamaku” dan rekatkan ke meja dengan selotip.',
      'Beri satu krayon besar, lalu contohkan membuat coretan.',
      'Biarkan si kecil mencoret bebas tanpa harus rapi.',
      'Tulis tanggal di lembar dan simpan sebagai kenangan.',
    ],
    sticker: 'sticker_flower',
    worksheet: 'coretBebas',
    safety:
      'Cocok untuk si kecil yang sudah bisa duduk sendiri. Dampingi selalu, pakai krayon besar yang aman untuk anak, dan hentikan bila krayon masuk ke mulut.',
    notYet: null,
  }),
  row({
    id: 'l1_menara',
    level: 1,
    title: 'Menara Gelas Plastik',
    description: 'Susun gelas plastik menjadi menara, lalu biarkan si kecil merobohkannya sambil tertawa.',
    category: 'motorikHalus',
    minutes: 10,
    steps: [
      'Siapkan lima atau enam gelas plastik yang ringan.',
      'Contohkan menyusun dua gelas bertumpuk di lantai.',
      'Ajak si kecil menambah gelas satu per satu.',
      'Robohkan menara bersama, lalu susun lagi dari awal.',
    ],
    sticker: 'sticker_sun',
    worksheet: null,
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l1_suara',
    level: 1,
    title: 'Suara Apa Itu?',
    description: 'Kenalkan suara hewan dan kendaraan sambil menunjuk gambarnya bersama.',
    category: 'komunikasi',
    minutes: 5,
    steps: [
      'Cetak lembar “Suara Apa Itu?”.',
      'Tunjuk satu gambar dan sebut namanya pelan-pelan.',
      'Tirukan suaranya, lalu ajak si kecil ikut menirukan.',
      'Gantian: Ayah/Bunda bersuara, si kecil menunjuk gambarnya.',
    ],
    sticker: 'sticker_cloud',
    worksheet: 'suaraHewan',
    safety: null,
    notYet:
      'Bila si kecil belum menirukan atau menunjuk, cukup biarkan ia mendengar dan melihat; menirukan suara dan menunjuk gambar biasanya muncul setelah usia 1 tahun.',
  }),
  row({
    id: 'l1_ulat',
    level: 1,
    title: 'Ulat Warna-warni',
    description:
      'Hias badan ulat dengan cap jari warna-warni bersama si kecil; Ayah/Bunda yang menempel stikernya.',
    category: 'motorikHalus',
    minutes: 10,
    steps: [
      'Cetak lembar “Ulat Warna-warni”.',
      'Siapkan cat jari yang aman untuk anak dan beberapa stiker bulat besar.',
      'Ayah/Bunda menempel stiker di beberapa lingkaran, lalu ajak si kecil membubuhkan cap jari di lingkaran lainnya.',
      'Hitung lingkarannya bersama sambil menyebut warnanya.',
    ],
    sticker: 'sticker_leaf',
    worksheet: 'tempelTitik',
    safety:
      'Ayah/Bunda yang memegang dan menempel stiker; simpan lembar stiker di luar jangkauan si kecil dan jauhkan cat jari dari mulutnya.',
    notYet: null,
  }),
  row({
    id: 'l2_warna',
    level: 2,
    title: 'Main Worksheet Mengenal Warna',
    description: 'Kenalkan nama warna sambil mewarnai setiap gambar dengan warna yang sama.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Mengenal Warna”.',
      'Siapkan krayon merah, kuning, hijau, dan biru.',
      'Sebut warna titik di samping gambar, lalu ajak si kecil memilih krayonnya.',
      'Warnai bersama dan puji setiap usahanya.',
    ],
    sticker: 'sticker_rainbow',
    worksheet: 'warnai',
    safety:
      'Pakai krayon besar yang aman untuk anak dan dampingi selalu; simpan krayonnya setelah selesai agar tidak masuk ke mulut.',
    notYet:
      'Bila si kecil belum mengenal warna, itu wajar: mengenal satu warna biasanya muncul sekitar usia 2,5 tahun. Cukup sebut warnanya sambil mewarnai.',
  }),
  row({
    id: 'l2_garis',
    level: 2,
    title: 'Ikuti Garis Putus-putus',
    description: 'Latih tangan si kecil mengikuti garis putus-putus dari titik sampai ke bintang.',
    category: 'motorikHalus',
    minutes: 10,
    steps: [
      'Cetak lembar garis putus-putus.',
      'Telusuri garis dengan jari bersama si kecil lebih dulu.',
      'Beri krayon dan ajak ia mengikuti garis dari titik ke bintang.',
      'Rayakan setiap garis yang selesai, meski belum rapi.',
    ],
    sticker: 'sticker_leaf',
    worksheet: 'ikutiGaris',
    safety:
      'Pakai krayon besar yang aman untuk anak dan dampingi selalu; simpan krayonnya setelah selesai agar tidak masuk ke mulut.',
    notYet:
      'Coretan bebas di dekat garis pun sudah hebat; mengikuti garis biasanya baru lancar menjelang usia 3 tahun.',
  }),
  row({
    id: 'l2_cocok',
    level: 2,
    title: 'Pasangkan Bentuk',
    description: 'Cari bentuk yang sama, lalu hubungkan pasangannya dengan garis.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Pasangkan Bentuk”.',
      'Sebut nama setiap bentuk di kolom kiri bersama si kecil.',
      'Ajak si kecil mencari pasangannya di kolom kanan.',
      'Bantu ia menarik garis dari titik ke titik pasangannya.',
    ],
    sticker: 'sticker_cloud',
    worksheet: 'pasangkanBentuk',
    safety: null,
    notYet:
      'Bila si kecil belum menemukan pasangannya, tunjuk dan sebut bentuknya bersama; memasangkan bentuk makin lancar seiring usianya.',
  }),
  row({
    id: 'l2_tangan',
    level: 2,
    title: 'Cap Tangan Ceria',
    description: 'Abadikan telapak tangan mungil si kecil dalam cap tangan warna-warni.',
    category: 'sosialEmosional',
    minutes: 15,
    steps: [
      'Cetak lembar “Cap Tangan Ceria”.',
      'Oleskan cat jari pada telapak tangan si kecil.',
      'Tekan tangannya pelan di dalam bingkai, lalu angkat bersama.',
      'Tulis usianya di bawah cap dan simpan sebagai kenangan.',
    ],
    sticker: 'sticker_crown',
    worksheet: 'capTangan',
    safety: 'Pakai cat jari yang aman untuk anak, jauhkan dari mata dan mulut, lalu segera cuci tangannya.',
    notYet: null,
  }),
  row({
    id: 'l2_bayangan',
    level: 2,
    title: 'Cari Bayangannya',
    description: 'Pasangkan setiap gambar dengan bayangan hitamnya sambil mengamati bentuknya.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Cari Bayangannya”.',
      'Tunjuk satu gambar dan tanyakan bentuknya seperti apa.',
      'Ajak si kecil mencari bayangan yang bentuknya sama.',
      'Hubungkan gambar dan bayangannya dengan garis.',
    ],
    sticker: 'sticker_star',
    worksheet: 'bayangan',
    safety: null,
    notYet:
      'Bila si kecil belum menemukan bayangannya, tunjukkan pasangan pertama dan biarkan ia menunjuk bersama Ayah/Bunda.',
  }),
  row({
    id: 'l2_tebal',
    level: 2,
    title: 'Menebalkan Bentuk',
    description: 'Tebalkan garis putus-putus bentuk sederhana dengan krayon kesayangan si kecil.',
    category: 'motorikHalus',
    minutes: 10,
    steps: [
      'Cetak lembar “Menebalkan Bentuk”.',
      'Lihat contoh bentuk berwarna bersama dan sebut namanya.',
      'Ajak si kecil menebalkan garis putus-putus dengan krayon.',
      'Biarkan ia mewarnai bentuk yang sudah ditebalkan.',
    ],
    sticker: 'sticker_sun',
    worksheet: 'menebalkanBentuk',
    safety:
      'Pakai krayon besar yang aman untuk anak dan dampingi selalu; simpan krayonnya setelah selesai agar tidak masuk ke mulut.',
    notYet:
      'Coretan di atas bentuk pun sudah hebat; menebalkan garis dengan rapi biasanya baru lancar menjelang usia 3 tahun.',
  }),
  row({
    id: 'l2_perasaan',
    level: 2,
    title: 'Apa Perasaanmu?',
    description: 'Kenali perasaan lewat wajah-wajah lucu dan dengarkan cerita perasaan si kecil hari ini.',
    category: 'sosialEmosional',
    minutes: 10,
    steps: [
      'Cetak lembar “Apa Perasaanmu?”.',
      'Tirukan setiap wajah bersama sambil menyebut perasaannya.',
      'Tanyakan dengan lembut bagaimana perasaan si kecil hari ini.',
      'Ajak ia melingkari wajah yang paling mirip perasaannya.',
    ],
    sticker: 'sticker_heart',
    worksheet: 'ekspresi',
    safety: null,
    notYet:
      'Bila si kecil belum bisa menyebut perasaannya, Ayah/Bunda yang menamainya; menyebut perasaan sendiri biasanya muncul di usia prasekolah.',
  }),
  row({
    id: 'l3_labirin',
    level: 3,
    title: 'Labirin Kelinci',
    description: 'Bantu kelinci menemukan jalan menuju wortel sambil melatih si kecil berpikir.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar labirin.',
      'Telusuri jalan dengan jari lebih dulu, dari kelinci ke wortel.',
      'Beri pensil atau krayon dan ajak si kecil menarik garisnya.',
      'Kalau jalannya buntu, ajak mundur dan coba jalan lain.',
    ],
    sticker: 'sticker_star',
    worksheet: 'labirin',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l3_hitung',
    level: 3,
    title: 'Hitung & Warnai',
    description: 'Baca angkanya, lalu warnai buah sebanyak angka itu bersama si kecil.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Hitung & Warnai”.',
      'Baca angka di awal setiap baris bersama si kecil.',
      'Hitung apel satu per satu sambil menunjuknya.',
      'Warnai apel sebanyak angka di baris itu.',
    ],
    sticker: 'sticker_sun',
    worksheet: 'hitung',
    safety: null,
    notYet:
      'Bila si kecil belum bisa menghitung sendiri, hitung bersama sambil menunjuk; berhitung sampai 10 biasanya lancar sekitar usia 5 tahun.',
  }),
  row({
    id: 'l3_pola',
    level: 3,
    title: 'Lanjutkan Pola',
    description: 'Temukan pola bentuk bersama dan tebak bentuk apa yang datang berikutnya.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Lanjutkan Pola”.',
      'Baca polanya keras-keras bersama, misalnya “lingkaran, bintang, lingkaran…”.',
      'Tanyakan bentuk apa yang datang berikutnya.',
      'Ajak si kecil menggambar bentuk itu di kotak kosong.',
    ],
    sticker: 'sticker_flower',
    worksheet: 'pola',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l3_minyak',
    level: 3,
    title: 'Eksperimen Minyak dan Air',
    description: 'Amati tetes warna menembus minyak lalu menyebar di air.',
    category: 'kognitif',
    minutes: 15,
    steps: [
      'Isi gelas plastik bening dengan air hingga tiga perempat.',
      'Tuang sedikit minyak goreng — lihat minyak mengapung di atas air.',
      'Teteskan beberapa tetes pewarna makanan ke atasnya.',
      'Amati bersama: tetes warna turun pelan lalu menyebar di air.',
      'Gambar yang kalian lihat di lembar pengamatan.',
    ],
    sticker: 'sticker_crown',
    worksheet: 'observasi',
    safety:
      'Lakukan bersama orang dewasa. Minyak dan air berwarna ini bukan untuk diminum. Gunakan gelas plastik dan bersihkan tumpahan minyak agar tidak licin.',
    notYet: null,
  }),
  row({
    id: 'l3_gunting',
    level: 3,
    title: 'Latihan Menggunting',
    description: 'Latih jari si kecil menggunting pelan mengikuti garis putus-putus.',
    category: 'motorikHalus',
    minutes: 15,
    steps: [
      'Cetak lembar “Latihan Menggunting”.',
      'Contohkan cara memegang gunting anak dengan benar.',
      'Mulai dari garis lurus: gunting pelan dari gambar gunting sampai ke bintang.',
      'Lanjutkan ke garis berkelok bila si kecil sudah siap.',
    ],
    sticker: 'sticker_leaf',
    worksheet: 'menggunting',
    safety: 'Pakai gunting khusus anak yang ujungnya tumpul dan dampingi selama menggunting.',
    notYet:
      'Bila si kecil belum bisa menggunting, ajak ia menyobek kertas dengan tangan dulu; menggunting biasanya mulai lancar di usia 3–4 tahun.',
  }),
  row({
    id: 'l3_beda',
    level: 3,
    title: 'Mana yang Berbeda?',
    description: 'Cari satu gambar yang berbeda di setiap baris dan lingkari bersama.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Mana yang Berbeda?”.',
      'Amati baris pertama bersama dan sebut setiap gambarnya.',
      'Tanyakan gambar mana yang tidak sama dengan yang lain.',
      'Ajak si kecil melingkari jawabannya, lalu lanjut ke baris berikutnya.',
    ],
    sticker: 'sticker_rainbow',
    worksheet: 'bedaSendiri',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l4_angka',
    level: 4,
    title: 'Menebalkan Angka 1–5',
    description: 'Hitung titiknya bersama, lalu tebalkan angka 1 sampai 5 dengan krayon.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Menebalkan Angka 1–5”.',
      'Hitung titik di setiap baris bersama si kecil.',
      'Contohkan menebalkan angka abu-abu yang pertama.',
      'Ajak si kecil menebalkan sisa angkanya dengan krayon atau pensil.',
    ],
    sticker: 'sticker_star',
    worksheet: 'menebalkanAngka',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l4_bola',
    level: 4,
    title: 'Lempar Tangkap Bola',
    description: 'Main lempar tangkap bola besar — seru dan melatih koordinasi tubuh.',
    category: 'motorikKasar',
    minutes: 15,
    steps: [
      'Siapkan bola besar yang ringan.',
      'Berdiri berhadapan sekitar dua langkah, lalu lempar pelan dari bawah.',
      'Ajak si kecil menangkap dengan dua tangan, lalu melempar kembali.',
      'Mundur satu langkah setiap tiga kali tangkapan berhasil.',
    ],
    sticker: 'sticker_sun',
    worksheet: null,
    safety: 'Pakai bola yang lembut dan ringan, main di tempat lapang yang jauh dari barang pecah.',
    notYet: null,
  }),
  row({
    id: 'l4_aku',
    level: 4,
    title: 'Ini Aku!',
    description: 'Ajak si kecil menggambar dirinya sendiri sambil bercerita tentang dirinya.',
    category: 'sosialEmosional',
    minutes: 15,
    steps: [
      'Cetak lembar “Ini Aku!”.',
      'Bercermin bersama dan sebut bagian wajah serta tubuhnya.',
      'Ajak si kecil menggambar dirinya di dalam bingkai.',
      'Centang bersama bagian yang sudah digambar: kepala, mata, mulut, tangan, dan kaki.',
    ],
    sticker: 'sticker_crown',
    worksheet: 'gambarDiri',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l4_hitung',
    level: 4,
    title: 'Cari & Hitung',
    description: 'Cari gambar yang sama, warnai, lalu hitung jumlahnya bersama si kecil.',
    category: 'kognitif',
    minutes: 15,
    steps: [
      'Cetak lembar “Cari & Hitung”.',
      'Pilih satu jenis gambar dan cari semuanya bersama.',
      'Warnai setiap gambar yang ditemukan sambil menghitung.',
      'Tulis jumlahnya di kotak bawah, lalu lanjut ke jenis berikutnya.',
    ],
    sticker: 'sticker_rainbow',
    worksheet: 'cariHitung',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l5_nama',
    level: 5,
    title: 'Menulis Namaku',
    description: 'Tebalkan huruf nama si kecil — lembar ini otomatis memakai nama panggilannya.',
    category: 'komunikasi',
    minutes: 15,
    steps: [
      'Cetak lembar “Menulis Namaku”.',
      'Sebut huruf nama si kecil satu per satu sambil menunjuknya.',
      'Ajak si kecil menebalkan huruf abu-abu dengan pensil.',
      'Coba tulis namanya sendiri di garis kosong.',
    ],
    sticker: 'sticker_crown',
    worksheet: 'menebalkanHuruf',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l5_engklek',
    level: 5,
    title: 'Main Engklek',
    description: 'Main engklek bersama — melatih keseimbangan sambil berhitung.',
    category: 'motorikKasar',
    minutes: 15,
    steps: [
      'Gambar kotak engklek dengan kapur di lantai atau halaman.',
      'Contohkan melompat dengan satu kaki dari kotak ke kotak.',
      'Ajak si kecil melompat sambil menghitung setiap kotak.',
      'Gantian melempar gacuk, yaitu kantong kain kecil berisi beras, lalu lompati kotak tempat gacuk jatuh.',
    ],
    sticker: 'sticker_sun',
    worksheet: null,
    safety: 'Main di permukaan datar yang tidak licin dan jauh dari jalan atau kendaraan.',
    notYet: null,
  }),
  row({
    id: 'l5_titik',
    level: 5,
    title: 'Hubungkan Titik 1–10',
    description: 'Hubungkan titik dari 1 sampai 10 dan temukan gambar rahasianya.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Cetak lembar “Hubungkan Titik 1–10”.',
      'Sebut angka pada titik bersama si kecil, dari 1 sampai 10.',
      'Ajak ia menarik garis dari titik ke titik secara berurutan.',
      'Tebak gambar yang muncul, lalu warnai bersama.',
    ],
    sticker: 'sticker_star',
    worksheet: 'titikAngka',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l5_waktu',
    level: 5,
    title: 'Pagi, Siang, Malam',
    description: 'Ajak si kecil bercerita tentang kegiatannya di pagi, siang, dan malam hari.',
    category: 'komunikasi',
    minutes: 15,
    steps: [
      'Cetak lembar “Pagi, Siang, Malam”.',
      'Tanyakan apa saja yang ia lakukan di pagi hari.',
      'Lanjutkan bercerita tentang siang dan malam hari.',
      'Ajak si kecil menggambar kegiatannya di setiap kotak.',
    ],
    sticker: 'sticker_cloud',
    worksheet: 'waktuHari',
    safety: null,
    notYet: null,
  }),
  row({
    id: 'l5_jumlah',
    level: 5,
    title: 'Ayo Menjumlah',
    description: 'Belajar menjumlah dengan menghitung buah di setiap baris bersama si kecil.',
    category: 'kognitif',
    minutes: 10,
    steps: [
      'Siapkan tiga atau empat buah asli, misalnya jeruk atau pisang, untuk pemanasan berhitung.',
      'Cetak lembar “Ayo Menjumlah”.',
      'Hitung semua buah di setiap baris bersama si kecil.',
      'Tulis jumlahnya di kotak, lalu periksa dengan menghitung ulang.',
    ],
    sticker: 'sticker_flower',
    worksheet: 'jumlahGambar',
    safety: null,
    notYet: null,
  }),
]);

/** The highest level in the catalogue (5). */
export const maxChallengeLevel: number = Math.max(...challengeCatalogue.map((c) => c.level));

/** The child's backend age level, clamped to 1…`maxChallengeLevel`. */
export function challengeLevelFor(child: Pick<Child, 'age'>): number {
  // Math.max lifts values below the first level and Math.min then cuts off those above the last.
  // With a highest level of 5, an age level of -2 becomes 1, 3 stays 3 and 9 becomes 5. A child
  // who is older than the catalogue covers thus keeps the top level's challenges. The value is not
  // rounded, so the age level has to be a whole number to match a row.
  return Math.min(Math.max(child.age.level, 1), maxChallengeLevel);
}

/** A fresh list of the level's challenges in catalogue order; callers may modify it. */
export function challengesForLevel(level: number): Challenge[] {
  // The array is new on each call, but its elements are the shared frozen rows, so callers may
  // sort or shorten the list but not edit a challenge. A level that no row has, such as 0 or 6,
  // gives an empty list and not an error. Callers have to cope with that: bannerView, for example,
  // tests for a total of 0 before dividing by it.
  return challengeCatalogue.filter((c) => c.level === level);
}

/**
 * Index for finding a row without scanning the catalogue. Ids have to be unique: on a duplicate,
 * Map keeps the later row, and the earlier one could no longer be found by id although it would
 * still appear in its level. A Map also suits ids from outside, since a text such as “constructor”
 * finds nothing here, whereas a plain object would return an inherited member.
 */
const byId: ReadonlyMap<string, Challenge> = new Map(challengeCatalogue.map((c) => [c.id, c]));

/** The catalogue row with that id; none for ids not in the catalogue (e.g. from a restored document). */
export function challengeById(id: string): Challenge | null {
  // Map.get answers undefined for an unknown id, and this turns it into null. The conversion
  // matters to callers: mediaPathFor compares the result with null strictly, so an undefined would
  // slip past its check and an unknown id would end up in a file path.
  return byId.get(id) ?? null;
}
