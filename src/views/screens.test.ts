/*
 * Checks how screens are divided between the first bundle and the session chunk. One half compares
 * the route, page and session tables with the declared names and calls their loaders. The other
 * half reads source text: it follows static imports from index.ts and checks that session screens,
 * their icon table and some heavy packages are not reached. Both halves share the list of modules
 * that is read from the require calls in session_screens.ts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType } from 'react';

import { PAGE_NAMES, ROUTE_NAMES, isGateRoute, type ScreenName } from '@/core/routes';
import { sessionGlyphs } from '@/utils/session_icon_glyphs';
import type { LazyScreen } from '@/views/lazy_screen';
import { pageScreens, routeScreens } from '@/views/screens';
import { sessionScreens } from '@/views/session_screens';

const screenNames: ScreenName[] = [...ROUTE_NAMES, ...PAGE_NAMES];
const gateNames = screenNames.filter(isGateRoute);
const chunkedNames = screenNames.filter((name) => !isGateRoute(name));

/**
 * Route names start with a slash and page names do not, which decides the table to look in.
 */
function entry(name: ScreenName): ComponentType {
  return name.startsWith('/')
    ? routeScreens[name as keyof typeof routeScreens]
    : pageScreens[name as keyof typeof pageScreens];
}

/** The module each loader of the session chunk requires, read from its source. */
const chunkedModules = [
  ...readFileSync(join(__dirname, 'session_screens.ts'), 'utf8').matchAll(
    /require\('@\/([^']+)'\)/g,
  ),
].map((m) => m[1]);

describe('the route table', () => {
  it('has one screen per route, in the route order, and one per page', () => {
    // These arrays are compared unsorted, so the key order of each table counts too.
    expect(Object.keys(routeScreens)).toEqual([...ROUTE_NAMES]);
    expect(Object.keys(pageScreens)).toEqual([...PAGE_NAMES]);
  });

  it('has a loader in the session chunk for every screen after the MPIN gate, and no other', () => {
    expect(Object.keys(sessionScreens).sort()).toEqual([...chunkedNames].sort());
  });

  it.each(gateNames)('%s comes with the first bundle', (name) => {
    expect('load' in entry(name)).toBe(false);
  });

  it.each(chunkedNames)('%s loads its screen from the chunk', async (name) => {
    const lazy = entry(name) as LazyScreen;
    expect(typeof lazy.load).toBe('function');
    // Compared by identity: the lazy entry must deliver the very component that the session loader
    // returns.
    await expect(lazy.load()).resolves.toBe(sessionScreens[name]());
  });

  it('gives every name a screen of its own', async () => {
    const screens = await Promise.all(
      screenNames.map((name) =>
        isGateRoute(name) ? entry(name) : (entry(name) as LazyScreen).load(),
      ),
    );
    // A component wrapped by memo or forwardRef is an object, so both types are accepted.
    screens.forEach((screen) => expect(typeof screen).toMatch(/function|object/));
    // Two names sharing one screen would make the set smaller than the list of names.
    expect(new Set(screens).size).toBe(screenNames.length);
  });

  it('names one existing module per loader of the session chunk', () => {
    // Guards the source scan itself: a loader written in a form the pattern misses would leave the
    // list short.
    expect(chunkedModules).toHaveLength(chunkedNames.length);
    expect(new Set(chunkedModules).size).toBe(chunkedModules.length);
    const missing = chunkedModules.filter(
      (module) => !existsSync(join(__dirname, '..', `${module}.tsx`)),
    );
    expect(missing).toEqual([]);
  });
});

/**
 * The modules the browser's first bundle holds: everything index.ts reaches through static
 * imports (the `.web` variant where there is one), not through `import()` or type-only imports.
 */
function firstBundleModules(): { files: Set<string>; packages: Set<string> } {
  const root = join(__dirname, '..', '..');
  const files = new Set<string>();
  const packages = new Set<string>();
  const resolve = (source: string): string | null => {
    const base = join(root, 'src', source.slice(2));
    // Order matters: the browser variants are tried first, so a module having both forms is
    // followed through its .web file.
    for (const ext of ['.web.tsx', '.web.ts', '.tsx', '.ts'])
      if (existsSync(base + ext)) return base + ext;
    return null;
  };
  // Requires whitespace after the keyword, which leaves out import() calls, and skips statements
  // starting with a type keyword. The bindings may be empty, so a bare import 'x' is followed as
  // well.
  const statement = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)([^'";]*?)\s*(?:from\s+)?'([^']+)'/g;
  const visit = (file: string) => {
    // Stops the walk on modules that import each other and reads each file once.
    if (files.has(file)) return;
    files.add(file);
    for (const [, bindings, source] of readFileSync(file, 'utf8').matchAll(statement)) {
      // `import { type A, type B } from` brings nothing at run time.
      const names = /^\{([^}]*)\}$/
        .exec(bindings.trim())?.[1]
        .split(',')
        .filter((n) => n.trim());
      // The length check is needed because every() is true for an empty list. Default and
      // namespace imports give no names and are followed.
      if (names && names.length > 0 && names.every((n) => n.trim().startsWith('type '))) continue;
      if (source.startsWith('@/')) {
        const target = resolve(source);
        if (target) visit(target);
      } else if (!source.startsWith('.')) {
        // Cuts a deep import down to its package: 'date-fns/locale' gives 'date-fns', and a scoped
        // name keeps its first two parts.
        packages.add(
          source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0],
        );
      }
    }
  };
  visit(join(root, 'index.ts'));
  return { files, packages };
}

describe('the first bundle in the browser', () => {
  const { files, packages } = firstBundleModules();

  it('reaches the start-up and the screens up to the MPIN gate', () => {
    // Without this check the tests below would also pass on a walk that had found nothing.
    for (const f of ['main.tsx', 'views/splash_screen.tsx', 'views/auth/mpin_screen.tsx'])
      expect(files).toContain(join(__dirname, '..', f));
  });

  it.each(chunkedModules)('leaves out %s', (module) => {
    expect([...files].filter((f) => f.endsWith(`/src/${module}.tsx`))).toEqual([]);
  });

  it("leaves out the session screens' icon table", () => {
    expect([...files].filter((f) => f.endsWith('/src/utils/session_icon_glyphs.ts'))).toEqual([]);
  });

  it('names only icons of its own table', () => {
    // A quoted icon name of the session table in the first bundle's code would draw nothing
    // until the chunk arrives. A comparison (`Platform.OS === 'web'`) names no icon.
    const names = Object.keys(sessionGlyphs).join('|');
    // The lookbehind skips names straight after === or !==, and the back-reference requires the
    // same closing quote. So icon="x" is caught and kind === 'x' is not.
    const quoted = new RegExp(`(?<![=!]==\\s*)(['"])(${names})\\1`, 'g');
    const found = [...files].flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(quoted)].map((m) => `${f.split('/src/')[1]}: ${m[2]}`),
    );
    expect(found).toEqual([]);
  });

  it.each(['react-native-svg', 'expo-image', 'expo-video', 'date-fns'])(
    'does not load %s',
    (pkg) => {
      expect(packages).not.toContain(pkg);
    },
  );
});
