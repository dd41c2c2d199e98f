#!/usr/bin/env node
// @ts-check
/**
 * The production build, the one every command makes (`npm run build`, `npm start`, `npm test`,
 * `npm run bench`, `npm run android`, CI):
 *
 *   1. `ng build --stats-json` with the Angular builder's chunk optimiser on
 *      (NG_BUILD_OPTIMIZE_CHUNKS=1), which merges the many small chunks into few;
 *   2. `modulepreload` hints in index.html for the chunks the login screen always needs: its own
 *      route's chunks (which hold the toolkit components it renders, each imported by its own
 *      path) and the helpers the toolkit's `ion-app` starts, so the browser fetches them beside
 *      `main` instead of one level after another (the list comes from the build's stats);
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

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'dist', 'kivu-student');
const browserDir = join(dist, 'browser');

/** The build's environment: the chunk optimiser on (experimental in Angular 21, the default from 22). */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The start route's module, whose chunks index.html announces. */
const START_MODULE = 'src/app/core/login/login.module.ts';

/** The toolkit's root component, which starts helpers of its own by dynamic import once it has rendered. */
const APP_ELEMENT = 'node_modules/@ionic/core/components/ion-app.js';

/**
 * The helpers `ion-app` starts (tap and focus handling, the keyboard, the back button) are announced
 * too, but for the ones started only on iOS, which a browser or Android never fetches.
 */
const IOS_ONLY_HELPERS = ['startStatusTap', 'startInputShims'];

/** Files worth a compressed copy: text, over a kilobyte. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|ico|webmanifest)$/;
const MIN_BYTES = 1024;

/**
 * @typedef {{ imports?: { path: string, kind: string }[], inputs?: Record<string, unknown> }} StatsOutput
 * @typedef {{ outputs: Record<string, StatsOutput> }} Stats
 */

/**
 * The toolkit modules a component's code imports dynamically, with the function each is
 * started by (`import("./p-x.js").then((e=>e.startTapClick(s)))` → `p-x.js`, `startTapClick`).
 * @param {string} code a compiled component of `@ionic/core/components`
 * @returns {{ file: string, starts: string }[]}
 */
export function startedHelpers(code) {
  return [...code.matchAll(/import\("\.\/([\w-]+\.js)"\)\.then\(\(?\(?\w+\)?=>\(?\w+\.(\w+)/g)].map((m) => ({
    file: m[1],
    starts: m[2],
  }));
}

/**
 * The built files to announce: the chunks holding the start module, every chunk they import
 * statically, and the chunks holding the given helpers (with what those import statically), in
 * the order found; never `main` itself.
 * @param {Stats} stats the build's stats.json
 * @param {{ startModule: string, helpers?: string[] }} wanted helpers as input paths
 */
export function firstScreenFiles(stats, { startModule, helpers = [] }) {
  const outputs = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
  const inputsOf = (/** @type {string} */ file) => Object.keys(stats.outputs[file]?.inputs ?? {});
  const holding = (/** @type {string} */ input) => outputs.filter((file) => inputsOf(file).includes(input));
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
  [startModule, ...helpers].flatMap(holding).forEach(visit);
  return found;
}

/** index.html with a `modulepreload` hint for each file, just before `</head>`; hints already there stay. */
export function withModulePreloads(html, files) {
  const hints = files
    .filter((file) => !html.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return html.replace('</head>', `${hints}</head>`);
}

/** The offline worker's list with the new hash of a file it keeps (SHA-1 of its bytes, as the build writes it). */
export function withFileHash(ngsw, path, content) {
  if (!(path in ngsw.hashTable)) return ngsw;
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
  return count;
}

/** Adds the hints to the built index.html and its new hash to ngsw.json; returns the files announced. */
function announceFirstScreen() {
  const stats = /** @type {Stats} */ (JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')));
  const appDir = dirname(APP_ELEMENT);
  const helpers = startedHelpers(readFileSync(join(repo, APP_ELEMENT), 'utf8'))
    .filter((helper) => !IOS_ONLY_HELPERS.includes(helper.starts))
    .map((helper) => `${appDir}/${helper.file}`);
  const files = firstScreenFiles(stats, { startModule: START_MODULE, helpers });
  const indexFile = join(browserDir, 'index.html');
  const html = withModulePreloads(readFileSync(indexFile, 'utf8'), files);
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
  const announced = announceFirstScreen();
  const compressed = writeCompressedCopies();
  console.log(
    `index.html announces ${announced.length} chunks of the first screen; ${compressed} files have brotli and gzip copies (${relative(repo, browserDir)}).`,
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exit(buildApp(process.argv.slice(2)));
