// @ts-check
// The app's content security policy, made from a deployment's settings.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { contentSecurityPolicy } from '../lib/csp.mjs';

/** The policy as a map of directive to its sources. */
const parse = (policy) =>
  new Map(
    policy.split('; ').map((d) => {
      // The first word is the directive and the rest are its sources: "img-src 'self' data:" gives
      // img-src with two sources, and a directive standing alone gives an empty list.
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the content security policy', () => {
  test('with no settings the app reaches only its own origin and the outside frames it embeds', () => {
    const csp = parse(contentSecurityPolicy());
    // The whole list is compared, so any further origin let in by default fails here.
    assert.deepEqual(csp.get('connect-src'), ["'self'"]);
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    for (const frame of ['https://player.vimeo.com', 'https://www.youtube.com', 'https://view.officeapps.live.com']) {
      assert.ok(csp.get('frame-src')?.includes(frame), frame);
    }
    assert.ok(!csp.get('script-src')?.includes("'unsafe-inline'"), 'no inline scripts');
    assert.ok(!csp.get('script-src')?.includes("'unsafe-eval'"), 'no eval');
  });

  test("a deployment's API, stream and storage origins are allowed where the app uses them, once each", () => {
    const csp = parse(
      contentSecurityPolicy({
        apiUrl: { DEV: 'https://api.school.example/v2', DEV_V1: 'https://api.school.example' },
        streamApiUrl: 'https://stream.school.example/api',
        objectStorageEndpoint: 'http://127.0.0.1:8101',
      }),
    );
    assert.deepEqual(csp.get('connect-src'), [
      "'self'",
      'https://api.school.example',
      'https://stream.school.example',
      'http://127.0.0.1:8101',
    ]);
    assert.ok(csp.get('img-src')?.includes('https://api.school.example'));
    assert.ok(csp.get('media-src')?.includes('http://127.0.0.1:8101'));
  });

  test("the origin the API's media addresses are made from may be shown, played, framed and fetched", () => {
    const csp = parse(contentSecurityPolicy({ objectStorageEndpoint: 'http://10.0.0.5:8101' }, 'http://10.0.0.5:8100'));
    // A directive missing from the policy fails as well, because `?.` then hands `assert.ok`
    // undefined.
    for (const directive of ['img-src', 'media-src', 'frame-src', 'connect-src'])
      assert.ok(csp.get(directive)?.includes('http://10.0.0.5:8100'), directive);
    // Compared with false and not merely negated, so a policy without any script-src, which gives
    // undefined, fails too.
    assert.deepEqual(csp.get('script-src')?.includes('http://10.0.0.5:8100'), false, 'but never run');
  });

  test('addresses that are not http(s) add nothing', () => {
    // The first two parse as URLs but with other schemes, and 42 isn't even text. A semicolon ends
    // a directive in a policy, so the last value, copied as it stands, would begin a script-src of
    // its own.
    const csp = parse(
      contentSecurityPolicy(
        {
          apiUrl: { DEV: 'javascript:alert(1)', DEV_V1: 'data:text/html,hi' },
          streamApiUrl: 42,
          objectStorageEndpoint: 'not an address',
        },
        'a;script-src *',
      ),
    );
    assert.deepEqual(csp.get('connect-src'), ["'self'"]);
  });
});
