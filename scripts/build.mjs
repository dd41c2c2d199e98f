#!/usr/bin/env node
// @ts-check
/**
 * The production build, the one every command makes (`npm run build`, `npm start`, `npm test`,
 * `npm run bench`, `npm run android`, CI):
 *
 *   1. `ng build --stats-json` with the Angular builder's chunk optimiser on
 *      (NG_BUILD_OPTIMIZE_CHUNKS=1), which merges the many small chunks into few;
 *   2. a start script in index.html that hints (`modulepreload`) the chunks of the first screen
 *      the stored session calls for, so the browser fetches them beside `main` instead of one
 *      level after another: signed out, the login route's chunks; signed in, the tabs' and Home's
 *      (each holding the toolkit components it renders, imported by their own paths); both with
 *      the helpers the toolkit's `ion-app` starts (the lists come from the build's stats);
 *      the offline worker's list (ngsw.json) gets the new hash of index.html;
 *   3. brotli and gzip copies of every text file, beside it (`main-….js.br`, `main-….js.gz`),
 *      which the stand-in sends to browsers that accept them.
 *
 * Extra arguments go to `ng build` (e.g. `node scripts/build.mjs --verbose`).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { START_FILES_ID } from '../src/app/core/signed-in-start.mjs';
import { startScript } from './start-script.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'dist', 'kivu-student');
const browserDir = join(dist, 'browser');

/** The build's environment: the chunk optimiser on (experimental in Angular 21, the default from 22). */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The signed-out start's module: the login screen. */
const START_MODULE = 'src/app/core/login/login.module.ts';

/** The signed-in start's modules: the tabs and Home. */
const SIGNED_IN_MODULES = ['src/app/shell/tabs/tabs.module.ts', 'src/app/screens/study/home/home.module.ts'];

/**
 * What a start runs besides its modules, each fetched by a dynamic import of `main` or of the
 * start's chunks and found by the name that chunk exports: the helpers the toolkit's `ion-app`
 * starts once it has rendered (tap and focus handling, the keyboard, the back button; not the
 * iOS-only ones, which a browser or Android never fetches) and the router outlet's swipe back;
 * on a signed-in start also the refresher's gesture and "Loading...", which Home's first reads
 * put up.
 */
const STARTED = {
  signedOut: [
    'startTapClick',
    'startFocusVisible',
    'startKeyboardAssist',
    'startHardwareBackButton',
    'createSwipeBackGesture',
  ],
  signedIn: [
    'startTapClick',
    'startFocusVisible',
    'startKeyboardAssist',
    'startHardwareBackButton',
    'createSwipeBackGesture',
    'createGesture',
    'LoadingController',
  ],
};

/** Files worth a compressed copy: text, over a kilobyte. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|ico|webmanifest)$/;
const MIN_BYTES = 1024;

/**
 * @typedef {{ imports?: { path: string, kind: string }[], inputs?: Record<string, unknown> }} StatsOutput
 * @typedef {{ outputs: Record<string, StatsOutput> }} Stats
 */

/**
 * The built files to announce: the chunks holding the start modules and every chunk they import
 * statically, then the chunks `main` or those import dynamically that export one of the `started`
 * names (with what those import statically), in the order found; never `main` itself.
 * @param {Stats} stats the build's stats.json
 * @param {{ startModules: string[], started?: string[], codeOf: (file: string) => string }} wanted
 *   `codeOf` reads a built file
 */
export function firstScreenFiles(stats, { startModules, started = [], codeOf }) {
  const outputs = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
  const inputsOf = (/** @type {string} */ file) => Object.keys(stats.outputs[file]?.inputs ?? {});
  const main = outputs.find((file) => inputsOf(file).includes('src/main.ts'));
  /** @type {string[]} */
  const found = [];
  const seen = new Set(main ? [main] : []);
  const visit = (/** @type {string} */ file) => {
    if (seen.has(file)) return;
    seen.add(file);
    found.push(file);
    for (const dep of stats.outputs[file]?.imports ?? []) if (dep.kind === 'import-statement') visit(dep.path);
  };
  for (const module of startModules)
    if (!outputs.some((file) => inputsOf(file).includes(module)))
      throw new Error(`No built chunk holds the start module ${module}`);
  outputs.filter((file) => startModules.some((m) => inputsOf(file).includes(m))).forEach(visit);
  const exportsStarted = (/** @type {string} */ file) =>
    started.some((name) => new RegExp(`\\bas ${name}[,}]|export\\{${name}[,}]`).test(codeOf(file)));
  for (const from of [...(main ? [main] : []), ...found]) {
    for (const dep of stats.outputs[from]?.imports ?? []) {
      if (dep.kind === 'dynamic-import' && !seen.has(dep.path) && exportsStarted(dep.path)) visit(dep.path);
    }
  }
  return found;
}

/**
 * index.html with the start script and its lists, just before `</head>`: the script hints the
 * files of the start the stored session calls for (see `src/app/core/signed-in-start.mjs`).
 * @param {string} html
 * @param {{ signedIn: string[], signedOut: string[] }} files
 */
export function withStartHints(html, files) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the start script before');
  const list = `<script type="application/json" id="${START_FILES_ID}">${JSON.stringify(files)}</script>`;
  return html.replace('</head>', `${list}<script>${startScript()}</script></head>`);
}

/**
 * The offline worker's list with the new hash of a file it keeps (SHA-1 of its bytes, as the build writes it).
 * @param {{ hashTable?: Record<string, string>, [field: string]: unknown }} ngsw @param {string} path @param {string} content
 */
export function withFileHash(ngsw, path, content) {
  if (!ngsw.hashTable || !(path in ngsw.hashTable))
    throw new Error(`The offline worker's list (ngsw.json) keeps no ${path}`);
  return { ...ngsw, hashTable: { ...ngsw.hashTable, [path]: createHash('sha1').update(content).digest('hex') } };
}

/** Every file under `dir`. */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `.br` and `.gz` copies of every compressible file worth it; returns how many. */
function writeCompressedCopies() {
  let count = 0;
  for (const file of filesUnder(browserDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < MIN_BYTES) continue;
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    if (br.length < content.length) writeFileSync(`${file}.br`, br);
    if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
    count += 1;
  }
  if (count === 0) throw new Error(`No file under ${relative(repo, browserDir)} is worth a compressed copy`);
  return count;
}

/** Adds the start script to the built index.html and its new hash to ngsw.json; returns the files of each start. */
function announceFirstScreen() {
  const stats = /** @type {Stats} */ (JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')));
  const codeOf = (/** @type {string} */ file) => readFileSync(join(browserDir, file), 'utf8');
  const files = {
    signedOut: firstScreenFiles(stats, { startModules: [START_MODULE], started: STARTED.signedOut, codeOf }),
    signedIn: firstScreenFiles(stats, { startModules: SIGNED_IN_MODULES, started: STARTED.signedIn, codeOf }),
  };
  const indexFile = join(browserDir, 'index.html');
  const html = withStartHints(readFileSync(indexFile, 'utf8'), files);
  writeFileSync(indexFile, html);
  const ngswFile = join(browserDir, 'ngsw.json');
  const ngsw = JSON.parse(readFileSync(ngswFile, 'utf8'));
  writeFileSync(ngswFile, JSON.stringify(withFileHash(ngsw, '/index.html', html), null, 2));
  return files;
}

/**
 * Builds the app for production as described above.
 * @param {string[]} [args] extra `ng build` arguments
 * @returns {number} the exit status
 */
export function buildApp(args = []) {
  const build = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (build.status !== 0) return build.status ?? 1;
  let announced, compressed;
  try {
    announced = announceFirstScreen();
    compressed = writeCompressedCopies();
  } catch (error) {
    console.error(`build: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  console.log(
    `index.html announces ${announced.signedOut.length} chunks to a signed-out start, ${announced.signedIn.length} to a signed-in one; ${compressed} files have brotli and gzip copies (${relative(repo, browserDir)}).`,
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exit(buildApp(process.argv.slice(2)));
