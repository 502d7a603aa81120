// The owner's code: 8 characters without look-alikes (no 0/O, 1/I/L); spaces and dashes may be typed.
const codeShape = /^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/;

/** The field message for a typed code, or none when it may be sent. */
export function checkInviteCode(typed: string): string | undefined {
  const code = typed.toUpperCase().replace(/[\s-]/g, '');
  if (code === '') return 'Kode wajib diisi';
  if (!codeShape.test(code)) return 'Kode terdiri dari 8 huruf dan angka';
  return undefined;
}

/** The message the owner sends with the share sheet. */
export function inviteMessage(code: string, nickname: string): string {
  return `Gunakan kode ${code} di aplikasi Morvela untuk ikut mencatat perkembangan ${nickname}.`;
}
