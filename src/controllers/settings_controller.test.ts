/*
 * Checks how remote settings become texts and switches, what survives a failed read, and how
 * stored image paths become absolute URLs. The value tests write a raw JSON literal into the reply
 * body, so it goes through parsing before `getRate`, `read` or a switch sees it. The failure tests
 * load good settings first and then spoil the next read, which makes the kept state visible.
 * `fixImageUrl` is called directly with its two origins.
 */
import { isResultOnlyMode } from '@/rules/switches';
import { SettingsController, fixImageUrl } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { setupService, snacks } from '@/testing/service_fixture';

/**
 * Loads without `silent`, so a body the controller rejects leaves one error message for the test
 * to find.
 */
async function controllerWith(body: string) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, body);
  http.onGet('/banners').reply(200, '[]');
  const settings = new SettingsController();
  await settings.fetchSettings();
  return { settings, http };
}

describe('getRate', () => {
  // Null takes the fallback but an empty text does not, because `getRate` tests for a missing key
  // or null, not for emptiness. The fraction of `1.0` has to survive parsing; a plain JavaScript
  // number would print as `1`.
  it.each([
    ['an integer', '10', '10'],
    ['a real number', '9.5', '9.5'],
    ['a real written with a fraction', '1.0', '1.0'],
    ['true', 'true', 'true'],
    ['an empty text (no fallback)', '""', ''],
    ['null (fallback)', 'null', 'DEFAULT'],
  ])('gives the text form of %s', async (_n, json, expected) => {
    const { settings } = await controllerWith(`{"min_bid": ${json}}`);
    expect(settings.getRate('min_bid', 'DEFAULT')).toBe(expected);
  });

  // The text form decides: 1 and "1" both read as `1` and turn betting on, while "true" and 1.0
  // read as other texts and leave it off.
  it.each([
    ['the number 1', '1', true],
    ['the text "1"', '"1"', true],
    ['the number 0', '0', false],
    ['the text "0"', '"0"', false],
    ['false', 'false', false],
    ['the text "true"', '"true"', false],
    ['1.0 (a real)', '1.0', false],
  ])('global betting with %s is %s', async (_n, json, enabled) => {
    const { settings } = await controllerWith(`{"global_betting_enabled": ${json}}`);
    expect(settings.isGlobalBettingEnabled).toBe(enabled);
    expect(isResultOnlyMode(settings.read)).toBe(!enabled);
  });

  it('answers the defaults before any settings arrive', async () => {
    await setupService();
    const settings = new SettingsController();
    expect(settings.isGlobalBettingEnabled).toBe(true);
    expect(settings.isStarlineEnabled).toBe(true);
    expect(settings.read('global_notice_enabled')).toBe('0');
  });

  it('repairs image settings read through it', async () => {
    const { settings } = await controllerWith('{"casino_banner_url": "casino.png"}');
    expect(settings.getRate('casino_banner_url', '')).toBe(
      'https://service.test/storage/casino.png',
    );
  });
});

describe('fetchSettings', () => {
  it.each([
    ['a server error', 500],
    ['another success status', 204],
  ])('keeps the previous settings on %s and reports only when not silent', async (_n, status) => {
    const { settings, http } = await controllerWith('{"min_bid": "20"}');
    http.onGet('/settings').reply(status, '{}');
    await settings.fetchSettings({ silent: true });
    expect(snacks()).toEqual([]);
    await settings.fetchSettings();
    expect(snacks()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to load app settings' }),
    ]);
    // The fallback passed here is 10, so getting 20 proves the earlier settings were kept.
    expect(settings.getRate('min_bid', '10')).toBe('20');
  });

  it('treats a body that is not an object as a failure', async () => {
    const { settings } = await controllerWith('["a"]');
    expect(settings.settings).toEqual({});
    expect(snacks()).toHaveLength(1);
  });
});

describe('fetchBanners', () => {
  // The second banner has no `image_url`; it gets an empty text, which `fixImageUrl` returns as it
  // is instead of building a bare /storage address.
  it('repairs every image_url and ends loading whatever the outcome', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    http
      .onGet('/banners')
      .replyOnce(200, JSON.stringify([{ image_url: 'banners/a.png' }, { link_url: 'x' }]));
    const settings = registry.put(SettingsController, new SettingsController());
    await settings.fetchBanners();
    expect(settings.banners.map((b) => b.image_url)).toEqual([
      'https://service.test/storage/banners/a.png',
      '',
    ]);
    http.onGet('/banners').replyOnce(500);
    await settings.fetchBanners();
    expect(settings.banners).toHaveLength(2);
    expect(settings.isBannersLoading).toBe(false);
  });
});

describe('fixImageUrl', () => {
  const origin = 'https://api.kavora.example';
  const legacy = 'https://kavora.example';
  // `storage/banners/a.png` gains its leading slash first and then already starts with /storage,
  // so the folder is not added twice. The loopback pattern matches http with an optional port
  // 8000, which is why that port disappears and the https localhost row stays unchanged.
  it.each([
    ['', ''],
    ['banners/a.png', `${origin}/storage/banners/a.png`],
    ['/banners/a.png', `${origin}/storage/banners/a.png`],
    ['storage/banners/a.png', `${origin}/storage/banners/a.png`],
    ['/storage/banners/a.png', `${origin}/storage/banners/a.png`],
    ['http://127.0.0.1:8000/storage/a.png', `${origin}/storage/a.png`],
    ['http://localhost/storage/a.png', `${origin}/storage/a.png`],
    ['https://localhost/storage/a.png', 'https://localhost/storage/a.png'],
    ['https://kavora.example/storage/a.png', 'https://www.kavora.example/storage/a.png'],
    ['https://cdn.other.example/a.png', 'https://cdn.other.example/a.png'],
  ])('%s → %s', (url, fixed) => {
    expect(fixImageUrl(url, origin, legacy)).toBe(fixed);
  });
});
