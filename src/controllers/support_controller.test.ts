/*
 * Drives a real support controller through a mocked HTTP adapter and a fake clock, checking what
 * it requests, what it keeps and which snacks it shows. A test registers its answers first, puts
 * the controller in the registry so that it loads the ticket list, then opens conversations and
 * moves the clock to make the poll tick. Answers arrive on real promises, so a test either awaits
 * the call or lets pending work settle. Held answers create the races: the test changes the open
 * conversation while a request is in flight, then releases the old answer and checks that nothing
 * leaked across.
 */
import type { MockAdapter } from '@/testing/mock_http';

import { SupportController } from '@/controllers/support_controller';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { emitPlayerSignedOut } from '@/core/session_events';
import { snackQueue } from '@/core/snack';
import { setupService, snacks } from '@/testing/service_fixture';

/**
 * The type is taken from onGet, but handlers made by onPost are passed under it too, in
 * heldAnswer.
 */
type Reply = ReturnType<MockAdapter['onGet']>;

/**
 * The statuses are in mixed case on purpose: ticket 7 is listed as 'Resolved', and a conversation
 * opened on it must start as 'resolved'.
 */
const tickets = [
  { id: 42, subject: 'Deposit Issue', status: 'OPEN', messages_count: 2 },
  { id: 7, subject: 'Bonus Issue', status: 'Resolved', messages_count: 3 },
];
/**
 * Builds a new object per call, so expectations compare by content: msg(1) in an answer and msg(1)
 * in an assertion match under toEqual, not by identity.
 */
const msg = (id: number, sender = 'user', text = `message ${id}`) => ({
  id,
  message: text,
  sender_type: sender,
});
const conversation = (messages: object[], status = 'open') => JSON.stringify({ messages, status });

let http: MockAdapter;

// Real promises, fake clocks: setImmediate lets pending answers arrive without moving time.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment to the outer variable.
  ({ http } = await setupService());
  setLogSink(() => undefined);
});

afterEach(() => {
  // Removal comes before the real timers return, so a poll left running is cleared on the same
  // fake clock that created it. Some tests have already removed the controller themselves, so this
  // second delete has to be harmless.
  registry.delete(SupportController);
  jest.useRealTimers();
  setLogSink(null);
  snackQueue.clear();
});

const settle = async () => {
  // Promise callbacks run to exhaustion between setImmediate turns. Several turns give an answer
  // time to pass through the adapter, the service and the controller's own awaits.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** The support screen's controller, its ticket list loaded. */
async function openSupport(list: object[] = tickets): Promise<SupportController> {
  // Registered before the controller exists, because putting it in the registry starts the first
  // ticket request. It answers once, so a test that causes a reload must register another answer.
  http.onGet('/tickets').replyOnce(200, JSON.stringify(list));
  const support = registry.put(SupportController, new SupportController());
  await settle();
  return support;
}

/** Taps a ticket card: the conversation loads and the poll starts. */
async function openConversation(support: SupportController, id: number, first: string) {
  http.onGet(`/tickets/${id}/messages`).replyOnce(200, first);
  const loaded = support.fetchMessages(id);
  // Must follow the fetchMessages call but need not wait for its answer. fetchMessages raises the
  // opening count before its first await, and startPolling captures that count; started the other
  // way round, the poll would hold the old count and its answers would be dropped as stale.
  support.startPolling(id);
  await loaded;
}

/**
 * Counts the first load as well as the polls, so 1 means that no poll has gone out yet.
 */
const requestsFor = (id: number) =>
  http.history.get.filter((r) => r.url === `/tickets/${id}/messages`).length;

/** An answer that the test releases when it wants, to hold a request in flight. */
function heldAnswer(handler: Reply): (status: number, body: string) => void {
  // The no-op only satisfies the compiler's check for assignment before use. A promise runs its
  // executor synchronously, so the real resolver is in place before this function returns.
  let release: (answer: [number, string]) => void = () => undefined;
  const answer = new Promise<[number, string]>((resolve) => (release = resolve));
  handler.replyOnce(() => answer);
  return (status, body) => release([status, body]);
}

describe('fetchTickets', () => {
  it('loads the list when the screen opens, loading while in flight', async () => {
    http.onGet('/tickets').replyOnce(200, JSON.stringify(tickets));
    const support = registry.put(SupportController, new SupportController());
    // Read without awaiting anything: the flag is raised in the synchronous part of fetchTickets,
    // before the request is answered.
    expect(support.isLoading).toBe(true);
    await settle();
    expect(support.ticketList).toEqual(tickets);
    expect(support.isLoading).toBe(false);
  });

  // The last case is a successful answer with the wrong shape. The controller checks the list
  // before storing it and throws inside the same try, so it ends in the same snack as a failed
  // request and the old list stays.
  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{"error":"down"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['a body that is not a list', (h: Reply) => h.replyOnce(200, '{"data":[]}')],
  ])('reports %s and keeps the list', async (_name, answer) => {
    const support = await openSupport();
    answer(http.onGet('/tickets'));
    await support.fetchTickets();
    expect(support.ticketList).toEqual(tickets);
    expect(support.isLoading).toBe(false);
    expect(snacks()).toEqual([
      { title: 'Error', message: 'Failed to fetch tickets', look: 'default' },
    ]);
  });
});

describe('createTicket', () => {
  it('files the subject and message as typed, confirms, and reloads the list', async () => {
    const support = await openSupport([]);
    http.onPost('/tickets').replyOnce(201, '{"message":"Ticket created"}');
    // Has to be in place before the ticket is filed, since the reload starts as soon as the post
    // succeeds.
    http.onGet('/tickets').replyOnce(200, JSON.stringify(tickets));
    await expect(support.createTicket('जमा समस्या', '  money missing ')).resolves.toBe(true);
    expect(JSON.parse(http.history.post[0].data)).toEqual({
      subject: 'जमा समस्या',
      message: '  money missing ',
    });
    expect(support.isLoading).toBe(false);
    expect(snacks()).toEqual([
      { title: 'Success', message: 'Support ticket created successfully', look: 'default' },
    ]);
    // createTicket starts the reload without awaiting it, so its own promise can resolve before
    // the new list is in.
    await settle();
    expect(support.ticketList).toEqual(tickets);
  });

  // Only the 'message' field of an error body reaches the player. In the second case the body has
  // just 'error', so 'down' is not shown and the fallback text is used.
  it.each([
    [
      'a refusal with a message',
      400,
      '{"error":"x","message":"Please describe your issue"}',
      'Please describe your issue',
    ],
    ['a refusal without one', 500, '{"error":"down"}', 'Failed to create ticket'],
  ])('reports %s', async (_name, status, body, shown) => {
    const support = await openSupport([]);
    http.onPost('/tickets').replyOnce(status, body);
    await expect(support.createTicket('Other', 'help')).resolves.toBe(false);
    expect(support.isLoading).toBe(false);
    expect(snacks()).toEqual([{ title: 'Error', message: shown, look: 'default' }]);
  });

  it('files one ticket when SUBMIT is tapped twice', async () => {
    const support = await openSupport([]);
    http.onGet('/tickets').reply(200, '[]');
    const answer = heldAnswer(http.onPost('/tickets'));
    const first = support.createTicket('Other', 'help');
    // Awaited while the first post is still held, which shows that the second call is refused
    // outright rather than queued behind the first.
    await expect(support.createTicket('Other', 'help')).resolves.toBe(false);
    answer(201, '{}');
    await expect(first).resolves.toBe(true);
    expect(http.history.post).toHaveLength(1);
  });
});

describe('fetchMessages', () => {
  it('empties the previous conversation at once, then shows this one with its status', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1), msg(2, 'admin')]));
    support.closeConversation();
    const answer = heldAnswer(http.onGet('/tickets/7/messages'));
    // Left pending so the assertions below see the state set before the request is answered: an
    // empty list and the status taken from the ticket list.
    const loading = support.fetchMessages(7);
    expect(support.messageList).toEqual([]);
    // Until the service answers, the status is the one the ticket list shows for this ticket.
    expect(support.ticketStatus).toBe('resolved');
    answer(200, conversation([msg(5)], 'CLOSED'));
    await loading;
    expect(support.messageList).toEqual([msg(5)]);
    expect(support.ticketStatus).toBe('closed');
  });

  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{}')],
    ['no message list', (h: Reply) => h.replyOnce(200, '{"status":"open"}')],
  ])('reports %s and leaves the conversation empty', async (_name, answer) => {
    const support = await openSupport();
    answer(http.onGet('/tickets/42/messages'));
    await support.fetchMessages(42);
    expect(support.messageList).toEqual([]);
    expect(snacks()).toEqual([
      { title: 'Error', message: 'Failed to fetch messages', look: 'default' },
    ]);
  });
});

describe('the 5-second poll', () => {
  it('makes its first request 5 seconds after the start, then every 5 seconds', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    http.onGet('/tickets/42/messages').reply(200, conversation([msg(1)]));
    // Stops one millisecond short of the period, so the count of 1 is the first load alone. The
    // next millisecond brings the tick at 5000, making 2, and the 10 seconds after it bring the
    // ticks at 10000 and 15000, making 4.
    await jest.advanceTimersByTimeAsync(4999);
    expect(requestsFor(42)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requestsFor(42)).toBe(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(requestsFor(42)).toBe(4);
  });

  it('skips its ticks while the conversation has no messages', async () => {
    const support = await openSupport();
    http.onGet('/tickets/42/messages').replyOnce(500, '{}');
    await support.fetchMessages(42);
    support.startPolling(42);
    // Long enough for four ticks. The timer does run, but each tick finds an empty message list
    // and sends nothing, so the failed load stays the only request.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(requestsFor(42)).toBe(1);
  });

  it('retries a failed poll on the next tick, silently', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    http.onGet('/tickets/42/messages').networkErrorOnce();
    await jest.advanceTimersByTimeAsync(5000);
    // A failed poll is only logged: the messages already shown stay, and the interval keeps
    // running for the next attempt.
    expect(support.messageList).toEqual([msg(1)]);
    http.onGet('/tickets/42/messages').replyOnce(200, conversation([msg(1), msg(2, 'admin')]));
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(support.messageList).toEqual([msg(1), msg(2, 'admin')]);
    expect(snacks()).toEqual([]);
  });

  it('replaces the list only when the count differs, and takes the status every time', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1), msg(2)]));
    // Two messages are shown and two arrive, so the list is kept and the edited text is not picked
    // up. The next answer has three, which differs from two, and replaces the list.
    http
      .onGet('/tickets/42/messages')
      .replyOnce(200, conversation([msg(1), msg(2, 'user', 'edited')]));
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(support.messageList).toEqual([msg(1), msg(2)]);

    http
      .onGet('/tickets/42/messages')
      .replyOnce(200, conversation([msg(1), msg(2), msg(3, 'admin')], 'Closed'));
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(support.messageList).toHaveLength(3);
    expect(support.ticketStatus).toBe('closed');
  });
});

describe('an answer for a conversation that is no longer open', () => {
  it('is dropped: a poll of A arriving after B opened leaves B alone', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1), msg(2)]));
    const answerA = heldAnswer(http.onGet('/tickets/42/messages'));
    // The tick sends the poll whose answer is held. It carries opening 1; closing makes the count
    // 2 and opening ticket 7 makes it 3, so the late answer matches neither the ticket nor the
    // count.
    await jest.advanceTimersByTimeAsync(5000);
    expect(requestsFor(42)).toBe(2);

    support.closeConversation();
    await openConversation(support, 7, conversation([msg(9, 'admin')], 'resolved'));
    // Three messages against the one on screen: without the staleness check, the differing count
    // would make the poll overwrite the list.
    answerA(200, conversation([msg(1), msg(2), msg(3)], 'closed'));
    await settle();
    expect(support.messageList).toEqual([msg(9, 'admin')]);
    expect(support.ticketStatus).toBe('resolved');
  });

  it('is dropped: A’s first load arriving after B opened leaves B alone', async () => {
    const support = await openSupport();
    const answerA = heldAnswer(http.onGet('/tickets/42/messages'));
    const loadingA = support.fetchMessages(42);
    support.startPolling(42);
    // B is opened without closing A's sheet first: the new opening alone makes A stale.
    await openConversation(support, 7, conversation([msg(9, 'admin')], 'resolved'));
    answerA(200, conversation([msg(1)], 'closed'));
    // The stale load resolves normally; being dropped is not an error and does not reject.
    await loadingA;
    expect(support.messageList).toEqual([msg(9, 'admin')]);
    expect(support.ticketStatus).toBe('resolved');
  });

  it('is dropped: a reply to A confirmed after B opened adds no bubble to B', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    const confirm = heldAnswer(http.onPost('/tickets/42/messages'));
    const sending = support.sendReply(42, 'hello');
    support.closeConversation();
    await openConversation(support, 7, conversation([msg(9, 'admin')]));
    confirm(201, JSON.stringify({ data: msg(2) }));
    // True although no bubble appears: the result says that the service took the message, while
    // the check on the open conversation only decides whether the list on screen changes.
    await expect(sending).resolves.toBe(true);
    expect(support.messageList).toEqual([msg(9, 'admin')]);
  });
});

describe('the poll stops', () => {
  it.each([
    ['when the sheet closes', (s: SupportController) => s.closeConversation()],
    ['when the route is removed', () => registry.delete(SupportController)],
    ['when the player logs out', () => emitPlayerSignedOut()],
  ])('%s: no request after it', async (_name, stop) => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    http.onGet('/tickets/42/messages').reply(200, conversation([msg(1)]));
    await jest.advanceTimersByTimeAsync(5000);
    // Shows that the poll was really running before the stop; otherwise the unchanged count
    // afterwards would prove nothing.
    expect(requestsFor(42)).toBe(2);
    stop(support);
    expect(support.pollingTimer).toBeNull();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requestsFor(42)).toBe(2);
    // Twelve periods without a request could also come from ticks that skip, so this checks that
    // the interval itself is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('when another poll starts: only one conversation is polled', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    // Opened without closing ticket 42 first, so it is startPolling itself that must clear the
    // earlier interval.
    await openConversation(support, 7, conversation([msg(9)]));
    http.onGet('/tickets/7/messages').reply(200, conversation([msg(9)]));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(requestsFor(42)).toBe(1);
    // One first load plus the ticks at 5, 10 and 15 seconds.
    expect(requestsFor(7)).toBe(4);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a closed controller no longer listens for sign-outs', async () => {
    const support = await openSupport();
    registry.delete(SupportController);
    // The removed controller still works as a plain object, so a poll can be started on it. If its
    // sign-out listener were still attached, the event below would clear that timer.
    await openConversation(support, 42, conversation([msg(1)]));
    emitPlayerSignedOut();
    expect(support.pollingTimer).not.toBeNull();
    // The registry no longer holds this controller, so the cleanup after the test cannot reach its
    // timer.
    support.stopPolling();
  });
});

describe('sendReply', () => {
  it('sends the text untrimmed and shows its bubble at once', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    // The bubble is made from the record in this answer, not from the typed text, so the answer
    // must carry the spaces too.
    http
      .onPost('/tickets/42/messages')
      .replyOnce(201, JSON.stringify({ data: msg(2, 'user', ' hi ') }));
    await expect(support.sendReply(42, ' hi ')).resolves.toBe(true);
    expect(JSON.parse(http.history.post[0].data)).toEqual({ message: ' hi ' });
    expect(support.messageList).toEqual([msg(1), msg(2, 'user', ' hi ')]);
    expect(support.isSending).toBe(false);
  });

  it.each([
    [
      'a refusal with a message',
      409,
      '{"message":"This ticket is closed; you can no longer reply"}',
      'This ticket is closed; you can no longer reply',
    ],
    ['a refusal without one', 500, '{}', 'Failed to send message'],
  ])('reports %s and adds nothing', async (_name, status, body, shown) => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    http.onPost('/tickets/42/messages').replyOnce(status, body);
    await expect(support.sendReply(42, 'hi')).resolves.toBe(false);
    expect(support.messageList).toEqual([msg(1)]);
    expect(support.isSending).toBe(false);
    expect(snacks()).toEqual([{ title: 'Error', message: shown, look: 'default' }]);
  });

  it('sends one message for two taps: the second answers false at once, and is sending until the answer', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    const answer = heldAnswer(http.onPost('/tickets/42/messages'));
    const first = support.sendReply(42, 'hi');
    // Checked before any await: the reply box has to see the sending state in the same turn as the
    // tap.
    expect(support.isSending).toBe(true);
    await expect(support.sendReply(42, 'hi')).resolves.toBe(false);
    answer(201, JSON.stringify({ data: msg(2, 'user', 'hi') }));
    await expect(first).resolves.toBe(true);
    expect(http.history.post).toHaveLength(1);
    expect(support.isSending).toBe(false);
    expect(support.messageList).toEqual([msg(1), msg(2, 'user', 'hi')]);
  });

  it('ends quietly when the success answer carries no message record', async () => {
    const support = await openSupport();
    await openConversation(support, 42, conversation([msg(1)]));
    // A success status is not enough. The controller looks for a record under 'data'; without one
    // it logs, adds no bubble and answers false, with no snack.
    http.onPost('/tickets/42/messages').replyOnce(201, '{"ok":true}');
    await expect(support.sendReply(42, 'hi')).resolves.toBe(false);
    expect(support.messageList).toEqual([msg(1)]);
    expect(support.isSending).toBe(false);
    expect(snacks()).toEqual([]);
  });
});
