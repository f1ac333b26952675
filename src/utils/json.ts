/**
 * JSON decoding that remembers how numbers were written. The service writes some numbers with a
 * fraction (`1.0`, `500.0`); a plain JSON.parse turns those into integers and their text form
 * changes ("1"). We record which members held such "real" numbers so `textForm` can show them as
 * the service meant them ("1.0", "9.5", "10").
 */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const realMembers = new WeakMap<object, Set<string | number>>();

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Deepest nesting of lists and maps read. No record of the service comes near it; a deeper body
 * (a hostile one) is refused as malformed instead of exhausting the call stack.
 */
export const MAX_JSON_DEPTH = 256;

export function parseJson(text: string): JsonValue {
  let i = 0;
  let depth = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${i}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const parseString = (): string => {
    // Find the closing quote, then let JSON.parse handle escapes.
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const parseValue = (holder: object | null, key: string | number): JsonValue => {
    ws();
    const c = text[i];
    if (c === '{' || c === '[') {
      depth++;
      if (depth > MAX_JSON_DEPTH) fail();
      const value = c === '{' ? parseMap() : parseList();
      depth--;
      return value;
    }
    if (c === '"') return parseString();
    if (text.startsWith('true', i)) return ((i += 4), true);
    if (text.startsWith('false', i)) return ((i += 5), false);
    if (text.startsWith('null', i)) return ((i += 4), null);
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (!m) return fail();
    const n = Number(m[0]);
    // 1e400 is valid JSON but no number a double holds: never let Infinity into a record.
    if (!Number.isFinite(n)) return fail();
    i += m[0].length;
    if ((m[2] || m[3]) && holder) {
      const set = realMembers.get(holder) ?? new Set<string | number>();
      set.add(key);
      realMembers.set(holder, set);
    }
    return n;
  };
  const parseMap = (): JsonMap => {
    i++;
    const obj: JsonMap = {};
    ws();
    if (text[i] === '}') {
      i++;
      return obj;
    }
    for (;;) {
      ws();
      if (text[i] !== '"') fail();
      const k = parseString();
      ws();
      if (text[i] !== ':') fail();
      i++;
      const v = parseValue(obj, k);
      // "__proto__" would replace the object's prototype (and lend it inherited members):
      // keep it as an ordinary member, like every other key.
      if (k === '__proto__')
        Object.defineProperty(obj, k, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else obj[k] = v;
      ws();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === '}') {
        i++;
        return obj;
      }
      fail();
    }
  };
  const parseList = (): JsonValue[] => {
    i++;
    const arr: JsonValue[] = [];
    ws();
    if (text[i] === ']') {
      i++;
      return arr;
    }
    for (;;) {
      arr.push(parseValue(arr, arr.length));
      ws();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === ']') {
        i++;
        return arr;
      }
      fail();
    }
  };
  const value = parseValue(null, '');
  ws();
  if (i !== text.length) fail();
  return value;
}

/** Whether a member holds a number written without a fraction or exponent ("5", not "5.0"). */
export function isWrittenInteger(holder: object, key: string | number): boolean {
  const value = (holder as Record<string | number, unknown>)[key];
  return (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    !(realMembers.get(holder)?.has(key) ?? false)
  );
}

/** Text of a real number as the service shows it: always with a fraction ("50.0", "12.5"). */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/** The text form of a member of a decoded map or list. */
export function textForm(holder: object, key: string | number): string {
  const value = (holder as Record<string | number, unknown>)[key];
  if (typeof value === 'number') {
    return realMembers.get(holder)?.has(key) ? realText(value) : String(value);
  }
  return textOf(value);
}

/** Text form of a standalone value (no record of how it was written). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The first of `keys` that a decoded map holds (not null), as text. */
export function bodyText(body: unknown, keys: readonly string[]): string | null {
  if (!isJsonMap(body)) return null;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(body, key)) continue;
    const v = body[key];
    if (v !== undefined && v !== null) return typeof v === 'string' ? v : JSON.stringify(v);
  }
  return null;
}

/**
 * A number the service expects written with a fraction (`500.0`): JSON.stringify would write
 * `500`. Request bodies wrap such amounts in this; `jsonText` writes them as `realText` does.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  /** Plain JSON.stringify still writes a valid number. */
  toJSON(): number {
    return this.value;
  }
}

/** JSON.stringify, except that a `RealNumber` keeps its fraction ("500.0"). */
export function jsonText(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value instanceof RealNumber) {
    return Number.isFinite(value.value) ? realText(value.value) : 'null';
  }
  if (value !== null && typeof value === 'object') {
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return JSON.stringify(value);
    if (Array.isArray(value)) return `[${value.map((v: unknown) => write(v) ?? 'null').join(',')}]`;
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const text = write(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) as string | undefined;
}
