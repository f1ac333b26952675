// Builds the web app (expo export -p web → dist/) when dist is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

// Local builds (npm start, the journeys) stand the UPI simulator in for UPI apps. Expo's tree
// shaking (it drops the exports nothing imports, about 65 KB of the first bundle) is on for the
// web build; the journeys run on what it leaves.
export const webBuildEnv = () => ({
  EXPO_PUBLIC_UPI_SIMULATOR: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  ...process.env,
  CI: '1',
});
const buildEnv = webBuildEnv;

// EXPO_PUBLIC_* values are written into the bundle and EXPO_UNSTABLE_* ones shape it; a build
// made with other values is stale.
const stampPath = join(root, 'dist', '.build-settings.json');
function buildSettings() {
  const entries = Object.entries(buildEnv()).filter(([k]) => /^EXPO_(PUBLIC|UNSTABLE)_/.test(k));
  return JSON.stringify(Object.fromEntries(entries.sort()));
}

export function webBuildIsStale() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  if (!existsSync(stampPath) || readFileSync(stampPath, 'utf8') !== buildSettings()) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((s) => newest(join(root, s)) > built);
}

export async function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app (expo export -p web)...');
  // --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: buildEnv() });
  if (result.status !== 0) throw new Error('The web build failed');
  writeFileSync(stampPath, buildSettings());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
