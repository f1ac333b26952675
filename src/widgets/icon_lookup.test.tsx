/*
 * Tests the icon lookup before and after the session glyphs are added. The lookup keeps its table
 * in module state, so tests that depend on what has loaded take a copy from an isolated module
 * registry.
 */
import { render } from '@testing-library/react-native';

import { entryGlyphs, type IconName } from '@/utils/icon_glyphs';
import { sessionGlyphs } from '@/utils/session_icon_glyphs';

type Lookup = typeof import('@/widgets/icon_lookup');

/** A fresh lookup, as the app has it before the session chunk arrives (the test setup adds it). */
function freshLookup(): Lookup {
  // `isolateModules` runs its callback at once but returns nothing, so the module is handed out
  // through this variable.
  let lookup: Lookup | undefined;
  jest.isolateModules(() => {
    lookup = jest.requireActual<Lookup>('@/widgets/icon_lookup');
  });
  return lookup!;
}

describe('the icon lookup', () => {
  it('holds each glyph in one table only', () => {
    // Adding a table overwrites equal names, so a glyph in both could change its drawing once the
    // session table arrives.
    expect(Object.keys(entryGlyphs).filter((n) => n in sessionGlyphs)).toEqual([]);
  });

  it.each<[string, IconName, string | undefined, string]>([
    [
      'a first-bundle glyph',
      'lock-outline',
      entryGlyphs['lock-outline'],
      entryGlyphs['lock-outline'],
    ],
    ['a session glyph', 'wallet-outline', undefined, sessionGlyphs['wallet-outline']],
  ])('draws %s once its table is there', (_what, name, before, after) => {
    // A new copy for each row keeps glyphs added by an earlier row out of the `before` check.
    const { glyphPath, addGlyphs } = freshLookup();
    expect(glyphPath(name)).toBe(before);
    addGlyphs(sessionGlyphs);
    expect(glyphPath(name)).toBe(after);
  });

  it('gets the session glyphs when the session chunk loads', () => {
    let path: string | undefined;
    jest.isolateModules(() => {
      const { glyphPath } = jest.requireActual<Lookup>('@/widgets/icon_lookup');
      expect(glyphPath('wallet-outline')).toBeUndefined();
      // Loaded in the same isolated registry as the lookup above, so its glyphs reach that copy's
      // table.
      jest.requireActual('@/views/session_screens');
      path = glyphPath('wallet-outline');
    });
    // Rules out undefined, which would otherwise equal a name absent from the session table.
    expect(path).toMatch(/^M/);
    expect(path).toBe(sessionGlyphs['wallet-outline']);
  });

  it('draws nothing, without failing, for a name it does not know', () => {
    const { Icon } = jest.requireActual<typeof import('@/widgets/icon')>('@/widgets/icon');
    const { toJSON } = render(<Icon name={'no-such-glyph' as IconName} testID="icon" />);
    expect(JSON.stringify(toJSON())).not.toContain('"d":"M');
  });
});
