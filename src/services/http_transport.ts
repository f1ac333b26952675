import { Platform } from 'react-native';

/** One request as the service client sends it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The address as the caller gave it: a path under the base URL, or an absolute address. */
  url: string;
  /** The absolute address requested. */
  fullUrl: string;
  headers: Record<string, string>;
  /** The body as sent: JSON text or a multipart form. */
  data?: string | FormData;
  /** The overall limit in milliseconds the client holds the request to; 0 for none. */
  timeout: number;
  /** Aborted when the client gives up on the request. */
  signal: AbortSignal;
}

/** What came back, before the client judges it. */
export interface HttpAnswer {
  status: number;
  text: string;
  /** Where the answer came from after any redirect the platform followed; '' when unknown. */
  url: string;
  /** The answer was a redirect, refused before it was followed. */
  redirect?: boolean;
}

/** No answer: the connection failed, or the client's time limit ran out. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    message: string,
    readonly kind: 'connection error' | 'connection timeout' = 'connection error',
  ) {
    super(message);
  }
}

/** Sends one request and answers what came back; throws a `TransportError` without an answer. */
export type Transport = (request: HttpRequest) => Promise<HttpAnswer>;

/**
 * The platform's `fetch`. A redirect is never followed: the browser is told to hand it back
 * (an opaque redirect) rather than follow it, and to keep service answers out of its HTTP cache,
 * so a redirect it once saw (a 301 is cached for good) cannot send a later start elsewhere.
 * Android's fetch follows redirects whatever it is told and keeps no cache; the client checks
 * where its answers came from.
 */
export const fetchTransport: Transport = async (request) => {
  const init: RequestInit = {
    method: request.method,
    headers: request.headers,
    body: request.data,
    signal: request.signal,
    redirect: 'manual',
  };
  // React Native's fetch turns `no-store` into a `_=<time>` query parameter: browser only.
  if (Platform.OS === 'web') init.cache = 'no-store';
  let response: Response;
  try {
    response = await fetch(request.fullUrl, init);
  } catch (e: unknown) {
    throw new TransportError(e instanceof Error && e.message ? e.message : 'Network Error');
  }
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400))
    return { status: response.status, text: '', url: response.url, redirect: true };
  try {
    return { status: response.status, text: await response.text(), url: response.url };
  } catch (e: unknown) {
    throw new TransportError(e instanceof Error && e.message ? e.message : 'Network Error');
  }
};
