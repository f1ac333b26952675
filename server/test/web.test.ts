/** Serving the web build at / with the index.html fallback; /api and /admin stay JSON. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeApp, type TestApp } from './helpers.js';
import zlib from 'node:zlib';
import { NOT_BUILT_TEXT, cacheControlFor } from '../src/routes/web.js';

// The build here is one page and one script, just enough to tell a file hit, a fallback to the
// page and a 404 apart.
describe('with a web build', () => {
  let t: TestApp;
  let dir: string;
  // The files are written before makeApp gets the directory, so the app starts with the build
  // already in place.
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-web-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><title>Kavora</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log("app")');
    t = await makeApp({ webDir: dir });
  });
  // The app is closed before its directory goes, so nothing is still being served from it while it
  // is removed.
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('/ serves index.html', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    assert.equal(r.statusCode, 200);
    assert.match(r.body, /<title>Kavora<\/title>/);
  });

  test('assets are served as files', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc.js' });
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /javascript/);
  });

  test('app routes fall back to index.html', async () => {
    // None of these paths exists in the directory, so a 200 can only come from the fallback. The
    // last one carries a query string, which must not get in its way.
    for (const url of ['/login', '/home', '/starline_markets', '/bidding_history?tab=2']) {
      const r = await t.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html,application/xhtml+xml' },
      });
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /<div id="root">/);
      // With no-cache a browser may keep the page but has to revalidate it before each use, so an
      // updated page is noticed.
      assert.equal(r.headers['cache-control'], 'no-cache');
    }
  });

  test('API, operator and storage paths do not fall back', async () => {
    // The Accept header is the one a page visit sends, so the path alone has to rule out the
    // fallback. r.json() would throw if the page came back instead of a JSON error.
    for (const url of ['/api/nope', '/admin/nope', '/storage/nope.png']) {
      const r = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(r.statusCode, 404, url);
      assert.equal(typeof r.json().error, 'string');
    }
    // A missing script has to be a 404: answered with the page and status 200, a browser would try
    // to run HTML as JavaScript.
    const missingAsset = await t.app.inject({
      method: 'GET',
      url: '/_expo/missing.js',
      headers: { accept: '*/*' },
    });
    assert.equal(missingAsset.statusCode, 404);
  });

  // The Origin and Access-Control-Request-Method headers make this OPTIONS request a preflight. It
  // carries no token, as browsers send none with one. Authorization has to be listed by name,
  // because a wildcard in Access-Control-Allow-Headers does not cover it.
  test('the API answers CORS preflights', async () => {
    const r = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/markets',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(r.statusCode, 204);
    assert.equal(r.headers['access-control-allow-origin'], '*');
    assert.match(String(r.headers['access-control-allow-headers']), /Authorization/);
  });
});

describe('without a web build', () => {
  let t: TestApp;
  before(async () => {
    // The directory is never created, so the app has to start with a web path that does not exist.
    t = await makeApp({ webDir: path.join(os.tmpdir(), 'kavora-no-such-dir') });
  });
  after(() => t.close());

  test('/ says to build the web app', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/' });
    // The hint is a normal 200 in plain text, neither an error status nor an HTML page.
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /text\/plain/);
    assert.equal(r.body, NOT_BUILT_TEXT);
    assert.match(r.body, /npx expo export -p web/);
  });

  test('the API still works', async () => {
    assert.equal((await t.req('GET', '/api/settings')).status, 200);
  });
});

describe('compression and caching of the web build', () => {
  let t: TestApp;
  let dir: string;
  // 400 repeats of a 54-character line give about 21,600 characters that compress well, so the
  // check that the brotli body is smaller than the file has plenty of room.
  const JS = `${'export const table = ["kavora", "matka", "starline"];\n'.repeat(400)}console.log(table);\n`;
  const HTML = `<!doctype html><title>Kavora</title>${'<meta name="x" content="padding">'.repeat(60)}<div id="root"></div>`;
  // 4,000 equal bytes would shrink a lot if compressed, so an unencoded answer shows that the kind
  // of file decides and not how well it packs.
  const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 7)]);
  const FILES: Record<string, string | Buffer> = {
    'index.html': HTML,
    '_expo/static/js/web/index-5b3114f870dd431dee9c19268373b9fe.js': JS,
    '_expo/static/css/app-0123456789abcdef0123456789abcdef.css': `body{margin:0}${'.a{color:red}'.repeat(200)}`,
    'assets/assets/images/logo.9b879180c7524c805116cf90aae05f58.png': PNG,
    'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': PNG,
    'assets/icons.6e435534bd35da5fef04168860a9b8fa.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(80)}</svg>`,
    'favicon.ico': PNG,
    'metadata.json': JSON.stringify({ version: 0, bundler: 'metro', padding: 'x'.repeat(2000) }),
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-web-'));
    for (const [name, content] of Object.entries(FILES)) {
      // The recursive option creates the missing parents and accepts those an earlier entry
      // already made.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
    t = await makeApp({ webDir: dir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Without an encoding the Accept-Encoding header is left out altogether, which is how the tests
  // ask for the uncompressed form.
  const get = (url: string, encoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: { accept: '*/*', ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });

  const TEXT_FILES = [
    '/_expo/static/js/web/index-5b3114f870dd431dee9c19268373b9fe.js',
    '/_expo/static/css/app-0123456789abcdef0123456789abcdef.css',
    '/assets/icons.6e435534bd35da5fef04168860a9b8fa.svg',
    '/metadata.json',
  ];

  // This loop runs while the tests are being registered, before the before hook has set dir and t,
  // so both may be read only inside the test callback.
  for (const url of TEXT_FILES) {
    test(`${url}: brotli, gzip or as it is, each decoding to the file`, async () => {
      const file = fs.readFileSync(path.join(dir, url));
      // Brotli is named last and still has to win over gzip, so the order in the header does not
      // decide.
      const br = await get(url, 'gzip, deflate, br');
      assert.equal(br.statusCode, 200);
      assert.equal(br.headers['content-encoding'], 'br');
      // Vary keeps a shared cache from giving the brotli body to a client that accepts only gzip.
      assert.match(String(br.headers.vary), /accept-encoding/i);
      assert.ok(br.rawPayload.length < file.length, 'smaller than the file');
      // Decoding back to the exact bytes on disk catches a cut-off or doubly encoded body, which
      // the header check alone would miss.
      assert.deepEqual(zlib.brotliDecompressSync(br.rawPayload), file);
      const gz = await get(url, 'gzip');
      assert.equal(gz.headers['content-encoding'], 'gzip');
      assert.deepEqual(zlib.gunzipSync(gz.rawPayload), file);
      const plain = await get(url);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.deepEqual(plain.rawPayload, file);
    });
  }

  test('the page and the route fallbacks are compressed too', async () => {
    // / has a file behind it and /home has none, so both the direct page and the fallback are
    // covered.
    for (const url of ['/', '/home']) {
      const r = await t.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'br' },
      });
      assert.equal(r.headers['content-encoding'], 'br', url);
      assert.equal(zlib.brotliDecompressSync(r.rawPayload).toString(), HTML);
    }
  });

  test('pictures go as they are', async () => {
    const r = await get('/assets/assets/images/logo.9b879180c7524c805116cf90aae05f58.png', 'br');
    assert.equal(r.headers['content-encoding'], undefined);
    assert.deepEqual(r.rawPayload, PNG);
  });

  test('API answers are compressed when asked', async () => {
    // The request carries a login token. Parsing the unzipped body and counting its 8 markets
    // shows that the whole list survived compression.
    const token = await t.login();
    const r = await t.app.inject({
      method: 'GET',
      url: '/api/markets',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    assert.equal(r.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(zlib.gunzipSync(r.rawPayload).toString()).length, 8);
  });

  // Three rules are covered: names with a 32-digit hash may be kept for a year (31,536,000
  // seconds) without asking again, other files for an hour, and the page is revalidated under each
  // address that yields it, app routes included.
  const CACHING: [string, string][] = [
    [
      '/_expo/static/js/web/index-5b3114f870dd431dee9c19268373b9fe.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/_expo/static/css/app-0123456789abcdef0123456789abcdef.css',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/assets/images/logo.9b879180c7524c805116cf90aae05f58.png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/icons.6e435534bd35da5fef04168860a9b8fa.svg', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=3600'],
    ['/metadata.json', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/deposit?amount=5', 'no-cache'],
  ];
  for (const [url, expected] of CACHING) {
    test(`${url}: Cache-Control ${expected}`, async () => {
      // The header accepts HTML for the app routes and everything else for the assets, so one
      // request shape serves all rows.
      const r = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['cache-control'], expected);
    });
  }

  // Here the rule is called directly, without a request. Neither "abc" nor "2024" is long enough
  // to count as a hash, though both consist of hex digits, so these files get one hour: their
  // content may change under the same name.
  test('a hash-like name that is too short to be a content hash is not cached for ever', () => {
    assert.equal(cacheControlFor('/_expo/static/js/entry-abc.js'), 'public, max-age=3600');
    assert.equal(cacheControlFor('/assets/photo-2024.png'), 'public, max-age=3600');
  });
});
