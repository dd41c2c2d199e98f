// @ts-check
/* global document, localStorage, window, indexedDB -- the start script runs in the page */
/**
 * The signed-in start, decided before Angular runs. index.html holds a small inline script
 * (`startScript()` in `scripts/start-script.mjs`, put into the page by `scripts/build.mjs`) that reads the session the device
 * holds and, by the same rule as the app's start-up check (`sessionAtStart`), asks for the code
 * of that start beside `main`: the tabs' and Home's chunks for a stored session, the login
 * screen's otherwise. Which files each start takes is a JSON list in the page (`START_FILES_ID`),
 * so the script's text, and with it its hash in the content security policy, is the same for
 * every build.
 */

/** The device database of the record store and its one table (idb-keyval's `createStore`). */
export const RECORD_DATABASE = { name: 'kivu_student', table: '_ionickv' };

/** The preference holding the session token (localStorage). */
export const TOKEN_KEY = 'userAuthToken';

/** The id of the page's JSON list of files per start: `{ "signedIn": [...], "signedOut": [...] }`. */
export const START_FILES_ID = 'kivu-start-files';

/**
 * The start-up check: signed in with `USER_INFO` and a token. A stored
 * `USER_INFO` or record without a token counts as signed out, and the
 * device is cleared as at sign-out.
 * @param {{ userInfo: boolean, record: boolean, token: boolean }} stored what the device holds
 * @returns {{ signedIn: boolean, clear: boolean }}
 */
export function sessionAtStart(stored) {
  const signedIn = stored.userInfo && stored.token;
  return { signedIn, clear: !stored.token && (stored.userInfo || stored.record) };
}

/**
 * What the page's script does (`scripts/start-script.mjs` puts its text, and the rule's, into the page): with a token, it reads `USER_INFO` and the record from the
 * device database (creating its table as the record store would, should the database be new),
 * decides by `rule`, and hints that start's files; without one it hints the login's at once.
 * A failed read counts as signed out. It runs before any of the app's code.
 * @param {typeof sessionAtStart} rule
 * @param {{ database: typeof RECORD_DATABASE, tokenKey: string, filesId: string }} names
 */
export function hintStart(rule, names) {
  const list = document.getElementById(names.filesId);
  if (!list) return;
  const files = JSON.parse(list.textContent || '{}');
  const hint = (/** @type {boolean} */ signedIn) => {
    for (const file of signedIn ? files.signedIn : files.signedOut) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      document.head.appendChild(link);
    }
  };
  let token = false;
  try {
    token = !!localStorage.getItem(names.tokenKey);
  } catch {
    token = false;
  }
  if (!token || !window.indexedDB) {
    hint(false);
    return;
  }
  const open = indexedDB.open(names.database.name);
  open.onupgradeneeded = () => open.result.createObjectStore(names.database.table);
  open.onerror = () => hint(false);
  open.onsuccess = () => {
    const db = open.result;
    const done = (/** @type {boolean} */ signedIn) => {
      db.close();
      hint(signedIn);
    };
    try {
      const table = db.transaction(names.database.table, 'readonly').objectStore(names.database.table);
      const info = table.get('USER_INFO');
      const record = table.get('userDetails');
      record.onsuccess = () =>
        done(rule({ userInfo: info.result != null, record: record.result != null, token }).signedIn);
      record.onerror = () => done(false);
    } catch {
      done(false);
    }
  };
}
