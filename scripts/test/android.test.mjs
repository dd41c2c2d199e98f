// @ts-check
/** `npm run android`'s own rules: when the app is built again, and when the project it made is whole. */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { androidProjectProblems, builtAppIsStale } from '../android.mjs';

/**
 * folderWith adds each folder here as soon as it exists, before writing into it, so a test that
 * fails halfway still leaves nothing behind once the after hook has run.
 */
const folders = /** @type {string[]} */ ([]);
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** A folder holding `files` (path → text, or [text, seconds after the epoch it was last written]). */
function folderWith(/** @type {Record<string, string | [string, number]>} */ files) {
  const root = mkdtempSync(join(tmpdir(), 'kivu-android-'));
  folders.push(root);
  // A plain text value gets the shared time of 1,000,000 seconds, so only the cases that give a
  // pair depend on file times; the folders of the second suite hold files all written at one
  // moment.
  for (const [path, value] of Object.entries(files)) {
    const [text, at] = Array.isArray(value) ? value : [value, 1_000_000];
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
    // The time is set after the write, because writing stamps the file with the present moment.
    // Without it the order of the files' times would follow the order of this loop, not the case's
    // numbers.
    utimesSync(join(root, path), at, at);
  }
  return root;
}

describe('the built app is made again', () => {
  // The cases date the build by this page, at 2000 seconds: a source at 3000 makes the build
  // stale, one at 1999 does not. A source written in the same second is not covered.
  const PAGE = 'dist/kivu-student/browser/index.html';
  /** @type {{ what: string, files: Record<string, string | [string, number]>, stale: boolean }[]} */
  const cases = [
    { what: 'when it was never built', files: { 'src/main.ts': 'x' }, stale: true },
    {
      what: 'when a source in a folder changed after the build',
      files: { [PAGE]: ['<html>', 2000], 'src/app/deep/screen.ts': ['x', 3000], 'angular.json': ['{}', 1000] },
      stale: true,
    },
    {
      what: 'when a source file at the top changed after the build',
      files: { [PAGE]: ['<html>', 2000], 'src/main.ts': ['x', 1000], 'package-lock.json': ['{}', 3000] },
      stale: true,
    },
    {
      what: 'not when every source is older than the build',
      files: { [PAGE]: ['<html>', 2000], 'src/main.ts': ['x', 1000], 'angular.json': ['{}', 1999] },
      stale: false,
    },
    {
      what: 'not for a change outside its sources',
      files: { [PAGE]: ['<html>', 2000], 'src/main.ts': ['x', 1000], 'platform/server.mjs': ['x', 3000] },
      stale: false,
    },
  ];
  // The three source names are the same for each case, though no case has all of them on disk, so
  // a listed source that is absent must not throw or count as a change. In the last case
  // platform/server.mjs, at 3000, is newer than the page but lies under none of the three.
  for (const { what, files, stale } of cases) {
    test(what, () =>
      assert.equal(builtAppIsStale(folderWith(files), ['src', 'angular.json', 'package-lock.json']), stale),
    );
  }
});

describe('the Android project made is whole', () => {
  const ASSETS = 'android/app/src/main/assets';
  const whole = {
    'package.json': JSON.stringify({
      dependencies: {
        '@capacitor/core': '7.6.11',
        '@capacitor/android': '7.6.10',
        '@capacitor/app': '7.1.2',
        '@capacitor/network': '7.0.4',
        rxjs: '7.8.2',
      },
    }),
    'dist/kivu-student/browser/index.html': '<html>built</html>',
    [`${ASSETS}/public/index.html`]: '<html>built</html>',
    [`${ASSETS}/capacitor.config.json`]: JSON.stringify({ appId: 'com.kivu.student', appName: 'KIVU-Student' }),
    [`${ASSETS}/capacitor.plugins.json`]: JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: '@capacitor/network' }]),
    'android/app/build.gradle': 'android {\n    defaultConfig {\n        applicationId "com.kivu.student"\n    }\n}\n',
  };

  test('a project with the build, the app id and every plugin has nothing wrong', () => {
    assert.deepEqual(androidProjectProblems(folderWith(whole)), []);
  });

  /** @type {{ what: string, change: Record<string, string>, remove?: string, problem: RegExp }[]} */
  const broken = [
    { what: 'no copy of the app', change: {}, remove: `${ASSETS}/public/index.html`, problem: /no copy of the app/ },
    {
      what: 'an older copy of the app',
      change: { [`${ASSETS}/public/index.html`]: '<html>before</html>' },
      problem: /copy of the app is not the build's/,
    },
    {
      what: 'no Capacitor settings',
      change: {},
      remove: `${ASSETS}/capacitor.config.json`,
      problem: /no Capacitor settings/,
    },
    {
      what: 'an application id other than the settings',
      change: { 'android/app/build.gradle': 'applicationId "io.ionic.starter"' },
      problem: /application id is io\.ionic\.starter, the Capacitor settings' com\.kivu\.student/,
    },
    {
      what: 'a plugin the app depends on missing',
      change: { [`${ASSETS}/capacitor.plugins.json`]: JSON.stringify([{ pkg: '@capacitor/app' }]) },
      problem: /lacks the plugins @capacitor\/network$/,
    },
  ];
  for (const { what, change, remove, problem } of broken) {
    test(`${what} is named`, () => {
      const root = folderWith({ ...whole, ...change });
      // A change can only replace a file's text, so a case about an absent file deletes it after
      // the whole project has been written.
      if (remove) rmSync(join(root, remove));
      const problems = androidProjectProblems(root);
      // Exactly one problem is allowed, so a single fault must not set off other checks as well;
      // the joined list is the failure message and shows what else was reported.
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], problem);
    });
  }
});
