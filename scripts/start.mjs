// `npm start`: installs what is missing, builds the web app when its sources changed, and starts
// the local betting service, which serves the web build and the API on one address. Each step
// says what it does as it starts: the first run takes minutes, and most of it is silent.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  appPackagesInstalled,
  installAppPackages,
  installServicePackages,
  servicePackagesInstalled,
} from './setup.mjs';
import { ensureWebBuild, webBuildIsStale } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const step = (n, text) => console.log(`\n[${n}/4] ${text}`);

const missing = {
  app: !appPackagesInstalled(),
  service: !servicePackagesInstalled(),
  web: webBuildIsStale(),
};
if (missing.app && missing.service) {
  console.log(
    'First start on this machine: 2 to 4 minutes (installing, compiling the database module, ' +
      'building the web app). Later starts take a few seconds.',
  );
}

step(
  1,
  missing.app
    ? "Installing the app's packages (npm ci, 1 to 2 minutes)..."
    : "The app's packages are installed.",
);
installAppPackages();
step(
  2,
  missing.service
    ? "Installing the local service's packages and compiling its database module " +
        '(better-sqlite3 builds from source, 1 to 2 minutes)...'
    : "The local service's packages are installed.",
);
installServicePackages();
step(
  3,
  missing.web
    ? 'Building the web app into dist/ (under a minute)...'
    : 'The web build in dist/ is up to date.',
);
await ensureWebBuild();

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
// The demo pays through the browser's UPI simulator, which needs the service's simulator route.
const upiSimulator = process.env.KAVORA_UPI_SIMULATOR ?? '1';
step(
  4,
  `Starting the Kavora service at http://${shownHost}:${port}/ ` +
    `(demo login: ${process.env.KAVORA_DEMO_PHONE || '9876543210'} / ${process.env.KAVORA_DEMO_PASSWORD || 'demo1234'}; ` +
    `steps 1 to 3 took ${Math.round((Date.now() - started) / 1000)} s)`,
);
console.log(
  upiSimulator === '1'
    ? 'UPI simulator on (KAVORA_UPI_SIMULATOR=1): any player can record a payment; for demos only.'
    : 'UPI simulator off (KAVORA_UPI_SIMULATOR is not 1).',
);
const service = spawn('npm', ['--prefix', 'server', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    KAVORA_UPI_SIMULATOR: upiSimulator,
    KAVORA_WEB_DIR: process.env.KAVORA_WEB_DIR ?? join(root, 'dist'),
  },
});
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
