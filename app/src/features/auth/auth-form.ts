export interface AuthInput {
  register: boolean;
  name: string;
  email: string;
  password: string;
}

export interface AuthErrors {
  name?: string;
  email?: string;
  password?: string;
}

/** The field messages shown after "Daftar"/"Masuk"; an empty result lets the form be sent. */
export function validateAuthForm({ register, name, email, password }: AuthInput): AuthErrors {
  const errors: AuthErrors = {};
  if (register && name.trim() === '') errors.name = 'Nama wajib diisi';
  if (!email.includes('@')) errors.email = 'Email tidak valid';
  // The password is checked as typed: spaces count, and it is sent unchanged.
  if (register) {
    if (password.length < 8) errors.password = 'Minimal 8 karakter';
  } else if (password === '') {
    errors.password = 'Kata sandi wajib diisi';
  }
  return errors;
}

export const authFields = ['name', 'email', 'password'] as const;

/** What the server keeps at most, per field, and what the field says when the parent reaches it. */
export function authFieldLimit(
  field: (typeof authFields)[number],
  register: boolean,
): { max: number; text: string } | null {
  if (field === 'name') return { max: 60, text: 'Nama maksimal 60 karakter.' };
  if (field === 'email') return { max: 254, text: 'Maksimal 254 karakter.' };
  // A sign-in takes whatever password an account may have; only a new one has the limit.
  return register ? { max: 128, text: 'Maksimal 128 karakter.' } : null;
}
