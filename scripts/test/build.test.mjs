// @ts-check
/** The production build's steps after `ng build`, on small made-up builds. */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { firstScreenFiles, ionicTags, toolkitBundles, withFileHash, withModulePreloads } from '../build.mjs';

describe('the Ionic tags of a template', () => {
  test('each tag once, sorted; closing tags and other elements are not tags', () => {
    // ion-item opens twice to show that repeats collapse. A closing tag has a slash between the
    // bracket and the name, so the pattern passes over it, and the unclosed ion-button still
    // counts because the template is searched as text, not parsed.
    const template =
      '<ion-list><ion-item>a</ion-item><ion-item>b</ion-item></ion-list><div><app-x></app-x><ion-button>';
    assert.deepEqual(ionicTags(template), ['ion-button', 'ion-item', 'ion-list']);
  });
});

describe("the toolkit loader's table", () => {
  /** The loader's call as the toolkit writes it: the table as a JSON text inside a JS string. */
  const loader = (/** @type {unknown} */ table) =>
    `export const defineCustomElements = () => bootstrapLazy(JSON.parse(${JSON.stringify(JSON.stringify(table))}), options);`;

  test('names the bundle of every component tag', () => {
    // Each entry pairs a bundle with its components, and toolkitBundles reads just the second item
    // of a component, the tag. The number and the object beside it only keep the shape.
    const code = loader([
      [
        'ion-menu_3',
        [
          [289, 'ion-menu-button', {}],
          [289, 'ion-menu', {}],
        ],
      ],
      [
        'ion-button_2',
        [
          [289, 'ion-button', {}],
          [289, 'ion-icon', {}],
        ],
      ],
    ]);
    const byTag = toolkitBundles(code);
    assert.equal(byTag.get('ion-menu'), 'ion-menu_3');
    assert.equal(byTag.get('ion-icon'), 'ion-button_2');
    // Two bundles of two components make four entries, so nothing but component tags has become a
    // key.
    assert.equal(byTag.size, 4);
  });

  test('a loader without the table is an error, not an empty table', () => {
    assert.throws(() => toolkitBundles('export const defineCustomElements = () => {};'), /no lazy-loading table/);
  });
});

describe('the files of the first screen', () => {
  const START = 'src/app/core/login/login.module.ts';
  const BUTTON = 'node_modules/@ionic/core/dist/esm/ion-button_2.entry.js';
  /** @param {string[]} inputs @param {[string, string][]} [imports] [path, kind] */
  const out = (inputs, imports = []) => ({
    inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
    imports: imports.map(([path, kind]) => ({ path, kind })),
  });
  // A small import graph: main.js loads login.js dynamically and login.js imports main.js back, a
  // loop the walk must not follow. elsewhere.js is imported by nothing here, and styles.css is
  // dropped because it is not a .js file.
  const stats = {
    outputs: {
      'main.js': out(['src/main.ts'], [['login.js', 'dynamic-import']]),
      'login.js': out(
        [START],
        [
          ['shared.js', 'import-statement'],
          ['main.js', 'import-statement'],
        ],
      ),
      'shared.js': out(['src/app/core/shared.ts']),
      'button.js': out(
        [BUTTON],
        [
          ['ripple.js', 'dynamic-import'],
          ['ios-helper.js', 'dynamic-import'],
        ],
      ),
      'ripple.js': out(['node_modules/@ionic/core/dist/esm/ripple-effect-ABC.js']),
      'ios-helper.js': out(['node_modules/@ionic/core/dist/esm/status-tap-XYZ.js']),
      'elsewhere.js': out(['src/app/screens/home/home.page.ts']),
      'styles.css': out(['src/global.scss']),
    },
  };

  test("the start module's chunk, what it imports, the bundles and their helpers; never main, nor skipped helpers", () => {
    const files = firstScreenFiles(stats, {
      startModule: START,
      bundles: ['ion-button_2'],
      skipHelpers: ['status-tap'],
    });
    // The order counts. login.js is the first root and brings in shared.js; button.js is the next
    // and, holding a bundle, may also follow dynamic imports, which adds ripple.js. ios-helper.js
    // is left out because its input's file name starts with status-tap-, and main.js because it is
    // marked as seen before the walk.
    assert.deepEqual(files, ['login.js', 'shared.js', 'button.js', 'ripple.js']);
  });

  // With no bundles and an unknown module there are no roots at all, so without the check the walk
  // would quietly return an empty list.
  test('a start module no chunk holds is an error (a moved or renamed module), not an empty list', () => {
    assert.throws(
      () => firstScreenFiles(stats, { startModule: 'src/app/moved/login.module.ts', bundles: [] }),
      /No built chunk holds the start module/,
    );
  });
});

describe('the preload hints in index.html', () => {
  // The page already announces a.js, so of the three files passed below only b.js and c.js gain a
  // hint, in the order given.
  const page = '<html><head><title>K</title><link rel="modulepreload" href="a.js"></head><body></body></html>';

  test('one hint per file just before </head>; a file already hinted is not hinted twice', () => {
    const html = withModulePreloads(page, ['a.js', 'b.js', 'c.js']);
    assert.equal(
      html,
      '<html><head><title>K</title><link rel="modulepreload" href="a.js">' +
        '<link rel="modulepreload" href="b.js"><link rel="modulepreload" href="c.js"></head><body></body></html>',
    );
  });

  test('a page without </head> is an error, not a page left without hints', () => {
    assert.throws(() => withModulePreloads('<html><body></body></html>', ['b.js']), /no <\/head>/);
  });
});

describe("the offline worker's hash of a changed file", () => {
  // Both this suite's first test and its error cases use this one object, so withFileHash has to
  // return a copy, with a new hashTable too.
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

  // The first list does have a hash table, but the path asked for, /index.htm, is one letter short
  // of its /index.html key; the second has no table to look in. Both must end in the same error.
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
