/*
 * Describes the app's requests as table entries that a test can run against a hostile answer and
 * compare with an expected result. For an entry, `prepare` builds the earlier state, `run` makes
 * the call, `state` and `busy` read the controllers, `outcome` turns the case's category into the
 * expected snacks and state change, and `took` checks an accepted body. Controllers come from the
 * shared `registry` at call time, so those a screen owns must be put there by `prepare` before the
 * other functions look them up. List reads share their rules through `listRead`, while the builder
 * functions fill in entries that differ only in path, texts and accessors.
 */
import type { MockAdapter } from '@/testing/mock_http';

import { AuthController } from '@/controllers/auth_controller';
import { BiddingController } from '@/controllers/bidding_controller';
import { HistoryController } from '@/controllers/history_controller';
import { MarketController } from '@/controllers/market_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { PromotionsController } from '@/controllers/promotions_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { SupportController } from '@/controllers/support_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { registry } from '@/core/registry';
import type { Market, StarlineMarket } from '@/models/models';
import { KNOWN_UPI_APPS } from '@/platform/upi_intent_types';
import { createUpiSimulator, setUpiSimulatorPresenter } from '@/platform/upi_simulator';
import { ApiService } from '@/services/api_service';
import { fetchMarketChart } from '@/services/chart_service';
import { connectUpiSimulatorBank } from '@/services/upi_simulator_bank.web';
import type { Category, ErrorTexts, HostileCase } from '@/testing/hostile_answers';
import { storedToken } from '@/testing/service_fixture';
import { bodyText, isJsonMap, textOf, type JsonMap, type JsonValue } from '@/utils/json';
import { RegisterModel } from '@/views/auth/register_model';

/**
 * Every read and write of the app, each with a good answer, how to call it, what of its state a
 * player could see, and the outcome the app documents for each kind of hostile answer.
 */

export interface Ctx {
  /**
   * The mock service that gives the answers. An entry may add its own one-time answer here during
   * `prepare`, as the message poll does to start from another ticket status.
   */
  http: MockAdapter;
  /**
   * Used directly by the splash probe and the market chart, which go through no controller in this
   * table.
   */
  api: ApiService;
  /** Set by an operation that owns a screen model: closes it as its screen would. */
  close?: () => void;
}

/**
 * The title is kept beside the message because it varies with the failure: a refused login by 401
 * is titled "Login Failed", while other login failures use "Error".
 */
export interface Snack {
  title: string;
  message: string;
}

/**
 * Entries build this from `kept()` or `took()` and spread further members over it. `snacks` and
 * `state` are required, so a silent outcome still has to say so with an empty list.
 */
export interface Outcome {
  /** The snack messages shown, in order. */
  snacks: Snack[];
  /** What becomes of the state the player sees. */
  state: 'kept' | 'took' | 'emptied';
  /** What the operation answered its caller (compared when given). */
  result?: unknown;
  /** The session ended: token removed, the stack replaced by "/login". */
  logout?: boolean;
  /** Stacks replaced (`offAllNamed`), in order. */
  routes?: string[];
  /** Screens closed (`back`). */
  backs?: number;
  /** The session token stored afterwards, when the operation stores one. */
  token?: string;
}

/**
 * State, flags and calls are functions rather than values, because a controller may be registered
 * only in `prepare` and its lists change during `run`. Calling `state` before and after the
 * operation gives two snapshots to compare.
 */
export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  /**
   * Must match the route the request is sent to, query string included: the two bidding history
   * entries differ in their path only by `market_type`.
   */
  path: string;
  /** The status of a good answer. */
  okStatus: number;
  /**
   * The hostile bodies are derived from this value, so its member names matter. Keys containing
   * `amount`, `balance` or `earning` are rewritten by the amount cases: `winning_amount: 95`
   * becomes -999999999. Lists at the top or directly inside a map are the ones that grow to 10,000
   * elements.
   */
  good: JsonValue;
  /** A body of the wrong shape; by default a list read gets an object and the reverse. */
  wrongShape?: JsonValue;
  /**
   * Money requests and uploads have no time limit: a stall leaves them in flight, guarded, and
   * a second call sends nothing.
   */
  unlimited?: boolean;
  /** The screen on top while the operation runs (a money request closes it on success). */
  route?: string;
  /** Brings the state to what a player would have before (with good answers everywhere). */
  prepare?: (ctx: Ctx) => Promise<void>;
  /**
   * The resolved value is what `result` in the outcome describes and what `took` receives as its
   * third argument.
   */
  run: (ctx: Ctx) => Promise<unknown>;
  /** The state a player sees, as plain data. */
  state: (ctx: Ctx) => unknown;
  /** The state once emptied (an empty list unless said otherwise). */
  empty?: unknown;
  /** Loading and in-flight flags; all must be false once the operation ends. */
  busy: (ctx: Ctx) => boolean[];
  /**
   * Takes the answer as well as the case because some messages quote it. A transport failure of
   * the Starline market read, for example, is expected as "Failed to load Starline markets", a
   * line break, then "connection error: Network Error".
   */
  outcome: (c: HostileCase, answered: Answered) => Outcome;
  /** Checks the state (and the result) took the body that was answered. */
  took?: (ctx: Ctx, body: JsonValue | undefined, result: unknown) => void | Promise<void>;
}

/** What was answered: the body as the app's JSON reader reads it, and the client's failure. */
export interface Answered {
  /**
   * Can be `undefined` as well as JSON `null`; `recordRead` treats both as an empty list when it
   * checks an accepted body.
   */
  body: JsonValue | undefined;
  /** The failure category and text of the service error the client raised, if it raised one. */
  failure: string | null;
}

// ---- helpers ------------------------------------------------------------------------

const snack = (title: string, message: string): Snack => ({ title, message });
const error = (message: string): Snack => snack('Error', message);

/** The first of the case's error texts in the caller's order, else the fallback. */
function texts(c: HostileCase, order: (keyof ErrorTexts)[], fallback: string): string {
  // The order of keys decides which text wins when a body has both. For the 500 case, `['error',
  // 'message']` gives "Internal failure" and `['message', 'error']` gives "Server Error".
  for (const key of order) {
    // A case may have no `texts` at all, and either member may be null. Both end as a falsy value,
    // so the loop moves on to the next key.
    const t = c.texts?.[key];
    if (t) return t;
  }
  // Reached by the 503 page and the 302, whose texts are both null, and by the 401 when the caller
  // asks for `message` alone, since that body carries only `error`.
  return fallback;
}

/**
 * Builds a new object on each call, so an entry can extend its outcome without changing that of
 * another.
 */
const kept = (snacks: Snack[] = []): Outcome => ({ snacks, state: 'kept' });
/**
 * Says only that the answer was accepted; what the state must then hold is checked by the entry's
 * `took`.
 */
const took = (snacks: Snack[] = []): Outcome => ({ snacks, state: 'took' });

/**
 * Leaving a flag out chooses the failing branch for a 401, another success status and a missing
 * body. `strict` works the other way: without it, records with fields of other JSON kinds are
 * accepted.
 */
interface ListRules {
  /** The message of a failed read; null for a silent read. */
  failure: Snack | null;
  /** A 401 is left to the profile read. */
  quiet401?: boolean;
  /** Another success status leaves the list (true) or is a failure (false). */
  keepOnOtherSuccess?: boolean;
  /** Records are decoded into models, so a field of another kind fails the read. */
  strict?: boolean;
  /** No body counts as an empty list. */
  nothingIsEmpty?: boolean;
  /** A failed read empties the list (it was emptied when the read began). */
  emptiesOnFailure?: boolean;
}

/** The documented outcome of a list read, by category. */
function listRead(rules: ListRules): (c: HostileCase, answered: Answered) => Outcome {
  // With `emptiesOnFailure` the old records are gone although nothing replaced them, so the
  // expected state cannot be `kept`. A null `failure` gives no snack but the same state change.
  const failed = (): Outcome => ({
    snacks: rules.failure ? [rules.failure] : [],
    state: rules.emptiesOnFailure ? 'emptied' : 'kept',
  });
  return (c) => {
    // The full `Record<Category, ...>` type makes the compiler demand an entry when a category is
    // added. The values are functions, so just the chosen outcome is built.
    const byCategory: Record<Category, () => Outcome> = {
      odd: () => took(),
      'wrong types': () => (rules.strict ? failed() : took()),
      garbage: failed,
      // An accepted empty body counts as `took`, not `emptied`, because the answer itself was read
      // as a list without records.
      nothing: () => (rules.nothingIsEmpty ? took() : failed()),
      // With `quiet401` the result has no snack even when `failure` is set, and the old list stays
      // whatever `emptiesOnFailure` says.
      unauthorized: () => (rules.quiet401 ? kept() : failed()),
      'other success': () => (rules.keepOnOtherSuccess ? kept() : failed()),
      refused: failed,
      unreachable: failed,
      stall: failed,
    };
    return byCategory[c.category]();
  };
}

/** A write whose body is not read: the expected status is success whatever it carries. */
function answeredWithStatus(c: HostileCase): boolean {
  // These four categories are answered with the request's own expected status, so a caller that
  // looks at the status alone sees success even for cut-off JSON. A 204 is left out: it is also a
  // success status, but not the expected one, and entries treat it differently.
  return (
    c.category === 'odd' ||
    c.category === 'wrong types' ||
    c.category === 'garbage' ||
    c.category === 'nothing'
  );
}

/** The records of a list body (a chart may wrap them in `data`). */
function records(body: JsonValue | undefined): JsonMap[] {
  // A bare list is used as it is, a map gives its `data` member, and anything else ends as an
  // empty array. `CHART` therefore gives two records and `{ data: 'none' }` gives none. Elements
  // that are not maps are dropped.
  const list = Array.isArray(body) ? body : isJsonMap(body) ? body.data : undefined;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

function list(body: JsonValue | undefined): JsonValue[] {
  // Throws instead of returning an empty list, so that a body which was no list cannot pass a
  // check by comparing empty with empty.
  if (!Array.isArray(body)) throw new Error('the answer taken was not a list');
  return body;
}

/**
 * Keeps the order, so comparing two results also detects records that were moved, not just lost
 * ones.
 */
const ids = (items: readonly { id: number }[]) => items.map((m) => m.id);
/**
 * The comma in `<T,>` is needed in a `.tsx` file, where a plain `<T>` before an arrow function
 * would be parsed as a JSX tag. The lookup happens on each call, so no entry holds on to a
 * controller from an earlier test.
 */
const find = <T,>(type: abstract new (...args: never[]) => T): T => registry.find(type);

/** A market, draw or player as the player sees it: its decoded fields. */
function fields(model: object): Record<string, unknown> {
  // Turns a model instance into a plain object of its own enumerable members, leaving out
  // `source`, so two snapshots can be compared by value. Getters defined on the class are not
  // copied.
  return Object.fromEntries(Object.entries(model).filter(([k]) => k !== 'source'));
}

/**
 * Raw JSON for an answer body, not a decoded `Market`. No key here names an amount, so the
 * negative and 1e308 cases leave it as it is; the 1e400 case adds an `amount` member to the first
 * record instead.
 */
function mainMarket(id: number, name: string): JsonMap {
  return {
    id,
    name,
    market_type: 'main',
    open_time: '10:00:00',
    close_time: '11:00:00',
    open_time_formatted: '10:00 AM',
    close_time_formatted: '11:00 AM',
    is_open: true,
    status_text: 'Open Bids',
    bidding_phase: 'open',
    formatted_result: '123-68-288',
  };
}

/**
 * The spread has to come first: the members after it replace the main market's type and clear its
 * `formatted_result`.
 */
const galiMarket = (id: number, name: string): JsonMap => ({
  ...mainMarket(id, name),
  market_type: 'gali',
  latest_jodi: '45',
  formatted_result: null,
});

/**
 * Built on its own rather than from `mainMarket`, because a draw has a single `time_formatted` and
 * its result in `latest_panna` and `latest_digit`.
 */
const starlineMarket = (id: number, name: string): JsonMap => ({
  id,
  name,
  time_formatted: '11:00 AM',
  is_open: true,
  status_text: 'Open',
  latest_panna: '128',
  latest_digit: '1',
});

/**
 * Shared by the login, profile and registration entries. Both `wallet_balance` and
 * `referral_earnings` match the amount pattern, so the 1e308 case changes those two and leaves
 * `referral_count` at 2.
 */
const PLAYER: JsonMap = {
  id: 7,
  name: 'Asha Verma',
  phone: '9876543210',
  wallet_balance: 1250.5,
  status: 'active',
  referral_code: 'ASHA7',
  referral_count: 2,
  referral_earnings: 100,
};

/**
 * Ticket 42 is the one the message entries open, and its `open` status is the one their emptied
 * state expects.
 */
const TICKETS: JsonMap[] = [
  { id: 42, subject: 'Deposit not credited', status: 'open', messages_count: 2 },
  { id: 43, subject: 'Withdrawal', status: 'resolved', messages_count: 1 },
];

/**
 * The number of messages matters: the poll entry expects the shown messages to stay when an answer
 * also carries two.
 */
const MESSAGES: JsonMap[] = [
  {
    id: 1,
    message: 'My deposit is missing',
    sender_type: 'user',
    created_at: '2026-03-04 10:00:00',
  },
  { id: 2, message: 'We are checking', sender_type: 'admin', created_at: '2026-03-04 10:05:00' },
];

/**
 * Wrapped in `data` so that the unwrapping is exercised; `records` accepts a bare list as well.
 */
const CHART: JsonMap = {
  data: [
    { game_date: '2026-03-02', open_panna: '123', close_panna: '456', winning_number: '65' },
    { game_date: '2026-03-03', open_panna: '789', close_panna: '146', winning_number: '41' },
  ],
};

const SLIP = [{ game_type: 'single_digit', digit: '5', amount: 10, session: 'open' }];
/**
 * A Starline bid names the chosen value `number` and has no `session`, unlike the market slip
 * above, so the two cannot be exchanged.
 */
const STARLINE_SLIP = [{ game_type: 'single_digit', number: '5', amount: 10 }];

/**
 * Input for the simulated payment, not an answer body, so the hostile cases do not alter it. `as
 * const` keeps the currency's type as the literal `'INR'`; without it the member would widen to
 * `string`.
 */
const UPI_REQUEST = {
  app: KNOWN_UPI_APPS.phonePe,
  payeeVpa: 'kavora@ybl',
  payeeName: 'Kavora Deposit',
  transactionRef: 'TXN1767000000000',
  transactionNote: 'Wallet Deposit',
  amount: 500,
  currency: 'INR' as const,
};

/** Lets the answers in flight arrive (fake timers: no time passes). */
async function drain(): Promise<void> {
  // Awaiting a resolved promise lets queued promise callbacks run before the loop goes on. Thirty
  // rounds let chains of several steps finish, but an answer that waits for a timer is not reached
  // this way.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

// ---- list reads --------------------------------------------------------------------------

function marketRead(
  name: string,
  path: string,
  good: JsonMap[],
  failure: string,
  get: () => readonly Market[],
  fetch: () => Promise<void>,
  loading: () => boolean,
): Operation {
  // `get`, `fetch` and `loading` are passed as functions because this runs while the module loads,
  // before a test has set up its registry. `prepare` makes the same read as `run`, so there is an
  // earlier list that a failure can be seen to keep.
  return {
    name,
    method: 'GET',
    path,
    okStatus: 200,
    good,
    prepare: fetch,
    run: fetch,
    // The markets are decoded models, so they are reduced to plain fields before snapshots are
    // compared.
    state: () => get().map(fields),
    busy: () => [loading()],
    outcome: listRead({
      failure: error(failure),
      quiet401: true,
      keepOnOtherSuccess: true,
      strict: true,
    }),
    // Compares ids in order rather than whole records, since the list holds models and the body
    // raw JSON. For the 10,000-record body the ids must run from 1 to 10,000, so a dropped or
    // repeated market fails the check.
    took: (_ctx, body) => expect(ids(get())).toEqual(list(body).map((r) => (r as JsonMap).id)),
  };
}

/**
 * For controllers that expose the JSON records undecoded, which lets `took` compare the complete
 * body instead of ids. The rules are passed in because these reads differ on a 401, a 204 and an
 * empty body.
 */
function recordRead(o: {
  name: string;
  path: string;
  good: JsonMap[];
  rules: ListRules;
  get: () => readonly JsonMap[];
  fetch: () => Promise<void>;
  loading: () => boolean;
  /**
   * Needed when a screen owns the controller, as it must be registered before `fetch` can find it.
   * By default one ordinary fetch fills the list.
   */
  prepare?: (ctx: Ctx) => Promise<void>;
}): Operation {
  return {
    name: o.name,
    method: 'GET',
    path: o.path,
    okStatus: 200,
    good: o.good,
    prepare: o.prepare ?? (() => o.fetch()),
    run: () => o.fetch(),
    state: () => o.get(),
    busy: () => [o.loading()],
    outcome: listRead(o.rules),
    // An absent or null body is expected as an empty list. This matters for an entry with
    // `nothingIsEmpty`; for the others such a body is a failed read.
    took: (_ctx, body) => expect(o.get()).toEqual(body === undefined || body === null ? [] : body),
  };
}

/** A screen-owned controller, registered as its screen registers it (its start fetches). */
async function own<T>(type: abstract new (...args: never[]) => T, make: () => T): Promise<T> {
  const instance = registry.put(type, make());
  // Without this wait, the answers to the controller's starting requests could arrive during the
  // operation under test and be mistaken for its effect.
  await drain();
  return instance;
}

// ---- the table ---------------------------------------------------------------------------------

export const OPERATIONS: readonly Operation[] = [
  {
    name: 'ApiService.tryConnection (the splash probe)',
    method: 'GET',
    path: '/settings',
    okStatus: 200,
    good: { global_betting_enabled: '1' },
    // Resolves to a boolean: true for the bodies sent with status 200, even unreadable ones, and
    // false for a 204, a 401, an error status or no answer.
    run: (ctx) => ctx.api.tryConnection(),
    // A constant state makes `kept` hold by itself, so this entry rests on its result and the
    // absence of snacks.
    state: () => null,
    busy: () => [],
    // The probe asks only whether the service answers 200; the body is the settings read's.
    outcome: (c) => ({
      snacks: [],
      state: 'kept',
      result: ['odd', 'wrong types', 'garbage', 'nothing'].includes(c.category),
    }),
  },
  {
    name: 'SettingsController.fetchSettings',
    method: 'GET',
    path: '/settings',
    okStatus: 200,
    good: { global_betting_enabled: '1', min_bid: '10', marquee_text: 'Welcome' },
    prepare: async () => {
      // The lookup alone starts the first load, so nothing is called on its result. The wait below
      // it lets earlier settings arrive, which a failed read must then keep.
      find(SettingsController);
      await drain();
    },
    run: () => find(SettingsController).fetchSettings(),
    state: () => find(SettingsController).settings,
    busy: () => [],
    // Any JSON kind of value is a setting; only a body that is no object fails.
    outcome: (c) =>
      c.category === 'odd' || c.category === 'wrong types'
        ? took()
        : kept([error('Failed to load app settings')]),
    // Settings are held as they came, so the whole map is compared. In the wrong-types case
    // `min_bid` arrives as the number 12345 instead of "10" and is still expected.
    took: (_ctx, body) => expect(find(SettingsController).settings).toEqual(body),
  },
  {
    name: 'SettingsController.fetchBanners',
    method: 'GET',
    path: '/banners',
    okStatus: 200,
    good: [
      { id: 1, image_url: 'banners/welcome.png', link_url: 'https://example.com/offer' },
      { id: 2, image_url: 'banners/promo.mp4', link_url: '' },
    ],
    prepare: async () => {
      find(SettingsController);
      await drain();
    },
    run: () => find(SettingsController).fetchBanners(),
    state: () => find(SettingsController).banners,
    busy: () => [find(SettingsController).isBannersLoading],
    // Banners are decoration: every failure keeps the previous ones, silently.
    outcome: listRead({ failure: null, quiet401: true, keepOnOtherSuccess: true }),
    // This read is not strict, so in the wrong-types case the id 1 arrives as the text "1x" and is
    // expected to come through unchanged.
    took: (_ctx, body) =>
      expect(find(SettingsController).banners.map((b) => b.id)).toEqual(
        list(body).map((b) => (b as JsonMap).id),
      ),
  },
  {
    name: 'AuthController.login',
    method: 'POST',
    path: '/login',
    okStatus: 200,
    good: { token: 'token-1', user: PLAYER },
    run: () => find(AuthController).login('9876543210', 'demo1234'),
    state: () => {
      const user = find(AuthController).user;
      // `fields` needs an object, so a missing user is passed on as it is while nobody is signed
      // in.
      return user && fields(user);
    },
    busy: () => [find(AuthController).isLoading],
    // The switch has no default branch: each category returns, and the compiler reports one that
    // is added without a case.
    outcome: (c) => {
      const fallback = 'Login failed. Please try again.';
      switch (c.category) {
        case 'odd':
          return { ...took(), result: true, routes: ['/mpin'] };
        // The status was right but the body gave no usable session, so the text differs from the
        // fallback for a service that refused or did not answer.
        case 'wrong types':
        case 'garbage':
        case 'nothing':
          return { ...kept([error('Something went wrong. Please try again.')]), result: false };
        // A fixed text is shown here, not the "Unauthenticated." that the body carries.
        case 'unauthorized':
          return {
            ...kept([
              snack(
                'Login Failed',
                'Invalid mobile number or password. Please check and try again.',
              ),
            ]),
            result: false,
          };
        // A 204 ends the login without a snack; the caller learns of it only through `false`.
        case 'other success':
          return { ...kept(), result: false };
        // The service's `error` comes before its `message`, so a 500 shows "Internal failure". The
        // 302 and the 503 page have neither and show the fallback.
        case 'refused':
          return { ...kept([error(texts(c, ['error', 'message'], fallback))]), result: false };
        case 'unreachable':
        case 'stall':
          return { ...kept([error(fallback)]), result: false };
      }
    },
    took: async (_ctx, body) => {
      const answer = body as JsonMap;
      const user = find(AuthController).user;
      expect(user?.name).toBe((answer.user as JsonMap).name);
      // Compared with the token in the answer, not with a literal, because the text cases change
      // it too: in the markup case the stored token must carry the markup prefix.
      expect(await storedToken()).toBe(answer.token);
    },
  },
  {
    name: 'AuthController.getProfile',
    method: 'GET',
    path: '/profile',
    okStatus: 200,
    good: PLAYER,
    // Signs a player in first; otherwise a read that ends with no user would not differ from the
    // start.
    prepare: () => find(AuthController).getProfile(),
    run: () => find(AuthController).getProfile(),
    state: () => {
      const user = find(AuthController).user;
      return user && fields(user);
    },
    empty: null,
    busy: () => [],
    // Any failure of the profile read ends the session.
    outcome: (c) =>
      c.category === 'odd'
        ? took()
        : { snacks: [], state: 'emptied', logout: true, routes: ['/login'] },
    took: (_ctx, body) => {
      const user = find(AuthController).user;
      expect(user?.id).toBe((body as JsonMap).id);
      // The amount cases send 1e308, which is still finite, and the text "-500.00", which must
      // have become a number because `Number.isFinite` rejects strings.
      expect(Number.isFinite(user?.walletBalance)).toBe(true);
    },
  },
  {
    name: 'AuthController.updateFcmToken',
    method: 'POST',
    path: '/profile/fcm-token',
    okStatus: 200,
    good: { message: 'stored' },
    run: () => find(AuthController).updateFcmToken('fcm-token-1'),
    state: () => null,
    busy: () => [],
    // Only the debug log hears of it, either way.
    outcome: () => kept(),
  },
  {
    name: 'AuthController.deleteAccount',
    method: 'POST',
    path: '/delete-account',
    okStatus: 200,
    good: { message: 'Account deletion request has been sent to the admin for review.' },
    run: () => find(AuthController).deleteAccount(),
    state: () => null,
    busy: () => [],
    // The body plays no part: even cut-off JSON with status 200 shows the confirmation. A 204
    // counts as a failure, and a refusal shows the fixed text rather than the service's own.
    outcome: (c) =>
      answeredWithStatus(c)
        ? kept([
            snack(
              'Request Sent',
              'Account deletion request has been sent to the admin for review.',
            ),
          ])
        : kept([error('Failed to send delete request. Please try again.')]),
  },
  {
    name: 'AuthController.fetchReferralHistory',
    method: 'GET',
    path: '/referrals',
    okStatus: 200,
    good: [
      {
        id: 1,
        status: 'active',
        earned_amount: 50,
        referred_user: { name: 'Ravi', phone: '9000000001' },
      },
      {
        id: 2,
        status: 'pending',
        earned_amount: '0.00',
        referred_user: { name: 'Meera', phone: '9000000002' },
      },
    ],
    prepare: () => find(AuthController).fetchReferralHistory(),
    run: () => find(AuthController).fetchReferralHistory(),
    // The history holds decoded models, which is why the rules below are strict and a field of
    // another kind keeps the old list.
    state: () => find(AuthController).referralHistory.map(fields),
    busy: () => [],
    // Silent: a failure only reaches the debug log, and the old list stays.
    outcome: listRead({ failure: null, strict: true, quiet401: true, keepOnOtherSuccess: true }),
    took: (_ctx, body) =>
      expect(ids(find(AuthController).referralHistory)).toEqual(
        list(body).map((r) => (r as JsonMap).id),
      ),
  },
  {
    name: 'RegisterModel (POST /register)',
    method: 'POST',
    path: '/register',
    okStatus: 201,
    good: { message: 'Registered', user: { ...PLAYER, status: 'pending' } },
    prepare: async (ctx) => {
      const form = await own(
        RegisterModel,
        () => new RegisterModel({ auth: find(AuthController) }),
      );
      // Removes the model by its type, so that the next run can register a new form with empty
      // fields.
      ctx.close = () => registry.delete(RegisterModel);
      // `_handleRegister` takes no arguments and works from the form's own values, so they have to
      // be set before `run`.
      form.setName('Meera Joshi');
      form.setPhone('9123456789');
      form.setPassword('meera123');
    },
    run: () => find(RegisterModel)._handleRegister(),
    state: () => null,
    busy: () => [find(RegisterModel).isSubmitting],
    outcome: (c) => {
      const fail = (message: string) => kept([snack('Error', message)]);
      switch (c.category) {
        case 'odd':
        case 'wrong types':
        case 'garbage':
        case 'nothing':
          // The account exists: the new player is signed in with the same number and password.
          return {
            ...kept([snack('Success', 'Registration successful! Logging you in...')]),
            routes: ['/mpin'],
            token: 'token-1',
          };
        // The expected status is 201, so a 204 does not count as a created account and no login
        // follows.
        case 'other success':
          return kept([snack('Registration Failed', 'Could not complete registration')]);
        // The order is the reverse of the login's: a 500 shows "Server Error". The 401 body has no
        // `message`, so its "Unauthenticated." is shown instead.
        case 'unauthorized':
        case 'refused':
          return fail(texts(c, ['message', 'error'], 'Registration failed'));
        case 'unreachable':
        case 'stall':
          return fail('Registration failed');
      }
    },
  },
  marketRead(
    'MarketController.fetchMarkets',
    '/markets',
    [mainMarket(11, 'Sunrise Day'), mainMarket(12, 'Royal Night')],
    'Failed to fetch markets',
    () => find(MarketController).markets,
    () => find(MarketController).fetchMarkets(),
    () => find(MarketController).isLoading,
  ),
  marketRead(
    'MarketController.fetchGaliMarkets',
    '/markets/gali',
    [galiMarket(21, 'Old Fort'), galiMarket(22, 'Lotus Gali')],
    'Failed to fetch gali markets',
    () => find(MarketController).galiMarkets,
    () => find(MarketController).fetchGaliMarkets(),
    () => find(MarketController).isGaliLoading,
  ),
  {
    name: 'BiddingController.placeMultipleBids',
    method: 'POST',
    path: '/bids/place-multiple',
    okStatus: 201,
    good: { message: 'Bids placed', balance: 1240.5 },
    unlimited: true,
    // Loads a player, so that the state has a balance which a wrong change would alter.
    prepare: () => find(AuthController).getProfile(),
    run: () => find(BiddingController).placeMultipleBids(11, SLIP),
    // A placed bid is expected to leave this state as it was: the 1240.5 in the answer's `balance`
    // is not taken over from the player's 1250.5.
    state: () => {
      const user = find(AuthController).user;
      return user && fields(user);
    },
    busy: () => [find(BiddingController).isLoading],
    outcome: (c) => {
      const fallback = 'Failed to place bulk bids. Check connection.';
      // Success is silent here, unlike the Starline placement, and is reported to the caller as
      // `true` whatever the body holds.
      if (answeredWithStatus(c)) return { ...kept(), result: true };
      // A 204 has its own text, because the service did answer and the fallback's hint about the
      // connection would mislead.
      if (c.category === 'other success')
        return { ...kept([error('Bulk bid failed. Please try again.')]), result: false };
      // Just `error` is consulted. A 500 shows "Internal failure", and the 503 page falls back
      // although an answer arrived.
      if (c.category === 'unauthorized' || c.category === 'refused')
        return { ...kept([error(texts(c, ['error'], fallback))]), result: false };
      return { ...kept([error(fallback)]), result: false };
    },
  },
  {
    name: 'StarlineController.fetchMarkets',
    method: 'GET',
    path: '/starlines/markets',
    okStatus: 200,
    good: [starlineMarket(31, 'Starline 11 AM'), starlineMarket(32, 'Starline 12 PM')],
    prepare: () => find(StarlineController).fetchMarkets(),
    run: () => find(StarlineController).fetchMarkets(),
    state: () => find(StarlineController).markets.map((m: StarlineMarket) => fields(m)),
    busy: () => [find(StarlineController).isLoading],
    // The message carries the client's failure category and text when the client failed.
    outcome: (c, answered) =>
      listRead({
        failure: error(
          `Failed to load Starline markets${answered.failure ? `\n${answered.failure}` : ''}`,
        ),
        quiet401: true,
        keepOnOtherSuccess: true,
        strict: true,
      })(c, answered),
    took: (_ctx, body) =>
      expect(ids(find(StarlineController).markets)).toEqual(
        list(body).map((r) => (r as JsonMap).id),
      ),
  },
  {
    name: 'StarlineController.placeBids',
    method: 'POST',
    path: '/starlines/bids/place',
    okStatus: 201,
    good: { message: 'Bids placed' },
    unlimited: true,
    prepare: () => find(AuthController).getProfile(),
    run: () => find(StarlineController).placeBids(31, STARLINE_SLIP),
    state: () => null,
    busy: () => [find(StarlineController).isPlacingBids],
    // Differs from the bulk bids in two places: success shows a snack, and a 204 returns `false`
    // without one.
    outcome: (c) => {
      const fallback = 'Failed to place bids. Check balance and try again.';
      if (answeredWithStatus(c))
        return { ...kept([snack('Success', 'Bids placed successfully!')]), result: true };
      if (c.category === 'other success') return { ...kept(), result: false };
      if (c.category === 'unauthorized' || c.category === 'refused')
        return { ...kept([error(texts(c, ['error'], fallback))]), result: false };
      return { ...kept([error(fallback)]), result: false };
    },
  },
  chartRead(
    'StarlineController.fetchChart',
    '/starlines/charts/31',
    () => find(StarlineController).fetchChart(31),
    error('Failed to load Starline chart'),
  ),
  recordRead({
    name: 'StarlineController.fetchHistory',
    path: '/starlines/bids/history',
    good: [
      {
        starline: { name: 'Starline 11 AM', result_time: '11:00:00' },
        number: '5',
        game_type: 'single_digit',
        amount: '10.00',
        status: 'won',
        winning_amount: 95,
        game_date: '2026-03-04',
      },
      {
        starline: { name: 'Starline 12 PM', result_time: '12:00:00' },
        number: '128',
        game_type: 'single_panna',
        amount: 20,
        status: 'pending',
        game_date: '2026-03-04',
      },
    ],
    rules: { failure: error('Failed to load Starline history'), keepOnOtherSuccess: true },
    // The rules above leave out `quiet401`, so a 401 shows the failure snack here, while the
    // passbook read stays silent for the same answer.
    get: () => find(StarlineController).history,
    fetch: () => find(StarlineController).fetchHistory(),
    loading: () => find(StarlineController).isHistoryLoading,
  }),
  chartRead(
    'fetchMarketChart (the market chart screen)',
    '/charts/11',
    (ctx) => fetchMarketChart(ctx.api, 11),
    null,
  ),
  recordRead({
    name: 'WalletController.fetchTransactions',
    path: '/wallet/passbook',
    good: [
      {
        id: 3,
        type: 'deposit',
        amount: 500,
        description: 'Deposit by User',
        status: 'approved',
        created_at: '2026-03-04 10:00:00',
      },
      {
        id: 2,
        type: 'bet',
        amount: '-120.00',
        description: 'Bid on Sunrise Day',
        status: 'completed',
        created_at: '2026-03-04 09:00:00',
      },
    ],
    rules: {
      failure: error('Failed to fetch transactions'),
      quiet401: true,
      keepOnOtherSuccess: true,
    },
    get: () => find(WalletController).transactions,
    fetch: () => find(WalletController).fetchTransactions(),
    loading: () => find(WalletController).isLoading,
  }),
  depositRequest('WalletController.requestDeposit (JSON)', null),
  depositRequest('WalletController.requestDeposit (with a screenshot)', 'file:///shots/utr.png'),
  {
    name: 'WalletController.verifyAutoDeposit',
    method: 'POST',
    path: '/payments/verify-notification',
    okStatus: 200,
    good: { success: true, message: '₹500 added to your wallet' },
    unlimited: true,
    route: '/deposit',
    prepare: () => find(WalletController).fetchTransactions(),
    run: () => find(WalletController).verifyAutoDeposit('412345678901', 500),
    // Stays the same even after a verified payment, since the answer carries no passbook record to
    // add.
    state: () => find(WalletController).transactions,
    busy: () => [find(WalletController).isLoading],
    outcome: (c, answered) => {
      // Gives the failures of this request their shared title and the `false` result. No `backs`
      // is set, so the deposit screen stays open.
      const failed = (message: string): Outcome => ({
        ...kept([snack('Payment Failed', message)]),
        result: false,
      });
      switch (c.category) {
        // The snack quotes the answer's own `message`, so in the markup case the prefix is
        // expected in it as plain text. The fixed sentence covers a body without a readable one.
        case 'odd':
        // `success` came as "yes" and the message as a number: "yes" is no refusal.
        case 'wrong types':
          return {
            ...kept([
              snack(
                'Payment Successful',
                bodyText(answered.body, ['message']) ??
                  'Your payment has been successfully added to your wallet.',
              ),
            ]),
            result: true,
            backs: 1,
          };
        // Status 200 is not enough for this request: the body has to confirm the payment. This is
        // stricter than the manual deposit, where cut-off JSON with the expected status still
        // counts as submitted.
        case 'garbage':
        case 'nothing':
        case 'other success':
          return failed('Payment verification failed.');
        case 'unauthorized':
        case 'refused':
          return failed(texts(c, ['error', 'message'], 'Verification failed'));
        case 'unreachable':
        case 'stall':
          return failed('Verification failed');
      }
    },
  },
  {
    name: 'WalletController.requestWithdraw',
    method: 'POST',
    path: '/payments/withdraw',
    okStatus: 201,
    good: { message: 'Withdrawal requested', id: 5 },
    unlimited: true,
    route: '/withdraw',
    run: () => find(WalletController).requestWithdraw('To UPI: asha@upi', 2500),
    state: () => null,
    busy: () => [find(WalletController).isLoading],
    outcome: (c) => {
      // Success closes the withdrawal screen once, without reading the body.
      if (answeredWithStatus(c))
        return {
          ...kept([snack('Success', 'Withdrawal request submitted successfully')]),
          backs: 1,
        };
      // A 204 neither reports nor closes the screen, so the player stays on the filled-in request.
      if (c.category === 'other success') return kept();
      // `error` comes first, so a 500 shows "Internal failure"; the deposit request prefers
      // `message` and shows "Server Error" for the same body.
      if (c.category === 'unauthorized' || c.category === 'refused')
        return kept([error(texts(c, ['error', 'message'], 'Withdrawal failed'))]);
      return kept([error('Withdrawal failed')]);
    },
  },
  recordRead({
    name: 'HistoryController.fetchWithdrawalHistory',
    path: '/payments/history',
    good: [
      {
        id: 5,
        amount: 2500,
        description: 'To UPI: asha@upi',
        status: 'pending',
        created_at: '2026-03-04 11:00:00',
      },
      {
        id: 4,
        amount: '500.00',
        description: 'To bank',
        status: 'Rejected',
        created_at: '2026-03-03 11:00:00',
      },
    ],
    rules: { failure: error('Failed to fetch withdrawal history') },
    prepare: async () => {
      await own(HistoryController, () => new HistoryController());
    },
    // The rules above set nothing but the message, so a 401, a 204 and an empty body all report
    // the failure and keep the list.
    get: () => find(HistoryController).withdrawalHistory,
    fetch: () => find(HistoryController).fetchWithdrawalHistory(),
    loading: () => find(HistoryController).isWithdrawalLoading,
  }),
  ...(['main', 'gali'] as const).map((type) =>
    recordRead({
      name: `HistoryController.fetchBiddingHistory (${type})`,
      path: `/bids/history?market_type=${type}`,
      good: [
        {
          id: 9,
          market: { name: 'Sunrise Day' },
          game_type: 'single_digit',
          session: 'open',
          digit: '5',
          amount: 10,
          status: 'won',
          winning_amount: 95,
          created_at: '2026-03-04 10:00:00',
          game_date: '2026-03-04',
        },
        {
          id: 8,
          market: { name: 'Royal Night' },
          game_type: 'jodi',
          digit: '45',
          amount: '20.00',
          status: 'pending',
          created_at: '2026-03-04 09:00:00',
          game_date: '2026-03-04',
        },
      ],
      // Emptied when the read begins, so its tab shows the spinner and stays empty on failure.
      rules: { failure: error('Failed to fetch bidding history'), emptiesOnFailure: true },
      prepare: async () => {
        const history = await own(HistoryController, () => new HistoryController());
        // The explicit fetch fills the list of this market type, whichever reads the controller
        // makes when it starts.
        await history.fetchBiddingHistory(type);
      },
      // Lists and loading flags are held per market type, so the accessors have to use the same
      // `type` as the path; otherwise the check would watch the other tab.
      get: () => find(HistoryController).bidHistory(type),
      fetch: () => find(HistoryController).fetchBiddingHistory(type),
      loading: () => find(HistoryController).bidLoading[type],
    }),
  ),
  recordRead({
    name: 'PromotionsController.fetchPromotions',
    path: '/promotions',
    good: [
      {
        id: 1,
        title: 'Double Bonus',
        description: 'Deposit twice, win twice',
        image_url: 'https://service.test/storage/promotions/a.png',
      },
      { id: 2, title: 'Refer and Earn', description: '', image_url: '' },
    ],
    rules: { failure: error('Failed to load offers'), keepOnOtherSuccess: true },
    prepare: async () => {
      // The read made at the controller's start fills the list, so no further fetch is needed to
      // have offers that a failure can keep.
      await own(PromotionsController, () => new PromotionsController());
    },
    get: () => find(PromotionsController).promotionList,
    fetch: () => find(PromotionsController).fetchPromotions(),
    loading: () => find(PromotionsController).isLoading,
  }),
  recordRead({
    name: 'NotificationController.fetchNotifications',
    path: '/notifications',
    good: [
      {
        id: 2,
        title: 'Maintenance',
        message: 'Back at noon',
        created_at: '2026-03-04T10:00:00+05:30',
      },
      { id: 1, title: 'Welcome', message: 'Good luck', created_at: '2026-03-03T10:00:00+05:30' },
    ],
    // A null (or absent) body is an empty list.
    rules: {
      failure: error('Failed to load notifications'),
      keepOnOtherSuccess: true,
      nothingIsEmpty: true,
    },
    prepare: async () => {
      await own(NotificationController, () => new NotificationController());
    },
    get: () => find(NotificationController).allNotifications,
    fetch: () => find(NotificationController).fetchNotifications(),
    loading: () => find(NotificationController).isLoading,
  }),
  recordRead({
    name: 'SupportController.fetchTickets',
    path: '/tickets',
    good: TICKETS,
    // Any 2xx counts, but it must carry the list.
    rules: { failure: error('Failed to fetch tickets') },
    prepare: async () => {
      await own(SupportController, () => new SupportController());
    },
    get: () => find(SupportController).ticketList,
    fetch: () => find(SupportController).fetchTickets(),
    loading: () => find(SupportController).isLoading,
  }),
  {
    name: 'SupportController.createTicket',
    method: 'POST',
    path: '/tickets',
    okStatus: 201,
    good: { id: 44, subject: 'Deposit', status: 'open' },
    prepare: async () => {
      await own(SupportController, () => new SupportController());
    },
    run: () => find(SupportController).createTicket('Deposit', 'My deposit is missing'),
    // A filed ticket is not added from the answer, so the list is expected unchanged even on
    // success.
    state: () => find(SupportController).ticketList,
    busy: () => [find(SupportController).isLoading],
    // Any success status files the ticket; its body is not read.
    outcome: (c) => {
      // A 204 counts as success here, whereas deposits and withdrawals show nothing for it.
      if (answeredWithStatus(c) || c.category === 'other success')
        return {
          ...kept([snack('Success', 'Support ticket created successfully')]),
          result: true,
        };
      // Just `message` is consulted, so a 500 shows "Server Error", while a 401, whose body has
      // only `error`, shows the fallback.
      if (c.category === 'unauthorized' || c.category === 'refused')
        return {
          ...kept([error(texts(c, ['message'], 'Failed to create ticket'))]),
          result: false,
        };
      return { ...kept([error('Failed to create ticket')]), result: false };
    },
  },
  {
    name: 'SupportController.fetchMessages',
    method: 'GET',
    path: '/tickets/42/messages',
    okStatus: 200,
    good: { messages: MESSAGES, status: 'open' },
    prepare: async () => {
      const support = await own(SupportController, () => new SupportController());
      // Opens the ticket with a good answer first, so that messages are on show which a failed
      // second opening must clear.
      await support.fetchMessages(42);
    },
    run: () => find(SupportController).fetchMessages(42),
    // Messages and status are compared together, because a failed opening has to reset both and
    // not leave the messages of one answer beside the status of another.
    state: () => ({
      messages: find(SupportController).messageList,
      status: find(SupportController).ticketStatus,
    }),
    empty: { messages: [], status: 'open' },
    busy: () => [],
    // A failed opening shows no messages, and the ticket's status as the list gave it.
    outcome: (c) =>
      c.category === 'odd' || c.category === 'wrong types'
        ? took()
        : { snacks: [error('Failed to fetch messages')], state: 'emptied' },
    took: (_ctx, body) => {
      const answer = body as JsonMap;
      expect(find(SupportController).messageList).toEqual(answer.messages);
      // In the wrong-types case the status is the number 12345, so it is made into text before it
      // is lower-cased.
      expect(find(SupportController).ticketStatus).toBe(textOf(answer.status).toLowerCase());
    },
  },
  {
    name: 'SupportController.pollMessages',
    method: 'GET',
    path: '/tickets/42/messages',
    okStatus: 200,
    good: { messages: MESSAGES, status: 'resolved' },
    prepare: async (ctx) => {
      const support = await own(SupportController, () => new SupportController());
      // The first opening gets `open` once, so a later poll that answers `resolved` makes a
      // visible change. With the same status in both answers, a poll that was taken could not be
      // told from one that was ignored.
      ctx.http
        .onGet('/tickets/42/messages')
        .replyOnce(200, JSON.stringify({ messages: MESSAGES, status: 'open' }));
      await support.fetchMessages(42);
    },
    run: () => find(SupportController).pollMessages(42),
    state: () => ({
      messages: find(SupportController).messageList,
      status: find(SupportController).ticketStatus,
    }),
    busy: () => [],
    // A poll never reports; the next tick tries again.
    outcome: (c) => (c.category === 'odd' || c.category === 'wrong types' ? took() : kept()),
    took: (_ctx, body) => {
      const answer = body as JsonMap;
      // The 10,000-element case changes the count from 2 and so replaces the messages. The markup
      // case still has two, so the old texts stay on show while the status is taken from the new
      // answer.
      const messages = answer.messages as JsonValue[];
      expect(find(SupportController).ticketStatus).toBe(textOf(answer.status).toLowerCase());
      // The messages are replaced only when their number changed.
      expect(find(SupportController).messageList).toEqual(
        messages.length === MESSAGES.length ? MESSAGES : messages,
      );
    },
  },
  {
    name: 'SupportController.sendReply',
    method: 'POST',
    path: '/tickets/42/messages',
    okStatus: 201,
    good: {
      data: {
        id: 3,
        message: 'Any update?',
        sender_type: 'user',
        created_at: '2026-03-04 10:10:00',
      },
    },
    prepare: async () => {
      const support = await own(SupportController, () => new SupportController());
      await support.fetchMessages(42);
    },
    run: () => find(SupportController).sendReply(42, 'Any update?'),
    state: () => find(SupportController).messageList,
    busy: () => [find(SupportController).isSending],
    outcome: (c) => {
      // Fields of other kinds do not stop the reply from being shown, since the record is kept
      // undecoded.
      if (c.category === 'odd' || c.category === 'wrong types') return { ...took(), result: true };
      // A success answer without a usable record: sending ends, silently.
      if (c.category === 'garbage' || c.category === 'nothing' || c.category === 'other success')
        return { ...kept(), result: false };
      if (c.category === 'unauthorized' || c.category === 'refused')
        return { ...kept([error(texts(c, ['message'], 'Failed to send message'))]), result: false };
      return { ...kept([error('Failed to send message')]), result: false };
    },
    // The new message goes at the end and comes from the answer's `data`, not from the typed text:
    // in the markup case the shown reply carries the prefix.
    took: (_ctx, body) =>
      expect(find(SupportController).messageList).toEqual([...MESSAGES, (body as JsonMap).data]),
  },
  {
    name: 'UPI simulator payment (browser builds)',
    method: 'POST',
    path: '/sim/upi/pay',
    okStatus: 200,
    good: { status: 'success', txn_id: '412345678901' },
    prepare: async () => {
      connectUpiSimulatorBank();
      // Stands in for the person's choice in the payment sheet and approves at once, so what
      // differs between the cases is the bank's answer alone.
      setUpiSimulatorPresenter(async () => 'success');
    },
    // The markup case alters both `status` and `txn_id`, yet is expected to succeed with the
    // altered id. The wrong-types case sends both as numbers and is expected to end as a failure
    // with a null id.
    run: () => createUpiSimulator().startTransaction(UPI_REQUEST),
    state: () => null,
    busy: () => [],
    // Without a transaction id the money did not move: the simulated app reports a failure.
    outcome: (c, answered) =>
      c.category === 'odd'
        ? {
            ...kept(),
            result: { status: 'success', transactionId: (answered.body as JsonMap).txn_id },
          }
        : { ...kept(), result: { status: 'failure', transactionId: null } },
  },
];

/** GET of a chart: a list, or the list under `data`; anything else is an empty chart. */
function chartRead(
  name: string,
  path: string,
  fetch: (ctx: Ctx) => Promise<JsonMap[]>,
  failure: Snack | null,
): Operation {
  // A function declaration is hoisted, so the table above can call it while the module loads; a
  // `const` arrow in this place would not be initialised yet. The wrong shape is given explicitly
  // because a bare list, the default for a map body, is a valid chart.
  return {
    name,
    method: 'GET',
    path,
    okStatus: 200,
    good: CHART,
    wrongShape: { data: 'none' },
    run: (ctx) => fetch(ctx),
    // The chart is checked through the returned records, so no controller state is watched.
    state: () => null,
    busy: () => [],
    outcome: (c) => {
      // Records of any field kinds are drawn (each cell reads its own fallbacks).
      if (c.category === 'odd' || c.category === 'wrong types') return took();
      // A body without records is an empty chart, like any other success status.
      if (c.category === 'garbage' || c.category === 'nothing' || c.category === 'other success')
        return { ...kept(), result: [] };
      // A null `failure`, as for the market chart, makes a failed read silent. Either way the
      // caller gets an empty list rather than an exception.
      return { ...kept(failure ? [failure] : []), result: [] };
    },
    // `records` applies the same unwrapping to the answered body, so the two records under `data`
    // in `CHART` are compared with a plain list of two.
    took: (_ctx, body, result) => expect(result).toEqual(records(body)),
  };
}

/** A manual deposit request, as JSON or with a screenshot as multipart form data. */
function depositRequest(name: string, screenshot: string | null): Operation {
  // The form of the request differs with `screenshot`, but both forms share this path and the same
  // expected outcomes. Like `chartRead`, it has to remain a hoisted declaration to be usable in
  // the table.
  return {
    name,
    method: 'POST',
    path: '/payments/deposit',
    okStatus: 201,
    good: { message: 'Deposit request submitted', id: 12 },
    unlimited: true,
    route: '/deposit',
    run: () => find(WalletController).requestDeposit('412345678901', screenshot, 500),
    state: () => null,
    busy: () => [find(WalletController).isLoading],
    outcome: (c) => {
      const fallback = 'Failed to submit deposit request';
      // Any body with status 201 submits the request and closes the deposit screen once.
      if (answeredWithStatus(c))
        return {
          ...kept([snack('Success', 'Deposit request submitted. Waiting for approval.')]),
          backs: 1,
        };
      // A 204 shows nothing and leaves the screen open, as it does for a withdrawal.
      if (c.category === 'other success') return kept();
      // Here the service's `message` comes before its `error`.
      if (c.category === 'unauthorized' || c.category === 'refused')
        return kept([error(texts(c, ['message', 'error'], fallback))]);
      // Covers a stall and a lost connection, where there is no body to take a text from.
      return kept([error(fallback)]);
    },
  };
}
