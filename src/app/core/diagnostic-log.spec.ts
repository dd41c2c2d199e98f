/*
 * Passes values holding secrets through `redact` and through the log, then searches the printed
 * form for the secret. Secrets are caught in two ways: by a telling field name or a bearer prefix,
 * and by their own text once the log has been told of them. Those known texts sit in one set
 * shared by the whole module, so what one `DiagnosticLog` learns also changes direct calls of
 * `redact`. The last block therefore takes its secrets out again when it ends.
 */
import { DiagnosticLog, redact } from './diagnostic-log';
import { built } from './injection.testing';
import { APP_SETTINGS, defaultSettings } from './settings';

describe('redact', () => {
  const cases: { name: string; input: unknown; mustNotContain: string[] }[] = [
    {
      name: 'a sign-in body',
      input: { user_name: 'a', password: 'U2VjcmV0', region: 'India' },
      mustNotContain: ['U2VjcmV0'],
    },
    { name: 'a student record with its token', input: { id: 1, token: 'tok-123' }, mustNotContain: ['tok-123'] },
    { name: 'headers', input: { headers: { Authorization: 'Bearer abc.def' } }, mustNotContain: ['abc.def'] },
    {
      name: 'a bearer token inside a text',
      input: 'sent Authorization: Bearer xyz789 to server',
      mustNotContain: ['xyz789'],
    },
    { name: 'a push registration', input: { value: { pushToken: 'fcm-1' } }, mustNotContain: ['fcm-1'] },
    { name: 'deeply nested', input: { a: [{ b: { c: { userAuthToken: 'deep-1' } } }] }, mustNotContain: ['deep-1'] },
    {
      name: 'an error whose message holds a bearer token',
      input: new Error('Bearer err-9 refused'),
      mustNotContain: ['err-9'],
    },
  ];

  for (const c of cases) {
    it(`keeps secrets out of ${c.name}`, () => {
      // `redact` turns an Error into its name and message; without that, JSON would show it as an
      // empty object and the check could not see a leaked message.
      const text = JSON.stringify(redact(c.input));
      for (const secret of c.mustNotContain) expect(text).not.toContain(secret);
    });
  }

  it('keeps harmless fields as they are', () => {
    expect(redact({ user_name: 'demo', region: 'India', list: [1, 2] })).toEqual({
      user_name: 'demo',
      region: 'India',
      list: [1, 2],
    });
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The second visit to `a` finds it among the objects already seen and gives a short mark
    // instead of recursing without end.
    a['self'] = a;
    expect(() => redact(a)).not.toThrow();
  });
});

describe('DiagnosticLog', () => {
  it('hands the console only redacted values', () => {
    const spy = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    built(DiagnosticLog).info('signin', { password: 'p4ss', token: 't0k' });
    const printed = JSON.stringify(spy.mock.calls);
    expect(printed).not.toContain('p4ss');
    expect(printed).not.toContain('t0k');
    spy.mockRestore();
  });
});

describe('DiagnosticLog and the secrets it is told of', () => {
  // The registration event hands the token over as `{ value }`: no field name gives it away.
  const PUSH_TOKEN = 'fcm-dPx7Qe:APA91bH-push';
  const STORAGE_SECRET = 'storage-Secret-9f3k';
  // Building the log is enough to register the storage secret, because the constructor reads it
  // from the settings. The push token has to be handed over with `keepOut`.
  const log = built(DiagnosticLog, [
    {
      provide: APP_SETTINGS,
      useValue: { ...defaultSettings('http://app.test', 'app.test', 'http:'), objectStorageSecretKey: STORAGE_SECRET },
    },
  ]);
  log.keepOut(PUSH_TOKEN);
  // The set of known secrets outlives this log, so both texts are removed for whatever runs next
  // in the same module.
  afterAll(() => {
    log.forget(PUSH_TOKEN);
    log.forget(STORAGE_SECRET);
  });

  /** A value with `leaf` placed `depth` levels down, alternating objects and lists. */
  const nested = (leaf: unknown, depth: number): unknown => {
    let value = leaf;
    // Odd levels wrap in an object and even ones in a list, from the inside out, so depth 2 gives
    // `{ value: [leaf] }` and the outermost layer is an object.
    for (let level = depth; level > 0; level--) value = level % 2 ? { value } : [value];
    return value;
  };

  // The depths lie on both sides of the limit of 6. At 6 the leaf is still reached and cleaned,
  // since texts are handled before the depth is checked; at 8 the container at level 6 is replaced
  // whole, so the leaf is never visited.
  const cases: { name: string; input: unknown }[] = [
    { name: 'the registration as Capacitor hands it over', input: { value: PUSH_TOKEN } },
    { name: 'the token alone', input: PUSH_TOKEN },
    { name: 'the token inside a text', input: `registered with ${PUSH_TOKEN} just now` },
    { name: 'an error naming the token', input: new Error(`no route for ${PUSH_TOKEN}`) },
    ...[1, 2, 3, 4, 5, 6, 8].map((depth) => ({
      name: `the token ${depth} levels down`,
      input: nested(`device ${PUSH_TOKEN}`, depth),
    })),
    { name: 'the storage secret from the settings', input: { config: { credentials: { key: STORAGE_SECRET } } } },
    { name: 'the storage secret in a signed address', input: `PUT /bucket?sig=${STORAGE_SECRET}` },
  ];

  for (const c of cases) {
    it(`keeps ${c.name} out of the console`, () => {
      const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      log.warn('push', c.input);
      const printed = JSON.stringify(spy.mock.calls);
      // The spy is removed before the expectations, so a failing one does not leave the console
      // silenced for the next case.
      spy.mockRestore();
      expect(printed).not.toContain(PUSH_TOKEN);
      expect(printed).not.toContain(STORAGE_SECRET);
    });
  }

  it('keeps the rest of a text that held a secret', () => {
    expect(redact(`registered with ${PUSH_TOKEN} just now`)).toBe('registered with [redacted] just now');
  });

  it('ignores what is no secret: texts too short to be one, and non-texts', () => {
    // Were "ab" accepted, the "ab" in "tab" would be cut out of each logged line; the minimum
    // length of 4 prevents that.
    log.keepOut('ab');
    log.keepOut(42);
    log.keepOut(null);
    expect(redact('a tab bar at 42')).toBe('a tab bar at 42');
  });
});
