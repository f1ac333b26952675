/*
 * Renders the rates page over a mocked service and checks the rate texts, the spinner and both
 * outcomes of a pull. openPage mounts the page with the given settings, pull triggers the refresh,
 * and settle has to follow it before the assertions read the screen.
 */
import { act, screen } from '@testing-library/react-native';

import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { snacks } from '@/testing/service_fixture';
import { openPage, pull, settle } from '@/testing/pages_screen_support';
import { GameRatesPage } from '@/views/pages/game_rates_page';

afterEach(() => snackQueue.clear());

const rate = (key: string) => screen.getByTestId(`rates.rate.${key}`);

describe('GameRatesPage', () => {
  it('shows every group with the service’s rates as stored and the defaults for the rest', async () => {
    // rate_jodi is the gali row and rate_jodi_digit the main one, so setting the first to 95 must
    // leave the second at its default of 90. Starline is switched off to show that its rates stay
    // listed.
    await openPage(<GameRatesPage />, {
      settings: { rate_single_digit: '9.50', rate_jodi: 95, starline_enabled: '0' },
    });
    expect(screen.getByTestId('rates.top_bar.title')).toHaveTextContent('Game Rates');
    expect(rate('rate_single_digit')).toHaveTextContent('1 : 9.50');
    expect(rate('rate_jodi')).toHaveTextContent('1 : 95');
    expect(rate('rate_jodi_digit')).toHaveTextContent('1 : 90');
    expect(rate('rate_full_sangam')).toHaveTextContent('1 : 14000');
    expect(rate('rate_starline_single')).toHaveTextContent('1 : 10');
    expect(screen.getByTestId('rates.group.starline')).toBeTruthy();
    // Nine main, two gali and four Starline rates. The pattern skips the ids of rows and groups,
    // which start with rates.row and rates.group.
    expect(screen.getAllByTestId(/^rates\.rate\./)).toHaveLength(15);
  });

  it('shows only a spinner until the first banner load has ended', async () => {
    // Filled in once the banner request reaches the handler, so calling it later releases a
    // request that is already waiting.
    let answerBanners: () => void = () => undefined;
    await openPage(<GameRatesPage />, {
      answer: (http) => {
        http
          .onGet('/banners')
          .replyOnce(() => new Promise((resolve) => (answerBanners = () => resolve([200, '[]']))));
      },
    });
    expect(registry.find(SettingsController).isBannersLoading).toBe(true);
    expect(screen.getByTestId('rates.loading')).toBeTruthy();
    expect(screen.queryByTestId('rates.info')).toBeNull();
    await act(async () => answerBanners());
    await settle();
    expect(screen.queryByTestId('rates.loading')).toBeNull();
    expect(rate('rate_single_digit')).toHaveTextContent('1 : 9.5');
  });

  it('a pull reloads the settings and shows the new rates', async () => {
    const { http } = await openPage(<GameRatesPage />, { settings: { rate_sp_motor: '150' } });
    // Removes the answers used for opening, so from here only the settings path added next is
    // answered.
    http.resetHandlers();
    http.onGet('/settings').replyOnce(200, '{"rate_sp_motor": "155"}');
    await act(async () => pull(screen.getByTestId('rates.scroll')));
    await settle();
    expect(http.history.get.map((r) => r.url)).toEqual(['/settings']);
    expect(rate('rate_sp_motor')).toHaveTextContent('1 : 155');
  });

  it('a failed pull says so and keeps the rates shown', async () => {
    const { http } = await openPage(<GameRatesPage />, { settings: { rate_sp_motor: '150' } });
    http.resetHandlers();
    // The request fails without any response, and the earlier 150 has to survive that.
    http.onGet('/settings').networkErrorOnce();
    await act(async () => pull(screen.getByTestId('rates.scroll')));
    await settle();
    expect(snacks().map((s) => [s.title, s.message])).toEqual([
      ['Error', 'Failed to load app settings'],
    ]);
    expect(rate('rate_sp_motor')).toHaveTextContent('1 : 150');
  });
});
