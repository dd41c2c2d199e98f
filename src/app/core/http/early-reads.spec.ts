import { adoptedAnswer, earlyMatch, SentRequest } from './early-reads';

describe('earlyMatch: which request takes an early read', () => {
  const early = {
    method: 'POST',
    url: 'http://api.test/api/students/v2/getsubjectsbyclass_id',
    body: '{"class_id":3}',
    authorization: 'Bearer t1',
  };
  const same: SentRequest = { ...early };

  it.each<{ fault: string; sent: SentRequest; taken: boolean }>([
    { fault: 'the very request went the normal way', sent: same, taken: true },
    { fault: 'another method took the answer', sent: { ...same, method: 'GET' }, taken: false },
    {
      fault: 'another path took the answer',
      sent: { ...same, url: early.url.replace('subjects', 'lessons') },
      taken: false,
    },
    {
      fault: 'another API base took the answer',
      sent: { ...same, url: 'http://other.test' + new URL(early.url).pathname },
      taken: false,
    },
    { fault: 'another body took the answer', sent: { ...same, body: '{"class_id":4}' }, taken: false },
    {
      fault: 'the same fields in another order took the answer',
      sent: { ...same, body: '{"class_id":3,"x":1}' },
      taken: false,
    },
    { fault: 'a request without a body took the answer', sent: { ...same, body: null }, taken: false },
    { fault: "another student's token took the answer", sent: { ...same, authorization: 'Bearer t2' }, taken: false },
    { fault: 'a request without a token took the answer', sent: { ...same, authorization: null }, taken: false },
  ])('$fault', ({ sent, taken }) => {
    expect(earlyMatch(early, sent)).toBe(taken);
  });
});

describe('adoptedAnswer: an early answer taken as the request would have had it, or the normal way', () => {
  const answer = { status: 200, statusText: 'OK', url: 'http://api.test/x', text: '{"status":"success","result":[]}' };

  it('a success arrives with its parsed body, status and address', () => {
    const response = adoptedAnswer(answer);
    expect(response?.body).toEqual({ status: 'success', result: [] });
    expect([response?.status, response?.statusText, response?.url]).toEqual([200, 'OK', 'http://api.test/x']);
  });

  it.each([
    { fault: 'a cut connection was taken as an answer', early: null },
    { fault: 'a 401 skipped the normal sign-out road', early: { ...answer, status: 401, text: '{}' } },
    { fault: 'a 403 skipped the normal sign-out road', early: { ...answer, status: 403, text: '{}' } },
    { fault: 'a server failure was taken in place of a retry', early: { ...answer, status: 500 } },
    { fault: 'a text that is not JSON was taken', early: { ...answer, text: '<html>' } },
  ])('$fault', ({ early }) => {
    expect(adoptedAnswer(early)).toBeNull();
  });
});
