/*
 * Builds the privacy notice as one HTML string and serves it at a fixed path. The idle time of a
 * session is the single value filled in; it comes from the caller in milliseconds and is shown in
 * days. The page is built once, when the route is registered, and each request gets that same
 * string. The rest is fixed prose about storage, sessions and deletion, so it does not follow
 * changes in those parts and has to be edited along with them.
 */
import type { FastifyInstance } from 'fastify';

/** Where the privacy notice lives; the app's registration line links here. */
export const privacyPath = '/privasi';

/**
 * One day in milliseconds, 86,400,000, the unit the idle time is divided by.
 */
const day = 24 * 60 * 60 * 1000;

/** The privacy notice, in Indonesian, as one plain page without scripts. */
export function privacyPage(sessionIdleMs: number): string {
  // Rounds to the nearest whole day: 2,592,000,000 ms gives 30, and 36 hours (1.5 days) gives 2.
  // Anything under 12 hours gives 0, and the page would then say "0 hari".
  const idleDays = Math.round(sessionIdleMs / day);
  // The doctype follows the backtick directly, so no blank line comes before it. The text is a
  // template literal: a backtick or a dollar sign with an opening brace in the prose would be read
  // as code. The inserted value is a number, so it needs no HTML escaping; a text value would.
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kebijakan Privasi Morvela</title>
<style>
  body { font-family: Nunito, system-ui, sans-serif; margin: 0; color: #3a2e39; background: #fff8fa; line-height: 1.6; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { font-size: 1.5rem; color: #d6457a; margin: 0 0 .25rem; }
  h2 { font-size: 1.1rem; margin: 1.75rem 0 .5rem; }
  p, li { font-size: 1rem; }
  ul { padding-left: 1.25rem; }
  .lead { color: #6b5a68; }
</style>
</head>
<body>
<main>
<h1>Kebijakan Privasi Morvela</h1>
<p class="lead">Morvela membantu Ayah/Bunda mencatat tumbuh kembang si kecil. Halaman ini menjelaskan data apa yang
disimpan, di mana, untuk apa, dan bagaimana menghapusnya.</p>

<h2>Persetujuan Ayah/Bunda</h2>
<p>Dengan mendaftar dan mengisi data si kecil, Ayah/Bunda sebagai orang tua atau wali menyetujui pemrosesan data
anak sesuai kebijakan ini. Data dipakai hanya untuk menjalankan fitur Morvela: menampilkan perkembangan,
pertumbuhan, statistik, dan stiker. Kami tidak menjual data, tidak memakainya untuk iklan, dan tidak
membagikannya kepada pihak lain.</p>

<h2>Yang disimpan di server Morvela</h2>
<ul>
  <li>Akun: nama, alamat email, dan kata sandi yang disimpan hanya sebagai hash argon2id (tidak bisa dibaca
  kembali). Bila masuk dengan Google, kami menyimpan nomor akun Google Anda, bukan kata sandi.</li>
  <li>Sesi masuk: hanya sidik (hash) token, bukan tokennya. Sesi yang tidak dipakai selama ${idleDays} hari
  berakhir dengan sendirinya.</li>
  <li>Profil anak: nama panggilan, tanggal lahir, dan jenis kelamin (boleh dikosongkan).</li>
  <li>Catatan milestone: status, tanggal tercapai, dan catatan yang Anda tulis.</li>
  <li>Data pertumbuhan: tanggal ukur, tinggi, berat, dan lingkar kepala.</li>
  <li>Hari-hari ketika Anda mencatat sesuatu untuk si kecil, untuk statistik dan stiker.</li>
</ul>
<p>Server tidak pernah menerima foto atau video. Catatan teknis server tidak memuat kata sandi, token,
alamat email, atau isi data yang Anda kirim.</p>

<h2>Yang tetap di ponsel Anda</h2>
<ul>
  <li>Token masuk, di penyimpanan aman ponsel (Android Keystore atau iOS Keychain).</li>
  <li>Foto dan video kenangan serta tantangan, di folder dokumen aplikasi.</li>
  <li>Progres tantangan, daftar kenangan, catatan aktivitas, stiker yang sudah dilihat, dan pengaturan.</li>
</ul>
<p>Di versi browser, data ini tersimpan di penyimpanan browser untuk situs ini.</p>
<p>Saat Keluar, data ini tetap di ponsel (agar tidak hilang saat Ayah/Bunda masuk lagi), kecuali Ayah/Bunda
memilih "Hapus juga data anak dari HP ini". Pada ponsel yang dipakai bersama, pilih itu agar foto, video,
kenangan, dan progres tantangan anak tidak terlihat oleh pengguna berikutnya.</p>
<p>Agar aplikasi tetap bisa dibuka tanpa sinyal, ponsel juga menyimpan salinan terakhir data dari server (akun,
profil anak, milestone, pertumbuhan, dan imunisasi) serta catatan yang belum terkirim. Salinan ini dihapus saat
Keluar atau saat akun dihapus, dan tidak pernah ditampilkan ke akun lain.</p>

<h2>Yang masuk ke Google Drive Anda sendiri</h2>
<p>Hanya bila Ayah/Bunda menghubungkan Google Drive: salinan foto, video, progres tantangan, dan daftar kenangan
dikirim langsung dari ponsel ke folder "Morvela" di Drive Anda. Morvela hanya bisa melihat file yang dibuatnya
sendiri, tidak file lain di Drive Anda. Izin akses Drive tetap di ponsel; server Morvela tidak menerimanya dan
tidak pernah membaca Drive Anda. Izin ini bisa dicabut kapan saja dari pengaturan akun Google.</p>

<h2>Menghapus data</h2>
<ul>
  <li>"Hapus akun" di halaman Profil menghapus akun dan seluruh datanya dari server Morvela (profil anak,
  milestone, pertumbuhan, dan semua sesi) sekaligus dan tidak dapat dibatalkan.</li>
  <li>Data di ponsel terhapus bila aplikasi dicopot atau data situs dibersihkan di browser.</li>
  <li>Salinan di Google Drive adalah milik Anda: hapus folder "Morvela" di Drive untuk menghapusnya.</li>
</ul>
</main>
</body>
</html>
`;
}

/**
 * The idle time should be the one the sessions really use, since the page promises it to parents.
 * The route adds no sign-in check of its own, so the notice can be read before registering.
 */
export function privacyRoutes(app: FastifyInstance, sessionIdleMs: number): void {
  // Built outside the handler, so a different idle time shows only after the routes are registered
  // again.
  const page = privacyPage(sessionIdleMs);
  // Fastify sends a plain string as text/plain unless a type is set, and the browser would then
  // show the markup as text. With "no-cache" a browser may keep a copy but must ask the server
  // before using it again, so an edited notice is not hidden by an old copy.
  app.get(privacyPath, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
  );
}
