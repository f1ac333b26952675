/**
 * Demo data for an empty database: markets spread over the day, gali markets,
 * hourly Starline draws, six weeks of results, a demo player with some history,
 * referrals, notifications, banners, promotions and every remote setting at its
 * default.
 */
import { randomBytes } from 'node:crypto';
import type { Services } from './services.js';
import { DEFAULT_SETTINGS } from './settings.js';
import { addDays, parseTimeOfDay } from './time.js';
import { cycleOf, validateTimes } from './schedule.js';
import {
  generatedJodi,
  generatedPanna,
  marketTimes,
  starlineTimes,
  type MarketRow,
  type StarlineRow,
} from './markets.js';
import { pannaDigit } from './games.js';
import { toPaise } from './core.js';
import { verifyPassword, hashPassword } from './accounts.js';

/** How many days of past results a fresh database starts with. */
export const HISTORY_DAYS = 42;

/**
 * Seconds, the unit of the times of day stored for markets and starlines. Instants in this file
 * are milliseconds, so an hour there is written 3600e3.
 */
const HOUR = 3600;
const t = parseTimeOfDay;

/** Main markets: open session for 12 h before the open draw, close session for 6 h, then closed for 6 h. */
export const MAIN_MARKETS: {
  name: string;
  slug: string;
  open: string;
  /**
   * May be earlier than the open time, which puts the close draw on the next day: 18:45 to 00:45
   * is still a six-hour close session.
   */
  close: string;
  /**
   * ISO weekday as text, '7' being Sunday; goes unchanged into holiday_weekdays.
   */
  holidays?: string;
}[] = [
  { name: 'Midnight Comet', slug: 'midnight-comet', open: '00:30', close: '06:30' },
  { name: 'Starry Dawn', slug: 'starry-dawn', open: '03:15', close: '09:15' },
  { name: 'Sunrise Lotus', slug: 'sunrise-lotus', open: '06:45', close: '12:45' },
  { name: 'Morning Pearl', slug: 'morning-pearl', open: '09:30', close: '15:30' },
  { name: 'Royal Noon', slug: 'royal-noon', open: '12:15', close: '18:15', holidays: '7' },
  { name: 'Golden Peacock', slug: 'golden-peacock', open: '15:00', close: '21:00' },
  { name: 'Diamond Evening', slug: 'diamond-evening', open: '18:45', close: '00:45' },
  { name: 'Moonlight Night', slug: 'moonlight-night', open: '21:30', close: '03:30' },
];

/** Gali markets: one draw a day; bidding for the next draw opens an hour after it. */
export const GALI_MARKETS: { name: string; slug: string; draw: string }[] = [
  { name: 'Sapphire Disawar', slug: 'sapphire-disawar', draw: '05:30' },
  { name: 'Lotus Gali', slug: 'lotus-gali', draw: '11:45' },
  { name: 'Emerald Gali', slug: 'emerald-gali', draw: '17:30' },
  { name: 'Royal Disawar', slug: 'royal-disawar', draw: '23:15' },
];

/** Starline: hourly draws from 10:00 to 21:00. */
export const STARLINE_HOURS = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21];

export const DEMO_NAME = 'Demo Player';

/** The demo payee: the UPI id players pay and its QR code (made by assets/make-qr.ts). */
export const DEMO_UPI_ID = 'kavora.demo@upi';
export const DEMO_UPI_LINK = `upi://pay?pa=${DEMO_UPI_ID}&pn=Kavora&cu=INR`;
/**
 * A URL path below the /storage/ prefix, not a path on disk.
 */
export const DEMO_QR_PATH = '/storage/payments/upi-qr.png';

/** Settings the demo database holds over the app's defaults, so the deposit screen is complete. */
export const DEMO_SETTINGS: Readonly<Record<string, string>> = {
  admin_upi_id: DEMO_UPI_ID,
  payment_qr_code: DEMO_QR_PATH,
};
/**
 * Given only to the player that seed() inserts; ensureDemoPlayer passes no code when it has to
 * create the player.
 */
export const DEMO_REFERRAL_CODE = 'KAVDEMO';

export interface SeedOptions {
  demoPhone: string;
  demoPassword: string;
  /**
   * Win over both the app's defaults and DEMO_SETTINGS, and are written only while seeding;
   * ensureDemoPlayer does not read them.
   */
  settingsOverrides?: Record<string, string>;
}

/**
 * Decides by the seeded_at mark in meta, not by counting rows, so a database whose markets or
 * players were deleted later is not filled again. Returns true only when it has seeded.
 */
export async function seedIfEmpty(s: Services, opts: SeedOptions): Promise<boolean> {
  const seeded = s.core.db.prepare(`SELECT value FROM meta WHERE key = 'seeded_at'`).get();
  if (seeded) return false;
  await seed(s, opts);
  return true;
}

/**
 * Needs tables without markets or players: those rows are plain inserts with fixed slugs, phones
 * and codes, so a caller that seeds again has to wipe first, as reset() in the server does. Works
 * in three stages: configuration and content, then the demo player's history, then the catch-up
 * that settles the bids.
 */
export async function seed(s: Services, opts: SeedOptions): Promise<void> {
  const { core } = s;
  const db = core.db;
  // Read once, so all dates and timestamps below are offsets from the same instant, even if the
  // clock moves while the passwords are hashed.
  const now = core.now();
  const today = core.today(now);
  const from = addDays(today, -HISTORY_DAYS);
  const tz = core.tz;

  // password hashes first (async), then one transaction for everything else
  const demoHash = await hashPassword(opts.demoPassword);
  // One hash per entry of the friends list below, matched by index, so a fourth friend needs a
  // fourth element here. The random passwords are dropped after hashing; nobody can know them.
  const friendHashes = await Promise.all(
    [0, 1, 2].map(() => hashPassword(randomBytes(18).toString('base64url'))),
  );

  db.transaction(() => {
    const meta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    meta.run('seeded_at', core.iso(now));
    // First date of the results history, 42 days back. The oldest bid below is five days old, well
    // inside that range.
    meta.run('results_from', from);

    const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    // Later spreads win: an admin_upi_id in settingsOverrides replaces the one from DEMO_SETTINGS,
    // which in turn replaces any default. Each key is written once, with its final value.
    for (const [k, v] of Object.entries({
      ...DEFAULT_SETTINGS,
      ...DEMO_SETTINGS,
      ...(opts.settingsOverrides ?? {}),
    }))
      setting.run(k, v);

    const market = db.prepare(
      `INSERT INTO markets (name, slug, market_type, bids_open_time, open_time, close_time, holiday_weekdays, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    MAIN_MARKETS.forEach((m, i) => {
      const open = t(m.open);
      // Adding a day before the modulo keeps the result from going negative. For an open draw at
      // 00:30: 1800 - 43200 + 86400 = 45000, which is 12:30. That is later in the day than the
      // draw, so cycleOf places the start of bidding on the day before.
      const times = { bidsOpen: (open - 12 * HOUR + 86400) % 86400, open, close: t(m.close) };
      // Throws before the row is written if an edited table breaks the order of the cycle. Counted
      // from the open draw, close comes after 6 h and bidding after 12 h, so the entries above
      // pass.
      validateTimes(times);
      market.run(
        m.name,
        m.slug,
        'main',
        times.bidsOpen,
        times.open,
        times.close,
        m.holidays ?? '',
        i + 1,
      );
    });
    GALI_MARKETS.forEach((g, i) => {
      const draw = t(g.draw);
      // The modulo carries a late draw over midnight: 23:15 is 83700, plus 3600 is 87300, which
      // wraps to 900, or 00:15. Open and close are equal because there is a single draw.
      const times = { bidsOpen: (draw + HOUR) % 86400, open: draw, close: draw };
      validateTimes(times);
      // Sort numbers from 100 up keep the gali markets behind the main ones, which start at 1.
      market.run(g.name, g.slug, 'gali', times.bidsOpen, draw, draw, '', 100 + i);
    });
    const starline = db.prepare(
      'INSERT INTO starlines (name, slug, result_time, sort_order) VALUES (?, ?, ?, ?)',
    );
    STARLINE_HOURS.forEach((h, i) => {
      // 12-hour label: 13 gives 01:00 PM, and the zero check makes 12 read 12:00 PM instead of
      // 00:00 PM. The slug below keeps the 24-hour form, such as starline-1300.
      const label = `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:00 ${h < 12 ? 'AM' : 'PM'}`;
      starline.run(
        `Starline ${label}`,
        `starline-${String(h).padStart(2, '0')}00`,
        h * HOUR,
        i + 1,
      );
    });

    // content
    const banner = db.prepare(
      'INSERT INTO banners (image_url, link_url, sort_order) VALUES (?, ?, ?)',
    );
    banner.run('banners/welcome.png', 'https://example.com/kavora/welcome', 1);
    banner.run('banners/promo.mp4', '', 2);

    const promo = db.prepare(
      'INSERT INTO promotions (title, description, image_path, sort_order) VALUES (?, ?, ?, ?)',
    );
    promo.run(
      'First Deposit Bonus',
      'Add ₹500 or more for the first time and your referrer earns 10% of it. Share your code with friends!',
      'promotions/first-deposit.png',
      1,
    );
    promo.run(
      'Starline Every Hour',
      'Twelve Starline draws a day, from 10:00 AM to 09:00 PM. Results in minutes.',
      'promotions/starline.png',
      2,
    );
    promo.run(
      'Weekend Jodi Fest',
      'Play Jodi on any gali market this weekend. Rates as listed on the Game Rates page.',
      null,
      3,
    );

    const notif = db.prepare(
      'INSERT INTO notifications (title, message, created_at, created_ms) VALUES (?, ?, ?, ?)',
    );
    // The first element is an offset from now in milliseconds, negative for the past. The list
    // runs from oldest to newest, so row ids rise with the dates.
    const notes: [number, string, string][] = [
      [
        -9 * 86400e3,
        'Welcome to Kavora',
        'Thank you for joining Kavora. Set your MPIN and start playing today.',
      ],
      [
        -6 * 86400e3,
        'Royal Noon holiday',
        'Royal Noon stays closed every Sunday. All other markets run as usual.',
      ],
      [
        -3 * 86400e3,
        'Starline every hour',
        'Starline draws run every hour from 10:00 AM to 09:00 PM.',
      ],
      [
        -1 * 86400e3,
        'Faster withdrawals',
        'Withdrawals requested during the daily window are now processed within 2 hours.',
      ],
      [
        -2 * 3600e3,
        'Weekend Jodi Fest',
        'Play Jodi on any gali market this weekend. Rates are on the Game Rates page.',
      ],
    ];
    for (const [dt, title, message] of notes)
      notif.run(title, message, core.iso(now + dt), now + dt);
  })();

  // players, bids and money go through the service's own primitives
  const joined = now - 30 * 86400e3;
  // The wallet starts at 0 and changes only through credit and debit, each paired with a passbook
  // entry of the same amount. In rupees: 10000 deposited, 1000 withdrawn, 250 commission and 670
  // in bids leave 8580 before any winnings.
  db.transaction(() => {
    const userStmt = db.prepare(
      `INSERT INTO users (name, phone, password_hash, status, wallet_paise, referral_code, referred_by, created_at, created_ms)
       VALUES (?, ?, ?, 'active', 0, ?, ?, ?, ?)`,
    );
    const demoId = Number(
      userStmt.run(
        DEMO_NAME,
        opts.demoPhone,
        demoHash,
        DEMO_REFERRAL_CODE,
        null,
        core.iso(joined),
        joined,
      ).lastInsertRowid,
    );

    // opening deposit, approved
    const depAt = joined + 3600e3;
    const depPaise = toPaise(10000);
    // Written before the deposit row, which stores the returned id as passbook_id.
    const pb = core.addPassbook(
      demoId,
      'deposit',
      depPaise,
      'Deposit approved (UTR 402911003321)',
      'approved',
      depAt,
    );
    db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, method, reference_id, description, status, passbook_id, created_at, created_ms, processed_ms)
       VALUES (?, ?, 'manual', '402911003321', 'Deposit by User', 'approved', ?, ?, ?, ?)`,
    ).run(demoId, depPaise, pb, core.iso(depAt), depAt, depAt + 1800e3);
    core.credit(demoId, depPaise);

    // an approved withdrawal
    const wAt = now - 12 * 86400e3;
    const wPaise = toPaise(1000);
    // Comes after the opening deposit, so the wallet holds the ₹10,000 from which this ₹1,000 is
    // taken.
    core.debit(demoId, wPaise);
    const wpb = core.addPassbook(
      demoId,
      'withdraw',
      wPaise,
      'Withdrawal request (PHONEPE)',
      'approved',
      wAt,
    );
    db.prepare(
      `INSERT INTO withdrawals (user_id, amount_paise, description, status, passbook_id, created_at, created_ms, processed_ms)
       VALUES (?, ?, ?, 'approved', ?, ?, ?, ?)`,
    ).run(
      demoId,
      wPaise,
      `METHOD: PHONEPE\nID: ${opts.demoPhone}`,
      wpb,
      core.iso(wAt),
      wAt,
      wAt + 5400e3,
    );

    // referred friends
    const friends: [string, string, string, number][] = [
      ['Rahul Sharma', '9000000101', 'registered', 0],
      ['Priya Verma', '9000000102', 'deposited', 100],
      ['Amit Patel', '9000000103', 'played', 150],
    ];
    // The last element is the commission in rupees. At 10% of a first deposit, 100 stands for a
    // deposit of ₹1,000 and 150 for one of ₹1,500; the friends' own deposits get no rows.
    friends.forEach(([name, friendPhone, status, earned], i) => {
      // Avoids two players with one phone when the configured demo number equals a friend's:
      // 9000000101 then becomes 8000000101.
      const phone = friendPhone === opts.demoPhone ? friendPhone.replace(/^9/, '8') : friendPhone;
      const at = joined + (i + 2) * 86400e3;
      const fid = Number(
        userStmt.run(name, phone, friendHashes[i], `KVFRND${i + 1}`, demoId, core.iso(at), at)
          .lastInsertRowid,
      );
      db.prepare(
        `INSERT INTO referrals (referrer_id, referred_id, status, earned_paise, deposit_rewarded, created_at, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        demoId,
        fid,
        status,
        toPaise(earned),
        status === 'registered' ? 0 : 1,
        core.iso(at),
        at,
      );
      // A friend who has only registered earned nothing, so no zero entry appears in the passbook.
      if (earned > 0) {
        core.credit(demoId, toPaise(earned));
        core.addPassbook(
          demoId,
          'deposit',
          toPaise(earned),
          `Referral commission: 10% of ${name}'s first deposit`,
          'success',
          at + 86400e3,
        );
      }
    });

    // past bids, settled by the catch-up below
    const markets = db.prepare('SELECT * FROM markets ORDER BY id').all() as MarketRow[];
    // The slug must be one from the tables above; the assertion hides a miss, which would surface
    // only when the row is used.
    const bySlug = (slug: string) => markets.find((m) => m.slug === slug)!;
    const starlines = db.prepare('SELECT * FROM starlines ORDER BY id').all() as StarlineRow[];
    const bid = db.prepare(
      `INSERT INTO bids (user_id, market_id, game_date, game_type, digit, session, amount_paise, status, created_at, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    );
    const sbid = db.prepare(
      `INSERT INTO starline_bids (user_id, starline_id, game_date, game_type, number, amount_paise, status, created_at, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    );
    // Places one slip: a pending row per entry, then a single debit and passbook entry for the
    // sum. The time is two hours after bidding opened, so on a main market it lies about ten hours
    // before the open draw and precedes both sessions' results.
    const slip = (
      m: MarketRow,
      date: string,
      entries: [string, string, string | null, number][],
    ) => {
      const cyc = cycleOf(marketTimes(m), date, tz);
      const at = cyc.bidsOpenMs + 2 * 3600e3;
      let total = 0;
      for (const [gameType, digit, session, amount] of entries) {
        bid.run(demoId, m.id, date, gameType, digit, session, toPaise(amount), core.iso(at), at);
        total += toPaise(amount);
      }
      core.debit(demoId, total);
      core.addPassbook(
        demoId,
        'bet',
        total,
        `Bid: ${m.name} (${entries.length} ${entries.length === 1 ? 'bid' : 'bids'})`,
        'success',
        at,
      );
    };
    // The service's date n days ago. The slips use two to five days, so their draws are already
    // past when the catch-up runs.
    const d = (n: number) => addDays(today, -n);
    const gp = bySlug('golden-peacock');
    // Computed rather than typed in, because the panna depends on the date and the seed date
    // differs from run to run. The first bid below plays the digit of this panna.
    const gpOpen = generatedPanna(gp.slug, d(5), 'open');
    slip(gp, d(5), [
      ['single_digit', pannaDigit(gpOpen), 'open', 100],
      ['single_panna', '137', 'close', 50],
      ['jodi_digit', '42', 'open', 20],
    ]);
    const mp = bySlug('morning-pearl');
    slip(mp, d(3), [
      ['double_panna', '118', 'open', 50],
      ['single_digit', '3', 'close', 200],
    ]);
    const lg = bySlug('lotus-gali');
    // Gali bids carry no session, since the market has one draw.
    slip(lg, d(4), [
      ['jodi', generatedJodi(lg.slug, d(4)), null, 20],
      ['left_digit', '7', null, 50],
    ]);
    const eg = bySlug('emerald-gali');
    slip(eg, d(2), [['right_digit', '4', null, 100]]);

    // Finds a starline by its draw time in seconds: 14 looks for 50400. The hour must be in
    // STARLINE_HOURS.
    const sl = (hour: number) => starlines.find((x) => x.result_time === hour * HOUR)!;
    const sSlip = (s: StarlineRow, date: string, entries: [string, string, number][]) => {
      const cyc = cycleOf(starlineTimes(s), date, tz);
      // Counted back from the draw, as starline bidding starts at midnight: a 14:00 draw gets its
      // bids at 11:00. Even the 10:00 draw would give 07:00, inside the window.
      const at = cyc.openMs - 3 * 3600e3;
      let total = 0;
      for (const [gameType, number, amount] of entries) {
        sbid.run(demoId, s.id, date, gameType, number, toPaise(amount), core.iso(at), at);
        total += toPaise(amount);
      }
      core.debit(demoId, total);
      core.addPassbook(
        demoId,
        'bet',
        total,
        `Starline bid: ${s.name} (${entries.length} ${entries.length === 1 ? 'bid' : 'bids'})`,
        'success',
        at,
      );
    };
    const s14 = sl(14);
    sSlip(s14, d(2), [
      ['single_digit', pannaDigit(generatedPanna(s14.slug, d(2), 'starline')), 50],
      ['single_panna', '460', 20],
    ]);
    sSlip(sl(19), d(3), [['triple_panna', '777', 10]]);

    // a resolved support ticket
    const tAt = now - 3 * 86400e3;
    // The acknowledgement is already among the messages below, so ack_due_ms is null and none is
    // left to fall due. updated_ms equals the time of the last message, 30 minutes after the
    // first.
    const tid = Number(
      db
        .prepare(
          `INSERT INTO tickets (user_id, subject, status, ack_due_ms, created_at, created_ms, updated_ms) VALUES (?, 'Deposit Issue', 'resolved', NULL, ?, ?, ?)`,
        )
        .run(demoId, core.iso(tAt), tAt, tAt + 1800e3).lastInsertRowid,
    );
    const msg = db.prepare(
      'INSERT INTO ticket_messages (ticket_id, sender_type, message, created_at, created_ms) VALUES (?, ?, ?, ?, ?)',
    );
    msg.run(
      tid,
      'user',
      'My deposit of ₹500 is not showing in the wallet yet.',
      core.iso(tAt),
      tAt,
    );
    msg.run(
      tid,
      'admin',
      `Hello! Thank you for contacting Kavora support. Ticket #${tid} has been received and an agent will reply here shortly.`,
      core.iso(tAt + 5e3),
      tAt + 5e3,
    );
    msg.run(
      tid,
      'admin',
      'We found your payment and credited it. Sorry for the delay!',
      core.iso(tAt + 1800e3),
      tAt + 1800e3,
    );
  })();

  // The rows above were written with direct SQL, so cached state from before them has to go first.
  // The catch-up comes last because it works on the committed markets and pending bids.
  core.invalidateCaches();
  s.results.invalidate();
  s.results.catchUp();
}

/**
 * Makes sure the demo player exists and answers to the configured password
 * (the database may have been seeded with other credentials).
 */
export async function ensureDemoPlayer(s: Services, opts: SeedOptions): Promise<void> {
  // Looks up by phone alone: after a change of the configured number a new player is created and
  // the earlier one stays as it is.
  const u = s.core.userByPhone(opts.demoPhone);
  if (!u) {
    const user = await s.accounts.createUser({
      name: DEMO_NAME,
      phone: opts.demoPhone,
      password: opts.demoPassword,
    });
    // The balance and its passbook entry are written together. This player gets ₹10,000 but none
    // of the bids, friends or tickets that seed() creates.
    s.core.db.transaction(() => {
      s.core.credit(user.id, toPaise(10000));
      s.core.addPassbook(user.id, 'deposit', toPaise(10000), 'Demo balance', 'success');
    })();
    return;
  }
  // a changed password ends the player's sessions, as any password change does
  if (!(await verifyPassword(opts.demoPassword, u.password_hash))) {
    // Reached only when the stored hash does not match, so a restart with the same password leaves
    // the player logged in.
    await s.accounts.setPassword(u.id, opts.demoPassword);
  }
}
