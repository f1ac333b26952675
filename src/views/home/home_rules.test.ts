/*
 * Checks the home screen's rules without drawing anything. Settings and player are turned into
 * switches, the switches into a decision per market, and the text and link helpers are called
 * directly. The tables concentrate on values at the edges, such as a setting that is neither "0"
 * nor "1", a missing player or an unusual line break.
 */
import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { User } from '@/models/models';
import { setupService } from '@/testing/service_fixture';
import {
  GALI_TAB,
  MAIN_TAB,
  STARLINE_TAB,
  balanceLabel,
  bannerLink,
  homeSwitches,
  isVideoBanner,
  offersPlay,
  tickerText,
  type HomeSwitches,
} from '@/views/home/home_rules';

/**
 * Builds the player from JSON, as text or number for the balance, so the model's own parsing is
 * part of what is tested.
 */
function player(status: string, walletBalance: number | string = 0): User {
  return User.fromJson({
    id: 7,
    name: 'Asha',
    phone: '9876543210',
    wallet_balance: walletBalance,
    status,
  });
}

/**
 * The given values replace the whole settings map, so a name left out is truly unset. The service
 * setup is awaited before the controller is created.
 */
async function settingsWith(values: Record<string, string>): Promise<SettingsController> {
  await setupService();
  const settings = new SettingsController();
  settings.settings = values;
  registry.permanent(SettingsController, settings);
  return settings;
}

describe('homeSwitches', () => {
  // "Pending" with a capital does not restrict betting while "pending" does, so the status is
  // compared exactly. A missing setting counts as on.
  it.each([
    // setting, player status, betting on, betting not off
    ['1', 'active', true, true],
    ['1', 'pending', false, false],
    ['1', 'rejected', false, false],
    ['0', 'active', false, false],
    ['false', 'active', false, true],
    ['false', 'pending', false, false],
    ['1', 'Pending', true, true],
    [undefined, 'active', true, true],
  ])(
    'global_betting_enabled %p with a %p player: on %p, not off %p',
    async (setting, status, on, notOff) => {
      // An absent setting is tested with an empty map, not with a key that holds undefined.
      const settings = await settingsWith(
        setting === undefined ? {} : { global_betting_enabled: setting },
      );
      // Compares only the two betting fields; main play has its own table below.
      expect(homeSwitches(settings, player(status))).toMatchObject({
        bettingOn: on,
        bettingNotOff: notOff,
      });
    },
  );

  it('treats no loaded player as unrestricted', async () => {
    const settings = await settingsWith({ global_betting_enabled: '1' });
    expect(homeSwitches(settings, null)).toMatchObject({ bettingOn: true, bettingNotOff: true });
  });

  // Stricter than betting: "true" does not enable main play, whereas a betting setting of "false"
  // still counts as not off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('main_matka_enabled %p enables main play: %p', async (value, enabled) => {
    const settings = await settingsWith({ main_matka_enabled: value });
    expect(homeSwitches(settings, null).mainMatkaEnabled).toBe(enabled);
  });
});

describe('offersPlay', () => {
  // Main markets are on unless a row says otherwise, so most rows name only the two betting
  // conditions.
  const switches = (on: boolean, notOff: boolean, main = true): HomeSwitches => ({
    bettingOn: on,
    bettingNotOff: notOff,
    mainMatkaEnabled: main,
  });
  // The same switches can give different answers per tab: with betting neither on nor off, main
  // and gali offer play but Starline does not.
  it.each([
    ['main', true, MAIN_TAB, switches(true, true)],
    ['main, main markets off', false, MAIN_TAB, switches(true, true, false)],
    ['main, betting not off but not on', true, MAIN_TAB, switches(false, true)],
    ['main, betting off', false, MAIN_TAB, switches(false, false)],
    ['starline', true, STARLINE_TAB, switches(true, true)],
    ['starline, betting not off but not on', false, STARLINE_TAB, switches(false, true)],
    ['starline, main markets off', true, STARLINE_TAB, switches(true, true, false)],
    ['gali', true, GALI_TAB, switches(false, true)],
    ['gali, main markets off', true, GALI_TAB, switches(true, true, false)],
    ['gali, betting off', false, GALI_TAB, switches(false, false)],
  ] as const)('an open market, %s: offers play %p', (_n, expected, tab, s) => {
    expect(offersPlay(true, tab, s)).toBe(expected);
    // Every row is repeated with a closed market, which must refuse play whatever the switches
    // say.
    expect(offersPlay(false, tab, s)).toBe(false);
  });
});

describe('texts', () => {
  it.each([
    ['one\ntwo', 'one   •   two'],
    ['one\r\ntwo\rthree', 'one   •   two   •   three'],
    ['R***l won ₹500 | Priya won ₹900', 'R***l won ₹500 | Priya won ₹900'],
    ['a\n\nb', 'a   •      •   b'],
  ])('ticker text of %j is %j', (text, expected) => {
    // A "\r\n" pair counts as one break and gives one bullet, while an empty line gives two
    // bullets with only blanks between them.
    expect(tickerText(text)).toBe(expected);
  });

  it.each([
    [99.99, '₹99'],
    ['1250.50', '₹1250'],
    [0, '₹0'],
  ])('a balance of %p shows %p', (balance, label) => {
    // The balance is cut, not rounded: 99.99 shows ₹99. A balance sent as text gives the same kind
    // of label.
    expect(balanceLabel(player('active', balance))).toBe(label);
  });

  it('shows ₹0 while no player is loaded', () => {
    expect(balanceLabel(null)).toBe('₹0');
  });

  it.each([
    ['https://example.com/offer', 'https://example.com/offer'],
    ['http://example.com', 'http://example.com'],
    ['', null],
    [null, null],
    ['tel:+919876500000', 'tel:+919876500000'],
    ['javascript:alert(1)', null],
    ['upi://pay?pa=x@upi', null],
    ['not a url', null],
  ])('a banner link %p opens %p', (link, opened) => {
    // Web and telephone links come back unchanged; empty, null, malformed and other-scheme links
    // all give null.
    expect(bannerLink({ image_url: 'a.png', link_url: link })).toBe(opened);
  });

  it.each([
    ['https://cdn.example/promo.mp4', true],
    ['https://cdn.example/PROMO.MP4', true],
    ['https://cdn.example/promo.mp4.png', false],
    ['https://cdn.example/promo.png', false],
  ])('%s is a video banner: %p', (url, video) => {
    // Only the end of the address counts, in either case, so ".mp4.png" is a picture.
    expect(isVideoBanner(url)).toBe(video);
  });
});
