// The checks made before "Ubah kata sandi" is sent; the server repeats them and has the last word.

export const changeFields = ['current', 'password'] as const;
export type ChangeField = (typeof changeFields)[number];

export function validatePasswordChange(
  current: string,
  password: string,
): Partial<Record<ChangeField, string>> {
  const errors: Partial<Record<ChangeField, string>> = {};
  if (current === '') errors.current = 'Kata sandi wajib diisi';
  if (password.length < 8) errors.password = 'Minimal 8 karakter';
  return errors;
}
