/*
 * Checks the mock HTTP service by sending requests through the real api object and comparing what
 * a caller sees. Each test gets its own api and http pair from setupService, registers answers on
 * http, then calls api. The table covers how GET answers are matched and used up; the last test
 * covers recording and reset.
 */
import { ServiceError } from '@/services/api_service';
import { setupService } from '@/testing/service_fixture';

// The mock service keeps the verbs' meaning the suites were written against.
describe('the mock service', () => {
  // Folds success and failure into one comparable value: a ServiceError gives its response status,
  // or its kind when there is no status, as with 'connection error'.
  const statusOf = (p: Promise<unknown>) =>
    p.then(
      (r) => (r as { status: number }).status,
      (e: unknown) => (e instanceof ServiceError ? (e.response?.status ?? e.kind) : 'thrown'),
    );

  // The expected list also sets how many GETs are sent, so [201, 202, 404] makes a third call to
  // prove both once answers are spent.
  it.each<[string, (h: Awaited<ReturnType<typeof setupService>>['http']) => void, unknown[]]>([
    ['nothing registered: 404', () => undefined, [404, 404]],
    ['reply: every time', (h) => h.onGet('/x').reply(200, '{}'), [200, 200]],
    [
      'a later reply replaces the earlier one',
      (h) => h.onGet('/x').reply(500).onGet('/x').reply(201),
      [201, 201],
    ],
    [
      'replyOnce answers in order, then falls through',
      (h) => h.onGet('/x').replyOnce(201).onGet('/x').replyOnce(202),
      [201, 202, 404],
    ],
    [
      'a once answer ahead of a lasting one',
      (h) => h.onGet('/x').replyOnce(500).onGet('/x').reply(200),
      [500, 200, 200],
    ],
    [
      'networkErrorOnce, then the lasting answer',
      (h) => h.onGet('/x').networkErrorOnce().onGet('/x').reply(200),
      ['connection error', 200],
    ],
    ['timeoutOnce', (h) => h.onGet('/x').timeoutOnce(), ['connection timeout', 404]],
    ['a pattern', (h) => h.onGet(/^\/x/).reply(204), [204]],
    ['onAny', (h) => h.onAny().reply(203), [203]],
    ['the full address', (h) => h.onGet('https://service.test/api/x').reply(200), [200]],
    ['a POST handler does not answer a GET', (h) => h.onPost('/x').reply(200), [404]],
  ])('%s', async (_n, arrange, expected) => {
    const { api, http } = await setupService();
    arrange(http);
    const seen = [];
    // Requests go one at a time because once answers depend on arrival order.
    for (let i = 0; i < expected.length; i++) seen.push(await statusOf(api.get('/x')));
    expect(seen).toEqual(expected);
    // Unanswered and failed requests must be recorded too.
    expect(http.history.get).toHaveLength(expected.length);
  });

  it('records what was sent, and reset clears answers and history', async () => {
    const { api, http } = await setupService();
    // The body arrives as a JSON string, hence the parse.
    http.onPost('/x').reply((request) => [201, { echo: JSON.parse(request.data) }]);
    await expect(api.post('/x', { a: 1 })).resolves.toEqual({
      status: 201,
      data: { echo: { a: 1 } },
    });
    expect(http.history.post[0]).toMatchObject({ method: 'post', url: '/x', data: '{"a":1}' });
    expect(http.history.post[0].headers['Content-Type']).toBe('application/json');
    http.reset();
    expect(http.history).toHaveLength(0);
    await expect(statusOf(api.post('/x', {}))).resolves.toBe(404);
  });
});
