import {
  TransportError,
  type HttpAnswer,
  type HttpRequest,
  type Transport,
} from '@/services/http_transport';

/**
 * A mock service behind the service client: tests say what each request is answered, and read
 * what was sent. Its verbs are those of the mock adapter the suites were first written against:
 * `onGet`, `onPost`, `onAny` with a path (or full address, or pattern), then `reply(status,
 * body?, headers?)` or `reply(request => [status, body?])`, `replyOnce`, `networkError`,
 * `networkErrorOnce`, `timeout`, `timeoutOnce`; `history.get` / `.post` / `.all` list the requests
 * sent (`url` as the caller gave it, `method`, `data` the body as sent, `headers` a plain object);
 * `resetHistory`, `resetHandlers` and `reset` clear them. A request nothing answers gets a 404.
 *
 * Answers arrive without timers (a chain of promises), so fake timers do not hold them up.
 */

/** A request as the mock service saw it. */
export interface SentRequest {
  method: 'get' | 'post';
  url: string;
  fullUrl: string;
  /**
   * The body as sent: JSON text, or the multipart form. Typed loosely, as the adapter typed it,
   * so a suite reads it as the text it knows it is (`JSON.parse(sent.data)`).
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  headers: Record<string, string>;
  /** The client's overall limit for it, in milliseconds (0: none). */
  timeout: number;
}

type Body = unknown;
/** `[status, body?, headers?]`, or an answer from another address (a redirect followed). */
export type ReplyValue =
  [number, Body?, Record<string, string>?] | { status: number; data?: Body; url: string };
type ReplyFn = (request: SentRequest) => ReplyValue | Promise<ReplyValue>;
type Matcher = string | RegExp | undefined;
type Verb = 'get' | 'post' | undefined;

interface Handler {
  verb: Verb;
  matcher: Matcher;
  once: boolean;
  answer: ReplyFn;
}

const bodyText = (body: Body): string =>
  body === undefined || body === null ? '' : typeof body === 'string' ? body : JSON.stringify(body);

export interface History extends Array<SentRequest> {
  readonly get: SentRequest[];
  readonly post: SentRequest[];
}

function newHistory(): History {
  const list = [] as unknown as History;
  for (const verb of ['get', 'post'] as const)
    Object.defineProperty(list, verb, { get: () => list.filter((r) => r.method === verb) });
  return list;
}

/** What `onGet(...)` and the others return: how that request is answered. */
export class RequestHandler {
  constructor(
    private readonly mock: MockAdapter,
    private readonly verb: Verb,
    private readonly matcher: Matcher,
  ) {}

  private add(once: boolean, answer: ReplyFn): MockAdapter {
    this.mock.addHandler({ verb: this.verb, matcher: this.matcher, once, answer });
    return this.mock;
  }

  private static answerOf(status: number | ReplyFn, body?: Body, headers?: Record<string, string>) {
    return typeof status === 'function' ? status : (): ReplyValue => [status, body, headers];
  }

  reply(status: number | ReplyFn, body?: Body, headers?: Record<string, string>): MockAdapter {
    return this.add(false, RequestHandler.answerOf(status, body, headers));
  }

  replyOnce(status: number | ReplyFn, body?: Body, headers?: Record<string, string>): MockAdapter {
    return this.add(true, RequestHandler.answerOf(status, body, headers));
  }

  networkError(): MockAdapter {
    return this.add(false, () => Promise.reject(new TransportError('Network Error')));
  }

  networkErrorOnce(): MockAdapter {
    return this.add(true, () => Promise.reject(new TransportError('Network Error')));
  }

  /** The connection times out (whatever limit the request had). */
  timeout(): MockAdapter {
    return this.add(false, timedOut);
  }

  timeoutOnce(): MockAdapter {
    return this.add(true, timedOut);
  }
}

function timedOut(request: SentRequest): Promise<never> {
  return Promise.reject(
    new TransportError(`timeout of ${request.timeout}ms exceeded`, 'connection timeout'),
  );
}

function matches(handler: Handler, request: SentRequest): boolean {
  if (handler.verb !== undefined && handler.verb !== request.method) return false;
  const { matcher } = handler;
  if (matcher === undefined) return true;
  if (matcher instanceof RegExp) return matcher.test(request.url) || matcher.test(request.fullUrl);
  const bare = (u: string) => u.replace(/^\//, '');
  return bare(matcher) === bare(request.url) || matcher === request.fullUrl;
}

export class MockAdapter {
  private handlers: Handler[] = [];
  readonly history: History = newHistory();

  /** The transport to give the service client. */
  readonly transport: Transport = (request) => this.handle(request);

  onGet(matcher?: string | RegExp): RequestHandler {
    return new RequestHandler(this, 'get', matcher);
  }

  onPost(matcher?: string | RegExp): RequestHandler {
    return new RequestHandler(this, 'post', matcher);
  }

  onAny(matcher?: string | RegExp): RequestHandler {
    return new RequestHandler(this, undefined, matcher);
  }

  /**
   * A lasting answer replaces the lasting answer given before for the same request; answers
   * for one time queue up, in order, ahead of nothing but their own turn.
   */
  addHandler(handler: Handler): void {
    const same = (h: Handler) =>
      !h.once &&
      h.verb === handler.verb &&
      (h.matcher instanceof RegExp && handler.matcher instanceof RegExp
        ? String(h.matcher) === String(handler.matcher)
        : h.matcher === handler.matcher);
    const existing =
      handler.verb !== undefined && !handler.once ? this.handlers.findLastIndex(same) : -1;
    if (existing >= 0) this.handlers.splice(existing, 1, handler);
    else this.handlers.push(handler);
  }

  resetHandlers(): void {
    this.handlers = [];
  }

  resetHistory(): void {
    this.history.length = 0;
  }

  reset(): void {
    this.resetHandlers();
    this.resetHistory();
  }

  private async handle(request: HttpRequest): Promise<HttpAnswer> {
    const sent: SentRequest = {
      method: request.method === 'GET' ? 'get' : 'post',
      url: request.url,
      fullUrl: request.fullUrl,
      data: request.data,
      headers: { ...request.headers },
      timeout: request.timeout,
    };
    this.history.push(sent);
    const handler = this.handlers.find((h) => matches(h, sent));
    if (handler === undefined) return { status: 404, text: '', url: request.fullUrl };
    if (handler.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    const value = await handler.answer(sent);
    if (Array.isArray(value)) {
      const [status, body] = value;
      return { status, text: bodyText(body), url: request.fullUrl };
    }
    return { status: value.status, text: bodyText(value.data), url: value.url };
  }
}
