import { setLogSink } from '@/core/log';
import { ServiceError } from '@/services/api_service';
import { setupService, storeToken } from '@/testing/service_fixture';

describe('request interceptor', () => {
  it('sends "Bearer " + the stored token, read anew for every request, and no header without one', async () => {
    const { api, http } = await setupService();
    const seen: (string | undefined)[] = [];
    http.onGet('/settings').reply((config) => {
      seen.push(config.headers?.Authorization as string | undefined);
      return [200, {}];
    });
    await api.get('/settings');
    await storeToken('abc');
    await api.get('/settings');
    await storeToken('');
    await api.get('/settings');
    // HTTP trims a header value's trailing blank, so an empty token goes out as a bare "Bearer".
    expect(seen).toEqual([undefined, 'Bearer abc', 'Bearer']);
  });

  it('never sends the token to another host', async () => {
    const { api, http } = await setupService();
    await storeToken('secret');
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
    expect(failure.response).toBeUndefined();
  });
});

describe('redirects', () => {
  it.each([
    ['another origin', 'https://evil.example/api/markets', false],
    ['a look-alike of the base path', 'https://service.test/apix/markets', false],
    ['the service itself', 'https://service.test/api/markets', true],
  ])('an answer whose final address is %s is believed: %p', async (_n, finalUrl, believed) => {
    const { api } = await setupService();
    api.http.defaults.adapter = async (config) => ({
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      data: '[{"id": 1}]',
      request: { responseURL: finalUrl },
    });
    const answer = await api.get('/markets').catch((e: unknown) => e);
    if (believed) expect(answer).toEqual({ status: 200, data: [{ id: 1 }] });
    else {
      expect(answer).toBeInstanceOf(ServiceError);
      expect((answer as ServiceError).response).toBeUndefined();
    }
  });
});

describe('time limits', () => {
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
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(null);
  });

  it('after a first attempt that times out, succeeds on the second after one 15 s wait and one 1 s pause', async () => {
    const { api, http } = await setupService();
    http.onGet('/settings').replyOnce(() => new Promise(() => undefined));
    http.onGet('/settings').replyOnce(200, '{}');
    let result: boolean | undefined;
    void api.tryConnection().then((r) => (result = r));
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
    await expect(api.tryConnection()).resolves.toBe(false);
    expect(http.history.get).toHaveLength(3);
    expect(lines).toEqual([]);
  });

  it('logs every failed attempt and pauses only between attempts', async () => {
    const { api, http } = await setupService();
    http.onGet('/settings').networkError();
    let result: boolean | undefined;
    void api.tryConnection().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(1_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(lines.map((l) => l.slice(0, 27))).toEqual([
      'tryConnection attempt 1 fai',
      'tryConnection attempt 2 fai',
      'tryConnection attempt 3 fai',
    ]);
  });
});
