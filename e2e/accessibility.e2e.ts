/*
 * Drives the app in a browser through its screens, dialogs and sheets and runs axe on what is
 * drawn at each stop. A test starts with an empty findings list, hands it to audit after bringing
 * a screen into view, and asserts at its end that the list is still empty, so one run can report
 * problems on several screens. Order matters: a dialog or sheet has to be closed again before the
 * next step can click what lies behind it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

import { expect, test } from './support/journey';
import { JOURNEY_PORTS } from './support/ports';
import { openRoute, settle } from './support/screen';
import { DEMO_PLAYER } from './support/service';
import { enterHome } from './support/session';
import { bettingMarkets, dismissSnacks, tapTiles } from './support/betting';

// Every route and page of the app, with its dialogs and sheets open, meets an automated
// accessibility audit (axe-core) without a serious or critical finding. The count per screen is
// printed, so a run's log shows what was audited.

const PIN = '4826';
/** A frozen morning: main markets and Starline draws take bets. */
const MORNING = '2026-03-04T08:00:00+05:30';

// The betting journey needs a market and a draw that are open and throws when there is none; a
// fixed service clock keeps that from depending on the hour of the run.
test.use({ journeyService: { port: JOURNEY_PORTS.accessibility }, serviceClock: MORNING });

/** The findings of one journey: "screen: rule (impact): help — elements". */
type Findings = string[];

/**
 * Audits what is on screen now (snack messages gone, transitions settled) and records every
 * serious or critical finding under `screen`. Target sizes (WCAG 2.2) are checked too.
 */
async function audit(
  page: Page,
  screen: string,
  findings: Findings,
  settleMs = 500,
): Promise<void> {
  // Settling comes before the scan because axe reads the colours as drawn at that moment: text
  // halfway through a fade could be reported for poor contrast it does not have at rest. Screens
  // with longer entrances pass a larger settleMs.
  await settle(page, settleMs);
  // axe-core has the target-size rule switched off by default, so it must be enabled by name; the
  // other rules keep their defaults.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // Findings of minor or moderate impact, or with no impact given, are dropped here: they neither
  // fail a test nor reach the dump.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  console.log(`accessibility ${screen}: ${bad.length} serious or critical`);
  // KAVORA_A11Y_DUMP=<file> appends each screen's findings in full (elements, colours), one JSON
  // line per screen, for working through them.
  const dump = process.env.KAVORA_A11Y_DUMP;
  // Unset or empty means no dump. The lines are written before the test's closing assertion, so
  // they survive its failure, and a file from an earlier run keeps its old lines.
  if (dump) {
    // Markup is cut to 300 characters, and the measured data comes from the first of the node's
    // "any" checks. Where that list is empty the value is undefined and JSON.stringify leaves the
    // key out.
    const nodes = (v: (typeof bad)[number]) =>
      v.nodes.map((n) => ({ html: n.html.slice(0, 300), target: n.target, data: n.any[0]?.data }));
    appendFileSync(
      dump,
      `${JSON.stringify({ screen, bad: bad.map((v) => ({ id: v.id, nodes: nodes(v) })) })}\n`,
    );
  }
  // One entry per broken rule, not per element: a rule that fails on six elements gives a single
  // string with 6× and the selectors of the first four.
  for (const v of bad) {
    const where = v.nodes
      .slice(0, 4)
      .map((n) => n.target.join(' '))
      .join(', ');
    findings.push(`${screen}: ${v.id} (${v.impact}) ${v.help} — ${v.nodes.length}× ${where}`);
  }
}

/**
 * The screen argument is the test id prefix of the page's top bar, not its route or its label in
 * the log: the page audited as MarketChartScreen is left with market_chart. The click does not
 * wait for the page beneath.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(`${screen}.top_bar.back`).click();
}

/**
 * Leaves a dialog by its cancel button, so the logout or account deletion it asks about does not
 * happen. Waiting until it is gone keeps the next click from meeting a dialog that is still
 * closing.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog.cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

// The MPIN page is audited twice because it has two modes: the first login asks for a new PIN, and
// a fresh load of the app later asks for the saved one.
test('the screens before the session: splash, login, registration, MPIN', async ({
  page,
  service,
}) => {
  const findings: Findings = [];
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('splash')).toBeVisible();
  await audit(page, 'splash', findings);
  await expect(page.getByTestId('login.submit')).toBeVisible({ timeout: 20_000 });
  // The account screens fade their logo and form in (1.6 s): audited once they are drawn.
  const FADE_IN_MS = 1800;
  await audit(page, 'login', findings, FADE_IN_MS);
  await page.getByTestId('login.register').click();
  await expect(page).toHaveURL(/\/register$/);
  await audit(page, 'register', findings, FADE_IN_MS);
  await page.goBack();
  await page.getByTestId('login.phone').fill(DEMO_PLAYER.phone);
  await page.getByTestId('login.password').fill(DEMO_PLAYER.password);
  await page.getByTestId('login.submit').click();
  await expect(page).toHaveURL(/\/mpin$/);
  await audit(page, 'mpin (set)', findings, FADE_IN_MS);
  await page.getByTestId('mpin.pin').fill(PIN);
  await page.getByTestId('mpin.submit').click();
  await expect(page).toHaveURL(/\/home$/);
  // Loading the start address again discards the page's memory but not the browser's storage,
  // which is what brings up the PIN check instead of the login form.
  await page.goto(`${service.url}/`);
  await expect(page).toHaveURL(/\/mpin$/, { timeout: 20_000 });
  await audit(page, 'mpin (verify)', findings, FADE_IN_MS);
  expect(findings).toEqual([]);
});

test('home with its drawer, sheets and dialogs, and the notification centre', async ({
  page,
  service,
}) => {
  const findings: Findings = [];
  // The notice has to be switched on before enterHome, since the app picks the settings up during
  // that login.
  await service.setSettings({
    global_notice_enabled: '1',
    global_notice_title: 'Update Available',
    global_notice_content: 'Important update for our users.',
  });
  // The settings read after the login switch the notice on: its dialog opens over home.
  await enterHome(page, service.url, PIN);
  await expect(page.getByTestId('dialog')).toBeVisible();
  await audit(page, 'home: notice dialog', findings);
  await page.getByTestId('dialog.confirm').click();
  await dismissSnacks(page);
  await audit(page, 'home', findings);
  for (const tab of ['starline', 'gali'] as const) {
    await page.getByTestId(`home.tab.${tab}`).click();
    await audit(page, `home: ${tab} tab`, findings);
  }
  await page.getByTestId('home.menu').click();
  await expect(page.getByTestId('home.drawer.panel')).toBeVisible();
  await audit(page, 'home: drawer', findings);
  await page.getByTestId('home.drawer.logout').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await audit(page, 'home: logout dialog', findings);
  // Cancelling keeps the session and leaves the drawer open behind the dialog; the backdrop click
  // that follows needs it there.
  await closeDialog(page);
  // The backdrop shows to the right of the panel.
  await page.getByTestId('home.drawer.backdrop').click({ position: { x: 395, y: 450 } });
  await expect(page.getByTestId('home.drawer')).toHaveCount(0);
  await page.getByTestId('home.language').click();
  await expect(page.getByTestId('language_sheet')).toBeVisible();
  await audit(page, 'home: language sheet', findings);
  await page.getByTestId('language_sheet.close').click();

  await page.getByTestId('home.notifications').click();
  await expect(page.getByTestId('notifications.notice.0')).toBeVisible();
  await audit(page, 'notifications', findings);
  for (const tab of ['main', 'starline', 'gali'] as const) {
    await page.getByTestId(`notifications.tab.${tab}`).click();
    await audit(page, `notifications: ${tab} tab`, findings);
  }
  await page.getByTestId('notifications.clear_all').click();
  await expect(page.getByTestId('notifications.dialog')).toBeVisible();
  await audit(page, 'notifications: clear dialog', findings);
  await page.getByTestId('notifications.dialog.cancel').click();
  expect(findings).toEqual([]);
});

test('betting: game selections, bidding screens and their dialogs, the gali and Starline lists', async ({
  page,
  service,
}) => {
  const findings: Findings = [];
  // Market ids come from the service instead of being written into the test. The throw below gives
  // a plain reason when nothing is open, and narrows both values for the compiler.
  const { main, starline } = await bettingMarkets(service);
  const open = main.find((m) => m.is_open);
  const draw = starline.find((m) => m.is_open);
  if (!open || !draw) throw new Error('nothing open on the morning');
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);

  await page.getByTestId(`home.main.${open.id}`).click();
  await expect(page.getByTestId('game_selection')).toBeVisible();
  await audit(page, '/game_selection', findings);
  await page.getByTestId('game_selection.game.single_digit').click();
  await expect(page.getByTestId('bidding')).toBeVisible();
  await audit(page, '/bidding', findings);
  await tapTiles(page, 'bidding.tile', ['7']);
  await page.getByTestId('bidding.amount').fill('20');
  await page.getByTestId('bidding.add').click();
  await expect(page.getByTestId('bidding.slip.count')).toHaveText('BET SLIP (1)');
  await audit(page, '/bidding: with its slip', findings);
  await page.getByTestId('bidding.confirm').click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Bet Confirmed');
  await audit(page, '/bidding: success dialog', findings);
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('game_selection')).toBeVisible();
  // The journey has to be on home again after this page and the two list pages below, because the
  // Starline tab it clicks later belongs to home.
  await back(page, 'game_selection');

  await openRoute(page, '/gali_markets');
  await expect(page.getByTestId('gali_markets')).toBeVisible();
  await audit(page, '/gali_markets', findings);
  await back(page, 'gali_markets');

  await openRoute(page, '/starline_markets');
  await expect(page.getByTestId('starline_markets')).toBeVisible();
  await audit(page, '/starline_markets', findings);
  await back(page, 'starline_markets');
  await page.getByTestId('home.tab.starline').click();
  await page.getByTestId(`home.starline.${draw.id}`).click();
  await expect(page.getByTestId('starline_game_selection')).toBeVisible();
  await audit(page, '/starline_game_selection', findings);
  await page.getByTestId('starline_game_selection.game.single_digit').click();
  await audit(page, '/starline_bidding', findings);
  await page.getByTestId('starline_bidding.digit.5').click();
  await page.getByTestId('starline_bidding.amount').fill('20');
  await page.getByTestId('starline_bidding.add').click();
  await audit(page, '/starline_bidding: with its slip', findings);
  await page.getByTestId('starline_bidding.submit').click();
  await expect(page.getByTestId('dialog.title')).toHaveText('Starline Bet Confirmed');
  await audit(page, '/starline_bidding: success dialog', findings);
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('starline_game_selection')).toBeVisible();
  expect(findings).toEqual([]);
});

test('charts: the chart screen and both chart pages', async ({ page, service }) => {
  const findings: Findings = [];
  const { main, starline } = await bettingMarkets(service);
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await openRoute(page, '/charts');
  await expect(page.getByTestId('charts')).toBeVisible();
  await audit(page, '/charts', findings);
  // The first entry is taken whether or not it is open, as this journey looks at charts and places
  // no bet.
  await page.getByTestId(`charts.main.${main[0].id}`).click();
  await expect(page.getByTestId('market_chart.top_bar.title')).toBeVisible();
  await audit(page, 'MarketChartScreen', findings);
  await back(page, 'market_chart');
  await page.getByTestId('charts.tab.starline').click();
  await page.getByTestId(`charts.starline.${starline[0].id}`).click();
  await expect(page.getByTestId('starline_chart.top_bar.title')).toBeVisible();
  await audit(page, 'StarlineChartScreen', findings);
  expect(findings).toEqual([]);
});

test('money: passbook, deposit with its sheets, withdrawal and its history', async ({
  page,
  service,
}) => {
  const findings: Findings = [];
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  await openRoute(page, '/wallet');
  // An audit of a passbook that is still loading would miss its rows, so the first row is awaited.
  await expect(page.getByTestId('wallet.row.0')).toBeVisible();
  await audit(page, '/wallet', findings);
  await page.getByTestId('wallet.deposit').click();
  await expect(page.getByTestId('deposit')).toBeVisible();
  await audit(page, '/deposit', findings);
  await page.getByTestId('deposit.amount').fill('300');
  await page.getByTestId('deposit.tile.other').click();
  await expect(page.getByTestId('deposit.apps_sheet')).toBeVisible();
  await audit(page, '/deposit: UPI apps sheet', findings);
  await page.getByTestId('deposit.apps_sheet.app.0').click();
  await expect(page.getByTestId('upi_sim.amount')).toBeVisible();
  await audit(page, '/deposit: UPI app (simulator sheet)', findings);
  // Ends the simulated payment as cancelled, so the journey stays on the deposit page and can go
  // on to its manual form.
  await page.getByTestId('upi_sim.outcome.cancelled').click();
  await dismissSnacks(page);
  await page.getByTestId('deposit.manual_toggle').click();
  await expect(page.getByTestId('deposit.utr')).toBeVisible();
  await audit(page, '/deposit: manual request', findings);
  await back(page, 'deposit');
  await page.getByTestId('wallet.withdraw').click();
  await expect(page.getByTestId('withdraw')).toBeVisible();
  await audit(page, '/withdraw', findings);
  await openRoute(page, '/withdrawal_history');
  await expect(page.getByTestId('withdrawal_history')).toBeVisible();
  await audit(page, '/withdrawal_history', findings);
  expect(findings).toEqual([]);
});

test('player pages: rates, support with its dialog and sheet, referral, histories, account, promotions', async ({
  page,
  service,
}) => {
  const findings: Findings = [];
  await enterHome(page, service.url, PIN);
  await dismissSnacks(page);
  // The test id does double duty: it proves that the page is drawn and is the prefix of the back
  // button that closes it. Going back after each page lets the next route open from the same
  // place.
  for (const [route, id] of [
    ['/rates', 'rates'],
    ['/referral', 'referral'],
    ['/bidding_history', 'bidding_history'],
    ['/starline_history', 'starline_history'],
    ['/promotions', 'promotions'],
  ] as const) {
    await openRoute(page, route);
    await expect(page.getByTestId(id)).toBeVisible();
    await audit(page, route, findings);
    await back(page, id);
  }

  await openRoute(page, '/support');
  await expect(page.getByTestId('support.ticket.0')).toBeVisible();
  await audit(page, '/support', findings);
  await page.getByTestId('support.raise_ticket').click();
  await expect(page.getByTestId('support.dialog.submit')).toBeVisible();
  await audit(page, '/support: raise-ticket dialog', findings);
  // Cancelled, so no ticket is raised. This dialog has test ids of its own, which is why
  // closeDialog does not fit here.
  await page.getByTestId('support.dialog.cancel').click();
  await page.getByTestId('support.ticket.0').click();
  await expect(page.getByTestId('support.chat.message.0')).toBeVisible();
  await audit(page, '/support: conversation sheet', findings);
  await page.getByTestId('support.chat.close').click();
  await back(page, 'support');

  await openRoute(page, '/account');
  await expect(page.getByTestId('account.name')).toBeVisible();
  await audit(page, '/account', findings);
  await page.getByTestId('account.delete').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await audit(page, '/account: delete dialog', findings);
  await closeDialog(page);
  expect(findings).toEqual([]);
});
