// @ts-check
// How the built app is served: compressed, and cached for good only where a
// file's name changes with its content.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appCacheControl } from '../server.mjs';
import { startTestPlatform } from '../test-support/platform.mjs';

/** @type {Awaited<ReturnType<typeof startTestPlatform>>} */
let platform;
before(async () => {
  platform = await startTestPlatform();
});
after(() => platform.close());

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
    { file: 'ngsw-worker.js', rule: 'no-cache', why: 'the offline worker finds a new build only through its script and list' },
    { file: 'ngsw.json', rule: 'no-cache' },
    { file: 'chunk-abcd1234.js', rule: 'no-cache', why: 'not the build tool\'s hash (upper case letters and digits)' },
  ];
  for (const c of cases) {
    test(`${c.file}${c.why ? ` (${c.why})` : ''}`, () => assert.equal(appCacheControl(`/srv/app/${c.file}`), c.rule));
  }
});

describe('what the browser is sent', () => {
  const gzip = { 'accept-encoding': 'gzip, deflate, br' };

  test('a hashed chunk: gzip-compressed, kept for a year', async () => {
    const answer = await platform.call('/chunk-AB12CD34.js', undefined, { headers: gzip });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-encoding'), 'gzip');
    assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.match(answer.text, /line 199/);
  });

  test('without gzip in Accept-Encoding the chunk comes as it is', async () => {
    const answer = await platform.call('/chunk-AB12CD34.js', undefined, { headers: { 'accept-encoding': 'identity' } });
    assert.equal(answer.headers.get('content-encoding'), null);
    assert.match(answer.text, /line 199/);
  });

  for (const path of ['/', '/index.html', '/login', '/app/home']) {
    test(`${path}: index.html, never kept without asking`, async () => {
      const answer = await platform.call(path, undefined, { headers: gzip });
      assert.equal(answer.status, 200);
      assert.match(answer.text, /<app-root>/);
      assert.equal(answer.headers.get('cache-control'), 'no-cache');
    });
  }

  test('settings.json is never kept', async () => {
    const answer = await platform.call('/settings.json', undefined, { headers: gzip });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

});
