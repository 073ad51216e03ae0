// JSON decoding of backend answers that keeps a whole number apart from a real one.
//
// Report screens print values the way the backend sent them: "7" and "7.0" must stay different,
// and plain JSON.parse turns both into the number 7. Values still decode to plain numbers, so every
// record decoder keeps using `typeof v === 'number'`; in addition, each object or array remembers
// which of its members were written as real literals (with a fraction or an exponent). Ask with
// `isRealNumber(container, key)` or print with `numberAsReceived(container, key)`.
//
// The reviver's source-text argument of JSON.parse would do this, but Node 20 lacks it, so answers
// that hold any real literal go through the small parser below; answers without one (most of them)
// take the fast path through JSON.parse.

const realKeys = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` was written as a real literal such as 7.0, 7.5 or 1e3. */
export function isRealNumber(container: unknown, key: string | number): boolean {
  if (!container || typeof container !== 'object') return false;
  return realKeys.get(container)?.has(key) ?? false;
}

/**
 * Marks `container[key]` as a real number, as the decoder marks a real literal. Records use it to
 * keep the mark of a value they copied out of an answer, so that it still prints as received.
 */
export function markRealNumber(container: object, key: string | number): void {
  let set = realKeys.get(container);
  if (!set) realKeys.set(container, (set = new Set()));
  set.add(key);
}

/**
 * The number at `container[key]` printed as it was received: a real literal keeps a fraction
 * ("7.0", "7.5"), a whole literal prints without one ("7"). Not a number: null.
 */
export function numberAsReceived(container: unknown, key: string | number): string | null {
  if (!container || typeof container !== 'object') return null;
  const v = (container as Record<string | number, unknown>)[key];
  if (typeof v !== 'number') return null;
  if (isRealNumber(container, key) && Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return String(v);
}

/**
 * Encodes a value as JSON text, like JSON.stringify without indentation, except that a number
 * marked as real keeps its fraction ("7.0"). Objects with a toJSON method are encoded through it.
 */
export function encodeJson(value: unknown): string {
  return encodeMember(value, null, '') ?? 'null';
}

function encodeMember(v: unknown, container: object | null, key: string | number): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'number':
      if (!Number.isFinite(v)) return 'null';
      return (container && numberAsReceived(container, key)) ?? String(v);
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return String(v);
    case 'object':
      break;
    default:
      return undefined;
  }
  const o = v as { toJSON?: () => unknown };
  if (typeof o.toJSON === 'function') return encodeMember(o.toJSON(), null, key);
  if (Array.isArray(v)) return `[${v.map((item, i) => encodeMember(item, v, i) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
    const text = encodeMember(item, v as object, k);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** A real literal somewhere in the text: a digit followed by ".", "e" or "E" (may also hit strings). */
const maybeReal = /\d[.eE]/;

/** Decodes a JSON text; throws a SyntaxError on malformed input, as JSON.parse does. */
export function decodeJson(text: string): unknown {
  if (!maybeReal.test(text)) return JSON.parse(text);
  return new Parser(text).parseDocument();
}

class Parser {
  private i = 0;

  constructor(private readonly s: string) {}

  parseDocument(): unknown {
    const v = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail('unexpected text after the value');
    return v;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  private value(): unknown {
    this.ws();
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number().value;
        return this.fail(c === undefined ? 'unexpected end' : `unexpected "${c}"`);
    }
  }

  /** A member value; marks the key when the value is a real literal. */
  private member(container: object, key: string | number): unknown {
    this.ws();
    const c = this.s[this.i];
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      const n = this.number();
      if (n.real) markRealNumber(container, key);
      else realKeys.get(container)?.delete(key);
      return n.value;
    }
    realKeys.get(container)?.delete(key);
    return this.value();
  }

  private literal<T>(word: string, v: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail(`unexpected "${this.s[this.i]}"`);
    this.i += word.length;
    return v;
  }

  private number(): { value: number; real: boolean } {
    const m = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    m.lastIndex = this.i;
    const r = m.exec(this.s);
    if (!r) return this.fail('malformed number');
    this.i = m.lastIndex;
    return { value: Number(r[0]), real: r[1] !== undefined || r[2] !== undefined };
  }

  private string(): string {
    // JSON.parse of the quoted slice handles every escape exactly as the standard parser does.
    const s = this.s;
    const start = this.i;
    this.i++;
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (Number.isNaN(c)) this.fail('unterminated string');
      if (c === 0x22) break;
      if (c === 0x5c) this.i++;
      this.i++;
    }
    this.i++;
    return JSON.parse(s.slice(start, this.i)) as string;
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.member(out, out.length));
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.i++;
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('expected a key');
      const key = this.string();
      this.ws();
      if (this.s[this.i++] !== ':') this.fail('expected ":"');
      const v = this.member(out, key);
      // Same rule as JSON.parse for "__proto__": an own property, never the prototype.
      Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}
