/*
 * Answers each request in one of two ways: paths beginning with `/api` get a 503 with a JSON
 * error, and the rest get a file from `dist`, or `index.html` when no such file exists.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const DIST = join(__dirname, '..', '..', 'dist');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

/**
 * Serves the web build alone, with no betting service behind /api: what a player sees when the
 * service cannot be reached.
 */
export function startWebOnlyServer(port: number): Promise<Server> {
  const server = createServer((req, res) => {
    // `req.url` holds only path and query, so parsing needs a base; `pathname` then drops the
    // query before the file lookup.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api')) {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: 'Service unavailable' }));
      return;
    }
    const wanted = normalize(join(DIST, decodeURIComponent(url.pathname)));
    // `/` names a directory and `/home` no file, so both get `index.html` and the app's router
    // takes over.
    const file =
      wanted.startsWith(DIST) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : join(DIST, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
