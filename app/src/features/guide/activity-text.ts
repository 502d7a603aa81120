// What a safety instruction in a play idea says. Quoted speech ("“Panas, jangan dipegang.”") is something
// to say to the child, not an instruction to the parent.
const SAFETY_WORDS =
  /\b(awasi|diawasi|dampingi|jangan|hindari|pastikan|pengaman|jauhkan|jauh dari jangkauan|bisa lepas|tidak panas|helm|antiselip|tidak licin|tidak empuk)\b/i;

const withoutQuotes = (text: string) => text.replace(/“[^”]*”/g, '');

/** The sentences of a text, each with its closing mark and a closing quote that follows it. */
export const sentencesOf = (text: string): string[] =>
  text
    .trim()
    .split(/(?<=[.!?]”?)\s+(?=[A-Z“])/)
    .filter((s) => s !== '');

export const isSafetySentence = (sentence: string): boolean => SAFETY_WORDS.test(withoutQuotes(sentence));

export interface GuidanceParts {
  /** The play idea itself; the card may shorten it, with a way to read it whole. */
  body: string;
  /** The closing safety instruction, which the card always shows in full. */
  safety: string | null;
}

/** Splits a play idea so that its safety instruction, written as its closing sentence, is never cut. */
export function splitGuidance(guidance: string): GuidanceParts {
  const sentences = sentencesOf(guidance);
  const last = sentences.at(-1);
  if (last === undefined || !isSafetySentence(last)) return { body: sentences.join(' '), safety: null };
  return { body: sentences.slice(0, -1).join(' '), safety: last };
}
