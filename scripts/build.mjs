#!/usr/bin/env node
// @ts-check
/**
 * The production build, the one every command makes (`npm run build`, `npm start`, `npm test`,
 * `npm run bench`, `npm run android`, CI):
 *
 *   1. `ng build --stats-json` with the Angular builder's chunk optimiser on
 *      (NG_BUILD_OPTIMIZE_CHUNKS=1), which merges the many small chunks into few;
 *   2. `modulepreload` hints in index.html for the chunks the login screen always needs: its own
 *      route's chunks and the toolkit's component chunks it renders, so the browser fetches them
 *      beside `main` instead of one level after another (the list comes from the build's stats);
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

/**
 * Templates of the first screen: the root's and the login's. Their Ionic tags name the
 * toolkit's component chunks to announce.
 */
const START_TEMPLATES = ['src/app/shell/app-root.ts', 'src/app/core/login/login.page.html'];

/** Components the first screen's components render inside themselves (a button's ripple). */
const INNER_TAGS = ['ion-ripple-effect'];

/**
 * The toolkit's components start helpers of their own by dynamic import (ion-app: tap and focus
 * handling, the keyboard, the back button; the router outlet: the swipe back). Those are announced
 * too, but for the ones started only on iOS, which a browser or Android never fetches.
 */
const IOS_ONLY_HELPERS = ['status-tap', 'input-shims'];

/** Files worth a compressed copy: text, over a kilobyte. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|ico|webmanifest)$/;
const MIN_BYTES = 1024;

/**
 * @typedef {{ imports?: { path: string, kind: string }[], inputs?: Record<string, unknown> }} StatsOutput
 * @typedef {{ outputs: Record<string, StatsOutput> }} Stats
 */

/** Ionic tags used in a template's text. */
export function ionicTags(template) {
  return [...new Set([...template.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]))].sort();
}

/**
 * The toolkit's lazy-loading table: component tag to the bundle holding it
 * (`ion-button` → `ion-button_2`), read from its loader.
 * @param {string} loaderCode `@ionic/core/dist/esm/loader.js`
 * @returns {Map<string, string>}
 */
export function toolkitBundles(loaderCode) {
  const table = /bootstrapLazy\(JSON\.parse\("((?:[^"\\]|\\.)*)"\)/.exec(loaderCode);
  if (!table) throw new Error('The toolkit loader holds no lazy-loading table');
  /** @type {[string, [number, string][]][]} */
  const bundles = JSON.parse(JSON.parse(`"${table[1]}"`));
  const byTag = new Map();
  for (const [bundle, components] of bundles) for (const component of components) byTag.set(component[1], bundle);
  return byTag;
}

/**
 * The built files to announce: the chunks holding the start module and the toolkit bundles, the
 * helpers those bundles import dynamically (but the skipped ones), and every chunk all of these
 * import statically, in the order found; never `main` itself.
 * @param {Stats} stats the build's stats.json
 * @param {{ startModule: string, bundles: string[], skipHelpers?: string[] }} wanted
 */
export function firstScreenFiles(stats, { startModule, bundles, skipHelpers = [] }) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const inputsOf = (/** @type {string} */ file) => Object.keys(stats.outputs[file]?.inputs ?? {});
  const isBundle = (/** @type {string} */ input) =>
    bundles.some((b) => input.endsWith(`/@ionic/core/dist/esm/${b}.entry.js`));
  const roots = outputs
    .map(([file]) => file)
    .filter((file) => inputsOf(file).some((input) => input === startModule || isBundle(input)));
  const main = outputs.find(([file]) => inputsOf(file).includes('src/main.ts'))?.[0];
  /** Whether a dynamically imported chunk (or the chunks it re-exports) holds a skipped helper. */
  const skipped = (/** @type {string} */ file, depth = 0) =>
    inputsOf(file).some((input) => skipHelpers.some((name) => input.split('/').pop()?.startsWith(`${name}-`))) ||
    (depth < 2 &&
      inputsOf(file).length === 0 &&
      (stats.outputs[file]?.imports ?? []).some((dep) => skipped(dep.path, depth + 1)));
  /** @type {string[]} */
  const found = [];
  const seen = new Set(main ? [main] : []);
  const visit = (/** @type {string} */ file) => {
    if (seen.has(file)) return;
    seen.add(file);
    found.push(file);
    const starter = inputsOf(file).some(isBundle);
    for (const dep of stats.outputs[file]?.imports ?? []) {
      if (dep.kind === 'import-statement' || (starter && dep.kind === 'dynamic-import' && !skipped(dep.path)))
        visit(dep.path);
    }
  };
  if (!outputs.some(([file]) => inputsOf(file).includes(startModule)))
    throw new Error(`No built chunk holds the start module ${startModule}`);
  roots.forEach(visit);
  return found;
}

/**
 * index.html with a `modulepreload` hint for each file, just before `</head>`; hints already there stay.
 * @param {string} html @param {string[]} files
 */
export function withModulePreloads(html, files) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the preload hints before');
  const hints = files
    .filter((file) => !html.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return html.replace('</head>', `${hints}</head>`);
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

/** Adds the hints to the built index.html and its new hash to ngsw.json; returns the files announced. */
function announceFirstScreen() {
  const stats = /** @type {Stats} */ (JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')));
  const byTag = toolkitBundles(readFileSync(join(repo, 'node_modules/@ionic/core/dist/esm/loader.js'), 'utf8'));
  const tags = [
    ...new Set([...START_TEMPLATES.flatMap((t) => ionicTags(readFileSync(join(repo, t), 'utf8'))), ...INNER_TAGS]),
  ];
  const bundles = [...new Set(tags.map((tag) => byTag.get(tag)).filter((b) => b !== undefined))];
  const files = firstScreenFiles(stats, { startModule: START_MODULE, bundles, skipHelpers: IOS_ONLY_HELPERS });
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
  let announced, compressed;
  try {
    announced = announceFirstScreen();
    compressed = writeCompressedCopies();
  } catch (error) {
    console.error(`build: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  console.log(
    `index.html announces ${announced.length} chunks of the first screen; ${compressed} files have brotli and gzip copies (${relative(repo, browserDir)}).`,
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exit(buildApp(process.argv.slice(2)));
