// The checks made before a password form is sent; the server repeats them and has the last word.

export interface ResetErrors {
  email?: string;
  code?: string;
  password?: string;
}

export interface ChangeErrors {
  current?: string;
  password?: string;
}

export function validateResetEmail(email: string): ResetErrors {
  return email.includes('@') ? {} : { email: 'Email tidak valid' };
}

export function validateResetCode(code: string, password: string): ResetErrors {
  const errors: ResetErrors = {};
  if (!/^\d{6}$/.test(code.trim())) errors.code = 'Kode terdiri dari 6 angka';
  if (password.length < 8) errors.password = 'Minimal 8 karakter';
  return errors;
}

export function validatePasswordChange(current: string, password: string): ChangeErrors {
  const errors: ChangeErrors = {};
  if (current === '') errors.current = 'Kata sandi wajib diisi';
  if (password.length < 8) errors.password = 'Minimal 8 karakter';
  return errors;
}

/** The server's reasons that belong under the given fields. */
export function fieldsOf<K extends string>(
  details: Readonly<Record<string, string>>,
  fields: readonly K[],
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const field of fields) if (details[field]) errors[field] = details[field];
  return errors;
}
