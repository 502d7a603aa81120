import { levelMilestones, usualBy, usualUnconfirmed } from './catalogue-milestone';
import { cite, sources } from './sources';

// Usia 3 tahun (2–3 tahun), earliest skills first; within one age, the areas in their fixed order.
export const level3 = levelMilestones(3, [
  // Sekitar 30 bulan
  {
    id: 'l3-komunikasi-01',
    category: 'komunikasi',
    usualAge: usualBy(30),
    title: 'Merangkai kata dengan kata kerja',
    description:
      'Si kecil mengucapkan sekitar 50 kata dan merangkai dua kata atau lebih dengan kata kerja, misalnya “kucing lari”. Sebagian besar anak sudah menunjukkannya di usia 30 bulan. Bila di usia 30 bulan Ayah/Bunda masih sulit memahami ucapan si kecil, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Buka buku bergambar dan tanyakan “Kucingnya sedang apa?” Terima jawaban apa pun, lalu lengkapi dengan lembut: “Iya, kucingnya lari cepat sekali!”',
    sourceReference: cite(sources.cdc30m, sources.idaiRedFlags),
  },
  {
    id: 'l3-komunikasi-02',
    category: 'komunikasi',
    usualAge: usualBy(30),
    title: 'Memakai kata “aku” dan “kita”',
    description:
      'Si kecil memakai kata seperti “aku” dan “kita” saat berbicara. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Saat berpakaian atau bersiap pergi, pakai kalimat seperti “Aku pakai baju” dan “Kita pergi ke pasar” agar si kecil mendengar contohnya. Sambut dengan senang saat ia memakai kata-kata itu sendiri.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-komunikasi-05',
    category: 'komunikasi',
    usualAge: usualBy(30),
    title: 'Menyebut nama benda di buku gambar',
    description:
      'Saat Ayah/Bunda menunjuk gambar di buku dan bertanya “Ini apa?”, si kecil menyebutkan nama bendanya. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Buka buku bergambar benda sehari-hari, tunjuk satu gambar, lalu tanya “Ini apa?” Bila ia belum tahu, sebutkan namanya dengan jelas dan coba lagi di halaman berikutnya.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-kognitif-01',
    category: 'kognitif',
    usualAge: usualBy(30),
    title: 'Bermain pura-pura dengan benda',
    description:
      'Si kecil bermain pura-pura dengan benda, misalnya menyuapi boneka dengan balok seolah-olah makanan, dan mulai memecahkan masalah sederhana. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Adakan piknik pura-pura di lantai dengan piring plastik atau kertas, atau daun pisang yang sudah dicuci, dan balok besar sebagai kue. Ajak si kecil menyajikan “makanan” untuk boneka dan untuk Ayah/Bunda.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-kognitif-02',
    category: 'kognitif',
    usualAge: usualBy(30),
    title: 'Mengikuti perintah dua langkah',
    description:
      'Si kecil melakukan dua perintah berurutan, misalnya “Taruh mainannya, lalu tutup pintunya.” Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Beri permintaan dua langkah dalam bentuk permainan, misalnya “Ambil bantal, lalu taruh di kursi.” Mulai dari yang mudah dan bertepuk tangan setiap kali ia berhasil.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-kognitif-03',
    category: 'kognitif',
    usualAge: usualBy(30),
    title: 'Mengenal sedikitnya satu warna',
    description:
      'Si kecil mengenal sedikitnya satu warna. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Main berburu warna: “Ayo cari yang merah!” lalu cari bersama benda berwarna merah di sekitar ruangan. Minta si kecil membawanya kepada Ayah/Bunda.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-motorik-kasar-01',
    category: 'motorik_kasar',
    usualAge: usualBy(30),
    title: 'Melompat dengan dua kaki',
    description:
      'Si kecil melompat sampai kedua kakinya terangkat dari lantai. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Buat garis di lantai dengan selotip, lalu ajak si kecil melompat seperti katak dari satu sisi ke sisi lain dengan dua kaki. Bermainlah di lantai yang tidak licin.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-motorik-halus-01',
    category: 'motorik_halus',
    usualAge: usualBy(30),
    title: 'Memutar tutup stoples dan gagang pintu',
    description:
      'Si kecil memakai tangannya untuk memutar, misalnya membuka tutup stoples atau memutar gagang pintu, dan membalik halaman buku satu per satu. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Siapkan stoples plastik bertutup ulir yang besar dan masukkan mainan besar di dalamnya. Biarkan si kecil membuka dan menutupnya sendiri, dan jangan isi dengan benda kecil.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-sosial-emosional-01',
    category: 'sosial_emosional',
    usualAge: usualBy(30),
    title: 'Bermain di samping anak lain',
    description:
      'Si kecil bermain di samping anak lain dan kadang bermain bersama mereka. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Undang satu teman sebaya atau saudara bermain di rumah dengan dua set mainan yang mirip, misalnya dua ember kosong dan dua sendok besar. Biarkan mereka bermain berdampingan tanpa dipaksa berbagi.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-sosial-emosional-02',
    category: 'sosial_emosional',
    usualAge: usualBy(30),
    title: 'Ikut membereskan mainan',
    description:
      'Si kecil mengikuti kebiasaan sederhana saat diminta, misalnya ikut membereskan mainan, dan senang memamerkan hal yang sudah bisa ia lakukan: “Lihat aku!” Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Nyanyikan lagu beres-beres sambil memasukkan mainan ke keranjang bersama. Puji setiap mainan yang ia masukkan: “Wah, bolanya sudah pulang ke rumahnya!”',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-kemandirian-01',
    category: 'kemandirian',
    usualAge: usualBy(30),
    title: 'Melepas sebagian pakaian sendiri',
    description:
      'Si kecil melepas sendiri sebagian pakaiannya, seperti celana longgar atau jaket yang terbuka. Sebagian besar anak sudah menunjukkannya di usia 30 bulan.',
    guidance:
      'Sebelum mandi, biarkan si kecil melepas celana longgar dan kaus kakinya sendiri. Bantu sedikit bila ia kesulitan, lalu beri pujian.',
    sourceReference: sources.cdc30m,
  },
  {
    id: 'l3-kemandirian-02',
    category: 'kemandirian',
    usualAge: usualUnconfirmed(30),
    title: 'Mencuci dan mengeringkan tangan',
    description:
      'Si kecil mencuci tangannya dengan sabun dan mengeringkannya dengan handuk. Banyak anak mulai bisa melakukannya sekitar usia 30 bulan.',
    guidance:
      'Cuci tangan bersama di wastafel sambil menyanyikan lagu pendek: basahi, beri sabun, gosok, bilas, lalu keringkan dengan handuk. Biarkan si kecil melakukan sebanyak mungkin sendiri.',
    sourceReference: sources.kidsHealth30m,
  },
  {
    id: 'l3-kemandirian-03',
    category: 'kemandirian',
    usualAge: usualUnconfirmed(30),
    title: 'Ikut menyikat gigi dengan bantuan',
    description:
      'Si kecil ikut memegang sikat dan menggosok giginya, lalu Ayah/Bunda menyelesaikannya sampai bersih. Banyak anak mulai melakukannya sekitar usia 30 bulan.',
    guidance:
      'Sikat gigi berdampingan di depan cermin agar si kecil bisa menirukan gerakan Ayah/Bunda. Setelah ia mencoba sendiri, Ayah/Bunda menyikat ulang sampai bersih.',
    sourceReference: sources.kidsHealth30m,
  },
  {
    id: 'l3-kemandirian-04',
    category: 'kemandirian',
    usualAge: null,
    title: 'Memberi tahu saat ingin ke toilet',
    description:
      'Si kecil memberi tahu saat popoknya perlu diganti atau saat ingin ke toilet. Banyak anak mulai belajar memakai toilet di usia 2–3 tahun, dan waktunya berbeda-beda.',
    guidance:
      'Buat tabel stiker sederhana; setiap kali si kecil mau mencoba duduk di pispot, Ayah/Bunda yang menempelkan satu stiker, bukan hanya saat berhasil. Jangan memarahi bila belum berhasil.',
    sourceReference: cite(sources.kidsHealth30m, sources.aapToilet),
  },

  // Sekitar 3 tahun
  {
    id: 'l3-komunikasi-03',
    category: 'komunikasi',
    usualAge: usualBy(36),
    title: 'Bercakap-cakap bergantian',
    description:
      'Si kecil bisa diajak mengobrol bergantian, sedikitnya dua kali berbalas, dan bertanya “apa”, “siapa”, “di mana”, atau “kenapa”. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Menjelang tidur, bercerita bergantian tentang hari ini. Ayah/Bunda mulai dengan satu hal kecil, lalu tanya “Kalau kamu tadi main apa?” Dengarkan, lalu tanggapi ceritanya.',
    sourceReference: sources.cdc3y,
  },
  {
    id: 'l3-komunikasi-04',
    category: 'komunikasi',
    usualAge: usualBy(36),
    title: 'Menyebutkan nama depannya',
    description:
      'Si kecil menyebutkan nama depannya saat ditanya, dan ucapannya bisa dipahami orang lain hampir sepanjang waktu. Sebagian besar anak sudah menunjukkannya di usia 3 tahun. Bila si kecil kehilangan kemampuan yang dulu sudah ia kuasai, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Pakai kaus kaki bersih sebagai boneka tangan yang bertanya “Halo, siapa namamu?” Biarkan si kecil menjawab bonekanya, lalu boneka memperkenalkan dirinya juga.',
    sourceReference: cite(sources.cdc3y, sources.cdcActEarly),
  },
  {
    id: 'l3-kognitif-04',
    category: 'kognitif',
    usualAge: usualBy(36),
    title: 'Menggambar lingkaran setelah dicontohkan',
    description:
      'Si kecil menggambar lingkaran setelah Ayah/Bunda memberi contoh. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Gambar lingkaran besar di kertas sambil berkata “Bulat seperti bola,” lalu ajak si kecil menirunya dengan krayon besar. Bisa juga menggambar dengan jari di atas tepung yang ditabur di nampan.',
    sourceReference: sources.cdc3y,
  },
  {
    id: 'l3-kognitif-05',
    category: 'kognitif',
    usualAge: usualBy(36),
    title: 'Menjauhi benda panas saat diingatkan',
    description:
      'Si kecil tidak menyentuh benda panas seperti kompor setelah diingatkan, tetapi tetap perlu diawasi karena ia masih bisa lupa. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Lihat gambar di buku atau majalah bersama, tunjuk benda yang panas seperti kompor, setrika, dan teko, lalu katakan “Panas, jangan dipegang.” Latih kata “panas” hanya dengan gambar, jangan dengan benda panas sungguhan.',
    sourceReference: sources.cdc3y,
  },
  {
    id: 'l3-motorik-kasar-03',
    category: 'motorik_kasar',
    usualAge: usualUnconfirmed(36),
    title: 'Berlari dan memanjat dengan lincah',
    description:
      'Si kecil berlari dengan mudah dan pandai memanjat. Banyak anak sudah menunjukkannya sekitar usia 3 tahun.',
    guidance:
      'Buat lintasan rintangan di ruang tengah: merangkak di bawah meja, melangkahi bantal, lalu berlari kecil ke pelukan Ayah/Bunda. Singkirkan benda yang keras atau tajam di sekitarnya.',
    sourceReference: sources.cdcOld3y,
  },
  {
    id: 'l3-motorik-halus-02',
    category: 'motorik_halus',
    usualAge: usualBy(36),
    title: 'Meronce benda-benda besar',
    description:
      'Si kecil merangkai benda dengan memasukkan tali ke lubangnya, seperti meronce. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Potong gulungan tisu bekas menjadi cincin-cincin besar, lalu ajak si kecil merangkainya pada tali sepatu yang ujungnya keras. Dampingi selama bermain dan simpan talinya setelah selesai.',
    sourceReference: sources.cdc3y,
  },
  {
    id: 'l3-motorik-halus-03',
    category: 'motorik_halus',
    usualAge: usualUnconfirmed(36),
    title: 'Menyusun menara lebih dari enam balok',
    description:
      'Si kecil menyusun menara dari lebih dari enam balok. Banyak anak sudah menunjukkannya sekitar usia 3 tahun.',
    guidance:
      'Bangun menara balok besar setinggi mungkin bersama sambil menghitung setiap balok. Kalau roboh, tertawalah bersama dan mulai lagi dari awal.',
    sourceReference: sources.cdcOld3y,
  },
  {
    id: 'l3-sosial-emosional-03',
    category: 'sosial_emosional',
    usualAge: usualBy(36),
    title: 'Tenang kembali setelah ditinggal',
    description:
      'Si kecil bisa tenang kembali dalam sekitar 10 menit setelah Ayah/Bunda pergi, misalnya saat dititipkan. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Biasakan salam perpisahan yang singkat dan sama setiap kali: peluk, lambaikan tangan, lalu katakan kapan Ayah/Bunda kembali, misalnya “Kita ketemu lagi setelah tidur siang.” Jangan pergi diam-diam.',
    sourceReference: sources.cdc3y,
  },
  {
    id: 'l3-sosial-emosional-04',
    category: 'sosial_emosional',
    usualAge: usualBy(36),
    title: 'Bergabung bermain dengan anak lain',
    description:
      'Si kecil memperhatikan anak-anak lain dan ikut bergabung bermain bersama mereka. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Gulirkan bola besar ke si kecil dan minta ia menggulirkannya kembali sambil berkata “giliranmu” dan “giliranku”. Ajak kakak atau teman ikut bergantian.',
    sourceReference: sources.cdc3y,
  },
  {
    id: 'l3-kemandirian-05',
    category: 'kemandirian',
    usualAge: usualBy(36),
    title: 'Memakai sebagian pakaian sendiri',
    description:
      'Si kecil memakai sebagian pakaiannya sendiri, seperti celana longgar atau jaket. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Siapkan dua kaus dan biarkan si kecil memilih salah satu. Letakkan pakaiannya berurutan di lantai, lalu biarkan ia mencoba memakainya sendiri sebelum dibantu.',
    sourceReference: sources.cdc3y,
  },
  {
    id: 'l3-kemandirian-06',
    category: 'kemandirian',
    usualAge: usualBy(36),
    title: 'Makan dengan garpu',
    description:
      'Si kecil makan sendiri dengan memakai garpu. Sebagian besar anak sudah menunjukkannya di usia 3 tahun.',
    guidance:
      'Saat makan, sediakan garpu anak yang ujungnya tumpul dan potongan makanan lunak yang mudah ditusuk, seperti kentang atau tahu kukus. Biarkan si kecil menusuk dan menyuap sendiri sambil diawasi.',
    sourceReference: sources.cdc3y,
  },
]);
