/** A failure answered as {"error", "details"?}; the texts are shown to the parent as they are. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details?: Record<string, string>,
    /** Sent as Retry-After with a 429. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const texts = {
  invalid: 'Data yang dikirim belum benar. Periksa kembali isian Anda.',
  unauthorized: 'Sesi Anda telah berakhir. Silakan masuk kembali.',
  notFound: 'Data tidak ditemukan.',
  routeNotFound: 'Alamat tidak ditemukan.',
  badUrl: 'Alamat tidak valid.',
  urlTooLong: 'Alamat terlalu panjang.',
  childNotFound: 'Profil anak tidak ditemukan.',
  milestoneNotFound: 'Milestone tidak ditemukan.',
  growthNotFound: 'Data pertumbuhan tidak ditemukan.',
  emailTaken: 'Email ini sudah terdaftar. Silakan masuk.',
  wrongLogin: 'Email atau kata sandi salah.',
  googleRejected: 'Login Google tidak dapat diverifikasi. Coba lagi.',
  googleUnavailable: 'Layanan Google sedang tidak dapat dihubungi. Coba lagi nanti.',
  googleEmailLinked: 'Email ini sudah terhubung dengan akun Google lain.',
  tooLarge: 'Data yang dikirim terlalu besar.',
  unsupportedType: 'Format data tidak didukung. Kirim data sebagai JSON.',
  badJson: 'Data yang dikirim tidak dapat dibaca.',
  tooManyRequests: 'Terlalu banyak percobaan. Coba lagi dalam beberapa menit.',
  tooManyChildren: 'Satu akun bisa mencatat paling banyak 20 anak.',
  tooManyGrowthRecords: 'Satu anak bisa punya paling banyak 3.000 catatan pertumbuhan.',
  methodNotAllowed: 'Permintaan ini tidak didukung.',
  badRequest: 'Permintaan tidak dapat dibaca.',
  headersTooLarge: 'Header permintaan terlalu besar.',
  requestTimeout: 'Permintaan terlalu lama dikirim. Coba lagi.',
  server: 'Terjadi kesalahan pada server. Coba lagi nanti.',
  ownerOnly: 'Hanya pemilik profil anak yang dapat melakukan ini.',
  nothingToChange: 'Tidak ada data yang diubah.',
  inviteInvalid: 'Kode undangan tidak berlaku.',
  tooManyInvites: 'Sudah ada 5 kode undangan yang masih berlaku untuk anak ini.',
  alreadyJoined: 'Anda sudah terhubung dengan profil anak ini.',
  caregiverNotFound: 'Pengasuh tidak ditemukan.',
  ownerStays: 'Pemilik tidak dapat dihapus dari daftar pengasuh.',
  resetUnavailable: 'Pengaturan ulang kata sandi belum tersedia.',
  resetCodeWrong: 'Kode salah atau sudah tidak berlaku.',
  wrongPassword: 'Kata sandi saat ini salah.',
  noPassword: 'Akun ini masuk dengan Google dan tidak memakai kata sandi.',
  databaseDown: 'Server sedang tidak dapat menyimpan data. Coba lagi nanti.',
} as const;

/** The 429 text with the real wait, rounded up: "… dalam 1 menit.", "… dalam 45 menit.", "… dalam 2 jam." */
export function tooManyText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  const wait = minutes <= 90 ? `${minutes} menit` : `${Math.ceil(minutes / 60)} jam`;
  return `Terlalu banyak percobaan. Coba lagi dalam ${wait}.`;
}

/** The 429 of a session writing faster than any parent records by hand. */
export function tooManyWritesText(seconds: number): string {
  return `Terlalu banyak perubahan dalam waktu singkat. Coba lagi dalam ${Math.max(1, Math.ceil(seconds / 60))} menit.`;
}

export const invalid = (details: Record<string, string>) => new ApiError(400, texts.invalid, details);

/**
 * What of a failure may be logged: its kind, code, message and stack. Database errors carry the
 * offending values in other fields (PostgreSQL's "detail" names the duplicate e-mail), so those
 * fields are left out.
 */
export function loggableError(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const { code } = error as { code?: unknown };
  return {
    type: error.name,
    code: typeof code === 'string' ? code : undefined,
    message: error.message,
    stack: error.stack,
  };
}
