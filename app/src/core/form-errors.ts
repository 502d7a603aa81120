import { ApiException } from './api-client';

/** A form's messages per field, keyed by the names the server uses for them ("nickname", "measuredAt"). */
export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/**
 * The server's reason for each of the form's fields from a failed save; reasons for other fields stay
 * with the bottom message. Empty for any other failure.
 */
export function serverFieldErrors<F extends string>(error: unknown, fields: readonly F[]): FieldErrors<F> {
  const errors: FieldErrors<F> = {};
  if (!(error instanceof ApiException)) return errors;
  for (const field of fields) {
    const reason = error.details[field];
    if (reason) errors[field] = reason;
  }
  return errors;
}

/**
 * A typed text cut to `max` characters, counted as the server counts them (code points, so an emoji is
 * one), and whether anything was cut.
 */
export function limitText(text: string, max: number): { text: string; cut: boolean } {
  // Most texts are far below the limit: only a text that could be over it is split.
  if (text.length <= max) return { text, cut: false };
  const chars = [...text];
  if (chars.length <= max) return { text, cut: false };
  return { text: chars.slice(0, max).join(''), cut: true };
}

/**
 * The form's messages after the parent typed into `field`: the limit's text while the typing is cut at
 * the limit, gone once it no longer is. Any other message (the server's reason) stays until the next save.
 */
export function afterTyping<F extends string>(
  errors: FieldErrors<F>,
  field: F,
  cut: boolean,
  limitMessage: string,
): FieldErrors<F> {
  if (cut) return errors[field] === limitMessage ? errors : { ...errors, [field]: limitMessage };
  if (errors[field] !== limitMessage) return errors;
  const rest = { ...errors };
  delete rest[field];
  return rest;
}
