/**
 * Entry point: reads the environment, builds the service and listens.
 * See server/README.md for the variables.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildServer, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE, SERVER_DIR } from './server.js';
import { loggerOptions } from './logging.js';
import { settingText } from './settings.js';
import { securityOptions, upiSimulatorOption } from './env.js';

const env = process.env;
const REPO_DIR = path.resolve(SERVER_DIR, '..');

function settingsOverrides(): Record<string, string> {
  const out: Record<string, string> = {};
  if (env.KAVORA_SETTINGS) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(env.KAVORA_SETTINGS);
    } catch {
      throw new Error('KAVORA_SETTINGS must be a JSON object of setting keys and values');
    }
    // `typeof` is 'object' for null and arrays as well, so both are refused separately; without
    // that, `["a"]` would become a setting called "0".
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('KAVORA_SETTINGS must be a JSON object of setting keys and values');
    }
    for (const [k, v] of Object.entries(parsed)) out[k] = settingText(v);
  }
  return out;
}

async function main(): Promise<void> {
  // `??` replaces only an unset PORT: an empty one becomes 0, which passes the check and lets the
  // system pick a free port. Text such as "80a" becomes NaN and is refused.
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  const host = env.HOST || '127.0.0.1';
  const dbPath = env.KAVORA_DB || path.join(SERVER_DIR, '.data', 'kavora.sqlite');
  const webDir = env.KAVORA_WEB_DIR || path.join(REPO_DIR, 'dist');
  const uploadDir = env.KAVORA_UPLOAD_DIR || path.join(SERVER_DIR, '.data', 'uploads');
  const tz = env.KAVORA_TZ || 'Asia/Kolkata';
  const demoPhone = env.KAVORA_DEMO_PHONE || DEFAULT_DEMO_PHONE;
  const demoPassword = env.KAVORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const upiSimulator = upiSimulatorOption(env);
  // Remembered because the banner prints the token only when it was made here. 24 random bytes
  // give 32 base64url characters, above the 16 demanded below.
  const generatedToken = !env.KAVORA_OPERATOR_TOKEN;
  const operatorToken = env.KAVORA_OPERATOR_TOKEN || randomBytes(24).toString('base64url');
  // Text that is no number becomes NaN here and is turned back into 4000 in the `buildServer`
  // call, as is a negative value.
  const supportAckMs = env.KAVORA_SUPPORT_ACK_MS ? Number(env.KAVORA_SUPPORT_ACK_MS) : 4000;
  const logLevel = env.KAVORA_LOG_LEVEL || 'info';
  const logFormat = env.KAVORA_LOG_FORMAT === 'json' ? 'json' : 'pretty';

  const security = securityOptions(env);

  if (!/^[0-9]{10}$/.test(demoPhone))
    throw new Error('KAVORA_DEMO_PHONE must be a 10-digit mobile number');
  if (demoPassword.length < 6)
    throw new Error('KAVORA_DEMO_PASSWORD must have at least 6 characters');
  if (operatorToken.length < 16)
    throw new Error('KAVORA_OPERATOR_TOKEN must have at least 16 characters');

  const app = await buildServer({
    dbPath,
    operatorToken,
    webDir,
    uploadDir,
    tz,
    demoPhone,
    demoPassword,
    upiSimulator,
    supportAckMs: Number.isFinite(supportAckMs) && supportAckMs >= 0 ? supportAckMs : 4000,
    settingsOverrides: settingsOverrides(),
    ...security,
    logger: loggerOptions(logLevel, logFormat),
  });

  await app.listen({ port, host });
  const addr = app.server.address();
  // With PORT=0 only the listening socket knows the real port, so it is read back after `listen`.
  const actualPort = typeof addr === 'object' && addr ? addr.port : port;
  // A wildcard address is for listening, not for opening, so the banner shows loopback instead; an
  // IPv6 host needs brackets in a URL, `::1` becoming `[::1]`.
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const base = `http://${shownHost}:${actualPort}`;
  const webBuilt = fs.existsSync(path.join(webDir, 'index.html'));

  // The start banner goes to stdout directly (not through the logger).
  const lines = [
    '',
    '  Kavora local betting service',
    `  App:        ${base}/${webBuilt ? '' : '   (web build not found: run `npx expo export -p web` at the repository root)'}`,
    `  API:        ${base}/api`,
    `  Database:   ${dbPath}`,
    `  Time zone:  ${tz}`,
    `  Pictures:   ${app.kavora.publicOrigin()}/storage/   (set KAVORA_PUBLIC_ORIGIN for phones on the LAN)`,
    `  Demo login: phone ${demoPhone}  password ${demoPassword}`,
    generatedToken
      ? `  Operator:   Authorization: Bearer ${operatorToken}   (generated; set KAVORA_OPERATOR_TOKEN to fix it)`
      : '  Operator:   token from KAVORA_OPERATOR_TOKEN',
    upiSimulator
      ? '  UPI simulator: on (KAVORA_UPI_SIMULATOR=1): POST /api/sim/upi/pay lets any player record a payment'
      : '  UPI simulator: off (KAVORA_UPI_SIMULATOR=1 turns it on)',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = async (signal: string) => {
    app.log.info(`stopping (${signal})`);
    await app.close();
    process.exit(0);
  };
  // `once` hands the signal back to Node's default after the first one, so a second Ctrl+C ends
  // the process even while `app.close()` is still waiting.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  // Started through `npm start`, the service sits under npm and a shell; when those are killed
  // without passing the signal on, the service would be orphaned. It stops when its parent goes.
  const parent = process.ppid;
  // An orphan is adopted by another process, so a changed `ppid` means the parent is gone. The
  // timer is cleared first, or later ticks would call `stop` again while the service is closing.
  const watch = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(watch);
      void stop('parent process exited');
    }
  }, 1000);
  // Without this, the timer alone would keep the process alive.
  watch.unref();
}

// Failed checks, a failing build and a port already in use all arrive here as rejections of
// `main`.
main().catch((err: unknown) => {
  process.stderr.write(
    `kavora service failed to start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
