// What every benchmark script shares: the repository root, the command-line options, the local
// service on a fresh in-memory database, the browser and its phone-sized pages, the demo login,
// and the statistics the figures are printed with.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { chromium, devices } from '@playwright/test';

import { chromiumPath } from './setup.mjs';

/** Debian's Chromium (or CHROMIUM_PATH), for an `executablePath`. */
export { chromiumPath };

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The seeded demo player, and the MPIN each benchmark sets on a fresh session. */
export const demo = { phone: '9876543210', password: 'demo1234', pin: '2580' };

/** `--name N` from the command line, else the fallback. */
export function numberArg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

/** The service's port: BENCH_PORT, else the script's own default. */
export function benchPort(fallback) {
  return Number(process.env.BENCH_PORT ?? fallback);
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
    await sleep(250);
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
  /** Stops the service and waits until it has gone. */
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await gone;
    clearTimeout(timer);
  };
  return { url, child, operator, stop };
}

// ---------------------------------------------------------------------------------------------
// The browser, a phone-sized page, the demo login.

/** The phone every benchmark measures on: a Pixel 7 at 412×915. */
export const viewport = { width: 412, height: 915 };

/** Debian's Chromium, as every benchmark launches it. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A new browser context (empty stores: a cold start) on the benchmarks' phone. */
export function phoneContext(browser) {
  return browser.newContext({ ...devices['Pixel 7'], viewport });
}

/**
 * The demo player's login on a page that shows (or is about to show) the login screen, and a new
 * MPIN typed in; `submit: false` leaves the MPIN's submit to the caller (which may time it). With
 * `url`, the page opens it first.
 */
export async function logIn(page, { url, submit = true } = {}) {
  if (url) await page.goto(`${url}/`);
  await page.getByTestId('login.submit').waitFor({ timeout: 30_000 });
  await page.getByTestId('login.phone').fill(demo.phone);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('mpin.pin').waitFor();
  await page.getByTestId('mpin.pin').fill(demo.pin);
  if (submit) await page.getByTestId('mpin.submit').click();
}

/**
 * Runs `bench({ service, browser })` against a fresh service on `port` serving `webDir` (dist/
 * unless told) and a launched browser, and stops both after, whatever happens.
 */
export async function withServiceAndBrowser({ port, webDir = join(root, 'dist') }, bench) {
  const service = await startService(port, webDir);
  try {
    const browser = await launchBrowser();
    try {
      return await bench({ service, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await service.stop();
  }
}

/** Waits until none of the page's requests (`inflight`) has been in flight for `quietMs`. */
export async function networkQuiet(page, inflight, quietMs) {
  let quietSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (inflight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

// ---------------------------------------------------------------------------------------------
// Statistics.

/** The median of the figures given (null and undefined left out); NaN when there is none. */
export function median(xs) {
  const s = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The `p` percentile (0 to 1) of the figures: the nearest rank at or below it. */
export function percentile(xs, p) {
  return [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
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
