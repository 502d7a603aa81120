import { levelMilestones, usualBy } from './catalogue-milestone';
import { cite, sources } from './sources';

// Usia 2 tahun (12–24 bulan), earliest skills first; within one age, the areas in their fixed order.
export const level2 = levelMilestones(2, [
  // Sekitar 15 bulan
  {
    id: 'l2-komunikasi-01',
    category: 'komunikasi',
    usualAge: usualBy(15),
    title: 'Mengucapkan kata pertama selain “mama”',
    description:
      'Selain “mama” atau “papa”, si kecil mencoba mengucapkan satu atau dua kata lain, misalnya “bo” untuk bola. Sebagian besar anak sudah menunjukkannya di usia 15 bulan. Bila di usia 16 bulan si kecil belum mengucapkan kata yang bisa dipahami, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Buka buku bergambar bersama, tunjuk satu gambar, sebut namanya dengan jelas, lalu diam sejenak agar si kecil mencoba mengucapkannya. Sambut kata yang belum sempurna dengan gembira.',
    sourceReference: cite(sources.cdc15m, sources.idaiSpeech),
  },
  {
    id: 'l2-komunikasi-02',
    category: 'komunikasi',
    usualAge: usualBy(15),
    title: 'Menunjuk untuk meminta sesuatu',
    description:
      'Si kecil menunjuk benda yang ia inginkan atau saat butuh bantuan, dan melihat ke benda yang ia kenal saat namanya disebut. Sebagian besar anak sudah menunjukkannya di usia 15 bulan.',
    guidance:
      'Pegang dua mainan kesukaannya agak tinggi di depan si kecil, atau masukkan ke kotak bening bertutup di lantai. Tunggu ia menunjuk, lalu sebut nama mainan itu sebelum memberikannya: “Oh, mau bola?”',
    sourceReference: sources.cdc15m,
  },
  {
    id: 'l2-kognitif-01',
    category: 'kognitif',
    usualAge: usualBy(15),
    title: 'Memakai benda sesuai fungsinya',
    description:
      'Si kecil mencoba memakai benda dengan cara yang benar, misalnya gelas untuk minum, buku untuk dibuka, atau telepon didekatkan ke telinga. Sebagian besar anak sudah menunjukkannya di usia 15 bulan.',
    guidance:
      'Siapkan gelas plastik, sendok, dan buku. Pura-pura minum dari gelas itu dan membuka-buka buku, lalu biarkan si kecil menirukan dan mencoba sendiri.',
    sourceReference: sources.cdc15m,
  },
  {
    id: 'l2-motorik-kasar-01',
    category: 'motorik_kasar',
    usualAge: usualBy(17),
    title: 'Berdiri sendiri tanpa berpegangan',
    description:
      'Si kecil berdiri sendiri beberapa saat tanpa berpegangan pada apa pun. Kebanyakan anak sehat bisa melakukannya di antara usia 7 dan 17 bulan.',
    guidance:
      'Saat si kecil berdiri berpegangan pada sofa, tawarkan mainan yang perlu dipegang dengan dua tangan agar ia melepas pegangannya sebentar. Tetaplah di dekatnya supaya bisa menangkapnya.',
    sourceReference: sources.whoMotor,
  },
  {
    id: 'l2-motorik-kasar-02',
    category: 'motorik_kasar',
    usualAge: usualBy(15),
    title: 'Berjalan beberapa langkah sendiri',
    description:
      'Si kecil melangkah beberapa langkah sendiri tanpa dituntun; anak sehat mulai berjalan sendiri kapan saja di antara usia 8 dan 18 bulan. Sebagian besar anak sudah menunjukkannya di usia 15 bulan.',
    guidance:
      'Berlututlah sedikit di depan si kecil dengan tangan terbuka dan ajak ia melangkah ke pelukan Ayah/Bunda. Saat ia makin percaya diri, mundur selangkah demi selangkah. Pastikan lantainya bersih dan tidak licin.',
    sourceReference: cite(sources.cdc15m, sources.whoMotor),
  },
  {
    id: 'l2-motorik-halus-01',
    category: 'motorik_halus',
    usualAge: usualBy(15),
    title: 'Menumpuk dua balok',
    description:
      'Si kecil menumpuk sedikitnya dua benda, misalnya balok, satu di atas yang lain. Sebagian besar anak sudah menunjukkannya di usia 15 bulan.',
    guidance:
      'Tumpuk dua atau tiga balok besar atau kotak bekas, lalu robohkan bersama sambil tertawa. Ajak si kecil menyusunnya lagi dan bantu seperlunya.',
    sourceReference: sources.cdc15m,
  },
  {
    id: 'l2-sosial-emosional-01',
    category: 'sosial_emosional',
    usualAge: usualBy(15),
    title: 'Menunjukkan rasa sayang',
    description:
      'Si kecil memeluk boneka, memeluk atau mencium Ayah/Bunda, bertepuk tangan saat senang, dan memperlihatkan benda yang ia sukai. Sebagian besar anak sudah menunjukkannya di usia 15 bulan.',
    guidance:
      'Ajak si kecil menidurkan boneka: peluk bonekanya, tepuk-tepuk punggungnya, lalu selimuti dengan kain. Nyanyikan lagu nina bobo bersama.',
    sourceReference: sources.cdc15m,
  },
  {
    id: 'l2-sosial-emosional-04',
    category: 'sosial_emosional',
    usualAge: usualBy(15),
    title: 'Menirukan anak lain saat bermain',
    description:
      'Saat bermain di dekat anak lain, si kecil memperhatikan dan menirukan apa yang mereka lakukan, misalnya ikut bertepuk atau ikut mendorong mainan. Sebagian besar anak sudah menunjukkannya di usia 15 bulan.',
    guidance:
      'Ajak si kecil bermain di dekat kakak, sepupu, atau anak tetangga, misalnya saling menggulirkan bola besar. Biarkan ia menonton dulu dan ikut menirukan bila sudah siap, tanpa dipaksa.',
    sourceReference: sources.cdc15m,
  },
  {
    id: 'l2-kemandirian-01',
    category: 'kemandirian',
    usualAge: usualBy(15),
    title: 'Makan sendiri dengan jari',
    description:
      'Si kecil mengambil sebagian makanannya dengan jari dan menyuapkannya sendiri. Sebagian besar anak sudah menunjukkannya di usia 15 bulan.',
    guidance:
      'Saat makan bersama keluarga, sediakan beberapa potongan makanan lunak di piring si kecil dan biarkan ia mengambil dan menyuap sendiri. Pastikan ia duduk tegak dan selalu diawasi.',
    sourceReference: sources.cdc15m,
  },

  // Sekitar 18 bulan
  {
    id: 'l2-komunikasi-03',
    category: 'komunikasi',
    usualAge: usualBy(18),
    title: 'Mengucapkan tiga kata atau lebih',
    description:
      'Si kecil mencoba mengucapkan tiga kata atau lebih selain “mama” dan “papa”. Sebagian besar anak sudah menunjukkannya di usia 18 bulan. Bila si kecil kehilangan kemampuan yang dulu sudah ia kuasai, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Dalam kegiatan sehari-hari, sebut benda yang sedang dipakai dengan kata yang pendek dan jelas, seperti “sepatu”, “air”, atau “mandi”. Ulangi kata yang diucapkan si kecil, lalu tambahkan satu kata lagi.',
    sourceReference: cite(sources.cdc18m, sources.cdcActEarly),
  },
  {
    id: 'l2-komunikasi-04',
    category: 'komunikasi',
    usualAge: usualBy(18),
    title: 'Mengikuti permintaan satu langkah',
    description:
      'Si kecil melakukan permintaan sederhana tanpa dibantu isyarat, misalnya saat diminta “Berikan itu ke Ayah.” Sebagian besar anak sudah menunjukkannya di usia 18 bulan.',
    guidance:
      'Letakkan dua atau tiga benda yang ia kenal di lantai, misalnya bola besar, sendok, dan sandal. Minta satu per satu tanpa menunjuk, “Tolong ambil bolanya,” lalu ucapkan terima kasih setiap kali ia berhasil.',
    sourceReference: sources.cdc18m,
  },
  {
    id: 'l2-kognitif-02',
    category: 'kognitif',
    usualAge: usualBy(18),
    title: 'Menirukan pekerjaan rumah',
    description:
      'Si kecil menirukan Ayah/Bunda mengerjakan pekerjaan rumah, misalnya menyapu, dan bermain dengan cara sederhana, seperti mendorong mobil-mobilan. Sebagian besar anak sudah menunjukkannya di usia 18 bulan.',
    guidance:
      'Beri si kecil lap kecil dan ajak ia ikut “mengelap meja” di samping Ayah/Bunda. Puji bantuannya dan ceritakan apa yang sedang kalian kerjakan.',
    sourceReference: sources.cdc18m,
  },
  {
    id: 'l2-motorik-kasar-03',
    category: 'motorik_kasar',
    usualAge: usualBy(18),
    title: 'Berjalan dan memanjat sofa sendiri',
    description:
      'Si kecil berjalan tanpa berpegangan, serta naik dan turun dari sofa atau kursi tanpa dibantu. Sebagian besar anak sudah menunjukkannya di usia 18 bulan. Bila di usia 18 bulan si kecil belum berjalan, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Susun beberapa bantal sofa di lantai menjadi “gunung” kecil untuk didaki dan dituruni si kecil. Dampingi dari dekat, dan jauhkan dari sudut meja atau benda keras.',
    sourceReference: cite(sources.cdc18m, sources.idaiMotor2024),
  },
  {
    id: 'l2-motorik-halus-02',
    category: 'motorik_halus',
    usualAge: usualBy(18),
    title: 'Mencoret-coret',
    description:
      'Si kecil memegang krayon dan mencoret-coret kertas. Sebagian besar anak sudah menunjukkannya di usia 18 bulan.',
    guidance:
      'Tempelkan selembar kertas besar di lantai dengan selotip dan beri si kecil satu krayon besar. Ajak ia mencoret bebas sambil Ayah/Bunda ikut menggambar di sebelahnya, lalu simpan krayonnya setelah selesai.',
    sourceReference: sources.cdc18m,
  },
  {
    id: 'l2-sosial-emosional-02',
    category: 'sosial_emosional',
    usualAge: usualBy(18),
    title: 'Menunjuk untuk berbagi hal menarik',
    description:
      'Si kecil menunjuk sesuatu yang menarik agar Ayah/Bunda ikut melihat, dan saat menjelajah ia sesekali menoleh memastikan Ayah/Bunda ada di dekatnya. Sebagian besar anak sudah menunjukkannya di usia 18 bulan. Bila di usia 18 bulan si kecil belum menunjuk untuk memperlihatkan sesuatu, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Jalan-jalan santai di halaman atau teras. Saat si kecil menunjuk sesuatu, ikuti arah tunjukannya dan sebut namanya: “Oh, itu kucing!”',
    sourceReference: cite(sources.cdc18m, sources.idaiRedFlags, sources.cdcActEarly),
  },
  {
    id: 'l2-sosial-emosional-05',
    category: 'sosial_emosional',
    usualAge: usualBy(18),
    title: 'Melihat buku bersama Ayah/Bunda',
    description:
      'Si kecil mau duduk bersama Ayah/Bunda dan ikut melihat beberapa halaman buku. Sebagian besar anak sudah menunjukkannya di usia 18 bulan.',
    guidance:
      'Pangku si kecil dan buka buku bergambar yang tebal. Biarkan ia membalik halaman dan menunjuk gambar sesukanya; berhenti saat ia sudah ingin bermain yang lain.',
    sourceReference: sources.cdc18m,
  },
  {
    id: 'l2-kemandirian-02',
    category: 'kemandirian',
    usualAge: usualBy(18),
    title: 'Membantu saat berpakaian',
    description:
      'Si kecil ikut membantu saat dipakaikan baju: ia memasukkan sendiri lengannya ke lengan baju, atau mengangkat kakinya saat dipakaikan celana. Sebagian besar anak sudah menunjukkannya di usia 18 bulan.',
    guidance:
      'Saat berpakaian, pegang lengan baju dalam keadaan terbuka dan minta si kecil memasukkan tangannya sendiri. Lakukan pelan-pelan dan puji setiap usahanya.',
    sourceReference: sources.cdc18m,
  },
  {
    id: 'l2-kemandirian-03',
    category: 'kemandirian',
    usualAge: usualBy(18),
    title: 'Minum dari gelas tanpa tutup',
    description:
      'Si kecil memegang sendiri gelas tanpa tutup dan minum darinya, walau kadang masih tumpah, serta mulai mencoba memakai sendok. Sebagian besar anak sudah menunjukkannya di usia 18 bulan.',
    guidance:
      'Tuang sedikit air ke gelas plastik kecil tanpa tutup dan biarkan si kecil memegang dan minum sendiri. Siapkan lap di dekatnya; tumpah adalah bagian dari belajar.',
    sourceReference: sources.cdc18m,
  },
  {
    id: 'l2-kemandirian-04',
    category: 'kemandirian',
    usualAge: usualBy(18),
    title: 'Menyodorkan tangan untuk dicuci',
    description:
      'Si kecil menyodorkan kedua tangannya saat akan dicuci. Sebagian besar anak sudah menunjukkannya di usia 18 bulan.',
    guidance:
      'Cuci tangan bersama sebelum makan sambil menyanyikan lagu pendek. Bila memakai bangku pijakan, pilih yang kokoh dan pegangi si kecil selama di wastafel.',
    sourceReference: sources.cdc18m,
  },

  // Sekitar 2 tahun
  {
    id: 'l2-komunikasi-05',
    category: 'komunikasi',
    usualAge: usualBy(24),
    title: 'Menggabungkan dua kata',
    description:
      'Si kecil menggabungkan dua kata, misalnya “mau susu” atau “ayah pergi”. Sebagian besar anak sudah menunjukkannya di usia 2 tahun. Bila lewat usia 2 tahun si kecil belum menggabungkan dua kata, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Saat si kecil mengucapkan satu kata, kembangkan menjadi dua kata atau lebih. Bila ia berkata “susu”, jawab “Mau susu? Ini susunya.” Tidak perlu menyuruhnya mengulang.',
    sourceReference: cite(sources.cdc2y, sources.aap2y, sources.idaiRedFlags),
  },
  {
    id: 'l2-komunikasi-06',
    category: 'komunikasi',
    usualAge: usualBy(24),
    title: 'Menunjuk bagian tubuh saat ditanya',
    description:
      'Si kecil menunjuk sedikitnya dua bagian tubuhnya saat ditanya, misalnya hidung dan perut. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Nyanyikan “Kepala, pundak, lutut, kaki” sambil menyentuh bagian tubuh yang disebut. Beri jeda sebelum satu bagian dan lihat apakah si kecil menunjuknya sendiri.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-komunikasi-07',
    category: 'komunikasi',
    usualAge: usualBy(24),
    title: 'Menunjuk gambar di buku saat ditanya',
    description:
      'Si kecil menunjuk gambar di buku saat ditanya, misalnya “Mana beruangnya?”, dan memakai isyarat seperti mengangguk atau memberi cium jauh. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Buka buku bergambar hewan dan tanyakan “Mana kucingnya?” satu halaman demi satu halaman. Bila ia menunjuk, tirukan suara hewannya bersama.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-kognitif-03',
    category: 'kognitif',
    usualAge: usualBy(24),
    title: 'Memakai kedua tangan untuk tugas berbeda',
    description:
      'Si kecil memegang sesuatu dengan satu tangan sambil tangan lainnya bekerja, misalnya memegang wadah sambil membuka tutupnya. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Masukkan mainan besar ke dalam wadah plastik bertutup longgar, lalu biarkan si kecil membukanya untuk menemukan isinya. Ganti-ganti mainan di dalamnya agar tetap seru.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-kognitif-04',
    category: 'kognitif',
    usualAge: usualBy(24),
    title: 'Bermain dengan beberapa mainan sekaligus',
    description:
      'Si kecil bermain dengan lebih dari satu mainan sekaligus, misalnya menaruh makanan mainan di piring mainan, dan mencoba tombol atau tuas pada mainannya. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Siapkan piring plastik, sendok, dan beberapa mainan besar sebagai “makanan”. Ajak si kecil menyajikannya untuk boneka, lalu bergantian menyuapi bonekanya.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-motorik-kasar-04',
    category: 'motorik_kasar',
    usualAge: usualBy(24),
    title: 'Berlari dan menendang bola',
    description:
      'Si kecil berlari dan menendang bola. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Gulirkan bola besar yang ringan ke arah si kecil di ruang yang lapang, lalu ajak ia menendangnya kembali. Bergantian beberapa kali, lalu berlari kecil bersama mengejar bolanya.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-motorik-kasar-05',
    category: 'motorik_kasar',
    usualAge: usualBy(24),
    title: 'Naik beberapa anak tangga',
    description:
      'Si kecil naik beberapa anak tangga dengan berjalan tegak, tidak merangkak, boleh sambil berpegangan atau dibantu. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Naiki dua atau tiga anak tangga bersama sambil berpegangan tangan dan menghitung setiap langkah. Selalu berada di sisi si kecil, dan tutup tangga dengan pengaman bila tidak sedang dipakai bermain.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-motorik-halus-03',
    category: 'motorik_halus',
    usualAge: null,
    title: 'Menyusun menara empat balok',
    description:
      'Si kecil menyusun menara dari empat balok atau lebih dan membalik wadah untuk menumpahkan isinya. Di usia ini ia mungkin mulai lebih sering memakai satu tangan.',
    guidance:
      'Isi wadah plastik dengan balok besar, biarkan si kecil membaliknya sampai isinya tumpah, lalu ajak ia memasukkannya kembali satu per satu. Setelah itu, susun menara bersama.',
    sourceReference: sources.aap2y,
  },
  {
    id: 'l2-sosial-emosional-03',
    category: 'sosial_emosional',
    usualAge: usualBy(24),
    title: 'Peduli saat orang lain sedih',
    description:
      'Si kecil terlihat memperhatikan saat orang lain terluka atau sedih, dan melihat wajah Ayah/Bunda untuk tahu cara bersikap di situasi baru. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Mainkan cerita dengan boneka: “Boneka jatuh, dia sedih. Ayo kita peluk.” Sebut perasaannya dengan kata sederhana, lalu biarkan si kecil menghibur bonekanya.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-kemandirian-05',
    category: 'kemandirian',
    usualAge: usualBy(24),
    title: 'Makan dengan sendok',
    description:
      'Si kecil makan sendiri dengan sendok, walau masih ada yang berceceran. Sebagian besar anak sudah menunjukkannya di usia 2 tahun.',
    guidance:
      'Ajak si kecil “menyuapi” boneka dengan sendok dan mangkuk kosong. Setelah itu, giliran ia memakai sendoknya sendiri untuk bubur atau nasi tim yang hangat, tidak panas.',
    sourceReference: sources.cdc2y,
  },
  {
    id: 'l2-kemandirian-06',
    category: 'kemandirian',
    usualAge: null,
    title: 'Mulai siap belajar memakai toilet',
    description:
      'Si kecil mulai menunjukkan tanda siap belajar memakai toilet. Tanda ini sering muncul di usia 18–24 bulan, tetapi sebagian anak baru siap di usia 3 tahun atau lebih.',
    guidance:
      'Bacakan cerita pendek tentang belajar memakai pispot, lalu biarkan si kecil melihat dan menyentuh pispotnya tanpa dipaksa duduk. Tidak perlu terburu-buru.',
    sourceReference: sources.aapToilet,
  },
]);
