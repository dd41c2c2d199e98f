/*
 * Pins which request addresses count as going to the configured API. The bases are first reduced
 * to their origins, and each request address is then resolved against the page and compared by
 * origin, so paths play no part and scheme, host and port must all match.
 */
import { apiOrigins, goesToApi } from './api-origins';

describe('which requests carry the session headers', () => {
  const origins = apiOrigins({
    apiUrl: { DEV: 'https://api.school.example', DEV_V1: 'https://v1.school.example:8443' },
    streamApiUrl: 'https://stream.school.example/base',
  });
  const page = 'https://app.school.example/index.html';

  // Whole origins are compared, so a host that merely begins with a configured one does not match,
  // as it would with a prefix test. The relative path resolves to the app's own host, which is not
  // among the origins.
  it.each([
    ['the students API', 'https://api.school.example/api/students/v2/getlessons', true],
    ['the version-1 base with its port', 'https://v1.school.example:8443/api/teachers/v1/x', true],
    ['the stream service', 'https://stream.school.example/api/stream/v1/getstreamstostudents', true],
    ['another host', 'https://cdn.example.org/api/students/v2/getlessons', false],
    ['a host that only starts like ours', 'https://api.school.example.evil.example/api', false],
    ['our host over plain http', 'http://api.school.example/api', false],
    ['our host on another port', 'https://api.school.example:444/api', false],
    ['a path relative to the app page on its own host', '/api/x', false],
    ['a data address', 'data:application/json,{}', false],
  ])('%s: %s → %s', (_name, url, carries) => {
    expect(goesToApi(url, origins, page)).toBe(carries);
  });

  it('a relative path goes to the API when the app is served from the API origin', () => {
    expect(goesToApi('/api/x', ['https://app.school.example'], page)).toBe(true);
  });

  it('leaves out bases that are not web addresses', () => {
    // Both odd bases parse as URLs; they drop out because their scheme is neither http nor https.
    expect(
      apiOrigins({ apiUrl: { DEV: 'https://a.example', DEV_V1: 'javascript:void 0' }, streamApiUrl: 'file:///srv' }),
    ).toEqual(['https://a.example']);
  });
});
