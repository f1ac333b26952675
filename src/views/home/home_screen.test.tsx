/*
 * Runs the whole home screen against a mocked HTTP service and checks what surrounds the market
 * list: the order of requests, the betting-dependent features, notice, back button, drawer,
 * banners and tickers. `openHome` opens the screen with the answers a test chooses and returns the
 * HTTP mock, whose history `gets` turns into a list of paths. Navigation is replaced by recorders,
 * so a press is judged by the route it asked for. The banner tests run on fake timers, which must
 * be in place before the screen opens.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { DeviceEventEmitter, BackHandler, Linking } from 'react-native';

import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { snackQueue } from '@/core/snack';
import { storedToken } from '@/testing/service_fixture';
import { answerReads, gets, openHome, playerJson, settle } from '@/testing/home_screen_support';

// `currentRouteName` answers "/home" throughout, so code that asks for the current route sees the
// home screen on top even after a recorded push.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
  toPage: jest.fn(),
  offAllNamed: jest.fn(),
  currentRouteName: jest.fn(() => '/home'),
}));
const { toNamed, offAllNamed } = jest.mocked(navigation);

// Overlays and snacks live in shared modules, outside the rendered screen. A dialog left open by
// one test would otherwise still be there for the next and upset its `dialog` lookups.
beforeEach(() => {
  jest.clearAllMocks();
  overlays.closeAll();
  snackQueue.clear();
});

/**
 * All banners share id 1, so tests tell slides apart by position. The default empty link means the
 * banner opens nothing.
 */
const banner = (image_url: string, link_url: string | null = '') => ({
  id: 1,
  image_url,
  link_url,
});

describe('HomeScreen', () => {
  it('opening fetches settings, banners, profile, the three market lists and the passbook, in order', async () => {
    const { http } = await openHome();
    // Compares the full list, so an additional, missing or reordered request fails the test.
    expect(gets(http)).toEqual([
      '/settings',
      '/banners',
      '/profile',
      '/markets',
      '/markets/gali',
      '/starlines/markets',
      '/wallet/passbook',
    ]);
  });

  // In the "false" row the two columns part: betting that is not off keeps the balance chip, but
  // the money features need it to be on.
  it.each([
    // setting, player status, balance chip, money shortcuts and full bar and funds entries
    ['1', 'active', true, true],
    ['1', 'pending', false, false],
    ['1', 'rejected', false, false],
    ['0', 'active', false, false],
    ['false', 'active', true, false],
  ])(
    'global_betting_enabled %p, player %p: balance chip %p, money features %p',
    async (setting, status, chip, money) => {
      await openHome({ settings: { global_betting_enabled: setting }, status });
      expect(screen.queryByTestId('home.balance') !== null).toBe(chip);
      expect(screen.queryByTestId('home.shortcut.add_money') !== null).toBe(money);
      expect(screen.queryByTestId('home.shortcut.withdraw') !== null).toBe(money);
      expect(screen.getByTestId('home.shortcut.whatsapp')).toBeTruthy();
      // The bottom bar comes in two forms and the money column decides which one is looked for.
      expect(screen.queryByTestId(money ? 'home.bottom.full' : 'home.bottom.reduced')).toBeTruthy();
      // The drawer has to be open before its entries can be looked for.
      fireEvent.press(screen.getByTestId('home.menu'));
      // These entries come and go together with the money features, including the rates and
      // referral entries.
      for (const entry of [
        'deposit',
        'withdraw',
        'wallet',
        'withdrawal_history',
        'rates',
        'refer_earn',
      ])
        expect(screen.queryByTestId(`home.drawer.${entry}`) !== null).toBe(money);
      // These entries stay for every player, so someone barred from betting can still reach
      // support or log out.
      for (const entry of ['home', 'language_display', 'account', 'support', 'logout'])
        expect(screen.getByTestId(`home.drawer.${entry}`)).toBeTruthy();
    },
  );

  it('shows the balance cut to whole rupees and opens the passbook from it', async () => {
    await openHome({ walletBalance: 99.99 });
    // The fraction is dropped rather than rounded, so 99.99 does not become ₹100.
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('₹99');
    fireEvent.press(screen.getByTestId('home.balance'));
    expect(toNamed).toHaveBeenCalledWith('/wallet');
  });

  it.each([
    ['full', '1', ['passbook', 'my_bids', 'home', 'fund', 'support']],
    ['reduced', '0', ['home', 'charts', 'support']],
  ])('the %s bottom bar lists its items with home highlighted', async (_v, setting, items) => {
    await openHome({ settings: { global_betting_enabled: setting } });
    const bar = screen.getByTestId(`home.bottom.${_v}`);
    // Searches inside the bar because the market tabs above also have the role "tab". The ids are
    // compared in drawing order.
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.props.testID),
    ).toEqual(items.map((i) => `home.bottom.${i}`));
    expect(screen.getByTestId('home.bottom.home')).toBeSelected();
    fireEvent.press(screen.getByTestId('home.bottom.home'));
    fireEvent.press(screen.getByTestId('home.bottom.support'));
    // Home was pressed too but pushed nothing, since that page is already on show.
    expect(toNamed.mock.calls).toEqual([['/support']]);
  });

  it('shows the global notice only when the settings loaded before it say so', async () => {
    // The notice comes with the settings answer, so it has to be part of what the service returns
    // when the screen opens.
    await openHome({
      settings: {
        global_notice_enabled: '1',
        global_notice_title: 'Maintenance',
        global_notice_content: 'Back at noon.',
      },
    });
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Maintenance');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Back at noon.');
  });

  it('refreshes the five lists together, then the settings, then the banners', async () => {
    const { http } = await openHome();
    // Replaced by the real resolver once the request for the profile arrives; until then calling
    // it does nothing.
    let answerProfile = () => {};
    // Drops the answers set up while opening, so that the held profile answer below takes the
    // first request.
    http.resetHandlers();
    http.onGet('/profile').replyOnce(
      () =>
        new Promise((resolve) => {
          answerProfile = () => resolve([200, JSON.stringify(playerJson({ walletBalance: 5 }))]);
        }),
    );
    // Restores answers for the remaining reads after the held one has been registered.
    answerReads(http);
    // Forgets the requests made while opening, so the lists below hold only what the refresh sent.
    http.resetHistory();
    fireEvent(screen.getByTestId('home.scroll'), 'refresh');
    await settle();
    // The profile answer is still held back, yet all five requests are out and the settings
    // request is not. The five therefore start together, and the settings wait for the whole
    // group.
    expect(gets(http)).toEqual([
      '/profile',
      '/markets',
      '/markets/gali',
      '/starlines/markets',
      '/wallet/passbook',
    ]);
    answerProfile();
    await settle();
    // Skips the five requests already checked. The banners come after the settings.
    expect(gets(http).slice(5)).toEqual(['/settings', '/banners']);
    // The new balance comes from the held answer, which shows that the refreshed profile reached
    // the screen.
    expect(screen.getByTestId('home.balance.amount')).toHaveTextContent('₹5');
  });

  describe('back button', () => {
    it('asks before closing the app; cancel stays, confirm exits', async () => {
      await openHome();
      // Stubbed so that confirming does not call the real exit, and so that the calls can be
      // counted.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      // Stands for a press of the device's back button.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.getByTestId('dialog.title')).toHaveTextContent('Exit App');
      expect(screen.getByTestId('dialog.message')).toHaveTextContent(
        'Are you sure you want to exit the app?',
      );
      fireEvent.press(screen.getByTestId('dialog.cancel'));
      expect(screen.queryByTestId('dialog')).toBeNull();
      expect(exit).not.toHaveBeenCalled();

      // A cancelled dialog must not use up the question: the next press has to ask again.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      fireEvent.press(screen.getByText('EXIT'));
      expect(exit).toHaveBeenCalledTimes(1);
    });

    it('closes an open drawer instead of asking', async () => {
      await openHome();
      fireEvent.press(screen.getByTestId('home.menu'));
      // The open drawer takes this press, so the exit question must not appear.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.queryByTestId('dialog')).toBeNull();
    });
  });

  describe('drawer', () => {
    it('shows the player; entries push their routes and leave the drawer open', async () => {
      await openHome();
      fireEvent.press(screen.getByTestId('home.menu'));
      expect(screen.getByTestId('home.drawer.name')).toHaveTextContent('Asha Verma');
      expect(screen.getByTestId('home.drawer.phone')).toHaveTextContent('9876543210');
      // Two entries are pressed in a row without reopening the drawer, which works only because an
      // entry leaves it open.
      fireEvent.press(screen.getByTestId('home.drawer.withdrawal_history'));
      fireEvent.press(screen.getByTestId('home.drawer.account'));
      expect(toNamed.mock.calls).toEqual([['/withdrawal_history'], ['/account']]);
      expect(screen.getByTestId('home.drawer')).toBeTruthy();
    });

    it('logout asks first, then ends the session', async () => {
      await openHome();
      fireEvent.press(screen.getByTestId('home.menu'));
      fireEvent.press(screen.getByTestId('home.drawer.logout'));
      expect(screen.getByTestId('dialog.message')).toHaveTextContent(
        'Are you sure you want to log out?',
      );
      // The asynchronous `act` lets the steps that follow the confirmation finish before route and
      // token are read.
      await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
      expect(offAllNamed).toHaveBeenCalledWith('/login');
      // Leaving for the login page is not enough: the stored token must be gone as well.
      expect(await storedToken()).toBeNull();
    });
  });

  describe('banners', () => {
    // Installed before each test opens the screen, so the banner timer is created on the fake
    // clock and moves only when a test advances it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Gives the position of the highlighted dot among the first three, or -1 if none of them is
    // highlighted.
    const selectedDot = () =>
      [0, 1, 2].findIndex((i) => screen.getByTestId(`home.banner.dot.${i}`).props['aria-selected']);

    it('turns every 4 seconds, back to the first after the third; .MP4 plays as video', async () => {
      await openHome({
        banners: [
          banner('https://cdn.test/a.png'),
          banner('https://cdn.test/B.MP4'),
          banner('c.png'),
        ],
      });
      // Nothing is laid out in a test, so the track's size has to be reported by hand.
      fireEvent(screen.getByTestId('home.banner.track'), 'layout', {
        nativeEvent: { layout: { width: 380, height: 176 } },
      });
      // The video's slide has its player from the start and keeps it through every turn (it
      // plays only while its slide is on show), so no turn makes a new one.
      const player = () => screen.getByTestId('home.banner.slide.1.video');
      // Kept so that later lookups can be compared with it by identity; an equal but newly mounted
      // player would fail.
      const first = player();
      // The address keeps its capitals: they count neither for recognising a video nor get changed
      // on the way to the player.
      expect(first.props.accessibilityHint).toBe('https://cdn.test/B.MP4');
      const seen = [selectedDot()];
      for (let i = 0; i < 3; i++) {
        // One millisecond short of the interval nothing may have moved; the single millisecond
        // that follows must turn the slide. Together they fix the interval at exactly 4000 ms.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(3999);
        });
        expect(selectedDot()).toBe(seen[seen.length - 1]);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1);
        });
        seen.push(selectedDot());
        expect(player()).toBe(first);
      }
      // The starting slide plus three turns, the last of which wraps from the third slide to the
      // first.
      expect(seen).toEqual([0, 1, 2, 0]);
    });

    it('opens a web link in another app and ignores any other link', async () => {
      // Replaces the real call, so no link leaves the test and each attempt is recorded.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openHome({
        banners: [
          banner('a.png', 'https://example.com/offer'),
          banner('b.png', 'javascript:alert(1)'),
          banner('c.png', ''),
        ],
      });
      fireEvent(screen.getByTestId('home.banner.track'), 'layout', {
        nativeEvent: { layout: { width: 380, height: 176 } },
      });
      // With three banners the slide on show and its two neighbours cover all of them, so every
      // slide can be pressed without waiting for a turn.
      for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`home.banner.slide.${i}`));
      expect(open.mock.calls).toEqual([['https://example.com/offer']]);
    });

    it('ten thousand video banners draw three slides, a player each and seven indicators', async () => {
      // Slide positions start at 0 and ids at 1, so the expected numbers below are positions, not
      // ids.
      const videos = Array.from({ length: 10_000 }, (_, i) => ({
        id: i + 1,
        image_url: `https://cdn.test/v${i}.mp4`,
        link_url: '',
      }));
      await openHome({ banners: videos });
      fireEvent(screen.getByTestId('home.banner.track'), 'layout', {
        nativeEvent: { layout: { width: 380, height: 176 } },
      });
      // The position is the fourth part of the test id: "home.banner.slide.9999" gives 9999. The
      // pattern ends after the digits, so the players inside the slides are not counted as slides.
      const slides = () =>
        screen
          .queryAllByTestId(/^home\.banner\.slide\.\d+$/)
          .map((p) => Number(String(p.props.testID).split('.')[3]));
      const players = () => screen.queryAllByTestId(/^home\.banner\.slide\.\d+\.video$/);
      const dots = () => screen.queryAllByTestId(/^home\.banner\.dot\.\d+$/);
      // The first slide is on show, and its neighbours are 1 and, wrapping round, 9,999. Sorting
      // by number makes the check independent of drawing order.
      expect(slides().sort((a, b) => a - b)).toEqual([0, 1, 9_999]);
      const playerSlides = () =>
        players()
          .map((p) => Number(String(p.props.testID).split('.')[3]))
          .sort((a, b) => a - b);
      expect(playerSlides()).toEqual([0, 1, 9_999]);
      expect(dots()).toHaveLength(7);
      await act(async () => {
        // Five turns of 4 seconds lead from slide 0 to slide 5, so slides 4 to 6 are drawn and the
        // earlier ones, with their players, are gone.
        await jest.advanceTimersByTimeAsync(4000 * 5);
      });
      expect(slides().sort((a, b) => a - b)).toEqual([4, 5, 6]);
      expect(playerSlides()).toEqual([4, 5, 6]);
      // Seven dots with the current one in the middle: 5 has 2, 3 and 4 before it and 6, 7 and 8
      // after it.
      expect(dots().map((d) => d.props.testID)).toEqual(
        [2, 3, 4, 5, 6, 7, 8].map((i) => `home.banner.dot.${i}`),
      );
      expect(screen.getByTestId('home.banner.dot.5').props['aria-selected']).toBe(true);
    });

    // Two fallbacks in order: the picture named in the settings if there is one, else the built-in
    // picture.
    it.each([
      ['no casino banner: the built-in picture', '', 'home.banner.still.fallback'],
      ['a casino banner: that picture', 'https://cdn.test/casino.png', 'home.banner.still'],
    ])('without banners shows %s', async (_n, casino, shown) => {
      await openHome({ settings: { casino_banner_url: casino } });
      expect(screen.getByTestId(shown)).toBeTruthy();
      // A still picture has nothing to turn to, so no indicator is drawn.
      expect(screen.queryByTestId('home.banner.dot.0')).toBeNull();
    });
  });

  describe('tickers', () => {
    // Blanks alone count as no winners. The third row is the less obvious one: the news line is
    // present even without news as long as there are winners, and both lines vanish only when both
    // texts are empty.
    it.each([
      ['both texts', 'News!', 'A won\nB won', true, true],
      ['blank winners', 'News!', '   ', true, false],
      ['no news, winners', '', 'A won', true, true],
      ['neither', '', '', false, false],
    ])('%s: news line %p, winners line %p', async (_n, news, winners, hasNews, hasWinners) => {
      await openHome({ settings: { marquee_text: news, winner_ticker_text: winners } });
      expect(screen.queryByTestId('home.ticker.news') !== null).toBe(hasNews);
      expect(screen.queryByTestId('home.ticker.winners') !== null).toBe(hasWinners);
    });

    it('shows the news with eight trailing blanks and the winners on one line', async () => {
      await openHome({ settings: { marquee_text: 'News!', winner_ticker_text: 'A won\nB won' } });
      // The default text matching trims the ends and joins runs of blanks, which would hide the
      // very spacing this test is about.
      const exactly = {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      };
      expect(screen.getByTestId('home.ticker.news.text')).toHaveTextContent(
        'News!        ',
        exactly,
      );
      // The line break between the winners becomes a bullet with three blanks on either side.
      expect(screen.getByTestId('home.ticker.winners.marquee.text')).toHaveTextContent(
        'A won   •   B won',
        exactly,
      );
    });
  });
});
