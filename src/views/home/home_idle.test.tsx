import { act, fireEvent, screen } from '@testing-library/react-native';

import { openHome } from '@/testing/home_screen_support';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  currentRouteName: jest.fn(() => '/home'),
}));

afterEach(() => {
  jest.useRealTimers();
});

const banners = [
  { id: 1, image_url: 'https://cdn.test/a.png', link_url: '' },
  { id: 2, image_url: 'https://cdn.test/b.png', link_url: '' },
];

/** Lets `ms` of fake time pass, with the promises that timers resolve. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('HomeScreen at rest', () => {
  it('commits nothing over a second of idle time while the ticker runs and banners wait to turn', async () => {
    jest.useFakeTimers();
    let commits = 0;
    await openHome(
      { banners, settings: { winner_ticker_text: 'Asha won ₹5,000\nRavi won ₹2,000' } },
      () => {
        commits += 1;
      },
    );
    // The ticker starts moving once it knows its width (layout), as on a phone.
    fireEvent(screen.getByTestId('home.ticker.winners.marquee.text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 14 } },
    });
    await pass(500); // the screen settles: layouts, pictures, the fetches it started
    const before = commits;
    await pass(1000);
    expect(commits - before).toBe(0);

    // The banners still turn every 4 seconds: a turn is a commit, not a stream of them.
    await pass(2000); // 3.5 s after opening; the first turn is due at 4 s
    const beforeTurn = commits;
    await pass(1000);
    expect(commits - beforeTurn).toBeGreaterThan(0);
    expect(commits - beforeTurn).toBeLessThanOrEqual(3);
    expect(screen.getByTestId('home.banner.dot.1').props['aria-selected']).toBe(true);
  });
});
