/*
 * Builds the plain-text Indonesian mail that carries a password reset code and its validity in
 * minutes; it sends nothing itself, and the returned OutgoingMail fits a Mailer's send.
 */
import type { OutgoingMail } from './mailer';

export function passwordResetMail(
  to: string,
  name: string,
  code: string,
  validMinutes: number,
): OutgoingMail {
  return {
    to,
    subject: 'Kode untuk mengatur ulang kata sandi Morvela',
    text: [
      `Halo ${name},`,
      '',
      `Kode untuk mengatur ulang kata sandi Morvela Anda: ${code}`,
      '',
      `Kode ini berlaku ${validMinutes} menit dan hanya bisa dipakai sekali.`,
      'Bila Anda tidak meminta pengaturan ulang, abaikan email ini: kata sandi Anda tidak berubah.',
    ].join('\n'),
  };
}
