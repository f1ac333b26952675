/** The demo data tells a player one story: texts agree with the settings they describe. */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, type TestApp } from './helpers.js';

/**
 * Both tests share this one app and send it nothing but GET requests, so neither depends on the
 * other having run first.
 */
let t: TestApp;
let token: string;

before(async () => {
  t = await makeApp();
  token = await t.login();
});
after(() => t.close());

/** "10:00 AM" or "17:00" → minutes after midnight. */
function minutes(text: string): number {
  const m = /^(\d{1,2}):(\d{2})(?:\s*(AM|PM))?$/i.exec(text.trim());
  assert.ok(m, `not a time: ${text}`);
  // The remainder turns 12 into 0 before PM adds 12: "12:30 AM" gives 30 and "12:30 PM" gives 750.
  // Without a suffix the hour is read on the 24-hour scale, so "17:00" gives 1020.
  let h = Number(m[1]) % (m[3] ? 12 : 24);
  if (m[3]?.toUpperCase() === 'PM') h += 12;
  return h * 60 + Number(m[2]);
}

test('the withdrawal banner names the window the withdrawal check applies', async () => {
  const settings = (await t.req('GET', '/api/settings')).body as Record<string, string>;
  const window = /(\d{1,2}:\d{2}\s*[AP]M)\s+to\s+(\d{1,2}:\d{2}\s*[AP]M)/i.exec(
    settings.app_banner_text,
  );
  assert.ok(window, `no window in ${settings.app_banner_text}`);
  // Both sides are reduced to minutes, so "10:00 AM" in the banner equals "10:00" in the settings.
  assert.deepEqual(
    [minutes(window[1]), minutes(window[2])],
    [minutes(settings.withdrawal_start_time), minutes(settings.withdrawal_end_time)],
  );
});

test('no notice or offer sends the player to the promotions page, which nothing opens', async () => {
  const notices = (await t.req('GET', '/api/notifications', undefined, token)).body as {
    message: string;
  }[];
  const offers = (await t.req('GET', '/api/promotions', undefined, token)).body as {
    description: string | null;
  }[];
  // With an empty list the loop below would pass without having checked anything.
  assert.ok(notices.length > 0 && offers.length > 0);
  for (const text of [...notices.map((n) => n.message), ...offers.map((o) => o.description)])
    assert.doesNotMatch(text ?? '', /promotions? page/i);
});
