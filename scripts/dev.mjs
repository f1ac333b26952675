// `npm run dev`: the development loop. The local service (the API, its pictures, the operator
// controls and the UPI simulator) and Expo's development server run side by side behind one
// address, so the app's "/api" is the service (no base URL to set, no cross-origin requests) and
// a saved change shows in the browser at once (Fast Refresh), without a web build.
//
//   http://127.0.0.1:PORT/        the page (PORT, default 8080)
//     /api, /storage, /admin  →   the local service on PORT + 2
//     everything else         →   Expo's development server on PORT + 1 (bundles, reloads)
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { installAppPackages, installServicePackages } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65533) {
  console.error(`PORT must be a port number below 65534, got ${process.env.PORT}`);
  process.exit(1);
}
const host = '127.0.0.1';
const metroPort = port + 1;
const servicePort = port + 2;
const page = `http://${host}:${port}`;
const SERVICE_PATH = /^\/(api|storage|admin)(\/|\?|$)/;

installAppPackages();
installServicePackages();

const children = [];
function start(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  proxy.close();
  process.exitCode = code;
  setTimeout(() => process.exit(code), 3000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shutdown(0));

start('The local service', process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    PORT: String(servicePort),
    HOST: host,
    // the addresses it hands out (pictures, the QR code) go through the page's origin too
    KAVORA_PUBLIC_ORIGIN: page,
    KAVORA_UPI_SIMULATOR: process.env.KAVORA_UPI_SIMULATOR ?? '1',
  },
});

// CI=1 would switch Metro's file watching (and so every reload) off.
const expoEnv = { ...process.env, EXPO_PUBLIC_UPI_SIMULATOR: '1', EXPO_PUBLIC_API_BASE_URL: '' };
delete expoEnv.CI;
start('Expo', 'npx', ['expo', 'start', '--port', String(metroPort), '--host', 'localhost'], {
  cwd: root,
  env: expoEnv,
});

function target(url) {
  return SERVICE_PATH.test(url ?? '/') ? servicePort : metroPort;
}

const proxy = http.createServer((req, res) => {
  const upstream = http.request(
    { host, port: target(req.url), method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (res.headersSent) return res.destroy();
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Still starting (the service or Expo is not listening yet): reload in a moment.\n');
  });
  req.pipe(upstream);
});

// Fast Refresh and Expo's reload messages travel over WebSockets on the page's origin.
proxy.on('upgrade', (req, socket, head) => {
  const upstream = net.connect(target(req.url), host, () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length) upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  const close = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', close);
  socket.on('error', close);
});

/** Resolves once the address answers (any status). */
async function listening(url) {
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(500);
    }
  }
}

proxy.listen(port, host, async () => {
  // said once both are up, so that it is not lost above their own start messages
  await Promise.all([
    listening(`http://${host}:${servicePort}/api/settings`),
    listening(`http://${host}:${metroPort}/status`),
  ]);
  console.log(
    `\nDevelopment loop: open ${page}/ (not Expo's own address below).\n` +
      `  ${page}/api, /storage, /admin -> the local service on port ${servicePort}\n` +
      `  everything else -> Expo's development server on port ${metroPort}; saved changes reload the page.\n`,
  );
});
