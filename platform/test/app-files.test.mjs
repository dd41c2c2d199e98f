// @ts-check
// How the built app is served: as the build compressed it, and cached for good only
// where a file's name changes with its content.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { appCacheControl } from '../server.mjs';
import { startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
// One platform serves every request test in this file. It is ready before the first test runs, and
// its folder holds .br and .gz copies of index.html and chunk-AB12CD34.js only, so main.js and
// settings.json have no compressed copy to offer.
before(async () => {
  platform = await startTestPlatform();
});
// The arrow function reads the variable when the hook runs, after the setup has filled it. Closing
// also deletes the temporary folder, so nothing may read appDir after this.
after(() => platform.close());

// These cases call the rule directly, without a request, so the named files need not exist in the
// test app. Only the path decides the answer.
describe('the cache rule of each kind of built file', () => {
  const cases = [
    { file: 'main-L43BYPSQ.js', rule: 'public, max-age=31536000, immutable' },
    { file: 'chunk-XYNIJ7PC.js', rule: 'public, max-age=31536000, immutable' },
    { file: 'styles-5INURTSO.css', rule: 'public, max-age=31536000, immutable' },
    { file: 'media/ionicons-ABCD1234.woff2', rule: 'public, max-age=31536000, immutable' },
    { file: 'index.html', rule: 'no-cache' },
    { file: 'assets/imgs/login-banner.svg', rule: 'no-cache', why: 'our pictures keep their names when they change' },
    { file: 'assets/imgs/tabs/home-active.svg', rule: 'no-cache' },
    { file: 'favicon.ico', rule: 'no-cache' },
    {
      file: 'ngsw-worker.js',
      rule: 'no-cache',
      why: 'the offline worker finds a new build only through its script and list',
    },
    { file: 'ngsw.json', rule: 'no-cache' },
    {
      file: 'chunk-XeD_0z8-.js',
      rule: 'public, max-age=31536000, immutable',
      why: 'the chunk optimiser\'s hash: any case, "_" and "-"',
    },
    { file: 'chunk-DlN-rdrE.js', rule: 'public, max-age=31536000, immutable' },
    {
      file: 'main-TUILACDC.js.br',
      rule: 'public, max-age=31536000, immutable',
      why: 'a compressed copy follows its file',
    },
    { file: 'chunk-XeD_0z8-.js.gz', rule: 'public, max-age=31536000, immutable' },
    { file: 'index.html.br', rule: 'no-cache' },
    { file: 'ngsw.json.gz', rule: 'no-cache' },
    { file: 'safety-worker.js', rule: 'no-cache', why: 'no hash: too short after the dash' },
    { file: 'chunk-AB12.js', rule: 'no-cache' },
    {
      file: 'assets/mathjax/fonts/mathjax-newcm-font/chtml/woff2/mjx-ncm-ssix.woff2',
      rule: 'no-cache',
      why: 'copied as named: eight letters after a dash are no hash there',
    },
    { file: 'assets/imgs/homework-complete.svg', rule: 'no-cache' },
  ];
  // The loop runs while the file loads and registers one test per case, so a wrong rule is
  // reported under its file name and the other cases still run.
  for (const c of cases) {
    // The rule is given a full path, as the folder in front shows. That folder is never opened.
    test(`${c.file}${c.why ? ` (${c.why})` : ''}`, () => assert.equal(appCacheControl(`/srv/app/${c.file}`), c.rule));
  }
});

/**
 * Asks for a path with the given Accept-Encoding and gives the status, headers and the bytes as
 * sent (fetch would decompress them itself, and always asks for compression).
 */
function rawGet(path, acceptEncoding) {
  // The promise settles once: with the whole answer when the body has ended, or with the
  // connection's error.
  return new Promise((resolve, reject) => {
    // Undefined sends no Accept-Encoding header at all, which is a different request from one that
    // says "identity". Both are among the cases below.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(platform.url + path, { headers }, (res) => {
      const parts = [];
      // The pieces stay as buffers and are joined at the end. Turning them into text on the way
      // would damage compressed bytes.
      res.on('data', (c) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

/**
 * Keyed by the Content-Encoding value of the answer, so the header itself picks the decoder.
 */
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };

describe('what the browser is sent', () => {
  // Headers for the tests that go through platform.call. Its fetch decompresses the body, so those
  // tests can match the text directly whichever copy was sent.
  const gzip = { 'accept-encoding': 'gzip, deflate, br' };

  describe("the build's compressed copy for a client that accepts it, the plain file for one that does not", () => {
    // A function, because the describe body runs before the setup hook and platform.appDir is not
    // known yet. It is read only inside a test.
    const plainChunk = () => readFileSync(join(platform.appDir, 'chunk-AB12CD34.js'));
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br', why: 'a browser: brotli, the smaller copy' },
      { accept: 'br', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip', why: 'a client without brotli gets the gzip copy' },
      { accept: 'deflate', encoding: undefined, why: 'no copy in that encoding, and the file is not compressed again' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined, why: 'no Accept-Encoding at all' },
    ];
    for (const c of cases) {
      // The title shows "(none)" for a request without the header and "plain" where no encoding is
      // expected, since both values are undefined in the table.
      test(`Accept-Encoding ${c.accept ?? '(none)'}: ${c.encoding ?? 'plain'}${c.why ? ` (${c.why})` : ''}`, async () => {
        const answer = await rawGet('/chunk-AB12CD34.js', c.accept);
        assert.equal(answer.status, 200);
        // Where the table expects undefined, strict equality means the header must be absent; a
        // Content-Encoding of "identity" would fail too.
        assert.equal(answer.headers['content-encoding'], c.encoding);
        // The encoding was checked just above, so the decoder chosen here is the one that fits the
        // bytes. A plain answer is compared as it came.
        const body = c.encoding ? DECODE[c.encoding](answer.body) : answer.body;
        assert.deepEqual(body, plainChunk(), 'the same bytes as the built file');
        // The type must be that of the script, not one guessed from a .br or .gz ending. With
        // nosniff, checked below, a browser refuses to run a script sent under another type.
        assert.match(String(answer.headers['content-type']), /^(text|application)\/javascript/);
        assert.equal(
          answer.headers['cache-control'],
          'public, max-age=31536000, immutable',
          'the copy is kept as long as the file',
        );
        // Vary is expected on the plain answers as well. Without it a shared cache could store one
        // form of the file and hand a brotli body to a client that asked for none.
        assert.match(String(answer.headers['vary']), /accept-encoding/i);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      });
    }

    // The test app has no file called login, so that path shows that an address of the app itself
    // gets the page, compressed copy included.
    for (const path of ['/', '/index.html', '/login']) {
      test(`${path}: the page's compressed copy keeps its policy and cache rule`, async () => {
        const answer = await rawGet(path, 'gzip, deflate, br');
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], 'br');
        // rawGet leaves the body as sent, so the test has to decompress it before looking for the
        // app's root element.
        assert.match(brotliDecompressSync(answer.body).toString(), /<app-root>/);
        assert.match(String(answer.headers['content-type']), /^text\/html/);
        assert.match(String(answer.headers['content-security-policy']), /script-src 'self'/);
        // The page is index.html, whose name stays the same from build to build, so its compressed
        // copy must be asked for again just like the plain one.
        assert.equal(answer.headers['cache-control'], 'no-cache');
        assert.equal(answer.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      });
    }
  });

  // The same page through fetch, with an address two segments deep added. Here the text is already
  // decompressed.
  for (const path of ['/', '/index.html', '/login', '/app/home']) {
    test(`${path}: index.html, never kept without asking`, async () => {
      // An undefined body makes platform.call send a GET; the headers go in the third argument.
      const answer = await platform.call(path, undefined, { headers: gzip });
      assert.equal(answer.status, 200);
      assert.match(answer.text, /<app-root>/);
      assert.equal(answer.headers.get('cache-control'), 'no-cache');
    });
  }

  test('settings.json is never kept', async () => {
    const answer = await platform.call('/settings.json', undefined, { headers: gzip });
    assert.equal(answer.status, 200);
    // This is stricter than the page's rule: "no-cache" lets a browser keep a copy if it checks
    // before using it, while "no-store" forbids keeping one.
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });
});
