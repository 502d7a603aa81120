// The `fields` partial-response selector: "a,b/c,files(id,name)" and "*".

export type FieldMask = Map<string, FieldMask | true>;

/**
 * Raised both for bad syntax in `parseFields` and for unknown names in `checkFields`, so one catch
 * covers the two steps.
 */
export class FieldsError extends Error {}

/**
 * Recursive descent in which the nested calls share `pos`. "a,b/c,files(id,name)" becomes a map
 * with a → true, b → {c → true} and files → {id → true, name → true}, where true means the whole
 * value.
 */
export function parseFields(text: string): FieldMask {
  let pos = 0;
  const parseList = (closing: boolean): FieldMask => {
    const mask: FieldMask = new Map();
    for (;;) {
      while (text[pos] === ' ') pos++;
      const start = pos;
      while (pos < text.length && /[A-Za-z0-9_*/]/.test(text[pos]!)) pos++;
      const path = text.slice(start, pos);
      // Refuses an empty selector, a doubled or trailing comma, "()" and a stray slash as in
      // "a//b".
      if (!path || path.split('/').some((part) => part === ''))
        throw new FieldsError(`bad field at ${start}`);
      while (text[pos] === ' ') pos++;
      let sub: FieldMask | true = true;
      if (text[pos] === '(') {
        pos++;
        // The parenthesised list belongs to the last segment of the path: "a/b(c)" selects c
        // inside b inside a.
        sub = parseList(true);
      }
      const parts = path.split('/');
      let level = mask;
      parts.forEach((part, i) => {
        if (i === parts.length - 1) {
          const existing = level.get(part);
          // Two sub-selections of one name are joined, so "files(id),files(name)" keeps both id
          // and name.
          level.set(part, existing instanceof Map && sub instanceof Map ? merge(existing, sub) : sub);
        } else {
          let next = level.get(part);
          if (next === true) return;
          if (!next) {
            next = new Map();
            level.set(part, next);
          }
          level = next;
        }
      });
      while (text[pos] === ' ') pos++;
      if (text[pos] === ',') {
        pos++;
        continue;
      }
      if (closing) {
        if (text[pos] !== ')') throw new FieldsError(`expected ')' at ${pos}`);
        pos++;
      }
      return mask;
    }
  };
  const mask = parseList(false);
  // The top-level list stops at the first character it cannot use, so an unmatched ')' is caught
  // here: "a)" fails at position 1.
  if (pos !== text.length) throw new FieldsError(`unexpected '${text[pos]}' at ${pos}`);
  return mask;
}

/**
 * Union of two masks, built in a new map so that neither input changes. A name selected whole on
 * either side stays whole, since true covers every narrower selection.
 */
function merge(a: FieldMask, b: FieldMask): FieldMask {
  const out = new Map(a);
  for (const [key, value] of b) {
    const mine = out.get(key);
    out.set(
      key,
      mine instanceof Map && value instanceof Map ? merge(mine, value) : mine === true ? true : value,
    );
  }
  return out;
}

/** Which names exist at each level; a nested schema for object or array-of-object members, `'map'` for maps. */
export type FieldSchema = { [name: string]: true | 'map' | FieldSchema };

/**
 * Meant to run before `applyFields`, which silently skips names it does not find. Sub-selections
 * under a 'map' entry pass unchecked because its keys are data, whereas a sub-selection of a plain
 * value is refused.
 */
export function checkFields(mask: FieldMask, schema: FieldSchema): void {
  for (const [name, sub] of mask) {
    if (name === '*') continue;
    const known = schema[name];
    if (!known) throw new FieldsError(`Invalid field selection ${name}`);
    if (sub instanceof Map && typeof known === 'object') checkFields(sub, known);
    else if (sub instanceof Map && known === true) throw new FieldsError(`Invalid field selection ${name}`);
  }
}

/**
 * Arrays are passed through element by element with the same mask: files(id) turns {files: [{id:
 * 1, size: 2}]} into {files: [{id: 1}]}.
 */
export function applyFields(value: unknown, mask: FieldMask | true): unknown {
  if (mask === true || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => applyFields(item, mask));
  const source = value as Record<string, unknown>;
  // Hands back the source object itself, not a copy, so a caller that alters the result alters the
  // source.
  if (mask.has('*')) return source;
  const out: Record<string, unknown> = {};
  for (const [name, sub] of mask) {
    // Absent members are left out, but null is kept. The output follows the order of the mask, not
    // that of the source.
    if (source[name] !== undefined) out[name] = applyFields(source[name], sub);
  }
  return out;
}
