#!/usr/bin/env node
// What a cold start loads. Builds the app for production, starts the platform
// stand-in on free ports with a temporary database, and drives Chromium:
//   - a cold start at "/login" (signed out) and at "/app/home" (signed in),
//     each in a fresh browser context (empty cache);
//   - each of the two again on a phone-like link (about 1.6 Mbit/s down, 150 ms
//     round trip) with a 4x slowed CPU, several times: the median first and
//     largest contentful paint (BENCH_PAINT_RUNS runs, 5 by default);
//     and the depth of each one's request chain (requests that wait for one another);
//   - Lighthouse's mobile preset on "/login" as the stand-in serves it (median of
//     BENCH_LIGHTHOUSE_RUNS runs, 3 by default);
//   - on a signed-in Home at a 4x slowed CPU, once the tabs have been fetched ahead,
//     the time from a first tap on each tab and on a subject to its content on screen
//     (median of BENCH_TAP_RUNS runs, 5 by default);
//   - for each route, the chunks it loads on top of a signed-in Home;
//   - a practice run with math in its first question (the practice chunks and the
//     math engine's files), and the time from tapping "Submit" to the mark shown
//     for every answer of a whole run against the stand-in.
// Prints the JavaScript fetched (files, raw and gzip bytes of the built files)
// and the paints, and writes the figures to bench/results/startup.json. A report, not a test.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startPlatform } from '../platform/server.mjs';
import { SCREENS, screenPath } from '../src/app/shell/screen-routes.mjs';
import { buildApp } from '../scripts/build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist', 'kivu-student');
const browserDir = join(dist, 'browser');
const resultsFile = join(root, 'bench', 'results', 'startup.json');
const DEMO = { user: 'demo.student', password: 'Student@123' };

/** The practice measured with its questions: Rational Numbers, whose first question holds TeX. */
const PRACTICE_WITH_MATH = { subject_id: 1, assignment_id: 6, topic_id: 14 };

/** The phone-like conditions of the paint runs (Chrome DevTools Protocol units: bytes per second, ms). */
const SLOW_PHONE = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpuSlowdown: 4,
};
const PAINT_RUNS = Math.max(1, Number(process.env.BENCH_PAINT_RUNS ?? 5));
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const TAP_RUNS = Math.max(1, Number(process.env.BENCH_TAP_RUNS ?? 5));

/**
 * First taps timed on a signed-in Home: what is tapped and the content that shows the screen
 * is there (a row filled from the server's answer, or the screen's empty text).
 */
const TAPS = {
  homework: { tap: '#tab-button-homework', content: 'app-homework .homework-row, app-homework .empty' },
  performance: {
    tap: '#tab-button-performance',
    content: 'app-performance .overall-ring, app-performance .no-subjects',
  },
  classes: { tap: '#tab-button-classes', content: 'app-classes .class-card, app-classes .empty' },
  more: { tap: '#tab-button-more', content: 'app-more .menu-row' },
  subject: {
    tap: 'app-home .subject-strip button.subject',
    before: '#tab-button-home',
    content: 'app-subjects .lesson-row',
  },
};

/**
 * Navigation records for the screens that show nothing without one, by screen
 * name. Every screen of the route table but Home is measured on top of a
 * signed-in Home, at its address in its first tab.
 */
const RECORDS = {
  test: { assessment_id: 1, iscustom_assessment: 1 },
  'test-result': { user_id: 1, assessment_id: 3, assessment_activity_id: 1, iscustom_assessment: 1 },
  'subjective-qp-test': {
    assessment_id: 4,
    testName: 'Microorganisms Written Test',
    iscustom_assessment: 1,
    due_date: '2026-01-02T10:00:00.000Z',
    start_date: '2026-01-01T10:00:00.000Z',
    subjectName: 'science',
    duration: '01:00:00',
    custom_assessment_type_id: 2,
    subject_id: 2,
  },
};
const ROUTES = SCREENS.filter((s) => s.name !== 'home').map((s) => ({
  name: s.name,
  path: screenPath(s.name),
  record: RECORDS[s.name],
}));

// ------------------------------------------------------------------ build

console.log('Building for production (scripts/build.mjs)…');
if (buildApp() !== 0) {
  console.error('The build failed; nothing measured.');
  process.exit(1);
}

// ------------------------------------------------------------------ what each built file is

/** A short name for a source path: app files below src/app, packages by name. */
function sourceName(input) {
  if (input.startsWith('src/app/'))
    return input.slice('src/app/'.length).replace(/\.(module|page|component)?\.?ts$/, '');
  if (input.startsWith('src/')) return input.slice(4).replace(/\.ts$/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  return pkg ? pkg[1] : input;
}

/** Labels every JavaScript output by what it holds (from the build's stats.json). */
function chunkLabels() {
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const labels = new Map();
  for (const [file, out] of Object.entries(stats.outputs)) {
    if (!file.endsWith('.js')) continue;
    const name = file.split('/').pop();
    let label;
    if (out.entryPoint) {
      const entry = out.entryPoint;
      const ionic = /\/(ion-[\w-]+)\.entry\.js$/.exec(entry);
      label = ionic
        ? ionic[1]
        : entry.startsWith('src/app/')
          ? dirname(entry).slice('src/app/'.length)
          : sourceName(entry);
    } else {
      const names = [...new Set(Object.keys(out.inputs).map(sourceName))];
      const app = names.filter((n) => !n.startsWith('@') && !n.includes('node_modules') && n.includes('/'));
      const shown = (app.length ? app : names).slice(0, 3);
      label = shown.length ? `shared: ${shown.join(', ')}${names.length > shown.length ? ', …' : ''}` : 'shared';
    }
    labels.set(name, label);
  }
  return labels;
}

const labels = chunkLabels();
const sizeCache = new Map();

/** Raw and gzip bytes of a built file, and those of the brotli copy the stand-in sends (the file's own when it has none). */
function sizeOf(file) {
  if (!sizeCache.has(file)) {
    const content = readFileSync(join(browserDir, file));
    const brotli = existsSync(join(browserDir, `${file}.br`))
      ? statSync(join(browserDir, `${file}.br`)).size
      : content.length;
    sizeCache.set(file, { raw: content.length, gzip: gzipSync(content, { level: 9 }).length, brotli });
  }
  return sizeCache.get(file);
}

/** The files index.html loads by itself (entry scripts and module preloads). */
function initialFiles() {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  return new Set(refs);
}

const initial = initialFiles();

/** The math engine's own files, copied into assets/mathjax. */
const mathEngineLabel = (file) =>
  file.startsWith('assets/mathjax/') ? `math engine: ${file.slice('assets/mathjax/'.length)}` : undefined;

function describeFiles(files) {
  const list = [...files].map((file) => ({
    file,
    label: labels.get(file) ?? mathEngineLabel(file) ?? '?',
    initial: initial.has(file),
    ...sizeOf(file),
  }));
  const total = list.reduce(
    (t, f) => ({ files: t.files + 1, raw: t.raw + f.raw, gzip: t.gzip + f.gzip, brotli: t.brotli + f.brotli }),
    { files: 0, raw: 0, gzip: 0, brotli: 0 },
  );
  return { total, files: list };
}

// ------------------------------------------------------------------ the browser

const dataDir = mkdtempSync(join(tmpdir(), 'kivu-bench-'));
const platform = await startPlatform({ port: 0, storagePort: 0, dataDir, reset: true, quiet: true });
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(asRoot ? ['--no-sandbox'] : [])],
});

/**
 * Follows the requests of a page and how each one waited for another (the request, the parser or
 * the script that started it): `depth()` is the longest chain so far, `index.html` being 1. Only
 * requests a first screen waits for count: the document, scripts, styles and data fetches.
 */
async function trackChains(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const depthOf = new Map();
  let deepest = 0;
  const counted = new Set(['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR']);
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!counted.has(e.type) || depthOf.has(e.request.url)) return;
    let by = e.initiator.url;
    for (let stack = e.initiator.stack; !by && stack; stack = stack.parent)
      by = stack.callFrames.find((f) => f.url)?.url;
    const depth = (by ? (depthOf.get(by) ?? 1) : 0) + 1;
    depthOf.set(e.request.url, depth);
    deepest = Math.max(deepest, depth);
  });
  return { depth: () => deepest };
}

/**
 * A fresh context (empty cache) whose page records every script of the app it fetches.
 * `serviceWorkers: 'block'` keeps the offline worker out (its downloads, which the page does not see).
 */
/**
 * @param {NonNullable<Parameters<import('@playwright/test').Browser['newContext']>[0]>['storageState']} [storageState] a signed-in session, or none
 * @param {{ serviceWorkers?: 'allow' | 'block' }} [options]
 */
async function freshPage(storageState, { serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({
    baseURL: platform.url,
    storageState,
    serviceWorkers,
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  trackTraffic(page);
  const chains = await trackChains(context, page);
  const scripts = new Set();
  const origin = new URL(platform.url).origin;
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
  });
  return { context, page, scripts, chains };
}

/** Requests in flight and the time of the last network event, per page. */
const traffic = new WeakMap();

function trackTraffic(page) {
  const t = { inFlight: 0, last: Date.now() };
  traffic.set(page, t);
  page.on('request', () => {
    t.inFlight += 1;
    t.last = Date.now();
  });
  const done = () => {
    t.inFlight = Math.max(0, t.inFlight - 1);
    t.last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the page has had no request in flight for half a second (at
 * most 15 s): what a screen loads after its first answers (a typesetter, a
 * storage client) counts too. The load state 'networkidle' would not do: once
 * reached it is never waited for again.
 */

/** A fresh start at a signed-in Home; `loadedSinceHome()` lists the scripts fetched after Home settled. */
async function freshHome(session) {
  const run = await freshPage(session);
  await run.page.goto('/app/home');
  await run.page.waitForURL('**/app/home');
  await settle(run.page);
  const atHome = new Set(run.scripts);
  return { ...run, loadedSinceHome: () => [...run.scripts].filter((f) => !atHome.has(f)) };
}

async function settle(page, quietMs = 500) {
  await page.waitForLoadState('networkidle');
  const t = traffic.get(page);
  const from = Date.now();
  const until = from + 15_000 + quietMs;
  const quietFor = () => Date.now() - Math.max(from, t?.last ?? 0);
  while (t && Date.now() < until && (t.inFlight > 0 || quietFor() < quietMs)) await page.waitForTimeout(100);
  await page.waitForTimeout(200);
}

/** Opens a route inside the running app, without a reload, with the navigation record a screen reads. */
async function openInApp(page, path, record) {
  await page.evaluate(
    ({ p, r }) => {
      /* global window */
      const state = r ? { record: r } : null;
      window.history.pushState(state, '', p);
      window.dispatchEvent(new window.PopStateEvent('popstate', { state }));
    },
    { p: path, r: record },
  );
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 }).catch(() => undefined);
}

/** Opens the practice screen inside the running app with the record the topic viewer would hand it. */
async function openPractice(page, record) {
  await openInApp(page, '/app/home/practice', record);
  await page.locator('app-practice .question').waitFor();
}

/**
 * Answers a whole run (first option, or a typed "1"; another one at the second
 * chance) and times each tap on "Submit" until the mark shows, in the page.
 * @returns {Promise<number[]>} milliseconds per answer
 */
async function submitToMarkTimes(page) {
  const times = [];
  for (let position = 1; position <= 6; position++) {
    await page
      .locator('app-practice .info.position')
      .filter({ hasText: `Question ${position}/6` })
      .waitFor();
    for (let chance = 1; chance <= 2; chance++) {
      const typed = await page.locator('app-practice .option.typed').count();
      if (typed) await page.locator('app-practice ion-input input').fill(String(chance));
      else
        await page
          .locator('app-practice button.option')
          .nth(chance - 1)
          .click();
      await page.locator('app-practice ion-button.main').filter({ hasText: 'Submit' }).waitFor();
      times.push(
        await page.evaluate(
          (selector) =>
            new Promise((resolve) => {
              /* global document, performance */
              const marked = () => document.querySelectorAll(selector).length;
              const before = marked();
              const t0 = performance.now();
              const watch = new window.MutationObserver(() => {
                if (marked() > before) {
                  watch.disconnect();
                  resolve(performance.now() - t0);
                }
              });
              watch.observe(document.querySelector('app-practice'), {
                subtree: true,
                attributes: true,
                attributeFilter: ['class'],
              });
              /** @type {HTMLElement} */ (document.querySelector('app-practice ion-button.main')).click();
            }),
          'app-practice .option.correct, app-practice .option.incorrect',
        ),
      );
      // wait for the loading overlay to go, then see whether the question is finished
      await page
        .locator('ion-loading')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      const button = (await page.locator('app-practice ion-button.main').textContent())?.trim();
      if (button === 'Submit Practice') return times;
      if (button === 'Next') {
        await page.locator('app-practice ion-button.main').click();
        break;
      }
    }
  }
  return times;
}

/** The first and largest contentful paint of the page so far, in ms from the start of navigation. */
function paintsOf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        /* global PerformanceObserver */
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
        let lcp = null;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lcp = entry.startTime;
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        // Buffered entries arrive in a task of their own.
        setTimeout(() => {
          observer.disconnect();
          resolve({ fcp, lcp });
        }, 50);
      }),
  );
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return Math.round(sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2);
};

/** Cold starts at `path` on the slow phone link, PAINT_RUNS times; the median paints. */
async function paintRuns(path, ready, storageState) {
  const runs = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    const { context, page } = await freshPage(storageState);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    await page.goto(path);
    await ready(page);
    await settle(page);
    runs.push(await paintsOf(page));
    await context.close();
  }
  return {
    runs: runs.length,
    firstContentfulPaintMs: median(runs.map((r) => r.fcp)),
    largestContentfulPaintMs: median(runs.map((r) => r.lcp)),
    each: runs,
  };
}

/**
 * Runs Lighthouse's command line on a URL and gives its report, or null. It runs beside this
 * process (never a synchronous spawn: the stand-in it measures answers from this process).
 */
function lighthouse(url) {
  const chromeFlags = ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])].join(' ');
  const args = [
    join(root, 'node_modules/lighthouse/cli/index.js'),
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${chromeFlags}`,
  ];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    const limit = setTimeout(() => child.kill(), 180_000);
    child.on('close', (code) => {
      clearTimeout(limit);
      if (code !== 0) console.error(`Lighthouse failed (${code}): ${err.slice(-2000)}`);
      try {
        resolve(code === 0 ? JSON.parse(out) : null);
      } catch {
        resolve(null);
      }
    });
  });
}

/**
 * Lighthouse's mobile preset (simulated 1.6 Mbit/s, 150 ms round trip, 4x slower CPU) on a URL,
 * LIGHTHOUSE_RUNS times: the median score, paints and critical request chain.
 */
async function lighthouseRuns(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const lhr = await lighthouse(url);
    if (!lhr) continue;
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    runs.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      chainDepth: lhr.audits['critical-request-chains']?.details?.longestChain?.length ?? null,
    });
  }
  return {
    runs: runs.length,
    score: median(runs.map((r) => r.score)),
    firstContentfulPaintMs: median(runs.map((r) => r.fcp)),
    largestContentfulPaintMs: median(runs.map((r) => r.lcp)),
    totalBlockingTimeMs: median(runs.map((r) => r.tbt)),
    criticalChainDepth: median(runs.map((r) => r.chainDepth)),
    each: runs,
  };
}

/**
 * Taps `selector` in the page and gives the ms until `content` has a box on screen (checked each frame).
 * The CPU is slowed already, so the figure includes the rendering at that speed.
 */
function tapToContent(page, selector, content) {
  return page.evaluate(
    ({ selector, content }) =>
      new Promise((resolve, reject) => {
        /* global requestAnimationFrame */
        const shown = () =>
          [...document.querySelectorAll(content)].some((el) => {
            const box = el.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.height > 0 &&
              box.top < window.innerHeight &&
              box.bottom > 0 &&
              box.left < window.innerWidth
            );
          });
        const target = document.querySelector(selector);
        if (!target) return reject(new Error(`nothing to tap at ${selector}`));
        const t0 = performance.now();
        const check = () => {
          if (shown()) resolve(performance.now() - t0);
          else if (performance.now() - t0 > 20_000) reject(new Error(`${content} never showed`));
          else requestAnimationFrame(check);
        };
        target.click();
        requestAnimationFrame(check);
      }),
    { selector, content },
  );
}

/**
 * On a signed-in Home whose tabs have been fetched ahead (the page quiet for longer than the app's
 * quiet rule), at a 4x slowed CPU: a first tap on each tab and on a subject, TAP_RUNS times. The
 * offline worker is kept out: its install downloads every file from the stand-in, which answers
 * from this machine's CPU, and the page's quiet would not show when it ends.
 */
async function tapRuns(storageState) {
  const times = Object.fromEntries(Object.keys(TAPS).map((name) => [name, []]));
  for (let i = 0; i < TAP_RUNS; i++) {
    const { context, page } = await freshPage(storageState, { serviceWorkers: 'block' });
    await page.goto('/app/home');
    await homeReady(page);
    await page.locator(TAPS.subject.tap).first().waitFor();
    await settle(page, 3500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    for (const [name, row] of Object.entries(TAPS)) {
      if (row.before) {
        await page.locator(row.before).click();
        await settle(page);
      }
      times[name].push(await tapToContent(page, row.tap, row.content));
      await settle(page);
    }
    await context.close();
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, all]) => [name, { medianMs: median(all), all: all.map(Math.round) }]),
  );
}

const loginReady = (page) => page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 60_000 });
const homeReady = async (page) => {
  await page.waitForURL('**/app/home', { timeout: 60_000 });
  await page.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
};

let report;
try {
  // Signed-out cold start at the login screen.
  const login = await freshPage();
  await login.page.goto('/login');
  await loginReady(login.page);
  await settle(login.page);
  const loginScripts = new Set(login.scripts);
  const loginChain = login.chains.depth();

  // Sign in there and keep the session for the signed-in starts.
  await login.page.locator('ion-input[name="user_name"] input').fill(DEMO.user);
  await login.page.locator('ion-input[name="password"] input').fill(DEMO.password);
  await login.page.getByRole('button', { name: 'Login' }).click();
  await login.page.waitForURL('**/app/home');
  await settle(login.page);
  const session = await login.context.storageState({ indexedDB: true });
  await login.context.close();

  // Signed-in cold start at Home.
  const home = await freshPage(session);
  await home.page.goto('/app/home');
  await homeReady(home.page);
  await settle(home.page);
  const homeScripts = new Set(home.scripts);
  const homeChain = home.chains.depth();
  await home.context.close();

  // Both cold starts on the slow phone link.
  const paints = {
    login: await paintRuns('/login', loginReady),
    home: await paintRuns('/app/home', homeReady, session),
  };
  const lighthouseLogin = await lighthouseRuns(`${platform.url}/login`);
  const firstTaps = await tapRuns(session);

  // Each route on top of a signed-in Home, each in its own fresh start.
  const routes = {};
  for (const { name, path, record } of ROUTES) {
    const run = await freshHome(session);
    await openInApp(run.page, path, record);
    await settle(run.page);
    routes[name] = { path, ...describeFiles(run.loadedSinceHome()) };
    await run.context.close();
  }

  // A practice run with math: what it loads, and how long each mark takes to show.
  const practice = await freshHome(session);
  await openPractice(practice.page, PRACTICE_WITH_MATH);
  await practice.page.locator('app-practice .question mjx-container').first().waitFor();
  await settle(practice.page);
  const files = describeFiles(practice.loadedSinceHome());
  const marks = await submitToMarkTimes(practice.page);
  const submitToMarkMs = {
    answers: marks.length,
    median: median(marks) ?? 0,
    max: Math.max(...marks),
    all: marks.map((t) => Math.round(t)),
  };
  const practiceRun = { path: screenPath('practice'), record: PRACTICE_WITH_MATH, ...files, submitToMarkMs };
  await practice.context.close();

  report = {
    measuredAt: new Date().toISOString(),
    note: 'Bytes are those of the built files in dist (gzip level 9 with node:zlib), and of the brotli copies the stand-in sends. Paints: median of the slow phone runs.',
    slowPhone: { ...SLOW_PHONE, runs: PAINT_RUNS },
    initialFiles: describeFiles(initial),
    coldStarts: {
      login: {
        path: '/login',
        requestChainDepth: loginChain,
        ...describeFiles(loginScripts),
        slowPhone: paints.login,
        lighthouse: lighthouseLogin,
      },
      home: {
        path: '/app/home',
        signedIn: true,
        requestChainDepth: homeChain,
        ...describeFiles(homeScripts),
        slowPhone: paints.home,
      },
    },
    firstTaps: { cpuSlowdown: SLOW_PHONE.cpuSlowdown, runs: TAP_RUNS, taps: firstTaps },
    routes,
    practiceRun,
  };
} finally {
  await browser.close();
  await platform.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// ------------------------------------------------------------------ the report

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const pad = (s, n) => String(s).padEnd(n);
const padL = (s, n) => String(s).padStart(n);

function printFiles(title, figures) {
  const bytes = (n) => n.toLocaleString('en');
  const p = figures.slowPhone;
  console.log(
    `\n${title}: ${figures.total.files} files, ${kB(figures.total.raw)} raw, ${kB(figures.total.gzip)} gzip (${bytes(figures.total.gzip)} B), ${bytes(figures.total.brotli)} B as sent (brotli copies)`,
  );
  if (figures.requestChainDepth) console.log(`  request chain: ${figures.requestChainDepth} requests deep`);
  if (p)
    console.log(
      `  slow phone, median of ${p.runs}: first contentful paint ${p.firstContentfulPaintMs} ms, largest contentful paint ${p.largestContentfulPaintMs} ms`,
    );
  const l = figures.lighthouse;
  if (l) {
    console.log(
      `  Lighthouse mobile, median of ${l.runs}: score ${l.score}, FCP ${l.firstContentfulPaintMs} ms, LCP ${l.largestContentfulPaintMs} ms, TBT ${l.totalBlockingTimeMs} ms, critical chain ${l.criticalChainDepth} deep`,
    );
  }
  for (const f of [...figures.files].sort((a, b) => b.raw - a.raw)) {
    console.log(
      `  ${pad(f.file, 22)} ${padL(kB(f.raw), 10)} ${padL(kB(f.gzip), 10)}  ${f.initial ? '(initial) ' : ''}${f.label}`,
    );
  }
}

printFiles('Cold start at /login (signed out)', report.coldStarts.login);
printFiles('Cold start at /app/home (signed in)', report.coldStarts.home);
console.log(
  `\nFirst tap to content on a signed-in Home, CPU ${report.firstTaps.cpuSlowdown}x slower, median of ${report.firstTaps.runs}:`,
);
for (const name of Object.keys(TAPS))
  console.log(
    `  ${pad(name, 12)} ${padL(report.firstTaps.taps[name].medianMs, 5)} ms   (${report.firstTaps.taps[name].all.join(', ')})`,
  );
console.log('\nLoaded on top of a signed-in Home, per route:');
for (const [name, r] of Object.entries(report.routes)) {
  const app = r.files.filter((f) => /^(shared: )?(screens|widgets|core|shell)\//.test(f.label)).map((f) => f.label);
  console.log(
    `  ${pad(name, 20)} ${padL(r.total.files, 3)} files ${padL(kB(r.total.raw), 10)} raw ${padL(kB(r.total.gzip), 10)} gzip  ${app.join('; ')}`,
  );
}

printFiles('A practice run with math in its first question, on top of Home', report.practiceRun);
const m = report.practiceRun.submitToMarkMs;
console.log(
  `  "Submit" to the mark shown: ${m.answers} answers, median ${m.median.toFixed(0)} ms, max ${m.max.toFixed(0)} ms`,
);

mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(resultsFile, JSON.stringify(report, null, 2) + '\n');
console.log(`\nWritten to ${resultsFile.slice(root.length + 1)}`);
