import {
  AxiosError,
  create as createAxios,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { debugLog } from '@/core/log';
import { StoredKeys } from '@/core/stored_keys';
import { protectedStore } from '@/platform/protected_store';
import { bodyText, jsonText, parseJson, type JsonValue } from '@/utils/json';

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

/** A multipart body; the client sets the Content-Type with its boundary itself. */
export type RequestBody = Record<string, unknown> | FormData;

/** Resolves the configured base URL; on web an empty setting means "this page's origin + /api". */
export function resolveBaseUrl(configured: string): string {
  const trimmed = configured.replace(/\/+$/, '');
  if (trimmed) return trimmed;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api`;
  }
  return '/api';
}

function decodeBody(raw: unknown): JsonValue | undefined {
  if (typeof raw !== 'string') return raw as JsonValue | undefined;
  if (raw.trim() === '') return undefined;
  try {
    return parseJson(raw);
  } catch {
    // Not JSON: callers see the text as it came.
    return raw;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The single gateway to the betting service. */
export class ApiService {
  private client: AxiosInstance | null = null;
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = resolveBaseUrl(baseUrl);
  }

  /** The HTTP client itself; tests put a mock adapter on it. */
  get http(): AxiosInstance {
    if (!this.client) throw new Error('ApiService used before init()');
    return this.client;
  }

  async init(): Promise<ApiService> {
    const client = createAxios({
      baseURL: this.baseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: 0,
      // Bodies are decoded by our own JSON reader, which keeps how numbers were written.
      responseType: 'text',
      transformResponse: [(raw: unknown) => raw],
    });
    client.interceptors.request.use(async (config) => this.authorize(config));
    this.client = client;
    return this;
  }

  /** Adds the stored session token, read anew for every request, to requests for our service. */
  private async authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const base = config.baseURL ?? this.baseUrl;
    const url = config.url ?? '';
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(url);
    if (!absolute || url.startsWith(base)) {
      const token = await protectedStore.read(StoredKeys.token);
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    }
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      // Let the platform write multipart/form-data with its boundary.
      config.headers.delete('Content-Type');
    }
    return config;
  }

  get(path: string, options: { waitMs?: number } = {}): Promise<ServiceResponse> {
    return this.send('GET', path, undefined, options.waitMs);
  }

  /** `options.headers` go with this request only (e.g. a money request's `Idempotency-Key`). */
  post(
    path: string,
    body: RequestBody,
    options: { headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ServiceResponse> {
    return this.send('POST', path, body, undefined, options.headers);
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body?: RequestBody,
    waitMs?: number,
    headers?: Readonly<Record<string, string>>,
  ): Promise<ServiceResponse> {
    const client = this.client;
    if (!client) throw new Error('ApiService used before init()');
    const controller = new AbortController();
    const upload = typeof FormData !== 'undefined' && body instanceof FormData;
    const request = client
      .request({
        method,
        url: path,
        headers: headers ? { ...headers } : undefined,
        // Our own writer, so amounts wrapped as RealNumber keep their fraction ("500.0").
        data: upload || body === undefined ? body : jsonText(body),
        signal: controller.signal,
        // Browsers offer no connect-only timeout: the whole request gets the connect timeout,
        // except uploads, which may legitimately take longer, and money requests (above).
        timeout:
          waitMs !== undefined || upload || isMoneyRequest(method, path) ? 0 : CONNECT_TIMEOUT_MS,
      })
      .then((res) => {
        this.checkFinalAddress(res.request);
        return { status: res.status, data: decodeBody(res.data) };
      })
      .catch((e: unknown) => {
        throw toServiceError(e);
      });
    if (waitMs === undefined) return request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ServiceError(`No answer within ${waitMs} ms`, undefined, 'timeout'));
      }, waitMs);
    });
    try {
      return await Promise.race([request, deadline]);
    } finally {
      clearTimeout(timer);
      request.catch(() => undefined);
    }
  }

  /**
   * A redirect that leaves the service (a captive portal, a hijacked proxy) must not be taken
   * for the service's answer: the request fails as if the service could not be reached.
   */
  private checkFinalAddress(request: unknown): void {
    const finalUrl = (request as { responseURL?: unknown } | null | undefined)?.responseURL;
    // Only an absolute address says where the answer came from (test doubles give the path).
    if (typeof finalUrl !== 'string' || !/^[a-z][a-z0-9+.-]*:/i.test(finalUrl)) return;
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
  if (e instanceof AxiosError) {
    if (e.response) {
      const response = { status: e.response.status, data: decodeBody(e.response.data) };
      return new ServiceError(
        `Request failed with status ${e.response.status}`,
        response,
        'bad response',
      );
    }
    const kind =
      e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT'
        ? 'connection timeout'
        : 'connection error';
    return new ServiceError(e.message || 'Network Error', undefined, kind);
  }
  if (e instanceof ServiceError) return e;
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
