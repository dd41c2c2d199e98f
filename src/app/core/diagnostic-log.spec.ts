import { DiagnosticLog, redact } from './diagnostic-log';

describe('redact', () => {
  const cases: { name: string; input: unknown; mustNotContain: string[] }[] = [
    { name: 'a sign-in body', input: { user_name: 'a', password: 'U2VjcmV0', region: 'India' }, mustNotContain: ['U2VjcmV0'] },
    { name: 'a student record with its token', input: { id: 1, token: 'tok-123' }, mustNotContain: ['tok-123'] },
    { name: 'headers', input: { headers: { Authorization: 'Bearer abc.def' } }, mustNotContain: ['abc.def'] },
    { name: 'a bearer token inside a text', input: 'sent Authorization: Bearer xyz789 to server', mustNotContain: ['xyz789'] },
    { name: 'a push registration', input: { value: { pushToken: 'fcm-1' } }, mustNotContain: ['fcm-1'] },
    { name: 'deeply nested', input: { a: [{ b: { c: { userAuthToken: 'deep-1' } } }] }, mustNotContain: ['deep-1'] },
    { name: 'an error whose message holds a bearer token', input: new Error('Bearer err-9 refused'), mustNotContain: ['err-9'] },
  ];

  for (const c of cases) {
    it(`keeps secrets out of ${c.name}`, () => {
      const text = JSON.stringify(redact(c.input));
      for (const secret of c.mustNotContain) expect(text).not.toContain(secret);
    });
  }

  it('keeps harmless fields as they are', () => {
    expect(redact({ user_name: 'demo', region: 'India', list: [1, 2] })).toEqual({ user_name: 'demo', region: 'India', list: [1, 2] });
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a['self'] = a;
    expect(() => redact(a)).not.toThrow();
  });
});

describe('DiagnosticLog', () => {
  it('hands the console only redacted values', () => {
    const spy = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    new DiagnosticLog().info('signin', { password: 'p4ss', token: 't0k' });
    const printed = JSON.stringify(spy.mock.calls);
    expect(printed).not.toContain('p4ss');
    expect(printed).not.toContain('t0k');
    spy.mockRestore();
  });
});
