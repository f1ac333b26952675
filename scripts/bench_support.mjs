// What every benchmark script shares: the repository root, the demo login, the browser to drive,
// a numeric command-line option, and the local service on a fresh in-memory database.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The seeded demo player, and the MPIN each benchmark sets on a fresh session. */
export const demo = { phone: '9876543210', password: 'demo1234', pin: '2580' };

/** `--name N` from the command line, else the fallback. */
export function numberArg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

/** Debian's Chromium (or CHROMIUM_PATH), for Playwright's `executablePath`. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
}

/**
 * The local service with a fresh in-memory database, serving a web build (dist/ unless told) and
 * the API on `port`.
 * `operator(method, path, body)` calls an operator route and answers its JSON; a refusal throws.
 */
export async function startService(port, webDir = join(root, 'dist')) {
  const token = randomBytes(18).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KAVORA_DB: ':memory:',
      KAVORA_WEB_DIR: webDir,
      KAVORA_OPERATOR_TOKEN: token,
      KAVORA_LOG_LEVEL: 'warn',
      KAVORA_UPI_SIMULATOR: '1',
    },
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The local service exited:\n${output}`);
    if (Date.now() > deadline) throw new Error(`The local service did not start:\n${output}`);
    try {
      if ((await fetch(`${url}/api/settings`)).status === 200) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  console.log(`Local service at ${url}/ with the UPI simulator on (KAVORA_UPI_SIMULATOR=1)`);
  const operator = async (method, path, body) => {
    const res = await fetch(`${url}/admin${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`${method} /admin${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return { url, child, operator };
}

// ---------------------------------------------------------------------------------------------
// The blank Expo app: the template's App in a temporary project that borrows this repository's
// node_modules (so the same SDK, React Native and react-native-web), exported for the web.

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/**
 * The blank app exported for `platform` (web by default) into `<dir>/dist`; remove `dir` after.
 */
export function buildBlankApp(platform = 'web') {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-blank-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), BLANK_APP);
  console.log(`Building the blank Expo app (expo export -p ${platform})...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The blank app build failed');
  return { dir, dist: join(dir, 'dist') };
}
