import { levelMilestones, usualBy, usualUnconfirmed } from './catalogue-milestone';
import { cite, sources } from './sources';

// Usia 1 tahun (0–12 bulan), earliest skills first; within one age, the areas in their fixed order.
export const level1 = levelMilestones(1, [
  // Sekitar 2 bulan
  {
    id: 'l1-komunikasi-01',
    category: 'komunikasi',
    usualAge: usualBy(2),
    title: 'Bersuara selain menangis',
    description:
      'Selain menangis, si kecil mengeluarkan suara lain, misalnya gumaman lembut atau bunyi kecil dari tenggorokannya, dan bereaksi saat mendengar suara keras. Sebagian besar anak sudah menunjukkannya di usia 2 bulan. Bila si kecil sama sekali tidak bereaksi terhadap suara keras, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Tatap wajah si kecil dari dekat, ucapkan “aaah” dengan lembut, lalu diam sejenak dan tunggu ia menjawab. Tirukan suara apa pun yang keluar darinya, seperti sedang mengobrol bergantian.',
    sourceReference: cite(sources.cdc2m, sources.kpsp3m, sources.cdcActEarly),
  },
  {
    id: 'l1-kognitif-01',
    category: 'kognitif',
    usualAge: usualBy(2),
    title: 'Mengikuti gerakan Ayah/Bunda dengan mata',
    description:
      'Mata si kecil mengikuti saat Ayah/Bunda bergerak, dan ia bisa menatap mainan selama beberapa detik. Sebagian besar anak sudah menunjukkannya di usia 2 bulan.',
    guidance:
      'Dekatkan wajah Ayah/Bunda atau kartu bergambar hitam-putih sekitar 30 cm dari wajah si kecil, lalu gerakkan pelan-pelan ke kiri dan ke kanan. Berhenti bila ia mulai rewel atau memalingkan wajah.',
    sourceReference: sources.cdc2m,
  },
  {
    id: 'l1-motorik-kasar-01',
    category: 'motorik_kasar',
    usualAge: usualBy(2),
    title: 'Mengangkat kepala saat tengkurap',
    description:
      'Saat ditengkurapkan, si kecil mengangkat kepalanya sebentar, dan menjelang usia 3 bulan kepalanya terangkat makin tinggi. Sebagian besar anak sudah menunjukkannya di usia 2 bulan.',
    guidance:
      'Berbaringlah di depan si kecil saat ia tengkurap, sejajar dengan matanya, dan ajak ia bicara. Mulai satu-dua menit, lalu telentangkan lagi bila ia lelah. Tengkurapkan hanya saat ia bangun, di alas datar yang tidak empuk, dan selalu awasi.',
    sourceReference: cite(sources.cdc2m, sources.kpsp3m),
  },
  {
    id: 'l1-motorik-halus-01',
    category: 'motorik_halus',
    usualAge: usualBy(2),
    title: 'Sesekali membuka genggaman tangan',
    description:
      'Tangan si kecil tidak selalu mengepal; sesekali jari-jarinya terbuka. Sebagian besar anak sudah menunjukkannya di usia 2 bulan.',
    guidance:
      'Usap lembut punggung tangan si kecil dengan jari Ayah/Bunda sambil bernyanyi pelan. Biarkan jari-jarinya terbuka dan menggenggam jari Ayah/Bunda.',
    sourceReference: sources.cdc2m,
  },
  {
    id: 'l1-sosial-emosional-01',
    category: 'sosial_emosional',
    usualAge: usualBy(2),
    title: 'Tersenyum saat diajak bicara',
    description:
      'Si kecil menatap wajah Ayah/Bunda, tersenyum saat diajak bicara atau disenyumi, dan menjadi tenang saat digendong. Sebagian besar anak sudah menunjukkannya di usia 2 bulan.',
    guidance:
      'Saat menyusui atau mengganti popok, tatap mata si kecil, tersenyumlah, dan ajak ia bicara pelan-pelan. Beri jeda agar ia sempat membalas dengan senyum atau suara.',
    sourceReference: cite(sources.cdc2m, sources.kpsp3m),
  },

  // Sekitar 4 bulan
  {
    id: 'l1-komunikasi-02',
    category: 'komunikasi',
    usualAge: usualBy(4),
    title: 'Menoleh ke arah suara Ayah/Bunda',
    description:
      'Si kecil menoleh ke arah suara Ayah/Bunda dan membalas dengan ocehan seperti “ooo” atau “aah” saat diajak bicara. Sebagian besar anak sudah menunjukkannya di usia 4 bulan.',
    guidance:
      'Panggil nama si kecil dengan lembut dari sisi kiri, lalu dari sisi kanan. Saat ia menoleh, sambut dengan senyum lebar dan pujian.',
    sourceReference: sources.cdc4m,
  },
  {
    id: 'l1-kognitif-02',
    category: 'kognitif',
    usualAge: usualBy(4),
    title: 'Memperhatikan tangannya sendiri',
    description:
      'Si kecil memandangi tangannya sendiri dengan penuh minat. Sebagian besar anak sudah menunjukkannya di usia 4 bulan.',
    guidance:
      'Pasangkan kaus kaki bersih bermotif cerah di tangan si kecil agar ia tertarik melihat dan menggerakkan tangannya. Lepaskan lagi setelah bermain, jangan dibiarkan terpasang saat ia tidur.',
    sourceReference: sources.cdc4m,
  },
  {
    id: 'l1-motorik-kasar-02',
    category: 'motorik_kasar',
    usualAge: usualBy(4),
    title: 'Menahan kepala tegak saat digendong',
    description:
      'Saat digendong, kepala si kecil tegak dan stabil tanpa ditopang; saat tengkurap ia bertumpu pada siku atau lengan bawah. Sebagian besar anak sudah menunjukkannya di usia 4 bulan. Bila di usia 4 bulan si kecil belum bisa menahan kepalanya tegak, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Saat tengkurap di alas yang datar, taruh mainan berwarna cerah di depan matanya agar ia mengangkat kepala dan dada. Setelah itu, gendong ia tegak sambil menopang punggungnya dan ajak melihat-lihat isi rumah.',
    sourceReference: cite(sources.cdc4m, sources.idaiMotor2024),
  },
  {
    id: 'l1-motorik-halus-02',
    category: 'motorik_halus',
    usualAge: usualBy(4),
    title: 'Menggenggam mainan di tangannya',
    description:
      'Si kecil menggenggam mainan yang diletakkan di tangannya, mengayunkan tangan ke arah mainan, dan membawa tangan ke mulut. Sebagian besar anak sudah menunjukkannya di usia 4 bulan. Bila di usia 4 bulan si kecil masih selalu mengepalkan tangannya, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Pegang kerincingan yang ringan dan lembut dalam jangkauan tangan si kecil, lalu biarkan ia mencoba memukul atau meraihnya. Pilih mainan yang besar, bersih, dan tidak punya bagian yang bisa lepas.',
    sourceReference: cite(sources.cdc4m, sources.idaiMotor2024),
  },
  {
    id: 'l1-sosial-emosional-02',
    category: 'sosial_emosional',
    usualAge: usualBy(4),
    title: 'Tertawa kecil saat diajak bermain',
    description:
      'Si kecil tersenyum sendiri untuk menarik perhatian Ayah/Bunda dan tertawa kecil saat Ayah/Bunda mencoba membuatnya tertawa. Sebagian besar anak sudah menunjukkannya di usia 4 bulan.',
    guidance:
      'Main cilukba: tutup wajah Ayah/Bunda dengan kedua telapak tangan, lalu buka sambil berseru “Ba!” dengan lembut. Ulangi selama ia masih terlihat senang.',
    sourceReference: sources.cdc4m,
  },
  {
    id: 'l1-kemandirian-01',
    category: 'kemandirian',
    usualAge: usualBy(4),
    title: 'Membuka mulut saat melihat susu',
    description:
      'Saat lapar, si kecil membuka mulut ketika melihat payudara atau botol susu. Sebagian besar anak sudah menunjukkannya di usia 4 bulan.',
    guidance:
      'Setiap kali akan menyusui, ucapkan kalimat yang sama, misalnya “Waktunya minum susu, ya.” Lama-lama si kecil mengenali kata-kata itu sebagai tanda waktu minum.',
    sourceReference: sources.cdc4m,
  },

  // Sekitar 6 bulan
  {
    id: 'l1-komunikasi-03',
    category: 'komunikasi',
    usualAge: usualBy(6),
    title: 'Bergantian bersuara dengan Ayah/Bunda',
    description:
      'Si kecil membalas saat Ayah/Bunda bersuara, menggetarkan bibir sambil meniup sampai berbunyi “brrr”, dan memekik senang. Sebagian besar anak sudah menunjukkannya di usia 6 bulan.',
    guidance:
      'Getarkan bibir sambil meniup sampai berbunyi “brrr”, lalu diam dan tunggu si kecil membalas. Bergantianlah seperti sedang mengobrol, dan sambut setiap suaranya dengan senyum.',
    sourceReference: sources.cdc6m,
  },
  {
    id: 'l1-kognitif-03',
    category: 'kognitif',
    usualAge: usualBy(6),
    title: 'Meraih mainan yang diinginkan',
    description:
      'Si kecil meraih mainan yang ia inginkan dan memasukkan benda ke mulut untuk mengenalinya. Sebagian besar anak sudah menunjukkannya di usia 6 bulan.',
    guidance:
      'Letakkan satu mainan gigitan bayi yang besar dan bersih sedikit di luar jangkauan si kecil, lalu beri semangat saat ia berusaha meraihnya. Cuci mainannya setelah dipakai, dan jauhkan benda kecil dari sekitarnya.',
    sourceReference: sources.cdc6m,
  },
  {
    id: 'l1-motorik-kasar-03',
    category: 'motorik_kasar',
    usualAge: usualBy(6),
    title: 'Berguling dari tengkurap ke telentang',
    description:
      'Si kecil berguling dari tengkurap ke telentang dan menopang badannya dengan lengan lurus saat tengkurap. Sebagian besar anak sudah menunjukkannya di usia 6 bulan.',
    guidance:
      'Saat si kecil tengkurap di lantai beralas tikar, letakkan mainan di sisi kiri atau kanannya agar ia memindahkan berat badan dan mencoba berguling. Selalu awasi, dan jangan bermain di atas kasur tinggi atau sofa.',
    sourceReference: sources.cdc6m,
  },
  {
    id: 'l1-motorik-kasar-04',
    category: 'motorik_kasar',
    usualAge: usualBy(9),
    title: 'Duduk sendiri tanpa ditopang',
    description:
      'Si kecil duduk tegak sendiri tanpa ditopang dan tanpa bertumpu pada tangan. Kebanyakan bayi sehat bisa duduk sendiri di antara usia 4 dan 9 bulan. Bila di usia 9 bulan si kecil belum bisa duduk tanpa ditopang, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Dudukkan si kecil di lantai di antara kaki Ayah/Bunda, dengan bantal di belakangnya. Gulirkan bola besar dari kain yang lembut pelan-pelan ke arahnya, lalu bantu ia mendorongnya kembali.',
    sourceReference: cite(sources.whoMotor, sources.idaiMotor2024),
  },
  {
    id: 'l1-motorik-halus-03',
    category: 'motorik_halus',
    usualAge: usualUnconfirmed(9),
    title: 'Memindahkan mainan antartangan',
    description:
      'Si kecil memindahkan mainan dari satu tangan ke tangan yang lain. Sebagian besar anak sudah menunjukkannya di usia 9 bulan.',
    guidance:
      'Saat si kecil memegang satu mainan, tawarkan mainan kedua ke tangan yang sama. Perhatikan apakah ia memindahkan mainan pertama ke tangan lainnya untuk menerima yang baru.',
    sourceReference: sources.cdc9m,
  },
  {
    id: 'l1-sosial-emosional-03',
    category: 'sosial_emosional',
    usualAge: usualBy(6),
    title: 'Senang melihat dirinya di cermin',
    description:
      'Si kecil mengenali orang-orang yang akrab dengannya, tertawa, dan senang memandangi dirinya di cermin. Sebagian besar anak sudah menunjukkannya di usia 6 bulan. Bila di usia 6 bulan si kecil masih jarang tersenyum atau tertawa, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Duduklah bersama si kecil di depan cermin yang tidak mudah pecah. Tunjuk bayangannya sambil menyebut namanya, tunjuk bayangan Ayah/Bunda, lalu buat ekspresi lucu bersama.',
    sourceReference: cite(sources.cdc6m, sources.idaiSocial),
  },
  {
    id: 'l1-kemandirian-02',
    category: 'kemandirian',
    usualAge: usualBy(6),
    title: 'Menutup mulut saat sudah kenyang',
    description:
      'Si kecil mengatupkan bibir untuk menunjukkan ia tidak mau makan lagi. Sebagian besar anak sudah menunjukkannya di usia 6 bulan.',
    guidance:
      'Saat makan, beri jeda sebelum suapan berikutnya dan perhatikan tanda dari si kecil. Bila ia menutup mulut atau memalingkan wajah, hargai tanda itu dan jangan memaksa.',
    sourceReference: sources.cdc6m,
  },

  // Sekitar 9 bulan
  {
    id: 'l1-komunikasi-04',
    category: 'komunikasi',
    usualAge: usualBy(9),
    title: 'Mengoceh “mamama” atau “bababa”',
    description:
      'Si kecil mengoceh dengan suku kata berulang seperti “mamama” atau “bababa”, dan mengangkat kedua tangan minta digendong. Sebagian besar anak sudah menunjukkannya di usia 9 bulan. Bila di usia 12 bulan si kecil belum mengoceh, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Ajak si kecil bermain ocehan: ucapkan “ba-ba-ba” atau “ma-ma-ma” dengan irama riang, lalu beri jeda. Tirukan kembali suara yang ia buat, lalu tambahkan satu suku kata baru.',
    sourceReference: cite(sources.cdc9m, sources.idaiSpeech),
  },
  {
    id: 'l1-kognitif-04',
    category: 'kognitif',
    usualAge: usualBy(9),
    title: 'Mencari benda yang jatuh',
    description:
      'Si kecil mencari benda yang jatuh atau hilang dari pandangannya, dan suka membenturkan dua benda untuk mendengar bunyinya. Sebagian besar anak sudah menunjukkannya di usia 9 bulan.',
    guidance:
      'Beri si kecil dua gelas plastik atau dua sendok kayu untuk dibenturkan bersama. Sesekali jatuhkan satu ke lantai dan tanya “Mana, ya?” sambil ikut mencarinya.',
    sourceReference: sources.cdc9m,
  },
  {
    id: 'l1-motorik-kasar-05',
    category: 'motorik_kasar',
    usualAge: null,
    title: 'Merangkak dengan tangan dan lutut',
    description:
      'Si kecil bergerak maju dengan bertumpu pada tangan dan lutut. Kebanyakan bayi merangkak di antara usia 5 dan 13 bulan, dan ada juga bayi sehat yang tidak pernah merangkak dengan cara ini.',
    guidance:
      'Bersihkan lantai dari benda-benda kecil, lalu letakkan mainan kesukaannya sedikit di depan si kecil saat ia tengkurap. Duduklah di ujung yang lain sambil memanggil dan menyemangatinya untuk mendekat.',
    sourceReference: sources.whoMotor,
  },
  {
    id: 'l1-sosial-emosional-04',
    category: 'sosial_emosional',
    usualAge: usualBy(9),
    title: 'Malu atau takut pada orang asing',
    description:
      'Si kecil terlihat malu, menempel, atau takut pada orang yang belum dikenal, dan bereaksi saat Ayah/Bunda pergi. Sebagian besar anak sudah menunjukkannya di usia 9 bulan.',
    guidance:
      'Saat ada tamu, biarkan si kecil mengamati dulu dari pangkuan Ayah/Bunda tanpa dipaksa digendong orang lain. Ajak tamu bermain cilukba dari jauh agar si kecil pelan-pelan merasa nyaman.',
    sourceReference: sources.cdc9m,
  },
  {
    id: 'l1-sosial-emosional-06',
    category: 'sosial_emosional',
    usualAge: usualBy(9),
    title: 'Menoleh saat namanya dipanggil',
    description:
      'Si kecil menoleh atau melihat ke arah Ayah/Bunda saat namanya dipanggil. Sebagian besar anak sudah menunjukkannya di usia 9 bulan. Bila di usia 12 bulan si kecil belum menoleh saat namanya dipanggil, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Panggil nama si kecil dengan suara riang saat ia sedang asyik bermain, tidak terlalu keras. Begitu ia menoleh, sambut dengan senyum dan pelukan. Pakai nama yang sama setiap hari.',
    sourceReference: cite(sources.cdc9m, sources.cdcActEarly),
  },

  // Sekitar 12 bulan
  {
    id: 'l1-komunikasi-05',
    category: 'komunikasi',
    usualAge: usualBy(12),
    title: 'Melambaikan tangan “dadah”',
    description:
      'Si kecil melambaikan tangan saat ada yang pergi, dan berhenti sejenak saat mendengar kata “jangan”. Sebagian besar anak sudah menunjukkannya di usia 12 bulan. Bila di usia 12 bulan si kecil belum melambai atau menunjuk, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Setiap kali ada anggota keluarga yang keluar rumah, ajak si kecil melambaikan tangan sambil berkata “Dadah!” dengan riang. Pegang tangannya dan bantu melambai bila ia belum bisa sendiri.',
    sourceReference: cite(sources.cdc12m, sources.idaiSpeech),
  },
  {
    id: 'l1-komunikasi-06',
    category: 'komunikasi',
    usualAge: usualBy(12),
    title: 'Memanggil Ayah atau Bunda',
    description:
      'Si kecil memanggil orang tuanya dengan “mama”, “papa”, atau sebutan khusus lain. Sebagian besar anak sudah menunjukkannya di usia 12 bulan. Bila si kecil kehilangan kemampuan yang dulu sudah ia kuasai, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Saat bermain, sebut “Ayah” atau “Bunda” sambil menunjuk diri sendiri, lalu beri jeda agar si kecil mencoba menirukan. Sambut setiap usahanya dengan gembira, meskipun bunyinya belum jelas.',
    sourceReference: cite(sources.cdc12m, sources.cdcActEarly),
  },
  {
    id: 'l1-kognitif-05',
    category: 'kognitif',
    usualAge: usualBy(12),
    title: 'Mencari mainan yang disembunyikan',
    description:
      'Si kecil mencari mainan yang Ayah/Bunda sembunyikan di bawah kain di depan matanya, dan suka memasukkan benda ke dalam wadah. Sebagian besar anak sudah menunjukkannya di usia 12 bulan.',
    guidance:
      'Sembunyikan mainan kesukaan si kecil di bawah kain sementara ia melihat, lalu tanya “Mana mainannya?” Rayakan dengan tepuk tangan saat ia menemukannya, lalu ulangi di tempat lain.',
    sourceReference: sources.cdc12m,
  },
  {
    id: 'l1-motorik-kasar-06',
    category: 'motorik_kasar',
    usualAge: usualUnconfirmed(12),
    title: 'Berdiri berpegangan dan merambat',
    description:
      'Si kecil menarik badannya untuk berdiri dan berjalan merambat sambil berpegangan pada perabot. Sebagian besar anak sudah menunjukkannya di usia 12 bulan.',
    guidance:
      'Dekatkan dua perabot yang berat dan kokoh, seperti sofa dan meja, lalu letakkan mainan di ujungnya agar si kecil merambat ke sana. Singkirkan benda yang mudah terguling dan lindungi sudut yang tajam.',
    sourceReference: cite(sources.cdc12m, sources.whoMotor),
  },
  {
    id: 'l1-motorik-halus-04',
    category: 'motorik_halus',
    usualAge: usualBy(12),
    title: 'Menjumput dengan ibu jari dan telunjuk',
    description:
      'Si kecil mengambil benda kecil, misalnya potongan makanan lunak, dengan ujung ibu jari dan jari telunjuk. Sebagian besar anak sudah menunjukkannya di usia 12 bulan.',
    guidance:
      'Saat makan, taruh beberapa potongan kecil makanan lunak yang mudah hancur, seperti pisang matang atau ubi kukus, di piring si kecil. Pastikan ia duduk tegak dan diawasi, dan hindari makanan yang keras atau bulat.',
    sourceReference: sources.cdc12m,
  },
  {
    id: 'l1-sosial-emosional-05',
    category: 'sosial_emosional',
    usualAge: usualBy(12),
    title: 'Ikut bermain tepuk tangan',
    description:
      'Si kecil ikut dalam permainan bersama, seperti bertepuk tangan sambil bernyanyi. Sebagian besar anak sudah menunjukkannya di usia 12 bulan.',
    guidance:
      'Nyanyikan lagu anak sambil memegang kedua tangan si kecil dan menepukkannya pelan-pelan mengikuti irama. Lama-lama lepaskan bantuan dan lihat apakah ia ikut bertepuk sendiri.',
    sourceReference: sources.cdc12m,
  },
  {
    id: 'l1-kemandirian-03',
    category: 'kemandirian',
    usualAge: usualBy(12),
    title: 'Minum dari gelas terbuka yang dipegangi',
    description:
      'Si kecil minum dari gelas tanpa tutup selagi Ayah/Bunda memegangi gelasnya. Sebagian besar anak sudah menunjukkannya di usia 12 bulan.',
    guidance:
      'Saat makan, tuang sedikit air matang ke gelas plastik kecil tanpa tutup. Pegang gelasnya bersama si kecil dan miringkan pelan-pelan agar ia belajar menyesap; sedikit tumpah itu wajar.',
    sourceReference: sources.cdc12m,
  },
  {
    id: 'l1-kemandirian-04',
    category: 'kemandirian',
    usualAge: usualUnconfirmed(12),
    title: 'Mengulurkan tangan saat dipakaikan baju',
    description:
      'Saat dipakaikan baju, si kecil ikut mengulurkan tangan atau kakinya; inilah langkah awal sebelum ia belajar memasukkan lengannya sendiri. Banyak anak sudah menunjukkannya sekitar usia 1 tahun.',
    guidance:
      'Saat berpakaian, ucapkan “Tangan masuk!” lalu beri jeda sebelum memasukkan lengan baju. Beri kesempatan si kecil mengulurkan tangannya sendiri, lalu puji usahanya.',
    sourceReference: sources.cdcOld1y,
  },
]);
