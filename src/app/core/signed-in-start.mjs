// @ts-check
/* global document, localStorage, window, indexedDB, location -- the start script runs in the page */
/**
 * The signed-in start, decided before Angular runs. index.html holds a small inline script
 * (`startScript()` in `scripts/start-script.mjs`, put into the page by `scripts/build.mjs`) that reads the session the device
 * holds and, by the same rule as the app's start-up check (`sessionAtStart`), asks for the code
 * of that start beside `main`: the tabs' and Home's chunks for a stored session, the login
 * screen's otherwise. Which files each start takes is a JSON list in the page (`START_FILES_ID`),
 * so the script's text, and with it its hash in the content security policy, is the same for
 * every build.
 *
 * With a stored session the script also begins Home's first reads (`beginReads`) while `main` is
 * still downloading, and hands them, with the answer to `settings.json`, to the app under
 * `window[EARLY_KEY]`: `main.ts` takes the settings answer, the gateway's last stage
 * (`EarlyReads`, `core/http/early-reads.ts`) an answer whose request matches exactly.
 */

/** The device database of the record store and its one table (idb-keyval's `createStore`). */
export const RECORD_DATABASE = { name: 'kivu_student', table: '_ionickv' };

/** The preference holding the session token (localStorage). */
export const TOKEN_KEY = 'userAuthToken';

/** The id of the page's JSON list of files per start: `{ "signedIn": [...], "signedOut": [...] }`. */
export const START_FILES_ID = 'kivu-start-files';

/** Where on `window` the start script hands over what it began (`EarlyStart`). */
export const EARLY_KEY = 'kivuEarly';

/** The preference holding the class's subject ids, which Home's homework read sends. */
export const SUBJECT_IDS_KEY = 'subjectid';

/**
 * The students' API base the app will use: `apiUrl.DEV` of the deployment's `settings.json`
 * when it is a text, else the page's origin (as `mergeSettings` over `defaultSettings` decides).
 * @param {unknown} settings the parsed settings.json, or null
 * @param {string} origin the page's origin
 * @returns {string}
 */
export function apiBaseOf(settings, origin) {
  const api = settings && typeof settings === 'object' ? Reflect.get(settings, 'apiUrl') : null;
  const base = api && typeof api === 'object' ? Reflect.get(api, 'DEV') : null;
  return typeof base === 'string' ? base : origin;
}

/**
 * Home's first reads for a stored student record, made as the app makes them (same address,
 * body text and session headers): the class's subjects, the school's colour scale, today's
 * live classes and, when the class's subject ids are stored, the homework preview. Each is
 * handed over as `{ method, url, body, authorization, answer }`, `answer` settling with the
 * status and text of the answer, or null when none came. A record whose ids are not numbers
 * begins nothing.
 * @param {Record<string, unknown>} user the stored record
 * @param {string} token the session token
 * @param {Promise<string>} base the API base (`apiBaseOf`)
 * @param {string | null} subjectIds the stored subject ids
 */
export function beginReads(user, token, base, subjectIds) {
  const ids = [user.id, user.school_id, user.class_id, user.section_id];
  if (!ids.every((id) => typeof id === 'number' && Number.isFinite(id))) return Promise.resolve([]);
  const scope = { class_id: user.class_id, section_id: user.section_id, school_id: user.school_id, user_id: user.id };
  const reads = [
    ['/api/students/v2/getsubjectsbyclass_id', { class_id: user.class_id }],
    ['/api/students/v2/principal_colors', { school_id: user.school_id }],
    ['/api/students/v2/getstreamstostudents', { subject_id: '', ...scope, live_mode: 'teams' }],
  ];
  if (subjectIds !== null) reads.push(['/api/students/v2/app_homework', { subject_id: subjectIds, ...scope }]);
  const authorization = 'Bearer ' + token;
  return base.then((api) =>
    reads.map(([path, body]) => {
      const read = { method: 'POST', url: api + path, body: JSON.stringify(body), authorization };
      const headers = { Authorization: authorization, region: 'India', 'content-type': 'application/json' };
      const answer = fetch(read.url, { method: 'POST', headers, body: read.body }).then(
        (res) => res.text().then((text) => ({ status: res.status, statusText: res.statusText, url: res.url, text })),
        () => null,
      );
      return { ...read, answer: answer.catch(() => null) };
    }),
  );
}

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
 * It also asks for `settings.json` at once (one fetch, handed to `main.ts`), and for a stored
 * session begins Home's first reads by `reads` (`beginReads`).
 * @param {typeof sessionAtStart} rule
 * @param {{ database: typeof RECORD_DATABASE, tokenKey: string, filesId: string, earlyKey: string, subjectIdsKey: string }} names
 * @param {{ apiBase: typeof apiBaseOf, reads: typeof beginReads }} early
 */
export function hintStart(rule, names, early) {
  const list = document.getElementById(names.filesId);
  if (!list) return;
  const settings = fetch('settings.json', { cache: 'no-store' });
  const handed = { settings, reads: Promise.resolve([]) };
  Reflect.set(window, names.earlyKey, handed);
  const apiBase = settings.then(
    (res) =>
      (res.ok ? res.clone().json() : Promise.resolve(null)).then(
        (json) => early.apiBase(json, location.origin),
        () => location.origin,
      ),
    () => location.origin,
  );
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
      record.onsuccess = () => {
        const signedIn = rule({ userInfo: info.result != null, record: record.result != null, token }).signedIn;
        if (signedIn && record.result && typeof record.result === 'object') {
          const stored = localStorage.getItem(names.tokenKey) || '';
          handed.reads = early.reads(record.result, stored, apiBase, localStorage.getItem(names.subjectIdsKey));
        }
        done(signedIn);
      };
      record.onerror = () => done(false);
    } catch {
      done(false);
    }
  };
}
