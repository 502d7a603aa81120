import { levelMilestones, usualBy, usualUnconfirmed } from './catalogue-milestone';
import { cite, sources } from './sources';

// Usia 6 tahun (5–6 tahun). No checklist covers this age, only descriptions of what children tend to
// do, so the texts speak of tendencies rather than of skills that must be there by a date.
export const level6 = levelMilestones(6, [
  {
    id: 'l6-komunikasi-01',
    category: 'komunikasi',
    usualAge: usualUnconfirmed(72),
    title: 'Berbicara jelas dengan kalimat lengkap',
    description:
      'Si kecil mengucapkan kata-kata dengan jelas dan memakai kalimat panjang yang tata bahasanya hampir selalu benar. Banyak anak sampai di tahap ini pada usia 5–6 tahun. Bila si kecil kehilangan kemampuan yang dulu sudah ia kuasai, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Minta si kecil menjelaskan cara melakukan sesuatu yang ia kenal, misalnya menyiram tanaman atau menyiapkan tas sekolah. Dengarkan sampai selesai, lalu lakukan langkah-langkahnya bersama.',
    sourceReference: cite(sources.pbs5to6, sources.cdcActEarly),
  },
  {
    id: 'l6-kognitif-01',
    category: 'kognitif',
    usualAge: usualUnconfirmed(72),
    title: 'Menyebutkan usianya sendiri',
    description:
      'Saat ditanya, si kecil bisa menyebutkan usianya dengan tepat, misalnya “Umurku lima tahun.” Banyak anak sudah bisa melakukannya di usia 6 tahun.',
    guidance:
      'Susun beberapa foto si kecil dari bayi sampai sekarang secara berurutan, lalu hitung bersama sudah berapa kali ia berulang tahun.',
    sourceReference: sources.healthwise6y,
  },
  {
    id: 'l6-motorik-kasar-01',
    category: 'motorik_kasar',
    usualAge: usualUnconfirmed(72),
    title: 'Bersepeda dengan roda bantu',
    description:
      'Keseimbangan dan koordinasi si kecil makin baik; banyak anak usia 5–6 tahun bisa bersepeda dengan roda bantu dan berlari dengan gerakan yang matang.',
    guidance:
      'Ajak si kecil bersepeda dengan roda bantu di halaman berpagar atau lapangan yang jauh dari kendaraan, dengan Ayah/Bunda berjalan di sampingnya. Buat rute berkelok dengan sandal sebagai penanda. Pakaikan helm setiap kali bersepeda.',
    sourceReference: sources.pbs5to6,
  },
  {
    id: 'l6-motorik-halus-01',
    category: 'motorik_halus',
    usualAge: usualUnconfirmed(72),
    title: 'Memakai pensil dan kuas dengan luwes',
    description:
      'Jari-jari si kecil makin luwes mengendalikan pensil dan kuas, dan ia bisa membuka-tutup ritsleting serta kancing. Banyak anak sampai di tahap ini pada usia 5–6 tahun.',
    guidance:
      'Sediakan kuas kecil dan cat air, lalu ajak si kecil melukis pemandangan atau pola titik-titik. Lain waktu, ajak ia memakaikan baju berkancing atau beritsleting pada bonekanya.',
    sourceReference: sources.pbs5to6,
  },
  {
    id: 'l6-sosial-emosional-01',
    category: 'sosial_emosional',
    usualAge: null,
    title: 'Mulai mengelola perasaannya sendiri',
    description:
      'Si kecil makin bisa mengatur perasaannya sendiri, misalnya pindah ke ruangan lain untuk menenangkan diri, atau mencoba berunding saat berselisih dengan teman.',
    guidance:
      'Sepakati sebuah “pojok tenang” di rumah dengan bantal dan buku bergambar. Latih cara memakainya saat si kecil sedang tenang, misalnya dengan menarik napas dalam sambil menghitung sampai lima.',
    sourceReference: sources.pbs5to6,
  },
  {
    id: 'l6-kemandirian-01',
    category: 'kemandirian',
    usualAge: null,
    title: 'Berpakaian sendiri sampai selesai',
    description: 'Si kecil berpakaian sendiri dari awal sampai selesai tanpa perlu dibantu.',
    guidance:
      'Buat jadwal pagi bergambar: mandi, pakai baju, sarapan. Tempel di dinding dan biarkan si kecil mencentang setiap langkah yang sudah ia lakukan sendiri.',
    sourceReference: sources.cdcMiddleChildhood,
  },
  {
    id: 'l6-komunikasi-02',
    category: 'komunikasi',
    usualAge: null,
    title: 'Menunggu giliran bicara dalam kelompok',
    description:
      'Dalam obrolan bersama, si kecil bisa menunggu gilirannya untuk bicara dan menambahkan cerita yang sesuai tentang pengalamannya sendiri.',
    guidance:
      'Saat makan malam, adakan “berita keluarga”: setiap orang menceritakan satu hal tentang harinya, sementara yang lain mendengarkan sampai selesai sebelum menanggapi.',
    sourceReference: sources.pbs5to6,
  },
  {
    id: 'l6-kognitif-02',
    category: 'kognitif',
    usualAge: null,
    title: 'Memahami arti angka sepuluh',
    description:
      'Si kecil berhitung sampai 10 dan memahami artinya, misalnya bisa mengambil tepat sepuluh buah benda.',
    guidance:
      'Ambil sepuluh sendok, lalu ajak si kecil menghitungnya sambil memindahkannya satu per satu ke dalam wadah. Tanyakan, “Kalau diambil satu, tinggal berapa?”',
    sourceReference: sources.healthwise6y,
  },
  {
    id: 'l6-motorik-kasar-02',
    category: 'motorik_kasar',
    usualAge: usualUnconfirmed(72),
    title: 'Melompati tali',
    description:
      'Banyak anak usia 5–6 tahun bisa melompati tali dan memainkan sebagian besar permainan bola.',
    guidance:
      'Pegang ujung tali bersama orang dewasa lain dan ayunkan pelan-pelan, serendah mungkin, lalu ajak si kecil melompatinya. Untuk permulaan, letakkan saja talinya lurus di lantai.',
    sourceReference: sources.pbs5to6,
  },
  {
    id: 'l6-motorik-halus-02',
    category: 'motorik_halus',
    usualAge: null,
    title: 'Belajar menulis',
    description: 'Si kecil sedang belajar menulis, misalnya menulis namanya atau kata-kata pendek.',
    guidance:
      'Tulis daftar belanja pendek bersama, misalnya “susu” dan “roti”. Ayah/Bunda mengeja hurufnya pelan-pelan, si kecil yang menulis, lalu bawa daftarnya saat berbelanja.',
    sourceReference: sources.healthwise6y,
  },
  {
    id: 'l6-sosial-emosional-02',
    category: 'sosial_emosional',
    usualAge: null,
    title: 'Makin mementingkan pertemanan',
    description:
      'Si kecil makin mandiri dan tidak selalu bergantung pada keluarga, lebih memperhatikan pertemanan dan kerja sama, dan ingin disukai teman-temannya.',
    guidance:
      'Main kerja sama: si kecil dan Ayah/Bunda memegang ujung-ujung handuk, lalu membawa bola di atasnya dari satu sisi ruangan ke sisi lain tanpa menjatuhkannya.',
    sourceReference: sources.cdcMiddleChildhood,
  },
  {
    id: 'l6-kemandirian-02',
    category: 'kemandirian',
    usualAge: null,
    title: 'Membantu menyiapkan meja makan',
    description:
      'Si kecil bisa diberi tugas rumah yang kecil, seperti menata sendok dan gelas untuk makan bersama. Tugas seperti ini membantunya belajar bertanggung jawab.',
    guidance:
      'Sebelum makan, minta si kecil menata sendok dan gelas untuk setiap anggota keluarga. Ucapkan terima kasih dan sebut bantuannya saat semua sudah duduk.',
    sourceReference: sources.cdcMiddleChildhoodOld,
  },
  {
    id: 'l6-komunikasi-03',
    category: 'komunikasi',
    usualAge: null,
    title: 'Cepat menyerap kata-kata baru',
    description:
      'Kosakata si kecil bertambah pesat: ia memakai kata-kata baru yang ia dengar dari buku atau cerita, dan sering bertanya apa arti sebuah kata.',
    guidance:
      'Pilih satu “kata baru hari ini” dari buku cerita, jelaskan artinya, lalu bergantian membuat kalimat lucu dengan kata itu.',
    sourceReference: sources.pbs5to6,
  },
  {
    id: 'l6-kognitif-03',
    category: 'kognitif',
    usualAge: null,
    title: 'Mulai memahami sebab dan akibat',
    description:
      'Si kecil mulai memahami sebab dan akibat, mulai bisa membedakan khayalan dan kenyataan, dan mulai mengerti tentang waktu.',
    guidance:
      'Lakukan percobaan kecil: letakkan satu es batu di tempat yang terkena matahari dan satu lagi di tempat teduh. Minta si kecil menebak mana yang lebih cepat mencair, lalu periksa bersama.',
    sourceReference: sources.healthwise6y,
  },
  {
    id: 'l6-motorik-kasar-03',
    category: 'motorik_kasar',
    usualAge: null,
    title: 'Menangkap bola hanya dengan tangan',
    description:
      'Si kecil makin mudah menangkap bola hanya dengan kedua tangannya, tanpa perlu mendekapnya ke dada.',
    guidance:
      'Main lempar tangkap dengan bola lembut berukuran sedang. Hitung berapa kali berturut-turut si kecil bisa menangkap tanpa mendekap bola ke dada.',
    sourceReference: sources.cdcMiddleChildhood,
  },
  {
    id: 'l6-motorik-halus-03',
    category: 'motorik_halus',
    usualAge: usualUnconfirmed(96),
    title: 'Belajar mengikat tali sepatu',
    description:
      'Si kecil mulai belajar mengikat tali sepatunya sendiri; kebanyakan anak lancar melakukannya di usia 6–8 tahun.',
    guidance:
      'Lubangi kotak sepatu bekas dan pasang dua tali berbeda warna. Ajak si kecil berlatih membuat simpul pita pelan-pelan dengan mengikuti warna talinya.',
    sourceReference: sources.cdcMiddleChildhood,
  },
  {
    id: 'l6-sosial-emosional-03',
    category: 'sosial_emosional',
    usualAge: null,
    title: 'Mulai memahami perasaan orang lain',
    description:
      'Dengan dorongan Ayah/Bunda, si kecil mulai memahami perasaan orang lain. Wajar bila ia masih takut pada hal seperti monster atau hewan besar.',
    guidance:
      'Bacakan cerita tentang tokoh yang bermimpi buruk, lalu tanyakan “Menurutmu dia merasa apa? Kalau kamu, apa yang membuatmu tenang?”',
    sourceReference: sources.healthwise6y,
  },
  {
    id: 'l6-kemandirian-03',
    category: 'kemandirian',
    usualAge: usualBy(84),
    title: 'Mulai tidak mengompol di malam hari',
    description:
      'Setelah kering di siang hari, kebanyakan anak mulai tidak mengompol di malam hari antara usia 5 dan 7 tahun. Mengompol di usia 5–6 tahun masih wajar.',
    guidance:
      'Buat rutinitas tidur yang tenang dengan ke toilet sebagai langkah terakhir sebelum tidur. Bila ia mengompol, ganti seprai bersama tanpa memarahi.',
    sourceReference: sources.aapToilet,
  },
  {
    id: 'l6-komunikasi-04',
    category: 'komunikasi',
    usualAge: null,
    title: 'Menceritakan pikiran dan perasaannya',
    description:
      'Si kecil makin pandai menggambarkan pengalamannya dan membicarakan apa yang ia pikirkan dan rasakan. Bila lewat usia 4 tahun si kecil masih sulit dimengerti orang lain, bicarakan dengan bidan, dokter, atau petugas Posyandu.',
    guidance:
      'Buat kartu perasaan dari kertas: senang, sedih, marah, takut. Ambil satu kartu secara bergantian dan ceritakan kapan terakhir kali merasakannya.',
    sourceReference: cite(sources.cdcMiddleChildhood, sources.aap3to4),
  },
  {
    id: 'l6-motorik-kasar-04',
    category: 'motorik_kasar',
    usualAge: usualUnconfirmed(96),
    title: 'Berlari sambil melompat-lompat kecil',
    description:
      'Si kecil berlari dan melompat-lompat kecil dengan kaki bergantian secara lincah. Sebagian anak baru lancar melakukannya menjelang usia 8 tahun, dan itu wajar.',
    guidance:
      'Putar lagu riang dan contohkan gerakan melompat kecil bergantian kaki dengan pelan di sepanjang lorong rumah. Ajak si kecil mengikuti, lalu coba sedikit lebih cepat.',
    sourceReference: sources.pbs5to6,
  },
]);
