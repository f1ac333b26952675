// Installs what the app and its tests need, once: npm packages from the lockfiles and, for the
// browser journeys, Debian's Chromium when it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(
      `${cmd} ${args.join(' ')} failed with status ${result.status ?? result.signal}`,
    );
  }
}

export const appPackagesInstalled = () =>
  existsSync(join(root, 'node_modules', '.package-lock.json'));
export const servicePackagesInstalled = () =>
  existsSync(join(root, 'server', 'node_modules', '.package-lock.json'));

export function installAppPackages() {
  if (!appPackagesInstalled()) run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** The service's packages; npm compiles better-sqlite3 (the SQLite module) from source here. */
export function installServicePackages() {
  if (!servicePackagesInstalled()) {
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: join(root, 'server') });
  }
}

export function installPackages() {
  installAppPackages();
  installServicePackages();
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
}

export function installChromium() {
  if (chromiumPath()) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  }
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  installPackages();
  if (process.argv.includes('--browser')) installChromium();
}
