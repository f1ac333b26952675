import { Platform } from 'react-native';

import { debugLog } from '@/core/log';
import { StoredKeys } from '@/core/stored_keys';
import { protectedStore } from '@/platform/protected_store';
import {
  TransportError,
  fetchTransport,
  type HttpAnswer,
  type HttpRequest,
  type Transport,
} from '@/services/http_transport';
import { bodyText, jsonText, parseJson, type JsonValue } from '@/utils/json';
import { sleep } from '@/utils/sleep';

/** What a request answers: the status and the decoded body (map, list or nothing). */
export interface ServiceResponse {
  status: number;
  data: JsonValue | undefined;
}

/**
 * A failed request: a transport failure (no `response`) or a bad status carrying the response.
 */
export class ServiceError extends Error {
  override name = 'ServiceError';
  constructor(
    message: string,
    readonly response?: ServiceResponse,
    /** The failure category, e.g. "bad response" or "connection error". */
    readonly kind: string = response ? 'bad response' : 'connection error',
  ) {
    super(message);
  }
}

export const CONNECT_TIMEOUT_MS = 15_000;

/**
 * Requests that move money. The service may still complete one after 15 seconds, and a failure
 * shown then invites a retry that would move the money twice, so these get no overall limit: they
 * end when the service answers or the platform gives up on the connection.
 */
const MONEY_PATHS: ReadonlySet<string> = new Set([
  '/bids/place-multiple',
  '/starlines/bids/place',
  '/payments/deposit',
  '/payments/verify-notification',
  '/payments/withdraw',
]);

export function isMoneyRequest(method: 'GET' | 'POST', path: string): boolean {
  return method === 'POST' && MONEY_PATHS.has(path.split('?')[0]);
}
const PROBE_WAIT_MS = 15_000;
const PROBE_PAUSE_MS = 1_000;

/** A multipart body; the platform writes its Content-Type with the boundary itself. */
export type RequestBody = Record<string, unknown> | FormData;

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Headers of this request only, such as an `Idempotency-Key`. */
  headers?: Record<string, string>;
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

const isAbsolute = (url: string) => /^[a-z][a-z0-9+.-]*:/i.test(url);
const isForm = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/** Resolves the configured base URL; on web an empty setting means "this document's origin + /api". */
export function resolveBaseUrl(configured: string): string {
  const trimmed = configured.replace(/\/+$/, '');
  if (trimmed) return trimmed;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api`;
  }
  return '/api';
}

function decodeBody(raw: string): JsonValue | undefined {
  if (raw.trim() === '') return undefined;
  try {
    return parseJson(raw);
  } catch {
    // Not JSON: callers see the text as it came.
    return raw;
  }
}

/** The single gateway to the betting service. */
export class ApiService {
  private transport: Transport | null = null;
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = resolveBaseUrl(baseUrl);
  }

  async init(): Promise<ApiService> {
    this.transport = fetchTransport;
    return this;
  }

  /** Puts another transport in the platform's place (the tests' mock service). */
  useTransport(transport: Transport): void {
    this.transport = transport;
  }

  get(path: string, options: { waitMs?: number } = {}): Promise<ServiceResponse> {
    return this.send('GET', path, undefined, {}, options.waitMs);
  }

  post(path: string, body: RequestBody, options: RequestOptions = {}): Promise<ServiceResponse> {
    return this.send('POST', path, body, options);
  }

  /**
   * The headers of one request: the defaults, the caller's, and the stored session token, read
   * anew for every request, for requests to our service only. A multipart body leaves the
   * Content-Type to the platform, which writes it with its boundary.
   */
  private async headersFor(
    url: string,
    body: RequestBody | undefined,
    extra: Record<string, string> | undefined,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...DEFAULT_HEADERS, ...extra };
    if (isForm(body)) delete headers['Content-Type'];
    if (url === this.baseUrl || url.startsWith(`${this.baseUrl}/`)) {
      const token = await protectedStore.read(StoredKeys.token);
      // As HTTP sends it: a header value has no trailing blank.
      if (token !== null) headers.Authorization = `Bearer ${token}`.trimEnd();
    }
    return headers;
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body: RequestBody | undefined,
    options: RequestOptions,
    waitMs?: number,
  ): Promise<ServiceResponse> {
    const transport = this.transport;
    if (!transport) throw new Error('ApiService used before init()');
    const upload = isForm(body);
    const fullUrl = isAbsolute(path) ? path : `${this.baseUrl}${path}`;
    const controller = new AbortController();
    // Browsers offer no connect-only timeout: the whole request gets the connect timeout,
    // except uploads, which may legitimately take longer, money requests (above), and requests
    // the caller limits itself.
    const timeout =
      waitMs !== undefined || upload || isMoneyRequest(method, path) ? 0 : CONNECT_TIMEOUT_MS;
    const limit = waitMs ?? timeout;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const request: HttpRequest = {
        method,
        url: path,
        fullUrl,
        headers: await this.headersFor(fullUrl, body, options.headers),
        // Our own writer, so amounts wrapped as RealNumber keep their fraction ("500.0").
        data: upload || body === undefined ? body : jsonText(body),
        timeout,
        signal: controller.signal,
      };
      const answer = transport(request);
      if (limit === 0) return this.judge(await answer);
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(
            waitMs !== undefined
              ? new ServiceError(`No answer within ${waitMs} ms`, undefined, 'timeout')
              : new TransportError(`timeout of ${limit}ms exceeded`, 'connection timeout'),
          );
        }, limit);
      });
      answer.catch(() => undefined);
      return this.judge(await Promise.race([answer, deadline]));
    } catch (e: unknown) {
      throw toServiceError(e);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A 2xx answer from the service itself is a response; anything else a service error. */
  private judge(answer: HttpAnswer): ServiceResponse {
    if (answer.redirect)
      throw new ServiceError('The service answered with a redirect', undefined, 'redirected');
    this.checkFinalAddress(answer.url);
    const response = { status: answer.status, data: decodeBody(answer.text) };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new ServiceError(`Request failed with status ${answer.status}`, response, 'bad response');
  }

  /**
   * A redirect that leaves the service (a captive portal, a hijacked proxy) must not be taken
   * for the service's answer: the request fails as if the service could not be reached.
   */
  private checkFinalAddress(finalUrl: string): void {
    // Only an absolute address says where the answer came from.
    if (!isAbsolute(finalUrl)) return;
    if (finalUrl === this.baseUrl || finalUrl.startsWith(`${this.baseUrl}/`)) return;
    throw new ServiceError('The answer came from outside the service', undefined, 'redirected');
  }

  /** True when the service answered the probe with 200 within three attempts; never throws. */
  async tryConnection(): Promise<boolean> {
    for (let attempt = 1; attempt <= 3; attempt++) {
      try {
        const res = await this.get('/settings', { waitMs: PROBE_WAIT_MS });
        if (res.status === 200) return true;
      } catch (e: unknown) {
        debugLog('tryConnection attempt ', attempt, ' failed: ', e);
        if (attempt < 3) await sleep(PROBE_PAUSE_MS);
      }
    }
    return false;
  }
}

function toServiceError(e: unknown): ServiceError {
  if (e instanceof ServiceError) return e;
  if (e instanceof TransportError) return new ServiceError(e.message, undefined, e.kind);
  return new ServiceError(e instanceof Error ? e.message : String(e), undefined, 'unknown');
}

/** A 401 on a background list read is left to the profile read, which ends the session. */
export function isUnauthorized(e: unknown): boolean {
  return e instanceof ServiceError && e.response?.status === 401;
}

/** The `error` or `message` text of a failure's body, in the order the caller asks. */
export function errorText(e: unknown, keys: readonly ('error' | 'message')[]): string | null {
  if (!(e instanceof ServiceError)) return null;
  return bodyText(e.response?.data, keys);
}
