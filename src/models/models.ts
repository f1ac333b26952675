/*
 * Turns untyped service records into typed, read-only models, or throws `DecodeError`. A model's
 * `fromJson` checks that it has an object and hands it to a private constructor, which fills the
 * fields through the small readers at the top, so a caller gets a complete model or none. The
 * optional and defaulting readers forgive only a missing or null key; a value of the wrong kind
 * still throws. The two market classes also keep their source record, so that their JSON can be
 * decoded again.
 */
import { isJsonMap, isWrittenInteger, textForm, type JsonMap } from '@/utils/json';

/** A service record that does not have the shape its model requires. */
export class DecodeError extends Error {
  /**
   * Makes the error print as `DecodeError` instead of the inherited `Error`.
   */
  override name = 'DecodeError';
}

type Source = Record<string, unknown>;

/**
 * Null and undefined both count as absent, while false, 0 and empty text count as present and are
 * kept instead of a default.
 */
function present(map: Source, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function requireText(map: Source, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new DecodeError(`"${key}" must be a string`);
  return v;
}

/**
 * Absence becomes null, so callers can use `??` without handling undefined as well.
 */
function optionalText(map: Source, key: string): string | null {
  if (!present(map, key)) return null;
  return requireText(map, key);
}

function textOr(map: Source, key: string, fallback: string): string {
  return present(map, key) ? requireText(map, key) : fallback;
}

/** An integer field takes a JSON integer: 5, never 5.0 or 5e0. */
function requireInt(map: Source, key: string): number {
  // The check gets the record and key rather than the value, because the number alone no longer
  // tells 5 from 5.0. The cast below relies on it.
  if (!isWrittenInteger(map, key)) throw new DecodeError(`"${key}" must be an integer`);
  return map[key] as number;
}

function optionalInt(map: Source, key: string): number | null {
  return present(map, key) ? requireInt(map, key) : null;
}

/**
 * Only real booleans pass. Truthiness would turn the string 'false' into true.
 */
function flagOr(map: Source, key: string, fallback: boolean): boolean {
  if (!present(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}" must be a boolean`);
  return v;
}

/** A decimal amount: a JSON number, or a string holding a decimal number. */
function requireAmount(map: Source, key: string): number {
  if (!present(map, key)) throw new DecodeError(`"${key}" is required`);
  // Numbers and strings share one path through their text, so 250.5 and '250.50' both give 250.5.
  const n = parseDecimal(textForm(map, key));
  if (n === null) throw new DecodeError(`"${key}" is not a number`);
  return n;
}

function amountOr(map: Source, key: string, fallback: number): number {
  return present(map, key) ? requireAmount(map, key) : fallback;
}

/** Parses a whole decimal text ("250.50", "-75", "1e3"); null when it is not one. */
export function parseDecimal(text: string): number | null {
  // The pattern is needed because `Number` alone is too lenient: it reads blank text as 0 and
  // '0x10' as 16. Forms such as '5.' and '.5' pass, while '1,000' does not.
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  // Well-formed text can still overflow: '1e999' becomes Infinity and is reported as null.
  return Number.isFinite(n) ? n : null;
}

function asMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new DecodeError(`${what} must be an object`);
  return json;
}

/** A main or gali market with its times, status and latest result. */
export class Market {
  readonly id: number;
  readonly name: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly openBidsCloseTime: string | null;
  readonly isOpen: boolean;
  readonly statusText: string;
  readonly biddingPhase: string;
  readonly marketType: string;
  readonly formattedResult: string | null;
  readonly openPanna: string | null;
  readonly closePanna: string | null;
  readonly openDigit: string | null;
  readonly closeDigit: string | null;
  readonly latestJodi: string | null;
  readonly openDeclared: boolean;
  readonly closeDeclared: boolean;
  readonly latestLeft: string | null;
  readonly latestRight: string | null;
  readonly latestOpenPanna: string | null;
  readonly latestClosePanna: string | null;
  /** The record as the service sent it; travels through navigation and survives a reload. */
  private readonly source: JsonMap;

  /**
   * Fields are read in order and the first bad one throws, so its key is the one named in the
   * error. A new field needs a reader here, but nothing in `toJSON`, which returns the whole
   * record.
   */
  private constructor(m: JsonMap) {
    this.source = m;
    this.id = requireInt(m, 'id');
    this.name = requireText(m, 'name');
    this.openTime = firstText(m, 'open_time_formatted', 'open_time');
    this.closeTime = firstText(m, 'close_time_formatted', 'close_time');
    this.openBidsCloseTime = optionalText(m, 'open_bids_close_time_formatted');
    this.isOpen = flagOr(m, 'is_open', false);
    this.statusText = textOr(m, 'status_text', 'Closed');
    this.biddingPhase = textOr(m, 'bidding_phase', 'closed');
    this.marketType = textOr(m, 'market_type', 'gali');
    this.formattedResult = optionalText(m, 'formatted_result');
    this.openPanna = optionalText(m, 'open_panna');
    this.closePanna = optionalText(m, 'close_panna');
    this.openDigit = optionalText(m, 'open_digit');
    this.closeDigit = optionalText(m, 'close_digit');
    this.latestJodi = optionalText(m, 'latest_jodi');
    this.openDeclared = flagOr(m, 'open_declared', false);
    this.closeDeclared = flagOr(m, 'close_declared', false);
    this.latestLeft = optionalText(m, 'latest_left');
    this.latestRight = optionalText(m, 'latest_right');
    this.latestOpenPanna = optionalText(m, 'latest_open_panna');
    this.latestClosePanna = optionalText(m, 'latest_close_panna');
  }

  /**
   * Accepts a ready `Market` as well as a raw record, and returns the same instance. It names the
   * class instead of using `this`, so it can be passed bare to `decodeList`.
   */
  static fromJson(json: unknown): Market {
    return json instanceof Market ? json : new Market(asMap(json, 'market'));
  }

  get isMainMarket(): boolean {
    return this.marketType === 'main';
  }

  /**
   * A main market ignores `latestJodi` and any other type ignores `formattedResult`, even when
   * both are set.
   */
  get displayResult(): string {
    if (this.isMainMarket) return this.formattedResult ?? '***-**-***';
    return this.latestJodi ?? '**';
  }

  /**
   * Called by `JSON.stringify`. Returning the fields instead would give camelCase keys such as
   * `openTime`, which the constructor does not read.
   */
  toJSON(): JsonMap {
    return this.source;
  }
}

/**
 * The fallback is used only when the preferred key is absent. A preferred value of the wrong kind
 * throws even if the fallback is fine, and when both are absent the error names the fallback key.
 */
function firstText(m: Source, preferred: string, fallback: string): string {
  return present(m, preferred) ? requireText(m, preferred) : requireText(m, fallback);
}

/** One Starline draw of the day. */
export class StarlineMarket {
  readonly id: number;
  readonly name: string;
  readonly timeFormatted: string;
  readonly isOpen: boolean;
  readonly statusText: string;
  readonly latestPanna: string | null;
  readonly latestDigit: string | null;
  private readonly source: JsonMap;

  private constructor(m: JsonMap) {
    this.source = m;
    this.id = requireInt(m, 'id');
    this.name = requireText(m, 'name');
    this.timeFormatted = textOr(m, 'time_formatted', '');
    this.isOpen = flagOr(m, 'is_open', false);
    this.statusText = textOr(m, 'status_text', 'Closed');
    this.latestPanna = optionalText(m, 'latest_panna');
    this.latestDigit = optionalText(m, 'latest_digit');
  }

  static fromJson(json: unknown): StarlineMarket {
    return json instanceof StarlineMarket
      ? json
      : new StarlineMarket(asMap(json, 'starline market'));
  }

  /**
   * The halves fall back separately: '127' with no digit gives '127-*', and neither gives '***-*'.
   */
  get result(): string {
    return `${this.latestPanna ?? '***'}-${this.latestDigit ?? '*'}`;
  }

  toJSON(): JsonMap {
    return this.source;
  }
}

/** The logged-in player. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly deviceId: string | null;
  readonly walletBalance: number;
  readonly status: string;
  readonly referralCode: string | null;
  readonly referralCount: number | null;
  readonly referralEarnings: number;

  /**
   * Balance is required, while referral earnings default to 0. An absent referral count stays
   * null, which keeps "not sent" distinct from a count of 0.
   */
  private constructor(m: JsonMap) {
    this.id = requireInt(m, 'id');
    this.name = requireText(m, 'name');
    this.phone = requireText(m, 'phone');
    this.deviceId = optionalText(m, 'device_id');
    this.walletBalance = requireAmount(m, 'wallet_balance');
    this.status = requireText(m, 'status');
    this.referralCode = optionalText(m, 'referral_code');
    this.referralCount = optionalInt(m, 'referral_count');
    this.referralEarnings = amountOr(m, 'referral_earnings', 0);
  }

  static fromJson(json: unknown): User {
    return new User(asMap(json, 'user'));
  }
}

/** One player who joined with the current player's referral code. */
export class ReferralHistory {
  readonly id: number;
  readonly status: string;
  readonly earnedAmount: number;
  readonly referredName: string;
  readonly referredPhone: string;

  private constructor(m: JsonMap) {
    this.id = requireInt(m, 'id');
    this.status = requireText(m, 'status');
    this.earnedAmount = requireAmount(m, 'earned_amount');
    // The nested object is checked before its fields are read, then flattened into two fields.
    // Errors for its keys say just "name" or "phone", without the parent key.
    const referred = m.referred_user;
    if (!isJsonMap(referred)) throw new DecodeError('"referred_user" must be an object');
    this.referredName = requireText(referred, 'name');
    this.referredPhone = requireText(referred, 'phone');
  }

  static fromJson(json: unknown): ReferralHistory {
    return new ReferralHistory(asMap(json, 'referral'));
  }
}

/** Decodes every element of a list body; one bad element fails the whole list. */
export function decodeList<T>(body: unknown, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new DecodeError('expected a list');
  // `map` also passes an index and the array, so a decoder with optional further parameters would
  // receive them. An empty list gives an empty array.
  return body.map(decode);
}
