/** Serving the web build at / with the index.html fallback; /api and /admin stay JSON. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeApp, type TestApp } from './helpers.js';
import { NOT_BUILT_TEXT } from '../src/routes/web.js';

describe('with a web build', () => {
  let t: TestApp;
  let dir: string;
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
    for (const url of ['/login', '/home', '/starline_markets', '/bidding_history?tab=2']) {
      const r = await t.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html,application/xhtml+xml' },
      });
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /<div id="root">/);
      assert.equal(r.headers['cache-control'], 'no-cache');
    }
  });

  test('API, operator and storage paths do not fall back', async () => {
    for (const url of ['/api/nope', '/admin/nope', '/storage/nope.png']) {
      const r = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(r.statusCode, 404, url);
      assert.equal(typeof r.json().error, 'string');
    }
    const missingAsset = await t.app.inject({
      method: 'GET',
      url: '/_expo/missing.js',
      headers: { accept: '*/*' },
    });
    assert.equal(missingAsset.statusCode, 404);
  });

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
    t = await makeApp({ webDir: path.join(os.tmpdir(), 'kavora-no-such-dir') });
  });
  after(() => t.close());

  test('/ says to build the web app', async () => {
    const r = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /text\/plain/);
    assert.equal(r.body, NOT_BUILT_TEXT);
    assert.match(r.body, /npx expo export -p web/);
  });

  test('the API still works', async () => {
    assert.equal((await t.req('GET', '/api/settings')).status, 200);
  });
});
