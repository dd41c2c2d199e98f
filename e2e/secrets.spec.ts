/*
 * Tours the app's screens and searches the device stores after each one, and the whole console
 * output at the end, for values that must not appear there. visitEveryScreen drives the tour and
 * calls back on each screen, where deviceStores takes a fresh snapshot and holding names the
 * entries containing a secret. The console listener must be attached before the tour starts,
 * because earlier messages would be lost.
 */
import { ConsoleMessage, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { visitEveryScreen } from './tour';

/** Everything the page writes to the console, its objects read out in full. */
function consoleOutput(page: Page) {
  const pending: Promise<string>[] = [];
  const read = async (message: ConsoleMessage) => {
    // text() may shorten objects, so each argument is also read in full. One that can no longer be
    // read, for instance after a navigation, counts as empty instead of failing the whole message.
    const values = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '')));
    return `${message.type()}: ${message.text()} ${JSON.stringify(values)}`;
  };
  page.on('console', (message) => pending.push(read(message)));
  // Covers the messages received up to the moment of the call, so it is called after the tour.
  return () => Promise.all(pending);
}

/** The device stores: every localStorage entry and every IndexedDB record, as text. */
function deviceStores(page: Page) {
  return page.evaluate(async () => {
    const preferences = Object.fromEntries(
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']),
    );
    const records: Record<string, string> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName).objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests in one transaction finish in order, so the keys are ready once the values
          // are. Both lists come in key order, which lets them be paired by index.
          values.onsuccess = () => resolve([keys.result, values.result]);
          values.onerror = () => reject(values.error);
        });
        entries[0].forEach(
          (key, i) => (records[`${name}/${storeName}/${String(key)}`] = JSON.stringify(entries[1][i])),
        );
      }
      db.close();
    }
    return { preferences, records };
  });
}

/** Where in the texts a secret turns up. */
const holding = (texts: Record<string, string>, secret: string) =>
  Object.keys(texts).filter((key) => texts[key].includes(secret));

test('no screen puts the password, the session token or the storage key in the log or in the device stores', async ({
  page,
  db,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const output = consoleOutput(page);
  const settings = (await (await page.request.get(`${baseURL}/settings.json`)).json()) as {
    objectStorageSecretKey: string;
  };
  const password = DEMO.student.password;
  const secrets = {
    password,
    'the password in Base64': Buffer.from(password, 'latin1').toString('base64'),
    'the storage key': settings.objectStorageSecretKey,
  };
  const screens: string[] = [];
  let token = '';

  await visitEveryScreen(page, db, async (screen) => {
    screens.push(screen);
    const { preferences, records } = await deviceStores(page);
    if (screen !== 'login') {
      // Read anew on each screen. The last value is the one searched for in the log.
      token = preferences['userAuthToken'];
      expect(token, `the session token on ${screen}`).toBeTruthy();
      // The token may stand under its own preference key, so that entry is left out of the search.
      const others = Object.fromEntries(Object.entries(preferences).filter(([key]) => key !== 'userAuthToken'));
      expect([...holding(others, token), ...holding(records, token)], `the token outside its key on ${screen}`).toEqual(
        [],
      );
    }
    const stores = { ...preferences, ...records };
    for (const [what, secret] of Object.entries(secrets))
      expect(holding(stores, secret), `${what} in the device stores on ${screen}`).toEqual([]);
  });

  // Guards against a tour that ends early and finds nothing simply because it visited little.
  expect(screens.length).toBeGreaterThan(20);
  const lines = await output();
  for (const [what, secret] of Object.entries({ ...secrets, 'the session token': token })) {
    expect(
      lines.filter((line) => line.includes(secret)),
      `${what} in the log`,
    ).toEqual([]);
  }
});
