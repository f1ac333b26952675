/*
 * Checks rateGroups through a real settings controller fed by a mocked service, so parsing and
 * formatting are tested as one. Each case sends a response body through settingsFrom and looks at
 * the flattened rows, which makes the order of the page part of the check.
 */
import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { setupService } from '@/testing/service_fixture';
import { rateGroups } from '@/views/pages/game_rates_rules';

/** The settings controller after a fetch answered with `body` (the service's own text). */
async function settingsFrom(body: string): Promise<SettingsController> {
  const { http } = await setupService();
  // The body stays raw text because building it from a JavaScript number would turn 10.0 into 10
  // and lose the very fraction that a case below expects.
  http.onGet('/settings').reply(200, body);
  http.onGet('/banners').reply(200, '[]');
  const settings = registry.find(SettingsController);
  await settings.fetchSettings();
  return settings;
}

/** "group / label: rate" for every row, in page order. */
async function rows(body: string): Promise<string[]> {
  const settings = await settingsFrom(body);
  return rateGroups(settings.read).flatMap((g) =>
    g.items.map((i) => `${g.id} / ${i.label}: ${i.rate}`),
  );
}

describe('rateGroups', () => {
  it('shows every default without any rate setting, in the page order', async () => {
    expect(await rows('{}')).toEqual([
      'main / Single Digit: 1 : 9.5',
      'main / Jodi Digit: 1 : 90',
      'main / Single Panna: 1 : 150',
      'main / Double Panna: 1 : 300',
      'main / Triple Panna: 1 : 800',
      'main / Half Sangam: 1 : 1400',
      'main / Full Sangam: 1 : 14000',
      'main / SP Motor: 1 : 150',
      'main / DP Motor: 1 : 300',
      'gali / Haruf (Left/Right): 1 : 9.5',
      'gali / Jodi Digit: 1 : 90',
      'starline / Starline Single: 1 : 10',
      'starline / Single Panna: 1 : 150',
      'starline / Double Panna: 1 : 300',
      'starline / Triple Panna: 1 : 800',
    ]);
  });

  // Only null falls back to the default of 9.5. An empty text counts as a stored value and leaves
  // nothing after the colon.
  it.each([
    ['a text with a trailing zero', '"9.50"', '1 : 9.50'],
    ['a text that is not a number', '"nine"', '1 : nine'],
    ['a JSON integer', '10', '1 : 10'],
    ['a JSON number written with a fraction', '10.0', '1 : 10.0'],
    ['an empty text', '""', '1 : '],
    ['null', 'null', '1 : 9.5'],
  ])('shows %s as stored', async (_name, json, text) => {
    // The value is pasted in as JSON source, which is why the text cases bring their own quotes.
    const all = await rows(`{"rate_single_digit": ${json}}`);
    // Single Digit is the first row of the first group, hence index 0.
    expect(all[0]).toBe(`main / Single Digit: ${text}`);
  });

  it('changes only the main Jodi row for the main-market jodi rate', async () => {
    // Main and gali take their jodi rates from separate settings, so 95 reaches the main row and
    // gali keeps 90.
    const all = await rows('{"rate_jodi_digit": "95", "starline_enabled": "0"}');
    expect(all.filter((r) => r.includes('Jodi'))).toEqual([
      'main / Jodi Digit: 1 : 95',
      'gali / Jodi Digit: 1 : 90',
    ]);
    // Starline's rates stay listed while Starline is switched off.
    expect(all.filter((r) => r.startsWith('starline'))).toHaveLength(4);
  });
});
