/*
 * Tests the notifications screen from the outside, with the registry's controllers, a mocked HTTP
 * layer and lookups by test id or text. Every test but the first goes through openCentre, which
 * sets up the answers, fills the market lists, renders and lets the first fetch finish. Where a
 * state in the middle of a request matters, held keeps that request open until the test lets it
 * go. Answers have to be registered before the call that asks for them, so the order of the steps
 * counts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { MockAdapter } from '@/testing/mock_http';

import { MarketController } from '@/controllers/market_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { galiMarket, mainMarket } from '@/testing/home_screen_support';
import { setupService, snacks } from '@/testing/service_fixture';
import { OverlayHost } from '@/widgets/overlay_host';
import { NotificationsScreen } from '@/views/notifications/notifications_screen';

// Jest lifts this call above the imports, so the modules loaded below already get the stub and no
// test plays a sound.
jest.mock('@/platform/notice_sound', () => ({ noticeSound: { play: jest.fn() } }));

/**
 * Set again before each test, so the helpers read it when they are called and must not keep a
 * copy.
 */
let http: MockAdapter;

beforeEach(async () => {
  // The parentheses are needed: without them the line would start a block instead of a
  // destructuring assignment. It has to come first, as the handlers are registered on the adapter
  // it returns.
  ({ http } = await setupService());
  // Swallows log lines, so that they do not mix with the test output.
  setLogSink(() => undefined);
  http.onGet('/banners').reply(200, '[]');
});

// The log sink and the snack queue belong to their modules and outlive a test. A message left in
// the queue could turn up in the exact list that the last test compares.
afterEach(() => {
  setLogSink(null);
  snackQueue.clear();
});

/**
 * The first notice is complete; the second has no title and a date that cannot be parsed, which
 * brings out the fallbacks Notice and --.
 */
const notices = [
  {
    id: 9,
    title: 'Holiday',
    message: 'Markets close early.',
    created_at: '2026-03-05T14:07:00+05:30',
  },
  { id: 8, message: 'No title here.', created_at: 'not a date' },
];

/**
 * Goes through the registered controller, so it works before the render and also on a mounted
 * screen, which then redraws. Flags are strings, with 1 for on and 0 for off.
 */
async function settings(values: Record<string, string>): Promise<void> {
  http.onGet('/settings').reply(200, JSON.stringify(values));
  await registry.find(SettingsController).fetchSettings();
}

/** The screen with its first fetch answered, and the market lists the home screen loaded. */
async function openCentre({ list = notices as unknown[], starline = '1' } = {}) {
  // Comes before the render so that the screen starts with its final set of tabs.
  await settings({ starline_enabled: starline });
  // Two markets give the cards 0 and 1, and the null result of the second brings out its
  // placeholder. The answer serves one request, so a test can give a later fetch another one.
  http
    .onGet('/markets')
    .replyOnce(
      200,
      JSON.stringify([mainMarket(), mainMarket({ id: 2, name: 'Night', formatted_result: null })]),
    );
  // Without a latest jodi, the gali line falls back to two asterisks.
  http.onGet('/markets/gali').replyOnce(200, JSON.stringify([galiMarket({ latest_jodi: null })]));
  const markets = registry.find(MarketController);
  // The results tabs read these lists and fetch only on a pull, so without this step they would
  // open empty.
  await Promise.all([markets.fetchMarkets(), markets.fetchGaliMarkets()]);
  // Registered before the render, because mounting the screen starts this fetch.
  http.onGet('/notifications').replyOnce(200, JSON.stringify(list));
  // The dialogs are drawn by the OverlayHost and not by the screen, so without it the dialog
  // lookups would find nothing.
  render(
    <>
      <NotificationsScreen />
      <OverlayHost />
    </>,
  );
  // Does nothing itself, but waiting for it lets the pending answer arrive and the redraw finish.
  await act(async () => undefined);
  // Looked up after the render, as the screen is what creates this controller.
  return registry.find(NotificationController);
}

/** An answer the test gives when it wants, to keep a request in flight. */
function held(handler: ReturnType<MockAdapter['onGet']>): (status: number, body: string) => void {
  // The empty function only satisfies the compiler. A Promise runs its callback at once, so the
  // real resolver is in place before the handler is even registered.
  let release: (answer: [number, string]) => void = () => undefined;
  const answer = new Promise<[number, string]>((resolve) => (release = resolve));
  handler.replyOnce(() => answer);
  return (status, body) => release([status, body]);
}

/**
 * In the order drawn, so a comparison checks the order as well as the set.
 */
const tabIds = () => screen.getAllByRole('tab').map((t) => t.props.testID as string);

describe('NotificationsScreen', () => {
  it('shows the spinner until the first fetch ends, then the cards with their fallbacks', async () => {
    await settings({});
    // The request has to be open while the spinner is looked for, so this test renders by itself:
    // openCentre returns only after the answer.
    const answer = held(http.onGet('/notifications'));
    render(<NotificationsScreen />);
    expect(screen.getByTestId('notifications.broadcasts.loading')).toBeTruthy();
    await act(async () => answer(200, JSON.stringify(notices)));
    const first = within(screen.getByTestId('notifications.notice.0'));
    expect(first.getByText('Holiday')).toBeTruthy();
    // The time 14:07 in the data becomes 02:07 PM on the card.
    expect(first.getByText('05 Mar 2026, 02:07 PM')).toBeTruthy();
    const second = within(screen.getByTestId('notifications.notice.1'));
    expect(second.getByText('Notice')).toBeTruthy();
    expect(second.getByTestId('notifications.notice.1.time')).toHaveTextContent('--');
  });

  it('shows a long message in full, its card drawn as a few rows', async () => {
    // The sentence with its space is 30 characters, so 200 of them and the ending make 6008,
    // enough to be cut into several rows.
    const message = `${'Results are declared on time. '.repeat(200)}The end.`;
    await openCentre({ list: [{ id: 5, title: 'Long', message }, notices[0]] });
    // The pattern takes the first row's message and the numbered ones after it, but no title, no
    // time and nothing from the second card.
    const parts = screen
      .getAllByTestId(/^notifications\.notice\.0\.message(\.\d+)?$/)
      .map((t) => t.props.children as string);
    expect(parts.length).toBeGreaterThan(1);
    // Joined without a separator, the pieces must give back the message, so the cutting may
    // neither drop nor add a character.
    expect(parts.join('')).toBe(message);
    // The next notice is number 1 however many rows the long one took, because the index counts
    // cards.
    expect(screen.getByTestId('notifications.notice.1.message')).toHaveTextContent(
      'Markets close early.',
    );
  });

  it('opens on Broadcasts with three tabs while Starline is off, and starts again when it comes on', async () => {
    await openCentre({ starline: '0' });
    expect(tabIds()).toEqual([
      'notifications.tab.broadcasts',
      'notifications.tab.main',
      'notifications.tab.gali',
    ]);
    expect(screen.getByTestId('notifications.tab_view.broadcasts')).toBeTruthy();
    // Moves off the first tab, so that finding Broadcasts open at the end proves the tab set was
    // started again.
    fireEvent.press(screen.getByTestId('notifications.tab.gali'));
    expect(screen.getByTestId('notifications.tab_view.gali')).toBeTruthy();
    await act(() => settings({ starline_enabled: '1' }));
    expect(tabIds()).toHaveLength(4);
    expect(screen.getByTestId('notifications.tab_view.broadcasts')).toBeTruthy();
  });

  // What can still be scrolled is content less viewport: 520 - 412 = 108. At offset 0 all 108 is
  // hidden and the hint shows, at 108 nothing is left, and a content of 400 fits as it is.
  it.each([
    ['wider than the screen, at its start', 412, 520, 0, true],
    ['scrolled to its end', 412, 520, 108, false],
    ['all in view', 412, 400, 0, false],
  ])('hints that the tab bar scrolls when it is %s', async (_, viewport, content, x, hint) => {
    await openCentre();
    const bar = screen.getByTestId('notifications.tabs');
    // Nothing is really laid out in a test, so the sizes the bar would measure are sent by hand.
    fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: viewport, height: 48 } },
    });
    // This handler takes the width and height themselves, not an event object.
    fireEvent(bar, 'contentSizeChange', content, 48);
    fireEvent.scroll(bar, { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(screen.queryByTestId('notifications.tabs.more') !== null).toBe(hint);
  });

  it('clears the broadcasts through the banner’s dialog', async () => {
    const centre = await openCentre();
    fireEvent.press(screen.getByTestId('notifications.broadcasts.banner.clear'));
    expect(
      screen.getByText('Permanently remove all broadcasts? They will not appear again.'),
    ).toBeTruthy();
    // Cancel must leave the data alone, so both notices are counted before the dialog is opened a
    // second time.
    fireEvent.press(screen.getByTestId('notifications.dialog.cancel'));
    expect(screen.queryByTestId('notifications.dialog')).toBeNull();
    expect(centre.activeNotifications).toHaveLength(2);

    fireEvent.press(screen.getByTestId('notifications.broadcasts.banner.clear'));
    // The dialog does not wait for its action, so the async act gives the clear time to finish and
    // redraw.
    await act(async () => fireEvent.press(screen.getByTestId('notifications.dialog.confirm')));
    expect(screen.queryByTestId('notifications.dialog')).toBeNull();
    expect(screen.getByText('No broadcasts')).toBeTruthy();
    expect(screen.getByText('All caught up! No active notices.')).toBeTruthy();
  });

  it('lists every market of a results tab, hides it for today, and shows it anyway on request', async () => {
    await openCentre();
    fireEvent.press(screen.getByTestId('notifications.tab.main'));
    const night = within(screen.getByTestId('notifications.main.result.1'));
    expect(night.getByText('Night')).toBeTruthy();
    expect(night.getByText('***-**-***')).toBeTruthy();
    expect(screen.getByTestId('notifications.main.result.0.result')).toHaveTextContent(
      '123-68-288',
    );
    expect(night.getByText('10:00 AM \u2013 11:00 AM')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notifications.main.banner.clear'));
    expect(screen.getByTestId('notifications.dialog.title')).toHaveTextContent('Clear Main Market');
    await act(async () => fireEvent.press(screen.getByTestId('notifications.dialog.confirm')));
    expect(screen.getByText('Main Market Cleared')).toBeTruthy();
    expect(screen.getByText('Results will reappear tomorrow automatically.')).toBeTruthy();
    // A plain press is enough here: the lines were only hidden, so the cards are back without a
    // request.
    fireEvent.press(screen.getByTestId('notifications.main.show_anyway'));
    expect(screen.getByTestId('notifications.main.result.0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notifications.tab.gali'));
    expect(screen.getByTestId('notifications.gali.result.0.result')).toHaveTextContent('**');
  });

  it('keeps a filled results list during a refresh, and shows the spinner only for an empty one', async () => {
    await openCentre();
    const markets = registry.find(MarketController);
    fireEvent.press(screen.getByTestId('notifications.tab.main'));
    let answer = held(http.onGet('/markets'));
    let refresh: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned; act would otherwise turn asynchronous and
    // wait for an answer that is still held back.
    act(() => {
      refresh = markets.fetchMarkets();
    });
    expect(screen.getByTestId('notifications.main.result.0')).toBeTruthy();
    // Answering and waiting inside act puts the resulting redraw within it. The empty list is also
    // the starting point for the second half.
    await act(async () => {
      answer(200, '[]');
      await refresh;
    });
    expect(screen.getByText('No Results Yet')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh live markets')).toBeTruthy();

    // The same request again, now with no lines to keep on screen, so the spinner takes over.
    answer = held(http.onGet('/markets'));
    act(() => {
      refresh = markets.fetchMarkets();
    });
    expect(screen.getByTestId('notifications.main.loading')).toBeTruthy();
    // Ends the open request, so that it does not run on past the test.
    await act(async () => {
      answer(200, '[]');
      await refresh;
    });
  });

  it('"Clear All" asks first, then runs all four clears', async () => {
    const centre = await openCentre();
    fireEvent.press(screen.getByTestId('notifications.clear_all'));
    expect(screen.getByTestId('notifications.dialog.title')).toHaveTextContent(
      'Clear All Notifications',
    );
    expect(screen.getByText('Permanently remove all notifications across all tabs?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications.dialog.confirm'));
      // The action is not awaited by the dialog and goes through several clears in turn. One timer
      // turn lets the queued promise steps run before act ends.
      await new Promise((r) => setTimeout(r, 0));
    });
    // One message for each clear, in the order they run, and the closing one last.
    expect(snacks().map((s) => s.message)).toEqual([
      'Broadcasts cleared permanently.',
      'Main Market results cleared for today.',
      'Starline results cleared for today.',
      'Gali results cleared for today.',
      'All notifications cleared.',
    ]);
    expect(centre.isGaliCleared).toBe(true);
  });
});
