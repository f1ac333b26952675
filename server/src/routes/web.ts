/**
 * The web build of the app at `/`, with a fallback to index.html for the app's
 * route paths, so one address serves the whole app.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';

export const NOT_BUILT_TEXT =
  'The Kavora web app is not built yet.\n' +
  'Build it with `npx expo export -p web` at the repository root (or run `npm start` there, which builds it),\n' +
  'or point KAVORA_WEB_DIR at an existing build. The API is running under /api.\n';

const RESERVED = /^\/(api|admin|storage)(\/|$)/;

/**
 * A file whose name carries a content hash: the export writes `_expo/static/js/web/index-<md5>.js`
 * and `assets/.../logo.<md5>.png` (with `@2x` and the like for scaled pictures).
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Hashed files never change under their name: cached for a year without revalidation. The page
 * (and the route fallbacks, which answer it) is revalidated on every load, so a new build shows
 * at once; other files (favicon, metadata) are kept for an hour.
 */
export function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath);
  if (name.endsWith('.html')) return 'no-cache';
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

export async function webRoutes(
  app: FastifyInstance,
  opts: { webDir: string | null },
): Promise<void> {
  const webDir = opts.webDir && fs.existsSync(opts.webDir) ? path.resolve(opts.webDir) : null;
  const indexFile = webDir ? path.join(webDir, 'index.html') : null;
  const hasIndex = () => !!indexFile && fs.existsSync(indexFile);

  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      list: false,
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader('cache-control', cacheControlFor(filePath));
      },
    });
  }

  const wantsHtml = (req: FastifyRequest) => {
    const accept = String(req.headers.accept ?? '');
    return accept === '' || accept.includes('text/html') || accept.includes('*/*');
  };

  // not async: sendFile streams the reply itself
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0];
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') && !RESERVED.test(urlPath) && wantsHtml(req);
    // a path with a file extension is a missing asset, not an app route
    const looksLikeFile = /\.[a-z0-9]{1,8}$/i.test(urlPath);
    if (isPage && !looksLikeFile) {
      if (hasIndex()) {
        reply.type('text/html; charset=utf-8').sendFile('index.html');
        return;
      }
      reply
        .code(urlPath === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(NOT_BUILT_TEXT);
      return;
    }
    reply.code(404).send({ error: 'Not found', message: 'Not found' });
  });
}
