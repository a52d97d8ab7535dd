/*
 * Runs the app in-process through inject against a temporary web build and a temporary APK folder,
 * and checks status, headers and body for pages, assets, unknown paths and downloads. One setup
 * fills the web folder before the app is created, and the suite shares that app. The download test
 * adds files to the APK folder as it goes, so it relies on finding it empty. The last test builds
 * its own app on a folder that is not there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';

describe('website', () => {
  let ctx: TestContext;
  let web: string;
  let apkDir: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-web-'));
    apkDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-apk-'));
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), INDEX);
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, 'favicon.ico'), 'icon');
    // One asset exists in three forms: plain, .br and .gz. All hold the same 4096 characters, so
    // any of them must decode to the same text.
    const big = path.join(web, '_expo', 'static', 'js', 'big-def456.js');
    fs.writeFileSync(big, 'x'.repeat(4096));
    fs.writeFileSync(`${big}.br`, zlib.brotliCompressSync('x'.repeat(4096)));
    fs.writeFileSync(`${big}.gz`, zlib.gzipSync('x'.repeat(4096)));
    ctx = await createTestApp({ WEB_DIST: web, APK_DIR: apkDir });
  });
  after(async () => {
    await ctx.close();
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(apkDir, { recursive: true, force: true });
  });
  const get = (url: string, method: 'GET' | 'POST' | 'HEAD' = 'GET') => ctx.app.inject({ method, url });

  test('serves the web app at / and for app routes, but not for assets or the API', async () => {
    // Unknown extensionless paths must return the index page with 200, because the web app does
    // its own routing; the query string must not change that.
    for (const url of ['/', '/reset-password?token=abc_DEF-123', '/some/app/route']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.equal(res.body, INDEX, url);
    }
    const asset = await get('/_expo/static/js/entry-abc123.js');
    assert.equal(asset.statusCode, 200);
    assert.equal(asset.body, 'console.log(1)');
    // Immutable lets a browser reuse the file without asking again, which suits a name that
    // changes with its content.
    assert.match(asset.headers['cache-control'] as string, /immutable/);

    // None of these may fall back to the index page: a script request answered with HTML would
    // hide the missing file. The last path has '..' percent-encoded, so it spells a climb out of
    // the web folder.
    const missing: [string, 'GET' | 'POST'][] = [
      ['/_expo/static/js/missing-1.js', 'GET'],
      ['/missing.png', 'GET'],
      ['/api/nothing-here', 'GET'],
      ['/api/auth/nothing', 'POST'],
      ['/api', 'GET'],
      ['/%2e%2e/%2e%2e/package.json', 'GET'],
    ];
    for (const [url, method] of missing) {
      const res = await get(url, method);
      assert.equal(res.statusCode, 404, url);
      // json() throws on an HTML body, so this also proves the 404 is JSON.
      assert.equal(typeof res.json().error, 'string', url);
    }
  });

  test('sends the precompressed copy a browser takes, and the plain file to others', async () => {
    const url = '/_expo/static/js/big-def456.js';
    // Accept-Encoding sent, Content-Encoding expected, and how to undo it. When both are accepted,
    // br must win; undefined means the header must be absent.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['br, gzip', 'br', (b) => zlib.brotliDecompressSync(b)],
      ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await ctx.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // rawPayload keeps the bytes; reading compressed data as a string would damage it.
      assert.equal(decode(res.rawPayload).toString(), 'x'.repeat(4096), accept);
      assert.match(res.headers['cache-control'] as string, /immutable/);
    }
  });

  test('terms, privacy and the beta invitation are dark pages of their own', async () => {
    const pages: [string, RegExp][] = [
      ['/terms.html', /Terms of/],
      ['/privacy.html', /SHA-256 hash/],
      ['/beta', /invited/],
    ];
    for (const [url, text] of pages) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.match(res.body, text);
      assert.match(res.body, /\/_site\/site\.css/);
    }
    assert.match((await get('/privacy.html')).body, /only those\s+hashes are sent/);
    const css = await get('/_site/site.css');
    assert.match(css.body, /#080808/);
    const font = await get('/_site/fonts/bebas-neue.ttf');
    assert.equal(font.statusCode, 200);
    assert.equal(font.headers['content-type'], 'font/ttf');
    // The first name hides its slashes as %2f, so it arrives as one path segment. The second is a
    // property that plain objects inherit, so a bare key lookup would find something for it.
    for (const url of ['/_site/fonts/..%2f..%2fpackage.json', '/_site/fonts/constructor']) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });

  test('/vexoglimmin.apk offers the newest build of the folder, or says there is none', async () => {
    // This has to run before any file is written, while the folder is still empty.
    const none = await get('/vexoglimmin.apk');
    assert.equal(none.statusCode, 404);
    assert.match(none.body, /No Android build/);

    fs.writeFileSync(path.join(apkDir, 'vexoglimmin-1.1.0.apk'), 'old build');
    const res = await get('/vexoglimmin.apk');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive');
    assert.match(res.headers['content-disposition'] as string, /attachment; filename="vexoglimmin.apk"/);
    assert.equal(res.body, 'old build');

    // The same running app must switch from 'old build' to 'current build', so the choice can't be
    // fixed at startup.
    fs.writeFileSync(path.join(apkDir, 'vexoglimmin.apk'), 'current build');
    assert.equal((await get('/vexoglimmin.apk')).body, 'current build');
  });
});

test('without a web build the server still starts and says so at /', async () => {
  const ctx = await createTestApp({ WEB_DIST: path.join(os.tmpdir(), 'vexo-no-such-dist') });
  try {
    // Page routes answer 503 rather than 404, while the API below keeps working.
    for (const url of ['/', '/reset-password?token=x']) {
      const res = await ctx.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 503);
      assert.match(res.body, /isn't <em>built<\/em> yet/);
    }
    assert.equal((await ctx.app.inject({ method: 'GET', url: '/api/app-version' })).statusCode, 200);
  } finally {
    await ctx.close();
  }
});
