// `npm start`: installs what is missing, builds the web app when its sources changed, and starts
// the local betting service, which serves the web build and the API on one address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { installPackages } from './setup.mjs';
import { ensureWebBuild } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

installPackages();
await ensureWebBuild();

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
console.log(
  `Starting the Kavora service at http://${shownHost}:${port}/ ` +
    `(demo login: ${process.env.KAVORA_DEMO_PHONE || '9876543210'} / ${process.env.KAVORA_DEMO_PASSWORD || 'demo1234'})`,
);
const service = spawn('npm', ['--prefix', 'server', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    KAVORA_WEB_DIR: process.env.KAVORA_WEB_DIR ?? join(root, 'dist'),
  },
});
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
