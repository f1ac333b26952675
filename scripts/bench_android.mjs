// The Android release bundle beside a blank Expo app's of the same SDK, printed (not asserted):
// the Hermes bytecode bundle and the assets that ship with it (pictures, fonts), as
// `expo export -p android` writes them for a release build. Nothing is downloaded; the blank app
// borrows this repository's node_modules.
//
// Usage: node scripts/bench_android.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildBlankApp, root } from './bench_support.mjs';

/** Bytes of every file under `dir`, by path. */
function files(dir, prefix = '') {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path, `${prefix}${name}/`));
    else out.push([`${prefix}${name}`, statSync(path).size]);
  }
  return out;
}

/** The export's Hermes bundle and assets (the files metadata.json lists), in bytes. */
function sizes(dist) {
  const all = files(dist);
  const bundle = all.filter(([p]) => p.endsWith('.hbc')).reduce((n, [, b]) => n + b, 0);
  const meta = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8'));
  const assets = (meta.fileMetadata?.android?.assets ?? []).map(
    (a) => `assets/${a.path.split('/').pop()}`,
  );
  const assetBytes = all.filter(([p]) => assets.includes(p)).reduce((n, [, b]) => n + b, 0);
  return { bundle, assetBytes, assetCount: assets.length };
}

const app = mkdtempSync(join(tmpdir(), 'kavora-android-'));
console.log('Exporting the app for Android (expo export -p android)...');
const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', app, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  // A release build needs an https service address; any one does for the sizes.
  env: { EXPO_PUBLIC_API_BASE_URL: 'https://service.example/api', ...process.env, CI: '1' },
});
if (run.status !== 0) throw new Error('The Android export failed');
const blank = buildBlankApp('android');
try {
  const a = sizes(app);
  const b = sizes(blank.dist);
  const kb = (n) => `${Math.round(n / 1024).toLocaleString('en')} KB`;
  const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)}×` : '—');
  const rows = [
    ['Hermes bundle', kb(a.bundle), kb(b.bundle), ratio(a.bundle, b.bundle)],
    [
      'assets (count)',
      `${kb(a.assetBytes)} (${a.assetCount})`,
      `${kb(b.assetBytes)} (${b.assetCount})`,
      ratio(a.assetBytes, b.assetBytes),
    ],
  ];
  const header = ['Android release export', 'Kavora', 'Blank Expo app', 'Kavora ÷ blank'];
  const table = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
  console.log(
    '\nThe six Outfit weights (about 330 KB) are not among the assets: the font config plugin ' +
      'embeds them in the native project (`npm run check:android` checks that).',
  );
} finally {
  rmSync(app, { recursive: true, force: true });
  rmSync(blank.dir, { recursive: true, force: true });
}
