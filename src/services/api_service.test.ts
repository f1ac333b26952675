/*
 * Drives the client that setupService builds and checks what it sends and how it reports each
 * outcome. Up to the last group, a mock HTTP layer supplies the answers and records the requests;
 * the last group swaps in the fetch-based transport and stubs the global fetch beneath it.
 * Failures reach the caller as ServiceError, with a response only when the service itself
 * answered. The connection tests also depend on a captured log and a fake clock, which must be
 * undone after each test.
 */
import { Platform } from 'react-native';

import { setLogSink } from '@/core/log';
import { ServiceError } from '@/services/api_service';
import { fetchTransport } from '@/services/http_transport';
import { setupService, storeToken } from '@/testing/service_fixture';

describe('request interceptor', () => {
  it('sends "Bearer " + the stored token, read anew for every request, and no header without one', async () => {
    const { api, http } = await setupService();
    // Filled inside the reply handler, so it holds the header as it was at the moment of each
    // request.
    const seen: (string | undefined)[] = [];
    http.onGet('/settings').reply((config) => {
      seen.push(config.headers?.Authorization as string | undefined);
      return [200, {}];
    });
    await api.get('/settings');
    await storeToken('abc');
    await api.get('/settings');
    // An empty token is still a stored one: the header is sent, unlike in the first request, where
    // nothing had been stored.
    await storeToken('');
    await api.get('/settings');
    // HTTP trims a header value's trailing blank, so an empty token goes out as a bare "Bearer".
    expect(seen).toEqual([undefined, 'Bearer abc', 'Bearer']);
  });

  it('never sends the token to another host', async () => {
    const { api, http } = await setupService();
    await storeToken('secret');
    // Starts as a text, so that undefined at the end proves the handler ran and saw no header.
    let header: unknown = 'unset';
    http.onGet('https://cdn.example/banner.png').reply((config) => {
      header = config.headers?.Authorization;
      return [200, ''];
    });
    // Nor is another host's answer taken for the service's.
    await expect(api.get('https://cdn.example/banner.png')).rejects.toBeInstanceOf(ServiceError);
    expect(header).toBeUndefined();
  });
});

describe('responses and failures', () => {
  it('hands a 422 to the caller as a bad-status failure carrying the decoded body', async () => {
    const { api, http } = await setupService();
    http.onPost('/register').reply(422, JSON.stringify({ message: 'Phone already registered' }));
    // Turns the rejection into a value whose fields can be inspected; a call that wrongly succeeds
    // then fails the instance check.
    const failure = await api.post('/register', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).response).toEqual({
      status: 422,
      data: { message: 'Phone already registered' },
    });
  });

  it('reports a transport failure without a response', async () => {
    const { api, http } = await setupService();
    http.onGet('/markets').networkError();
    const failure = (await api.get('/markets').catch((e: unknown) => e)) as ServiceError;
    expect(failure).toBeInstanceOf(ServiceError);
    // The missing response is how a caller tells a lost connection from a refusal such as the 422
    // above.
    expect(failure.response).toBeUndefined();
  });
});

describe('redirects', () => {
  // The look-alike row has the right origin, and its path even starts with the characters "/api",
  // so a plain prefix comparison without the following slash would accept it.
  it.each([
    ['another origin', 'https://evil.example/api/markets', false],
    ['a look-alike of the base path', 'https://service.test/apix/markets', false],
    ['the service itself', 'https://service.test/api/markets', true],
  ])('an answer whose final address is %s is believed: %p', async (_n, finalUrl, believed) => {
    const { api, http } = await setupService();
    // The url stands for the address the answer finally came from, after any redirects; the status
    // and body are fine in every row, so only the address decides.
    http.onGet('/markets').reply(() => ({ status: 200, data: '[{"id": 1}]', url: finalUrl }));
    const answer = await api.get('/markets').catch((e: unknown) => e);
    if (believed) expect(answer).toEqual({ status: 200, data: [{ id: 1 }] });
    else {
      expect(answer).toBeInstanceOf(ServiceError);
      expect((answer as ServiceError).response).toBeUndefined();
    }
  });
});

describe('time limits', () => {
  // The limit depends on the path and not on the method: the bid and payment posts listed have
  // none, while posts to /login and /tickets keep the 15 seconds.
  it.each([
    // method, path, overall limit in ms (0: none)
    ['GET', '/markets', 15_000],
    ['POST', '/login', 15_000],
    ['POST', '/tickets', 15_000],
    ['POST', '/bids/place-multiple', 0],
    ['POST', '/starlines/bids/place', 0],
    ['POST', '/payments/verify-notification', 0],
    ['POST', '/payments/deposit', 0],
    ['POST', '/payments/withdraw', 0],
  ] as const)('%s %s waits at most %p ms', async (method, path, limit) => {
    const { api, http } = await setupService();
    http.onAny().reply(200, '{}');
    await (method === 'GET' ? api.get(path) : api.post(path, {}));
    const sent = method === 'GET' ? http.history.get[0] : http.history.post[0];
    // Reads the limit from the recorded request, so no time has to pass.
    expect(sent?.timeout).toBe(limit);
  });
});

describe('tryConnection', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
    jest.useFakeTimers();
  });
  // Without this, the fake clock and the capturing sink would stay in place for the tests that
  // follow.
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(null);
  });

  it('after a first attempt that times out, succeeds on the second after one 15 s wait and one 1 s pause', async () => {
    const { api, http } = await setupService();
    // This promise never settles, so only the client's own time limit can end the first attempt.
    http.onGet('/settings').replyOnce(() => new Promise(() => undefined));
    http.onGet('/settings').replyOnce(200, '{}');
    let result: boolean | undefined;
    // Not awaited, because the promise settles only once the test moves the clock forward.
    void api.tryConnection().then((r) => (result = r));
    // Stops one millisecond short of the limit. The first attempt fails at 15,000 ms and is
    // logged; the pause then lasts until 16,000 ms, when the second attempt succeeds.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    expect(lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^tryConnection attempt 1 failed: ServiceError: /);
    await jest.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(http.history.get).toHaveLength(2);
  });

  it('answers false after three 204s, at once and without logging', async () => {
    const { api, http } = await setupService();
    http.onGet('/settings').reply(204);
    // Nothing advances the fake clock here, so a pause between the attempts would leave this await
    // hanging until the test timed out.
    await expect(api.tryConnection()).resolves.toBe(false);
    expect(http.history.get).toHaveLength(3);
    expect(lines).toEqual([]);
  });

  it('logs every failed attempt and pauses only between attempts', async () => {
    const { api, http } = await setupService();
    http.onGet('/settings').networkError();
    let result: boolean | undefined;
    void api.tryConnection().then((r) => (result = r));
    // The attempts run at 0, 1,000 and 2,000 ms, and the answer is due with the third. A further
    // pause after it would delay the result to 3,000 ms.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    // The first 27 characters reach just past the attempt number, which leaves the error's own
    // wording out of the comparison.
    expect(lines.map((l) => l.slice(0, 27))).toEqual([
      'tryConnection attempt 1 fai',
      'tryConnection attempt 2 fai',
      'tryConnection attempt 3 fai',
    ]);
  });
});

describe('per-request headers', () => {
  it("adds a caller's headers to one request, beside the defaults and the token", async () => {
    const { api, http } = await setupService();
    await storeToken('abc');
    http.onPost('/bids/place-multiple').reply(201, '{}');
    http.onGet('/profile').reply(200, '{}');
    await api.post('/bids/place-multiple', { bids: [] }, { headers: { 'Idempotency-Key': 'k-1' } });
    await api.get('/profile');
    // toEqual compares the whole header set, so an extra or a lost default fails too.
    expect(http.history.post[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Idempotency-Key': 'k-1',
      Authorization: 'Bearer abc',
    });
    // The caller's header must not stay behind in shared defaults and go out with later requests.
    expect(http.history.get[0].headers).not.toHaveProperty('Idempotency-Key');
  });
});

describe('the platform transport', () => {
  const fetchMock = jest.fn<Promise<Partial<Response>>, [string, RequestInit]>();
  beforeEach(() => {
    // The mock is shared by the group, and calls[0] below is the current test's request only
    // because earlier calls are cleared.
    fetchMock.mockReset();
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetchMock as unknown as typeof fetch);
  });
  // Puts back both the real fetch and the Platform.OS value that request() replaces.
  afterEach(() => jest.restoreAllMocks());

  // Holds just the response members these tests supply; extra is spread last, so a row can
  // override the type or the address.
  const answer = (status: number, text: string, extra: Partial<Response> = {}) =>
    Promise.resolve({
      status,
      type: 'basic' as ResponseType,
      url: 'https://service.test/api/settings',
      text: () => Promise.resolve(text),
      ...extra,
    });

  async function request(os: 'web' | 'android') {
    jest.replaceProperty(Platform, 'OS', os);
    const { api } = await setupService();
    // From here the client goes through fetch and no longer through the mock HTTP layer.
    api.useTransport(fetchTransport);
    return api.get('/settings').catch((e: unknown) => e);
  }

  it.each([
    ['web', 'no-store'],
    ['android', undefined],
  ] as const)('asks %s never to follow a redirect, with cache %p', async (os, cache) => {
    fetchMock.mockImplementation(() => answer(200, '{"a":1}'));
    await expect(request(os)).resolves.toEqual({ status: 200, data: { a: 1 } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://service.test/api/settings');
    expect(init.redirect).toBe('manual');
    expect(init.cache).toBe(cache);
  });

  // The last column is the status the failure carries. Null means no response at all, even for the
  // 301, whose status is not passed on.
  it.each<[string, () => Promise<Partial<Response>>, string, number | null]>([
    [
      'an opaque redirect (the browser refused to follow it)',
      () => answer(0, '', { type: 'opaqueredirect', url: '' }),
      'redirected',
      null,
    ],
    ['a 301 handed back as it is', () => answer(301, ''), 'redirected', null],
    [
      'an answer from another origin (the platform followed)',
      () => answer(200, '{}', { url: 'https://evil.example/api/settings' }),
      'redirected',
      null,
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'connection error',
      null,
    ],
    ['a 422', () => answer(422, '{"error":"no"}'), 'bad response', 422],
  ])('takes %s for a failure', async (_n, reply, kind, status) => {
    fetchMock.mockImplementation(reply);
    const failure = (await request('web')) as ServiceError;
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure.kind).toBe(kind);
    // A missing response becomes null here, so one comparison covers both kinds of row.
    expect(failure.response?.status ?? null).toBe(status);
  });
});
