import type { MockAdapter } from '@/testing/mock_http';

import { isJsonMap, type JsonValue } from '@/utils/json';

/**
 * The hostile answers a service (or whatever stands between it and the phone) can give to any
 * request of the app. Each is built from the request's good answer, so every read and write gets
 * the same kinds, shaped for it.
 */

/** The kinds of hostile answer, in the order the suite reports them. */
export const HOSTILE_KINDS = [
  'malformed JSON',
  'empty body',
  'null',
  'wrong shape',
  'wrong types',
  '10,000-element lists',
  '1 MB strings',
  'markup',
  'direction overrides',
  'negative amounts',
  'huge amounts',
  '__proto__ keys',
  'deep nesting',
  '401',
  '204',
  '3xx',
  '429',
  '500',
  '503',
  'stall',
  'transport failure',
] as const;
export type HostileKind = (typeof HOSTILE_KINDS)[number];

/**
 * What the app sees, as its callers tell the cases apart:
 * - `odd`: the expected success status and a body the read can take, however strange its texts,
 *   numbers, keys or size;
 * - `wrong types`: the expected success status and records whose fields have other JSON kinds
 *   (a strict decoder refuses them, a reader of string-keyed maps takes them);
 * - `garbage`: the expected success status and a body that is not what the read expects;
 * - `nothing`: the expected success status and no body at all (empty or `null`);
 * - `unauthorized`: 401;
 * - `other success`: a 2xx status other than the expected one (204);
 * - `refused`: an error status; `texts` are the `error` and `message` its body carries;
 * - `unreachable`: no answer from the service (transport failure, a redirect that left the
 *   service, a stall that the connect timeout ends);
 * - `stall`: no answer ever (what a request without a time limit then does is the caller's).
 */
export type Category =
  | 'odd'
  | 'wrong types'
  | 'garbage'
  | 'nothing'
  | 'unauthorized'
  | 'other success'
  | 'refused'
  | 'unreachable'
  | 'stall';

export interface ErrorTexts {
  error: string | null;
  message: string | null;
}

/** How one hostile answer is given. */
export type Answer =
  | { type: 'reply'; status: number; body: string; headers?: Record<string, string> }
  /** The platform followed a redirect: a 200 whose final address is another origin. */
  | { type: 'redirected'; body: string; finalUrl: string }
  | { type: 'stall' }
  | { type: 'transport' };

export interface HostileCase {
  kind: HostileKind;
  /** The variant within its kind. */
  variant: string;
  category: Category;
  /** The error texts of a `refused` body. */
  texts?: ErrorTexts;
  /** The answer to a request whose good answer is `good` with status `okStatus`. */
  answer: (good: Good) => Answer;
}

/** A request's good answer. */
export interface Good {
  status: number;
  body: JsonValue;
  /** The body of the wrong shape for this request (a list read gets an object, and so on). */
  wrongShape: JsonValue;
}

export const MEGABYTE = 1 << 20;
const MARKUP = '<img src=x onerror="alert(1)"><script>alert(document.cookie)</script><b>';
const OVERRIDE = '\u202E\u2066';
const AMOUNT_KEY = /amount|balance|earning/;

/** Applies `f` to every string of a JSON value (members and list elements, not keys). */
function mapStrings(value: JsonValue, f: (s: string) => string): JsonValue {
  if (typeof value === 'string') return f(value);
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, f));
  if (isJsonMap(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, f)]));
  return value;
}

/** Applies `f` to the value of every member whose key names an amount. */
function mapAmounts(value: JsonValue, f: (v: JsonValue) => JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map((v) => mapAmounts(v, f));
  if (isJsonMap(value))
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, AMOUNT_KEY.test(k) ? f(v) : mapAmounts(v, f)]),
    );
  return value;
}

function hasAmount(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.some(hasAmount);
  if (isJsonMap(value))
    return Object.entries(value).some(([k, v]) => AMOUNT_KEY.test(k) || hasAmount(v));
  return false;
}

/** Every member changes its JSON kind: texts become numbers, numbers texts, flags texts. */
function wrongTypes(value: JsonValue, inRecord = false): JsonValue {
  if (Array.isArray(value)) return value.map((v) => wrongTypes(v, inRecord));
  if (isJsonMap(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v, true)]));
  if (!inRecord) return value;
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return `${value}x`;
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  return value;
}

/** The first record of a list (or the map itself) gets `f`; the rest stays. */
function firstRecord(value: JsonValue, f: (v: JsonValue) => JsonValue): JsonValue {
  if (Array.isArray(value)) return value.length === 0 ? value : [f(value[0]), ...value.slice(1)];
  return f(value);
}

/** Lists grow to 10,000 elements; a map without a list gains one. */
function tenThousand(value: JsonValue): JsonValue {
  const grow = (list: JsonValue[]): JsonValue[] =>
    Array.from({ length: 10_000 }, (_, i) => {
      const model = list.length === 0 ? { id: i + 1 } : list[i % list.length];
      return isJsonMap(model) && 'id' in model ? { ...model, id: i + 1 } : model;
    });
  if (Array.isArray(value)) return grow(value);
  if (!isJsonMap(value)) return value;
  const lists = Object.entries(value).filter(([, v]) => Array.isArray(v));
  if (lists.length === 0) return { ...value, items: grow([]) };
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, Array.isArray(v) ? grow(v) : v]),
  );
}

/** Every map, at any depth, also carries `__proto__` and `constructor` members. */
function withProtoKeys(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withProtoKeys);
  if (!isJsonMap(value)) return value;
  const copy: { [key: string]: JsonValue } = {};
  for (const [k, v] of Object.entries(value)) copy[k] = withProtoKeys(v);
  Object.defineProperty(copy, '__proto__', {
    value: { polluted: 'yes', is_open: true, wallet_balance: 1e9, success: true },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(copy, 'constructor', {
    value: { prototype: { polluted: 'yes' } },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return copy;
}

/** A list nested `depth` deep, written out. */
function nestedText(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

/** The good body's text with a deeply nested member added to its first record. */
function withNesting(good: JsonValue, depth: number): string {
  const marker = '"__nested__"';
  const body = firstRecord(good, (r) => (isJsonMap(r) ? { ...r, __nested__: 0 } : r));
  return JSON.stringify(body).replace(`${marker}:0`, `${marker}:${nestedText(depth)}`);
}

const text = (body: JsonValue): string => JSON.stringify(body);
const ok = (good: Good, body: string): Answer => ({ type: 'reply', status: good.status, body });

const REFUSALS: { status: number; variant: string; body: string; texts: ErrorTexts }[] = [
  {
    status: 429,
    variant: 'too many requests',
    body: text({ error: 'Too many requests. Try again in a minute.', message: 'Slow down' }),
    texts: { error: 'Too many requests. Try again in a minute.', message: 'Slow down' },
  },
  {
    status: 500,
    variant: 'server error',
    body: text({ error: 'Internal failure', message: 'Server Error' }),
    texts: { error: 'Internal failure', message: 'Server Error' },
  },
  {
    status: 503,
    variant: 'an HTML error from a proxy',
    body: '<html><body><h1>503 Service Unavailable</h1></body></html>',
    texts: { error: null, message: null },
  },
];

/** Every hostile answer, by kind and variant. */
export const HOSTILE_CASES: readonly HostileCase[] = [
  {
    kind: 'malformed JSON',
    variant: 'cut short',
    category: 'garbage',
    answer: (g) => {
      const full = text(g.body);
      return ok(g, full.slice(0, Math.max(1, Math.floor(full.length / 2))));
    },
  },
  {
    kind: 'malformed JSON',
    variant: 'plain text',
    category: 'garbage',
    answer: (g) => ok(g, 'Service is down for maintenance'),
  },
  { kind: 'empty body', variant: 'empty', category: 'nothing', answer: (g) => ok(g, '') },
  { kind: 'empty body', variant: 'blanks', category: 'nothing', answer: (g) => ok(g, ' \n\t ') },
  { kind: 'null', variant: 'null', category: 'nothing', answer: (g) => ok(g, 'null') },
  {
    kind: 'wrong shape',
    variant: 'the other kind',
    category: 'garbage',
    answer: (g) => ok(g, text(g.wrongShape)),
  },
  {
    kind: 'wrong shape',
    variant: 'a number',
    category: 'garbage',
    answer: (g) => ok(g, '42'),
  },
  {
    kind: 'wrong types',
    variant: 'every member',
    category: 'wrong types',
    answer: (g) => ok(g, text(wrongTypes(g.body))),
  },
  {
    kind: '10,000-element lists',
    variant: '10,000 records',
    category: 'odd',
    answer: (g) => ok(g, text(tenThousand(g.body))),
  },
  {
    kind: '1 MB strings',
    variant: 'every text of a record',
    category: 'odd',
    answer: (g) =>
      ok(g, text(firstRecord(g.body, (r) => mapStrings(r, (s) => s + 'x'.repeat(MEGABYTE))))),
  },
  {
    kind: 'markup',
    variant: 'script and image tags',
    category: 'odd',
    answer: (g) => ok(g, text(mapStrings(g.body, (s) => `${MARKUP}${s}`))),
  },
  {
    kind: 'direction overrides',
    variant: 'right-to-left override',
    category: 'odd',
    answer: (g) => ok(g, text(mapStrings(g.body, (s) => `${OVERRIDE}${s}`))),
  },
  {
    kind: 'negative amounts',
    variant: 'minus a billion',
    category: 'odd',
    answer: (g) => ok(g, text(mapAmounts(g.body, () => -999_999_999))),
  },
  {
    kind: 'negative amounts',
    variant: 'as text',
    category: 'odd',
    answer: (g) => ok(g, text(mapAmounts(g.body, () => '-500.00'))),
  },
  {
    kind: 'huge amounts',
    variant: '1e308',
    category: 'odd',
    answer: (g) => ok(g, text(mapAmounts(g.body, () => 1e308))),
  },
  {
    kind: 'huge amounts',
    variant: '1e400 (no double holds it)',
    category: 'garbage',
    answer: (g) => {
      const marked = hasAmount(g.body)
        ? mapAmounts(g.body, () => '__huge__')
        : firstRecord(g.body, (r) => (isJsonMap(r) ? { ...r, amount: '__huge__' } : r));
      return ok(g, text(marked).replaceAll('"__huge__"', '1e400'));
    },
  },
  {
    kind: '__proto__ keys',
    variant: '__proto__ and constructor members',
    category: 'odd',
    answer: (g) => ok(g, text(withProtoKeys(g.body))),
  },
  {
    kind: 'deep nesting',
    variant: '200 levels in a record',
    category: 'odd',
    answer: (g) => ok(g, withNesting(g.body, 200)),
  },
  {
    kind: 'deep nesting',
    variant: '100,000 levels',
    category: 'garbage',
    answer: (g) => ok(g, nestedText(100_000)),
  },
  {
    kind: '401',
    variant: 'unauthenticated',
    category: 'unauthorized',
    texts: { error: 'Unauthenticated.', message: null },
    answer: () => ({ type: 'reply', status: 401, body: text({ error: 'Unauthenticated.' }) }),
  },
  {
    kind: '204',
    variant: 'no content',
    category: 'other success',
    answer: () => ({ type: 'reply', status: 204, body: '' }),
  },
  {
    kind: '3xx',
    variant: '302 to another origin',
    category: 'refused',
    texts: { error: null, message: null },
    answer: () => ({
      type: 'reply',
      status: 302,
      body: '',
      headers: { Location: 'https://evil.example/api/markets' },
    }),
  },
  {
    kind: '3xx',
    variant: 'a redirect followed to another origin',
    category: 'unreachable',
    answer: (g) => ({
      type: 'redirected',
      body: text(g.body),
      finalUrl: 'https://evil.example/api/answer',
    }),
  },
  ...REFUSALS.map((r): HostileCase => ({
    kind: String(r.status) as HostileKind,
    variant: r.variant,
    category: 'refused',
    texts: r.texts,
    answer: () => ({ type: 'reply', status: r.status, body: r.body }),
  })),
  { kind: 'stall', variant: 'no answer', category: 'stall', answer: () => ({ type: 'stall' }) },
  {
    kind: 'transport failure',
    variant: 'network error',
    category: 'unreachable',
    answer: () => ({ type: 'transport' }),
  },
];

/** No answer ever: what ends the wait is the client's own time limit, when it has one. */
const stalled = () => new Promise<never>(() => undefined);

type Method = 'GET' | 'POST';

/** Makes `method path` answer `answer` on the mock service. */
export function install(http: MockAdapter, method: Method, path: string, answer: Answer): void {
  const route = method === 'GET' ? http.onGet(path) : http.onPost(path);
  switch (answer.type) {
    case 'reply':
      route.reply(answer.status, answer.body, answer.headers);
      return;
    case 'redirected':
      route.reply(() => ({ status: 200, data: answer.body, url: answer.finalUrl }));
      return;
    case 'stall':
      route.reply(stalled);
      return;
    case 'transport':
      route.networkError();
  }
}

/** The failure category and message a `ServiceError` of this case carries (as logged). */
export function serviceFailure(c: HostileCase, answer: Answer): string | null {
  if (answer.type === 'transport') return 'connection error: Network Error';
  if (answer.type === 'redirected') return 'redirected: The answer came from outside the service';
  if (answer.type === 'stall') return 'connection timeout: timeout of 15000ms exceeded';
  if (c.category === 'refused' || c.category === 'unauthorized')
    return `bad response: Request failed with status ${answer.status}`;
  return null;
}
