// The `q` search language of files.list, for the terms this emulator serves:
//   expr    := andExpr ("or" andExpr)*
//   andExpr := unary ("and" unary)*
//   unary   := "not" unary | "(" expr ")" | term
//   term    := ("name"|"mimeType") ("="|"!="|"contains") STRING
//            | "trashed" ("="|"!=") ("true"|"false")
//            | STRING "in" "parents"
//            | ("appProperties"|"properties") "has" "{" "key" "=" STRING "and" "value" "=" STRING "}"
// Inside STRING only \' and \\ are escapes. Anything else is rejected, as Google rejects unknown terms.

export type Query =
  | { kind: 'and' | 'or'; left: Query; right: Query }
  | { kind: 'not'; inner: Query }
  | { kind: 'text'; field: 'name' | 'mimeType'; op: '=' | '!=' | 'contains'; value: string }
  | { kind: 'trashed'; op: '=' | '!='; value: boolean }
  | { kind: 'inParents'; id: string }
  | { kind: 'has'; field: 'appProperties' | 'properties'; key: string; value: string };

/**
 * Raised while tokenizing or parsing. `matches` has no throw of its own, so a query that parsed is
 * ready to evaluate.
 */
export class QueryError extends Error {}

/**
 * `at` is the offset in the query text where the token starts; it is kept only for error messages.
 */
type Token =
  | { type: 'string'; value: string; at: number }
  | { type: 'word'; value: string; at: number }
  | { type: 'punct'; value: '(' | ')' | '{' | '}' | '=' | '!='; at: number };

/**
 * Splits the text in one pass. Keywords are not told from field names here: both come out as
 * 'word', and the parser decides by position.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (/\s/.test(c)) {
      i++;
    } else if (c === "'") {
      const at = i;
      let value = '';
      i++;
      for (;;) {
        // Reports where the string opened, since the end of the text would not help to find the
        // missing quote.
        if (i >= text.length) throw new QueryError(`unterminated string at ${at}`);
        const d = text[i]!;
        if (d === "'") {
          i++;
          break;
        }
        if (d === '\\') {
          // A backslash at the very end gives undefined here and is refused too. For 'it\'s' the
          // token value is it's, with the backslash gone.
          const next = text[i + 1];
          if (next !== "'" && next !== '\\') throw new QueryError(`bad escape at ${i}`);
          value += next;
          i += 2;
        } else {
          value += d;
          i++;
        }
      }
      tokens.push({ type: 'string', value, at });
    } else if (c === '(' || c === ')' || c === '{' || c === '}' || c === '=') {
      tokens.push({ type: 'punct', value: c, at: i });
      i++;
    } else if (c === '!' && text[i + 1] === '=') {
      // Only the pair is accepted; a lone '!' falls through to the unexpected-character error.
      tokens.push({ type: 'punct', value: '!=', at: i });
      i += 2;
    } else if (/[A-Za-z_]/.test(c)) {
      const at = i;
      // Digits may follow but not lead, so a bare number is rejected as an unexpected character.
      while (i < text.length && /[A-Za-z0-9_]/.test(text[i]!)) i++;
      tokens.push({ type: 'word', value: text.slice(at, i), at });
    } else {
      throw new QueryError(`unexpected '${c}' at ${i}`);
    }
  }
  return tokens;
}

/**
 * Recursive descent with one method per grammar level: `orExpr` calls `andExpr`, which calls
 * `unary`, which calls `term`. That nesting gives the precedence, with "not" binding tightest and
 * "or" loosest. All methods advance the shared `pos`, so an instance serves for one `parse` call.
 */
class Parser {
  private pos = 0;
  constructor(private readonly tokens: Token[]) {}

  parse(): Query {
    const query = this.orExpr();
    const rest = this.tokens[this.pos];
    // Without this check, a query such as "trashed = true name" would be accepted with its tail
    // ignored.
    if (rest) throw new QueryError(`unexpected '${rest.value}' at ${rest.at}`);
    return query;
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  /**
   * Consumes a token, while `peek` only looks. `what` is used solely for the message when the
   * tokens have run out.
   */
  private next(what: string): Token {
    const token = this.tokens[this.pos++];
    if (!token) throw new QueryError(`expected ${what} at end of query`);
    return token;
  }

  // Operator keywords are taken in any letter case; field names only as Google spells them.
  private isKeyword(token: Token | undefined, word: string): boolean {
    // `word` must be passed in lower case. A quoted 'and' has type 'string' and so is not taken
    // for an operator.
    return token?.type === 'word' && token.value.toLowerCase() === word;
  }

  private expectKeyword(word: string): void {
    const token = this.next(`'${word}'`);
    if (!this.isKeyword(token, word)) throw new QueryError(`expected '${word}' at ${token.at}`);
  }

  private expectPunct(value: string): void {
    const token = this.next(`'${value}'`);
    if (token.type !== 'punct' || token.value !== value)
      throw new QueryError(`expected '${value}' at ${token.at}`);
  }

  private expectString(): string {
    const token = this.next('a quoted value');
    if (token.type !== 'string') throw new QueryError(`expected a quoted value at ${token.at}`);
    return token.value;
  }

  /**
   * Loops instead of recursing on the right, so chains lean left: "a or b or c" groups as (a or b)
   * or c. Since each operand is a full `andExpr`, "a or b and c" groups as a or (b and c).
   */
  private orExpr(): Query {
    let left = this.andExpr();
    while (this.isKeyword(this.peek(), 'or')) {
      this.pos++;
      left = { kind: 'or', left, right: this.andExpr() };
    }
    return left;
  }

  private andExpr(): Query {
    let left = this.unary();
    while (this.isKeyword(this.peek(), 'and')) {
      this.pos++;
      left = { kind: 'and', left, right: this.unary() };
    }
    return left;
  }

  /**
   * "not" applies to the next unary alone: "not a and b" means (not a) and b. Parentheses restart
   * at `orExpr` and leave no node of their own in the tree.
   */
  private unary(): Query {
    const token = this.peek();
    if (this.isKeyword(token, 'not')) {
      this.pos++;
      return { kind: 'not', inner: this.unary() };
    }
    if (token?.type === 'punct' && token.value === '(') {
      this.pos++;
      const inner = this.orExpr();
      this.expectPunct(')');
      return inner;
    }
    return this.term();
  }

  private term(): Query {
    const token = this.next('a search term');
    // A leading string can only be the parent form, where the value comes before the field: 'x' in
    // parents.
    if (token.type === 'string') {
      this.expectKeyword('in');
      const field = this.next("'parents'");
      if (field.type !== 'word' || field.value !== 'parents')
        throw new QueryError(`expected 'parents' at ${field.at}`);
      return { kind: 'inParents', id: token.value };
    }
    if (token.type !== 'word') throw new QueryError(`unexpected '${token.value}' at ${token.at}`);
    switch (token.value) {
      case 'name':
      case 'mimeType': {
        const op = this.next('an operator');
        let operator: '=' | '!=' | 'contains';
        if (op.type === 'punct' && (op.value === '=' || op.value === '!=')) operator = op.value;
        else if (this.isKeyword(op, 'contains')) operator = 'contains';
        else throw new QueryError(`bad operator for ${token.value} at ${op.at}`);
        // The operator has been consumed by now, so the value must follow directly and must be
        // quoted, even for a MIME type.
        return { kind: 'text', field: token.value, op: operator, value: this.expectString() };
      }
      case 'trashed': {
        const op = this.next('an operator');
        // Unlike the text fields, "contains" is refused here.
        if (op.type !== 'punct' || (op.value !== '=' && op.value !== '!='))
          throw new QueryError(`bad operator for trashed at ${op.at}`);
        const value = this.next('true or false');
        if (!this.isKeyword(value, 'true') && !this.isKeyword(value, 'false'))
          throw new QueryError(`trashed takes true or false, at ${value.at}`);
        // Any letter case is accepted, so TRUE counts as true; the check above leaves false as the
        // sole alternative.
        return { kind: 'trashed', op: op.value, value: value.value.toLowerCase() === 'true' };
      }
      case 'appProperties':
      case 'properties': {
        this.expectKeyword('has');
        this.expectPunct('{');
        this.expectWord('key');
        this.expectPunct('=');
        const key = this.expectString();
        // This "and" is consumed inside the braces, so `andExpr` does not see it as joining two
        // terms.
        this.expectKeyword('and');
        this.expectWord('value');
        this.expectPunct('=');
        const value = this.expectString();
        this.expectPunct('}');
        return { kind: 'has', field: token.value, key, value };
      }
      default:
        throw new QueryError(`unknown search term '${token.value}' at ${token.at}`);
    }
  }

  /**
   * The exact-case counterpart of `expectKeyword`: Key or VALUE is refused.
   */
  private expectWord(word: string): void {
    const token = this.next(`'${word}'`);
    if (token.type !== 'word' || token.value !== word)
      throw new QueryError(`expected '${word}' at ${token.at}`);
  }
}

export function parseQuery(text: string): Query {
  const tokens = tokenize(text);
  // Catches text that is empty or only white space, which would otherwise be reported as a missing
  // search term.
  if (tokens.length === 0) throw new QueryError('empty query');
  return new Parser(tokens).parse();
}

/** What a query can see of a file. */
export interface Searchable {
  name: string;
  mimeType: string;
  trashed: boolean;
  parents: readonly string[];
  appProperties: Readonly<Record<string, string>>;
  properties: Readonly<Record<string, string>>;
}

// `name contains` is a prefix match in Drive ("HelloWorld" matches 'Hello', not 'World'); taking the prefix
// of the whole name or of any word in it, case-insensitively, is our closest reading of that rule.
function nameContains(name: string, value: string): boolean {
  const needle = value.toLowerCase();
  const hay = name.toLowerCase();
  // Needed besides the word test because a needle with a separator, such as "hello wor", cannot
  // match a single split word. An empty needle matches every name.
  if (hay.startsWith(needle)) return true;
  // "my-report_final.pdf" splits into my, report, final and pdf, so 'fin' matches while 'port'
  // does not.
  return hay.split(/[\s\-_.,()[\]]+/).some((word) => word.startsWith(needle));
}

/**
 * Evaluates the tree against one file by recursion, skipping the right side of "and" and "or" when
 * the left already decides. `resolveParent` is handed down through each level, so it reaches
 * parent terms at any depth; by default ids are used as written.
 */
export function matches(
  query: Query,
  file: Searchable,
  resolveParent: (id: string) => string = (id) => id,
): boolean {
  switch (query.kind) {
    case 'and':
      return matches(query.left, file, resolveParent) && matches(query.right, file, resolveParent);
    case 'or':
      return matches(query.left, file, resolveParent) || matches(query.right, file, resolveParent);
    case 'not':
      return !matches(query.inner, file, resolveParent);
    case 'text': {
      const actual = file[query.field];
      // Equality is exact and case-sensitive, unlike `contains` on a name.
      if (query.op === '=') return actual === query.value;
      if (query.op === '!=') return actual !== query.value;
      // For a MIME type, `contains` is a plain case-sensitive substring test: 'png' finds
      // image/png.
      return query.field === 'name' ? nameContains(actual, query.value) : actual.includes(query.value);
    }
    case 'trashed':
      return query.op === '=' ? file.trashed === query.value : file.trashed !== query.value;
    case 'inParents':
      // Only the id from the query is resolved; `file.parents` is compared as it stands, so it
      // must hold ids in the form that `resolveParent` returns.
      return file.parents.includes(resolveParent(query.id));
    case 'has':
      // Only the file's own keys count. A missing key does not match, not even when the query asks
      // for an empty value.
      return Object.hasOwn(file[query.field], query.key) && file[query.field][query.key] === query.value;
  }
}
