import { START_FILES_ID, TOKEN_KEY, RECORD_DATABASE, hintStart, sessionAtStart } from './signed-in-start.mjs';

describe('hintStart: the hints index.html gives a start without a stored session', () => {
  const names = { database: RECORD_DATABASE, tokenKey: TOKEN_KEY, filesId: START_FILES_ID };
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
  });

  it.each([
    { fault: 'a device without a token hinted the signed-in files', token: null },
    { fault: 'an empty token counted as a session', token: '' },
  ])('$fault', ({ token }) => {
    page();
    if (token !== null) localStorage.setItem(TOKEN_KEY, token);
    hintStart(sessionAtStart, names);
    expect(hinted()).toEqual(files.signedOut);
  });

  it('a token without the device database (no IndexedDB) counts as signed out', () => {
    page();
    localStorage.setItem(TOKEN_KEY, 't');
    const idb = Object.getOwnPropertyDescriptor(window, 'indexedDB');
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    try {
      hintStart(sessionAtStart, names);
    } finally {
      if (idb) Object.defineProperty(window, 'indexedDB', idb);
      else Reflect.deleteProperty(window, 'indexedDB');
    }
    expect(hinted()).toEqual(files.signedOut);
  });

  it('a page without the list hints nothing and throws nothing', () => {
    page(false);
    hintStart(sessionAtStart, names);
    expect(hinted()).toEqual([]);
  });
});
