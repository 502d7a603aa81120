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

export const hasErrors = (errors: AuthErrors): boolean => Object.keys(errors).length > 0;

/** The server's field messages that belong to this form's fields (others are left to the bottom message). */
export function serverFieldErrors(details: Readonly<Record<string, string>>): AuthErrors {
  const errors: AuthErrors = {};
  for (const field of ['name', 'email', 'password'] as const) {
    if (details[field]) errors[field] = details[field];
  }
  return errors;
}
