import { defaultSettings, mergeSettings } from './settings';
import {
  EARLY_KEY,
  START_FILES_ID,
  SUBJECT_IDS_KEY,
  TOKEN_KEY,
  RECORD_DATABASE,
  apiBaseOf,
  beginReads,
  hintStart,
  sessionAtStart,
} from './signed-in-start.mjs';

describe('hintStart: the hints index.html gives a start without a stored session', () => {
  const names = {
    database: RECORD_DATABASE,
    tokenKey: TOKEN_KEY,
    filesId: START_FILES_ID,
    earlyKey: EARLY_KEY,
    subjectIdsKey: SUBJECT_IDS_KEY,
  };
  const early = { apiBase: apiBaseOf, reads: beginReads };
  beforeEach(() => vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}'))));
  const files = { signedIn: ['chunk-tabs.js', 'chunk-home.js'], signedOut: ['chunk-login.js'] };

  function page(withList = true) {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    document.getElementById(START_FILES_ID)?.remove();
    if (!withList) return;
    const list = Object.assign(document.createElement('script'), { type: 'application/json', id: START_FILES_ID });
    list.textContent = JSON.stringify(files);
    document.head.append(list);
  }
  const hinted = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((l) =>
      l.getAttribute('href'),
    );

  afterEach(() => {
    localStorage.clear();
    page(false);
    vi.unstubAllGlobals();
  });

  it.each([
    { fault: 'a device without a token hinted the signed-in files', token: null },
    { fault: 'an empty token counted as a session', token: '' },
  ])('$fault', ({ token }) => {
    page();
    if (token !== null) localStorage.setItem(TOKEN_KEY, token);
    hintStart(sessionAtStart, names, early);
    expect(hinted()).toEqual(files.signedOut);
  });

  it('a token without the device database (no IndexedDB) counts as signed out', () => {
    page();
    localStorage.setItem(TOKEN_KEY, 't');
    const idb = Object.getOwnPropertyDescriptor(window, 'indexedDB');
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    try {
      hintStart(sessionAtStart, names, early);
    } finally {
      if (idb) Object.defineProperty(window, 'indexedDB', idb);
      else Reflect.deleteProperty(window, 'indexedDB');
    }
    expect(hinted()).toEqual(files.signedOut);
  });

  it('a page without the list hints nothing and throws nothing', () => {
    page(false);
    hintStart(sessionAtStart, names, early);
    expect(hinted()).toEqual([]);
  });
});

describe('apiBaseOf: the start script reads the API base as the app does', () => {
  const origin = 'http://127.0.0.1:8100';
  it.each<{ name: string; settings: unknown }>([
    { name: 'no settings file', settings: null },
    { name: 'a base of its own', settings: { apiUrl: { DEV: 'https://api.example' } } },
    { name: 'an empty base', settings: { apiUrl: { DEV: '' } } },
    { name: 'a base that is not a text', settings: { apiUrl: { DEV: 7 } } },
    { name: 'apiUrl not an object', settings: { apiUrl: 'https://api.example' } },
    { name: 'settings not an object', settings: 'x' },
  ])('$name: the same base as mergeSettings', ({ settings }) => {
    const app = mergeSettings(defaultSettings(origin, '127.0.0.1', 'http:'), settings).apiUrl.DEV;
    expect(apiBaseOf(settings, origin)).toBe(app);
  });
});

describe('beginReads: Home first reads, as Home sends them', () => {
  const user = { id: 11, school_id: 1, class_id: 3, section_id: 5, firstname: 'Ama' };
  const sent: { url: string; init: RequestInit }[] = [];
  beforeEach(() => {
    sent.length = 0;
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response('{"status":"success"}', { status: 200 }));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('the four reads, with the session headers, a body text per read and its answer', async () => {
    const reads = await beginReads(user, 'tok', Promise.resolve('http://api.test'), '7,8');
    const scope = '"class_id":3,"section_id":5,"school_id":1,"user_id":11';
    expect(reads.map((r) => [r.url, r.body])).toEqual([
      ['http://api.test/api/students/v2/getsubjectsbyclass_id', '{"class_id":3}'],
      ['http://api.test/api/students/v2/principal_colors', '{"school_id":1}'],
      ['http://api.test/api/students/v2/getstreamstostudents', `{"subject_id":"",${scope},"live_mode":"teams"}`],
      ['http://api.test/api/students/v2/app_homework', `{"subject_id":"7,8",${scope}}`],
    ]);
    expect(reads.every((r) => r.method === 'POST' && r.authorization === 'Bearer tok')).toBe(true);
    expect(sent.map((s) => s.init.headers)).toEqual(
      reads.map(() => ({ Authorization: 'Bearer tok', region: 'India', 'content-type': 'application/json' })),
    );
    expect(await reads[0].answer).toMatchObject({ status: 200, text: '{"status":"success"}' });
  });

  it('without stored subject ids the homework read waits for Home', async () => {
    const reads = await beginReads(user, 'tok', Promise.resolve(''), null);
    expect(reads.map((r) => r.url)).not.toContain('/api/students/v2/app_homework');
    expect(reads).toHaveLength(3);
  });

  it.each([
    { fault: 'a record with a text id was read for', record: { ...user, class_id: '3' } },
    { fault: 'a record without a school was read for', record: { id: 11, class_id: 3, section_id: 5 } },
  ])('$fault', async ({ record }) => {
    expect(await beginReads(record, 'tok', Promise.resolve(''), null)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('a cut connection gives a null answer, never a rejection', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const [read] = await beginReads(user, 'tok', Promise.resolve(''), null);
    expect(await read.answer).toBeNull();
  });
});
