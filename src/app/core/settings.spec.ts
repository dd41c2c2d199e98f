/*
 * Checks which deployment overrides `mergeSettings` takes over and which it ignores. Each row
 * names an override and the fields expected to differ from the shared `base`; everything else must
 * come through unchanged.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS, defaultSettings, mergeSettings } from './settings';

describe('mergeSettings', () => {
  const base = defaultSettings('http://127.0.0.1:8100', '127.0.0.1', 'http:');

  // An empty `changed` means the override is ignored. The expected value is a shallow spread, so
  // the `apiUrl` row has to repeat the untouched `DEV_V1`, or the whole nested object would be
  // replaced.
  const cases: { name: string; override: unknown; changed: Record<string, unknown> }[] = [
    { name: 'no settings file', override: null, changed: {} },
    {
      name: 'a text',
      override: { supportAddress: 'help@school.example' },
      changed: { supportAddress: 'help@school.example' },
    },
    {
      name: 'one API base, the other kept',
      override: { apiUrl: { DEV: 'https://api.example' } },
      changed: { apiUrl: { DEV: 'https://api.example', DEV_V1: base.apiUrl.DEV_V1 } },
    },
    { name: 'a shorter time limit', override: { requestTimeoutMs: 1500 }, changed: { requestTimeoutMs: 1500 } },
    { name: 'a time limit given as a text', override: { requestTimeoutMs: '1500' }, changed: {} },
    { name: 'a time limit of zero', override: { requestTimeoutMs: 0 }, changed: {} },
    { name: 'a negative time limit', override: { requestTimeoutMs: -5 }, changed: {} },
    { name: 'an endless time limit', override: { requestTimeoutMs: Infinity }, changed: {} },
    { name: 'a number where a text belongs', override: { supportAddress: 7 }, changed: {} },
    { name: 'an unknown field', override: { somethingElse: 'x' }, changed: {} },
  ];
  for (const c of cases) {
    it(c.name, () => {
      expect(mergeSettings(base, c.override)).toEqual({ ...base, ...c.changed });
    });
  }

  it('the default time limit is 30 s', () => {
    expect(base.requestTimeoutMs).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
    // Pins the number itself, since the line above would still pass if the constant changed.
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(30_000);
  });
});
