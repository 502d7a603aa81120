// The checks made before the reset form is sent; the server repeats them and has the last word.

export const resetFields = ['email', 'code', 'password'] as const;
export type ResetField = (typeof resetFields)[number];

export function validateResetEmail(email: string): Partial<Record<ResetField, string>> {
  return email.includes('@') ? {} : { email: 'Email tidak valid' };
}

export function validateResetCode(code: string, password: string): Partial<Record<ResetField, string>> {
  const errors: Partial<Record<ResetField, string>> = {};
  if (!/^\d{6}$/.test(code.trim())) errors.code = 'Kode terdiri dari 6 angka';
  if (password.length < 8) errors.password = 'Minimal 8 karakter';
  return errors;
}
