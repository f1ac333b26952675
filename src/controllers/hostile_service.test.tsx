/*
 * Runs each operation in OPERATIONS against each answer in HOSTILE_CASES, one test per pair. A
 * test first prepares the app with good answers and records its state and token, then swaps in the
 * hostile answer, runs the operation on fake time and compares the result with what `op.outcome`
 * expects. The context and the snack recorder live at module level so that `afterEach` can release
 * them even when a test fails midway. A tally per kind of answer is printed at the end.
 */
import '@/testing/native_form_data';
import { act } from '@testing-library/react-native';
import { autorun } from 'mobx';

import * as navigation from '@/core/navigation';
import { setLogSink } from '@/core/log';
import { snackQueue } from '@/core/snack';
import { setUpiSimulatorBank, setUpiSimulatorPresenter } from '@/platform/upi_simulator';
import {
  HOSTILE_CASES,
  HOSTILE_KINDS,
  install,
  serviceFailure,
  type HostileKind,
} from '@/testing/hostile_answers';
import { OPERATIONS, type Ctx, type Operation, type Snack } from '@/testing/hostile_operations';
import { setupService, storeToken, storedToken } from '@/testing/service_fixture';
import { parseJson, type JsonValue } from '@/utils/json';
import { TEXT_LIMITS, clipText } from '@/utils/text_limits';

// Jest hoists this call above the imports, so the code under test gets these stubs too. The rest
// of the navigation module stays real.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
  toPage: jest.fn(),
  offAllNamed: jest.fn(),
  back: jest.fn(),
  currentRouteName: jest.fn(() => '/home'),
}));
const { offAllNamed, back, currentRouteName } = jest.mocked(navigation);

/**
 * Every read and write of the app against every kind of hostile answer. Each case checks the
 * documented outcome (message, silence, logout, error state), that the state a player sees is
 * kept, taken or emptied as its rule says and holds no NaN or Infinity, that no loading flag is
 * left set, that nothing throws to the caller and that no prototype was polluted.
 */

const PLAYER_TOKEN = 'player-token';
/**
 * Two minutes of fake time. An operation still pending after that fails its case, unless it is an
 * unlimited one whose answer stalls.
 */
const SETTLE_MS = 120_000;

/**
 * `tried` rises at the start of a case and `passed` only after its last check, so the difference
 * is the number of failures.
 */
const tally = new Map<HostileKind, { tried: number; passed: number }>(
  HOSTILE_KINDS.map((k) => [k, { tried: 0, passed: 0 }]),
);

/** The good answer of every request, so that what an operation starts besides finds a service. */
function answerAllGood(ctx: Ctx, except?: Operation): void {
  for (const op of OPERATIONS) {
    // Compares method and path rather than the operation itself, so another operation that shares
    // the request cannot register a good answer for it either.
    if (except && op.method === except.method && op.path === except.path) continue;
    install(ctx.http, op.method, op.path, {
      type: 'reply',
      status: op.okStatus,
      body: JSON.stringify(op.good),
    });
  }
}

/** Every snack message shown from now on, in order. */
function recordSnacks(): { seen: () => Snack[]; stop: () => void } {
  // Keyed by id, so a snack met both as the current one and in the queue counts once. The autorun
  // catches those that come and go while time advances; `seen` adds those still waiting and sorts
  // by id.
  const shown = new Map<number, Snack>();
  const stop = autorun(() => {
    const current = snackQueue.current;
    if (current) shown.set(current.id, { title: current.title, message: current.message });
  });
  return {
    seen: () => {
      for (const s of snackQueue.queue) shown.set(s.id, { title: s.title, message: s.message });
      return [...shown.entries()].sort(([a], [b]) => a - b).map(([, s]) => s);
    },
    stop,
  };
}

/** As the snack queue shows them: a runaway text cut to its length. */
const shownAs = (s: Snack): Snack => ({
  title: clipText(s.title, TEXT_LIMITS.label),
  message: clipText(s.message, TEXT_LIMITS.paragraph),
});

/** No number that is not finite and no hole or undefined in any list, at any depth. */
function expectSound(value: unknown, path = 'state', seen = new Set<unknown>()): void {
  // The path names the culprit: for `[{ amount: NaN }]` the error reads "state[0].amount is NaN".
  // `seen` stops the walk from looping on cyclic values.
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}`);
    return;
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      if (v === undefined) throw new Error(`${path}[${i}] is undefined`);
      expectSound(v, `${path}[${i}]`, seen);
    });
    return;
  }
  for (const [k, v] of Object.entries(value)) expectSound(v, `${path}.${k}`, seen);
}

function expectNoPollution(): void {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_MEMBERS);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(([] as unknown as Record<string, unknown>).polluted).toBeUndefined();
}
/**
 * Taken while the module loads, before any case runs. Both sides are sorted, so only added or
 * missing names make a difference.
 */
const PROTOTYPE_MEMBERS = Object.getOwnPropertyNames(Object.prototype).sort();

function parsed(text: string): JsonValue | undefined {
  try {
    return text.trim() === '' ? undefined : parseJson(text);
  } catch {
    return undefined;
  }
}

let ctx: Ctx | null = null;
let stopSnacks = () => undefined as void;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps return values, so the route set by one case would carry over;
  // each case therefore sets its own.
  jest.clearAllMocks();
  setLogSink(() => undefined);
});

afterEach(() => {
  ctx?.close?.();
  ctx = null;
  stopSnacks();
  snackQueue.clear();
  setUpiSimulatorPresenter(async () => 'cancelled')();
  setUpiSimulatorBank(async () => '')();
  setLogSink(null);
  jest.useRealTimers();
});

afterAll(() => {
  const rows = HOSTILE_KINDS.map((k) => {
    const t = tally.get(k) ?? { tried: 0, passed: 0 };
    return `  ${k.padEnd(22)} ${String(t.tried).padStart(4)} tried ${String(t.passed).padStart(4)} passed`;
  });
  const all = [...tally.values()].reduce(
    (sum, t) => ({ tried: sum.tried + t.tried, passed: sum.passed + t.passed }),
    { tried: 0, passed: 0 },
  );
  console.log(
    [
      `Hostile-service suite: ${OPERATIONS.length} requests × ${HOSTILE_CASES.length} answers = ` +
        `${all.tried} cases tried, ${all.passed} passed`,
      ...rows,
    ].join('\n'),
  );
});

describe.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', (_name, op) => {
  it.each(HOSTILE_CASES.map((c) => [`${c.kind}: ${c.variant}`, c] as const))(
    '%s',
    async (_label, c) => {
      const count = tally.get(c.kind);
      if (count) count.tried += 1;

      const { http, api } = await setupService();
      const context: Ctx = { http, api };
      ctx = context;
      if (op.path !== '/login') await storeToken(PLAYER_TOKEN);
      currentRouteName.mockReturnValue((op.route ?? '/home') as never);
      answerAllGood(context);
      await op.prepare?.(context);
      // Lets work started by the preparation finish, so that `before` holds a settled state.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      const before = op.state(context);
      const tokenBefore = await storedToken();

      // Without a `wrongShape` of its own, a list is wrapped in an object and anything else in a
      // list: `[1]` becomes `{ items: [1] }`, and `{ id: 1 }` becomes `[{ id: 1 }]`.
      const answer = c.answer({
        status: op.okStatus,
        body: op.good,
        wrongShape: op.wrongShape ?? (Array.isArray(op.good) ? { items: op.good } : [op.good]),
      });
      http.reset();
      install(http, op.method, op.path, answer);
      answerAllGood(context, op);
      // Drops navigation calls and snacks left by the preparation; the checks below count only
      // what the run itself causes.
      offAllNamed.mockClear();
      back.mockClear();
      snackQueue.clear();
      const snacks = recordSnacks();
      stopSnacks = snacks.stop;

      let settled = false;
      let result: unknown;
      let thrown: unknown = null;
      // Not awaited, since a stalled request would hang the test. Both outcomes are recorded
      // instead, so a rejection surfaces in the `thrown` check.
      const running = op.run(context).then(
        (r) => {
          settled = true;
          result = r;
        },
        (e: unknown) => {
          settled = true;
          thrown = e;
        },
      );
      await act(async () => {
        await jest.advanceTimersByTimeAsync(SETTLE_MS);
      });

      if (c.category === 'stall' && op.unlimited) {
        // No time limit on money: it stays in flight, guarded, and shows nothing yet.
        expect(settled).toBe(false);
        expect(op.busy(context)).toContain(true);
        // The second run must leave this count unchanged: a repeated tap during a pending payment
        // sends nothing.
        const sent = http.history[op.method === 'GET' ? 'get' : 'post'].length;
        await act(async () => {
          void op.run(context);
          await jest.advanceTimersByTimeAsync(10);
        });
        expect(http.history[op.method === 'GET' ? 'get' : 'post'].length).toBe(sent);
        expect(snacks.seen()).toEqual([]);
        expect(await storedToken()).toBe(tokenBefore);
        expectNoPollution();
        void running;
        if (count) count.passed += 1;
        return;
      }

      expect(thrown).toBeNull();
      expect(settled).toBe(true);
      const body = answer.type === 'reply' ? parsed(answer.body) : undefined;
      const expected = op.outcome(c, { body, failure: serviceFailure(c, answer) });

      expect(snacks.seen()).toEqual(expected.snacks.map(shownAs));
      expect(op.busy(context)).not.toContain(true);
      // An undefined expectation leaves the result unchecked. Objects need to match only in the
      // listed fields, other values exactly.
      if (expected.result !== undefined) {
        if (typeof expected.result === 'object' && expected.result !== null)
          expect(result).toMatchObject(expected.result);
        else expect(result).toEqual(expected.result);
      }
      // Tests for the presence of `empty` rather than its value, so an operation can declare null
      // as its empty state; without the field, an empty list is expected.
      if (expected.state === 'kept') expect(op.state(context)).toEqual(before);
      else if (expected.state === 'emptied')
        expect(op.state(context)).toEqual('empty' in op ? op.empty : []);
      else if (op.took) await op.took(context, body, result);
      expectSound(op.state(context));
      expectSound(result, 'result');

      expect(offAllNamed.mock.calls.map(([route]) => route)).toEqual(expected.routes ?? []);
      expect(back).toHaveBeenCalledTimes(expected.backs ?? 0);
      // A logout must remove the token, and an accepted login must store the one from the body.
      // Otherwise the token is the one the outcome names or, failing that, the one held before the
      // run.
      expect(await storedToken()).toBe(
        expected.logout
          ? null
          : expected.state === 'took' && op.path === '/login'
            ? (body as { token?: unknown }).token
            : (expected.token ?? tokenBefore),
      );
      expectNoPollution();
      if (count) count.passed += 1;
    },
  );
});
