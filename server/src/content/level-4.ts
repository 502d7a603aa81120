import { levelMilestones, usualBy } from './catalogue-milestone';
import { cite, sources } from './sources';

// Usia 4 tahun (3–4 tahun). The sources give one age for the whole level, so the areas take turns
// in their fixed order, the more common skills of each area first.
export const level4 = levelMilestones(4, [
  {
    id: 'l4-komunikasi-01',
    category: 'komunikasi',
    usualAge: usualBy(48),
    title: 'Berbicara dengan kalimat empat kata',
    description:
      'Si kecil berbicara dengan kalimat yang terdiri dari empat kata atau lebih. Sebagian besar anak sudah menunjukkannya di usia 4 tahun. Bila si kecil kehilangan kemampuan yang dulu sudah ia kuasai, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Ajak si kecil mencuci sayur di baskom di atas meja, atau main masak-masakan dengan dapur mainan, sambil bercerita kepada boneka satu kalimat bergantian. Contohkan kalimat yang utuh, misalnya “Kita mencuci wortel untuk sup.”',
    sourceReference: cite(sources.cdc4y, sources.cdcActEarly),
  },
  {
    id: 'l4-kognitif-01',
    category: 'kognitif',
    usualAge: usualBy(48),
    title: 'Menyebutkan beberapa warna',
    description:
      'Si kecil menyebutkan warna dari beberapa benda. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Saat melipat cucian, ajak si kecil mengelompokkan baju menurut warnanya sambil menyebut nama warnanya: “Ini tumpukan merah, ini tumpukan biru.”',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-motorik-kasar-01',
    category: 'motorik_kasar',
    usualAge: usualBy(48),
    title: 'Menangkap bola besar',
    description:
      'Si kecil menangkap bola besar hampir setiap kali dilempar. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Lempar bola besar yang lembut dari jarak dekat ke arah si kecil. Mundur selangkah setiap kali ia berhasil menangkap, lalu bergantian melempar.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-motorik-halus-01',
    category: 'motorik_halus',
    usualAge: usualBy(48),
    title: 'Memegang krayon dengan jari',
    description:
      'Si kecil memegang krayon atau pensil di antara jari-jari dan ibu jarinya, tidak lagi dengan kepalan. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Patahkan krayon menjadi potongan pendek yang tebal; potongan pendek membuat si kecil memegang dengan ujung jari, bukan dengan kepalan. Ajak ia mewarnai gambar yang besar, lalu simpan potongannya jauh dari jangkauan adik yang masih kecil.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-sosial-emosional-01',
    category: 'sosial_emosional',
    usualAge: usualBy(48),
    title: 'Bermain peran',
    description:
      'Saat bermain, si kecil berpura-pura menjadi guru, pahlawan super, atau anjing, dan minta diajak bermain dengan anak lain bila sedang tidak ada teman. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Siapkan selendang, topi, atau kain bekas untuk bermain peran. Biarkan si kecil memilih menjadi siapa, misalnya guru atau dokter, lalu ikuti ceritanya. Selendang cukup disampirkan di bahu, jangan diikat di leher.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-kemandirian-01',
    category: 'kemandirian',
    usualAge: usualBy(48),
    title: 'Menuang air minum sendiri',
    description:
      'Si kecil menuang air atau mengambil makanannya sendiri dengan diawasi orang dewasa. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Siapkan teko plastik kecil berisi sedikit air dan gelas di atas nampan. Biarkan si kecil menuang sendiri dengan Ayah/Bunda di dekatnya; tumpahan kecil adalah bagian dari belajar.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-komunikasi-02',
    category: 'komunikasi',
    usualAge: usualBy(48),
    title: 'Melanjutkan kata dari lagu atau cerita',
    description:
      'Si kecil mengucapkan beberapa kata dari lagu, cerita, atau sajak anak yang sudah ia kenal. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Nyanyikan lagu anak yang sudah ia kenal, lalu berhenti sebelum kata terakhir dan biarkan si kecil melanjutkannya. Ganti-ganti bagian yang dihentikan agar makin seru.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-kognitif-02',
    category: 'kognitif',
    usualAge: usualBy(48),
    title: 'Menceritakan kelanjutan cerita',
    description:
      'Si kecil bisa menceritakan kelanjutan cerita yang sudah dikenal, yaitu apa yang terjadi berikutnya dalam cerita yang sering ia dengar. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Bacakan lagi buku kesukaannya, lalu berhenti di tengah cerita dan tanya “Terus, apa yang terjadi?” Biarkan ia bercerita dengan kata-katanya sendiri.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-motorik-kasar-02',
    category: 'motorik_kasar',
    usualAge: usualBy(48),
    title: 'Berdiri dengan satu kaki',
    description:
      'Si kecil berdiri dengan satu kaki tanpa berpegangan selama 2 detik atau lebih. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Main “bangau”: berdiri dengan satu kaki bersama sambil menghitung “satu, dua, tiga”. Boleh berpegangan dulu pada tangan Ayah/Bunda, lalu coba lepas pelan-pelan.',
    sourceReference: cite(sources.kpsp48m, sources.aap3to4),
  },
  {
    id: 'l4-motorik-halus-02',
    category: 'motorik_halus',
    usualAge: usualBy(48),
    title: 'Membuka beberapa kancing',
    description:
      'Si kecil membuka sendiri beberapa kancing bajunya. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Bentangkan kemeja berkancing besar di atas meja dan ajak si kecil membuka kancingnya satu per satu. Setelah itu, Ayah/Bunda yang mengancingkannya kembali.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-sosial-emosional-02',
    category: 'sosial_emosional',
    usualAge: usualBy(48),
    title: 'Menghibur yang sedih dan senang membantu',
    description:
      'Si kecil menghibur orang yang terluka atau sedih, senang menjadi “penolong”, dan menyesuaikan sikapnya dengan tempat, misalnya di rumah ibadah atau taman bermain. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Beri si kecil tugas kecil yang sungguhan, seperti menaruh sendok di meja makan, lalu ucapkan terima kasih dengan tulus. Tanyakan juga, “Kalau teman sedih, kita bisa bantu apa?”',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-kemandirian-02',
    category: 'kemandirian',
    usualAge: usualBy(48),
    title: 'Mencuci tangan sendiri sampai bersih',
    description:
      'Si kecil mencuci tangannya sendiri sampai bersih, misalnya setelah makan. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Tempel gambar urutan cuci tangan di dekat wastafel: basahi, sabuni, gosok, bilas, keringkan. Setelah makan, biarkan si kecil mengikuti urutan itu sendiri.',
    sourceReference: sources.kpsp48m,
  },
  {
    id: 'l4-komunikasi-03',
    category: 'komunikasi',
    usualAge: usualBy(48),
    title: 'Menceritakan kejadian hari ini',
    description:
      'Si kecil menceritakan sedikitnya satu hal yang terjadi pada harinya. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Saat makan malam, tanyakan satu hal yang menyenangkan hari ini, misalnya “Tadi main apa yang paling seru?” Dengarkan sampai selesai sebelum bertanya lagi.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-kognitif-03',
    category: 'kognitif',
    usualAge: usualBy(48),
    title: 'Menggambar orang dengan 3 bagian tubuh',
    description:
      'Si kecil menggambar orang dengan tiga bagian tubuh atau lebih, misalnya kepala, badan, dan kaki. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Ajak si kecil menggambar Ayah atau Bunda. Sambil menggambar, tanyakan “Kepalanya di mana? Tangannya ada berapa?” dan biarkan si kecil menambahkan bagiannya sendiri.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-motorik-kasar-03',
    category: 'motorik_kasar',
    usualAge: usualBy(48),
    title: 'Melompati kertas dengan kaki rapat',
    description:
      'Si kecil melompati selembar kertas yang diletakkan memanjang dengan kedua kaki rapat, tanpa ancang-ancang. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Tempelkan selembar kertas di lantai dengan selotip sebagai “sungai”, lalu ajak si kecil melompatinya dengan dua kaki rapat. Bermainlah di lantai yang tidak licin.',
    sourceReference: sources.kpsp48m,
  },
  {
    id: 'l4-motorik-halus-03',
    category: 'motorik_halus',
    usualAge: usualBy(48),
    title: 'Menyusun menara delapan balok',
    description:
      'Si kecil menyusun delapan balok kecil menjadi menara tanpa roboh, dan menggambar lingkaran dengan meniru contoh. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Lomba menyusun menara balok: siapa yang bisa paling tinggi sebelum roboh? Hitung baloknya bersama setiap kali menara bertambah, lalu simpan balok kecilnya jauh dari jangkauan adik yang masih kecil.',
    sourceReference: sources.kpsp48m,
  },
  {
    id: 'l4-sosial-emosional-03',
    category: 'sosial_emosional',
    usualAge: usualBy(48),
    title: 'Mulai menghindari bahaya',
    description:
      'Si kecil mulai menghindari bahaya, misalnya tidak melompat dari tempat tinggi di taman bermain. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Saat berjalan-jalan, ajak si kecil menebak tempat yang “aman” dan “tidak aman”, misalnya trotoar, pinggir jalan, dan genangan air. Tetap gandeng tangannya di dekat jalan.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-kemandirian-03',
    category: 'kemandirian',
    usualAge: usualBy(48),
    title: 'Memakai celana, kaus, dan kaus kaki',
    description:
      'Si kecil memakai celana, kaus, atau kaus kaki sendiri tanpa dibantu; kancing dan ikat pinggang belum perlu. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Adakan “lomba” berpakaian: si kecil memakai kaus kaki, Ayah/Bunda memakai sepatu. Biarkan Ayah/Bunda “kalah” supaya si kecil bangga dan bersemangat.',
    sourceReference: cite(sources.kpsp48m, sources.aap3to4),
  },
  {
    id: 'l4-komunikasi-04',
    category: 'komunikasi',
    usualAge: usualBy(48),
    title: 'Menjawab pertanyaan “untuk apa”',
    description:
      'Si kecil menjawab pertanyaan sederhana seperti “Jaket untuk apa?” atau “Krayon untuk apa?” Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Main tebak-tebakan “Untuk apa, ya?” dengan benda di rumah: sendok, sapu, payung, handuk. Setelah ia menjawab, giliran si kecil yang bertanya kepada Ayah/Bunda.',
    sourceReference: sources.cdc4y,
  },
  {
    id: 'l4-kognitif-04',
    category: 'kognitif',
    usualAge: usualBy(48),
    title: 'Memahami “sama” dan “berbeda”',
    description:
      'Si kecil memahami arti “sama” dan “berbeda”, mulai mengerti cara menghitung, dan mungkin sudah mengenal beberapa angka. Hal ini umum terlihat pada usia 3–4 tahun.',
    guidance:
      'Main “cari yang sama” dengan beberapa pasang kaus kaki yang dicampur. Minta si kecil mencari pasangannya, lalu hitung bersama berapa pasang yang sudah ditemukan.',
    sourceReference: sources.aap3to4,
  },
  {
    id: 'l4-motorik-kasar-04',
    category: 'motorik_kasar',
    usualAge: usualBy(48),
    title: 'Melempar bola dari atas bahu',
    description:
      'Si kecil melempar bola dengan ayunan tangan dari atas bahu dan menendang bola ke depan. Hal ini umum terlihat pada usia 3–4 tahun.',
    guidance:
      'Letakkan keranjang cucian kosong beberapa langkah di depan si kecil dan ajak ia melempar bola lembut dari atas bahu ke dalamnya. Hitung berapa yang masuk.',
    sourceReference: sources.aap3to4,
  },
  {
    id: 'l4-motorik-halus-04',
    category: 'motorik_halus',
    usualAge: usualBy(48),
    title: 'Menggunting dengan gunting anak',
    description:
      'Si kecil menggunting kertas dengan gunting khusus anak dan mulai bisa meniru gambar kotak. Hal ini umum terlihat pada usia 3–4 tahun.',
    guidance:
      'Beri si kecil gunting anak berujung tumpul dan sehelai kertas. Ajak ia menggunting rumbai-rumbai di tepi kertas, dengan Ayah/Bunda duduk di sampingnya.',
    sourceReference: sources.aap3to4,
  },
  {
    id: 'l4-sosial-emosional-04',
    category: 'sosial_emosional',
    usualAge: usualBy(48),
    title: 'Mengikuti aturan permainan',
    description:
      'Si kecil mengikuti aturan permainan saat bermain bersama teman, misalnya ular tangga atau petak umpet. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Main ular tangga bersama dengan aturan sederhana: lempar dadu bergantian dan jalan sesuai angka. Beri contoh cara menerima kalah sambil tetap tersenyum, lalu simpan dadu dan bidaknya jauh dari jangkauan adik yang masih kecil.',
    sourceReference: sources.kpsp48m,
  },
  {
    id: 'l4-kemandirian-04',
    category: 'kemandirian',
    usualAge: usualBy(48),
    title: 'Buang air kecil sendiri di kamar mandi',
    description:
      'Si kecil pergi ke kamar mandi dan buang air kecil sendiri. Kebanyakan anak sudah bisa menahan buang air di siang hari pada usia 3–4 tahun.',
    guidance:
      'Tempel gambar urutan ke toilet di pintu kamar mandi: turunkan celana, buang air, siram, cuci tangan. Ajak si kecil duduk di toilet sebentar setelah makan, dan puji usahanya, bukan hasilnya.',
    sourceReference: cite(sources.aap3to4, sources.aapToilet),
  },
  {
    id: 'l4-komunikasi-05',
    category: 'komunikasi',
    usualAge: usualBy(48),
    title: 'Menyebutkan nama lengkapnya',
    description:
      'Si kecil menyebutkan nama lengkapnya tanpa dibantu, dan ucapannya sebagian besar bisa dimengerti orang yang baru ia kenal. Sebagian besar anak sudah menunjukkannya di usia 4 tahun. Bila di usia 4 tahun si kecil masih sulit dimengerti orang lain, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Main telepon-teleponan dengan kotak bekas: “Halo, dengan siapa ini? Siapa nama lengkapnya?” Lalu bergantian, si kecil yang menelepon Ayah/Bunda.',
    sourceReference: cite(sources.kpsp48m, sources.aap3to4, sources.cdcActEarly),
  },
  {
    id: 'l4-motorik-kasar-05',
    category: 'motorik_kasar',
    usualAge: usualBy(48),
    title: 'Mengayuh sepeda roda tiga',
    description:
      'Si kecil bisa mengayuh sepeda roda tiga sejauh sedikitnya 3 meter; sebagian anak sudah bisa sejak usia 3 tahun. Sebagian besar anak sudah menunjukkannya di usia 4 tahun.',
    guidance:
      'Tandai garis awal dan garis akhir beberapa langkah di halaman yang datar dan jauh dari jalan, lalu ajak si kecil mengayuh sepeda roda tiga dari garis ke garis. Pakaikan helm setiap kali ia naik sepeda.',
    sourceReference: cite(sources.kpsp48m, sources.aap3to4, sources.cdcOld3y),
  },
]);
