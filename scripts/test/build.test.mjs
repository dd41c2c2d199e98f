// @ts-check
/** The production build's steps after `ng build`, on small made-up builds. */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { START_FILES_ID } from '../../src/app/core/signed-in-start.mjs';
import { firstScreenFiles, withFileHash, withStartHints } from '../build.mjs';
import { startScript, topLevelFunction } from '../start-script.mjs';

describe('the files of each start', () => {
  const LOGIN = 'src/app/core/login/login.module.ts';
  const HOME = 'src/app/screens/study/home/home.module.ts';
  /** @param {string[]} inputs @param {[string, string][]} [imports] [path, kind] */
  const out = (inputs, imports = []) => ({
    inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
    imports: imports.map(([path, kind]) => ({ path, kind })),
  });
  const stats = {
    outputs: {
      'main.js': out(
        ['src/main.ts'],
        [
          ['login.js', 'dynamic-import'],
          ['home.js', 'dynamic-import'],
          ['tap.js', 'dynamic-import'],
          ['status-tap.js', 'dynamic-import'],
          ['toast.js', 'dynamic-import'],
        ],
      ),
      'login.js': out(
        [LOGIN],
        [
          ['shared.js', 'import-statement'],
          ['main.js', 'import-statement'],
        ],
      ),
      'home.js': out([HOME], [['shared.js', 'import-statement']]),
      'shared.js': out(['node_modules/@ionic/angular/dist/standalone/directives/ion-button.js']),
      'tap.js': out(['node_modules/@ionic/core/components/p-tap.js'], [['tap-shared.js', 'import-statement']]),
      'tap-shared.js': out(['node_modules/@ionic/core/components/p-shared.js']),
      'status-tap.js': out(['node_modules/@ionic/core/components/p-status.js']),
      'toast.js': out(['node_modules/@ionic/core/components/ion-toast.js']),
      'styles.css': out(['src/global.scss']),
    },
  };
  /** What each built file exports, as the minified chunks write it. */
  /** @type {Record<string, string>} */
  const code = {
    'tap.js': 'const t=1;export{t as startTapClick};',
    'status-tap.js': 'const s=1;export{s as startStatusTap};',
    'toast.js': 'class T{}export{T as ToastController,x as y};',
  };
  const codeOf = (/** @type {string} */ file) => code[file] ?? '';

  const cases = [
    {
      what: "the start module's chunk and what it imports; never main",
      wanted: { startModules: [LOGIN] },
      files: ['login.js', 'shared.js'],
    },
    {
      what: 'a helper the start runs, by the name its chunk exports, with what it imports; not one it does not run',
      wanted: { startModules: [LOGIN], started: ['startTapClick'] },
      files: ['login.js', 'shared.js', 'tap.js', 'tap-shared.js'],
    },
    {
      what: 'several start modules share their chunks once',
      wanted: { startModules: [LOGIN, HOME], started: ['ToastController'] },
      files: ['login.js', 'shared.js', 'home.js', 'toast.js'],
    },
  ];
  for (const { what, wanted, files } of cases) {
    test(what, () => assert.deepEqual(firstScreenFiles(stats, { ...wanted, codeOf }), files));
  }

  test('a start module no chunk holds is an error (a moved or renamed module), not an empty list', () => {
    assert.throws(
      () => firstScreenFiles(stats, { startModules: [LOGIN, 'src/app/moved/home.module.ts'], codeOf }),
      /No built chunk holds the start module src\/app\/moved/,
    );
  });
});

describe('the start script in index.html', () => {
  const page = '<html><head><title>K</title></head><body></body></html>';
  const files = { signedIn: ['tabs.js', 'home.js'], signedOut: ['login.js'] };

  test("each start's files as a JSON list, then the start script, just before </head>", () => {
    const html = withStartHints(page, files);
    assert.equal(
      html,
      '<html><head><title>K</title>' +
        `<script type="application/json" id="${START_FILES_ID}">${JSON.stringify(files)}</script>` +
        `<script>${startScript()}</script></head><body></body></html>`,
    );
  });

  test('a page without </head> is an error, not a page left without hints', () => {
    assert.throws(() => withStartHints('<html><body></body></html>', files), /no <\/head>/);
  });

  test("the script is the file's own text: the rule and the hints, whatever loads the file", () => {
    const source = readFileSync(new URL('../../src/app/core/signed-in-start.mjs', import.meta.url), 'utf8');
    const script = startScript();
    assert.ok(script.includes(topLevelFunction(source, 'hintStart')));
    assert.ok(script.includes(topLevelFunction(source, 'sessionAtStart')));
    assert.throws(() => topLevelFunction(source, 'missing'), /no top-level function missing/);
  });
});

describe("the offline worker's hash of a changed file", () => {
  const ngsw = { configVersion: 1, hashTable: { '/index.html': 'old', '/main.js': 'kept' } };

  test("the file's hash is the SHA-1 of its new bytes; the other hashes and fields stay", () => {
    const html = '<html>new</html>';
    const updated = withFileHash(ngsw, '/index.html', html);
    assert.deepEqual(updated, {
      configVersion: 1,
      hashTable: { '/index.html': createHash('sha1').update(html).digest('hex'), '/main.js': 'kept' },
    });
    assert.equal(ngsw.hashTable['/index.html'], 'old', 'the list given is not changed');
  });

  const missing = [
    { what: 'a file the list does not keep', list: ngsw },
    { what: 'a list without a hash table', list: { configVersion: 1 } },
  ];
  for (const { what, list } of missing) {
    test(`${what} is an error, not a stale hash left behind`, () => {
      assert.throws(() => withFileHash(list, '/index.htm', 'x'), /keeps no \/index\.htm/);
    });
  }
});
