import { levelMilestones, usualBy, usualUnconfirmed } from './catalogue-milestone';
import { cite, sources } from './sources';

// Usia 5 tahun (4–5 tahun). The sources give one age for the whole level, so the areas take turns
// in their fixed order, the more common skills of each area first.
export const level5 = levelMilestones(5, [
  {
    id: 'l5-komunikasi-01',
    category: 'komunikasi',
    usualAge: usualBy(60),
    title: 'Menceritakan kisah dengan dua kejadian',
    description:
      'Si kecil menceritakan kisah yang ia dengar atau karang sendiri dengan sedikitnya dua kejadian, misalnya kucing terjebak di pohon lalu ditolong pemadam kebakaran. Sebagian besar anak sudah menunjukkannya di usia 5 tahun. Bila lewat usia 4 tahun si kecil masih sulit dimengerti orang lain, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Karang cerita bersama secara bergantian: Ayah/Bunda memulai dengan satu kalimat, si kecil menambah satu kalimat, begitu seterusnya. Tidak ada jawaban yang salah.',
    sourceReference: cite(sources.cdc5y, sources.aap3to4, sources.cdcActEarly),
  },
  {
    id: 'l5-kognitif-01',
    category: 'kognitif',
    usualAge: usualBy(60),
    title: 'Berhitung sampai 10',
    description:
      'Si kecil berhitung sampai 10 dan menyebutkan beberapa angka dari 1 sampai 5 saat Ayah/Bunda menunjuknya. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Hitung bersama benda-benda di sekitar: anak tangga, sendok di meja, atau sandal di depan pintu. Sesekali tunjuk angka di kalender dan tanya “Ini angka berapa?”',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-motorik-kasar-01',
    category: 'motorik_kasar',
    usualAge: usualBy(60),
    title: 'Melompat dengan satu kaki',
    description:
      'Si kecil melompat-lompat dengan satu kaki. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Gambar kotak-kotak engklek di halaman dengan kapur, atau dengan selotip di lantai, lalu bermain engklek bersama. Pastikan permukaannya rata dan tidak licin.',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-motorik-halus-01',
    category: 'motorik_halus',
    usualAge: usualBy(60),
    title: 'Mengancingkan beberapa kancing',
    description:
      'Si kecil mengancingkan dan membuka beberapa kancing berukuran sedang. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Ajak si kecil mengancingkan baju boneka atau kemeja berkancing besar yang dibentangkan di meja. Mulai dari kancing paling bawah yang mudah dilihat.',
    sourceReference: cite(sources.cdc5y, sources.aap4to5),
  },
  {
    id: 'l5-sosial-emosional-01',
    category: 'sosial_emosional',
    usualAge: usualBy(60),
    title: 'Bergiliran dan mengikuti aturan main',
    description:
      'Si kecil mengikuti aturan atau menunggu giliran saat bermain bersama anak lain. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Main tebak pasangan dengan kartu bergambar buatan sendiri yang ditelungkupkan; bergiliran membuka dua kartu. Sebutkan giliran dengan jelas: “Sekarang giliranku, lalu giliranmu.”',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-kemandirian-01',
    category: 'kemandirian',
    usualAge: usualBy(60),
    title: 'Membantu pekerjaan rumah sederhana',
    description:
      'Si kecil mengerjakan tugas rumah yang sederhana, seperti mencocokkan pasangan kaus kaki atau membereskan meja setelah makan. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Setelah mengangkat jemuran, adakan lomba mencocokkan pasangan kaus kaki. Beri juga tugas tetap yang ringan, seperti membawa piring plastiknya sendiri ke dapur setelah makan.',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-komunikasi-02',
    category: 'komunikasi',
    usualAge: usualBy(60),
    title: 'Menjawab pertanyaan tentang cerita',
    description:
      'Setelah mendengar cerita, si kecil menjawab pertanyaan sederhana tentang isinya, dan bisa diajak mengobrol lebih dari tiga kali berbalas. Sebagian besar anak sudah menunjukkannya di usia 5 tahun. Bila si kecil kehilangan kemampuan yang dulu sudah ia kuasai, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Setelah membacakan cerita, tanyakan satu atau dua hal, misalnya “Kenapa kucingnya takut?” atau “Kalau kamu jadi kucing, mau apa?” Dengarkan jawabannya dan ajak ia mengobrol lebih jauh.',
    sourceReference: cite(sources.cdc5y, sources.cdcActEarly),
  },
  {
    id: 'l5-kognitif-02',
    category: 'kognitif',
    usualAge: usualBy(60),
    title: 'Memakai kata-kata tentang waktu',
    description:
      'Si kecil memakai kata-kata tentang waktu, seperti “kemarin”, “besok”, “pagi”, dan “malam”. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Di pagi hari, mengobrol santai: “Kemarin kita pergi ke mana? Nanti malam mau makan apa?” Bantu dengan lembut bila ia masih tertukar antara kemarin dan besok.',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-motorik-kasar-02',
    category: 'motorik_kasar',
    usualAge: usualBy(60),
    title: 'Berdiri dengan satu kaki 10 detik',
    description:
      'Si kecil berdiri dengan satu kaki selama 10 detik atau lebih, dan bisa berjungkir balik, berayun, serta memanjat. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Main “patung”: putar lagu dan menari bersama, lalu saat lagu berhenti semua diam berdiri dengan satu kaki. Hitung bersama sampai sepuluh.',
    sourceReference: sources.aap4to5,
  },
  {
    id: 'l5-motorik-halus-02',
    category: 'motorik_halus',
    usualAge: usualBy(60),
    title: 'Meniru gambar segitiga',
    description:
      'Si kecil meniru gambar segitiga dan bentuk lainnya, serta mulai menulis beberapa huruf. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Gambar bentuk-bentuk dengan jari di atas pasir atau dengan kapur di halaman. Setelah itu, main “cari segitiga” di sekitar rumah, misalnya atap rumah atau potongan roti.',
    sourceReference: cite(sources.aap4to5, sources.cdcOld5y),
  },
  {
    id: 'l5-sosial-emosional-02',
    category: 'sosial_emosional',
    usualAge: usualBy(60),
    title: 'Bernyanyi, menari, atau berakting',
    description:
      'Si kecil bernyanyi, menari, atau berakting untuk ditonton Ayah/Bunda. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Adakan “pertunjukan keluarga” di ruang tengah: si kecil memilih lagu, lalu bernyanyi atau menari di depan Ayah/Bunda. Beri tepuk tangan meriah di akhir.',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-kemandirian-02',
    category: 'kemandirian',
    usualAge: usualBy(60),
    title: 'Berpakaian sendiri tanpa bantuan',
    description:
      'Si kecil memakai dan melepas pakaiannya sendiri tanpa dibantu. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Setiap malam, ajak si kecil memilih dan menyiapkan baju untuk besok, lalu di pagi hari ia memakainya sendiri. Sediakan waktu lebih agar tidak terburu-buru.',
    sourceReference: sources.aap4to5,
  },
  {
    id: 'l5-komunikasi-03',
    category: 'komunikasi',
    usualAge: usualBy(60),
    title: 'Mengenali kata yang berima',
    description:
      'Si kecil mengenali atau memakai kata-kata yang bunyi akhirnya mirip, seperti “batu” dan “satu”. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Main tebak rima: sebut dua kata, lalu si kecil menjawab “sama” bila bunyi akhirnya mirip, seperti “topi” dan “kopi”, atau “beda” bila tidak, seperti “meja” dan “buku”.',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-kognitif-03',
    category: 'kognitif',
    usualAge: usualBy(60),
    title: 'Fokus pada satu kegiatan 5–10 menit',
    description:
      'Si kecil bisa memperhatikan satu kegiatan selama 5 sampai 10 menit, seperti mendengarkan cerita atau membuat prakarya; menonton layar tidak dihitung. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Pilih satu kegiatan tenang, seperti menggambar atau bermain adonan tepung, lalu pasang pengatur waktu 5 menit. Temani sampai selesai dan puji kesabarannya.',
    sourceReference: sources.cdc5y,
  },
  {
    // Shipped at level 3; the sources place alternating feet without support at 4–5 years.
    id: 'l3-motorik-kasar-02',
    category: 'motorik_kasar',
    usualAge: usualBy(60),
    title: 'Naik-turun tangga dengan kaki bergantian',
    description:
      'Si kecil naik dan turun tangga tanpa berpegangan, dengan satu kaki di setiap anak tangga, bergantian kiri dan kanan. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Naiki tangga yang pendek bersama sambil menyebut “kiri, kanan” di setiap langkah. Biarkan si kecil mencoba tanpa berpegangan, dengan Ayah/Bunda selalu di sisinya.',
    sourceReference: sources.aap4to5,
  },
  {
    id: 'l5-motorik-halus-03',
    category: 'motorik_halus',
    usualAge: usualBy(60),
    title: 'Menggambar orang dengan pensil',
    description:
      'Si kecil menggambar orang dengan pensil atau krayon, lengkap dengan kepala, badan, tangan, dan kaki. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Gambar separuh orang, lalu ajak si kecil melengkapi bagian yang belum ada, seperti telinga, rambut, atau jari. Tanyakan “Apa lagi yang kurang, ya?”',
    sourceReference: sources.aap4to5,
  },
  {
    id: 'l5-sosial-emosional-03',
    category: 'sosial_emosional',
    usualAge: usualBy(60),
    title: 'Ingin seperti teman-temannya',
    description:
      'Si kecil ingin menyenangkan dan meniru teman-temannya, lebih mudah menerima aturan, dan makin mandiri. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Biarkan si kecil membuat satu aturan untuk permainan keluarga, misalnya “semua harus melompat dulu sebelum melempar bola”, lalu semua ikut mematuhinya.',
    sourceReference: sources.aap4to5,
  },
  {
    id: 'l5-kemandirian-03',
    category: 'kemandirian',
    usualAge: usualBy(60),
    title: 'Makan dengan sendok dan garpu',
    description:
      'Si kecil makan sendiri dengan sendok dan garpu, dan sebagian anak mulai memakai pisau makan. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Ajak si kecil ikut menata meja, lalu makan bersama dengan sendok dan garpunya sendiri. Biarkan ia mengambil lauk sendiri dari piring saji dengan sendok besar.',
    sourceReference: cite(sources.aap4to5, sources.cdcOld5y),
  },
  {
    id: 'l5-komunikasi-04',
    category: 'komunikasi',
    usualAge: usualUnconfirmed(60),
    title: 'Menyebutkan nama dan alamat rumah',
    description:
      'Si kecil mulai menyebutkan nama dan alamat rumahnya, serta membicarakan hal yang akan terjadi, misalnya “Besok aku mau ke rumah nenek.” Banyak anak sudah menunjukkannya sekitar usia 5 tahun.',
    guidance:
      'Jadikan nama jalan atau kampung dan nomor rumah sebagai lagu pendek yang dinyanyikan bersama. Ulangi sesekali saat berjalan pulang ke rumah.',
    sourceReference: sources.cdcOld5y,
  },
  {
    id: 'l5-kognitif-04',
    category: 'kognitif',
    usualAge: usualBy(60),
    title: 'Menulis beberapa huruf namanya',
    description:
      'Si kecil menulis beberapa huruf dari namanya dan menyebutkan beberapa huruf saat Ayah/Bunda menunjuknya. Sebagian besar anak sudah menunjukkannya di usia 5 tahun.',
    guidance:
      'Tulis nama si kecil dengan huruf besar, lalu ajak ia menelusuri hurufnya dengan jari di atas pasir, tepung di nampan, atau kaca yang berembun.',
    sourceReference: sources.cdc5y,
  },
  {
    id: 'l5-kemandirian-04',
    category: 'kemandirian',
    usualAge: usualBy(60),
    title: 'Memakai toilet sendiri',
    description:
      'Si kecil sudah bisa mengurus sendiri keperluannya di toilet, walau sesekali masih perlu dibantu. Hal ini umum terlihat pada usia 4–5 tahun.',
    guidance:
      'Latih urutannya bersama: buang air, siram, lalu cuci tangan pakai sabun. Kemudian biarkan si kecil mencoba sendiri dengan Ayah/Bunda di dekatnya. Nyalakan lampunya, biarkan pintu sedikit terbuka, tutup bak mandi, dan pasang alas antiselip.',
    sourceReference: cite(sources.aap4to5, sources.cdcOld5y),
  },
  {
    id: 'l5-kemandirian-05',
    category: 'kemandirian',
    usualAge: null,
    title: 'Menyikat gigi sendiri, lalu diperiksa',
    description:
      'Si kecil menyikat giginya sendiri, lalu Ayah/Bunda memeriksa dan menyikat ulang. Anak masih perlu dibantu memastikan giginya bersih sampai sekitar usia 7–8 tahun.',
    guidance:
      'Nyanyikan lagu selama dua menit sambil si kecil menyikat gigi. Setelah lagu selesai, Ayah/Bunda memeriksa dan menyikat ulang bagian yang terlewat.',
    sourceReference: cite(sources.aap4to5, sources.nihTeeth),
  },
]);
