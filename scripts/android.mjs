#!/usr/bin/env node
// @ts-check
/**
 * `npm run android`: makes the Android project from a clean checkout. Builds the app when dist/
 * is missing or older than any of its sources, adds the Capacitor Android project when android/
 * is missing (it is generated, never committed), then copies the built app and the plugins into
 * it (`cap sync`), and checks what it made: the copy of the app is the build's, the project is the
 * app's (its application id is the Capacitor settings'), and every Capacitor plugin the app
 * depends on is in it. Any step failing, or any of these checks, ends it with a non-zero status.
 * Building and signing the APK or bundle needs the Android SDK; README.md says how.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './build.mjs';

/** What the built app is made from: a change to any of these makes the build stale. */
export const APP_SOURCES = [
  'src',
  'public',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'ngsw-config.json',
  'package-lock.json',
  'scripts/build.mjs',
];

/** The built app's page, as the build leaves it last (scripts/build.mjs rewrites it after `ng build`). */
const BUILT_PAGE = join('dist', 'kivu-student', 'browser', 'index.html');

/** Capacitor packages that are not plugins of the app. */
const NOT_PLUGINS = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/** The newest modification time (ms) of the files at `paths` under `root` (folders searched through); 0 for none. */
export function newestChange(root, paths) {
  let newest = 0;
  for (const path of paths) {
    const full = join(root, path);
    if (!existsSync(full)) continue;
    const files = statSync(full).isDirectory()
      ? readdirSync(full, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => join(entry.parentPath, entry.name))
      : [full];
    for (const file of files) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

/** Whether the app must be built first: never built, or a source changed after the build. */
export function builtAppIsStale(root, sources = APP_SOURCES) {
  const page = join(root, BUILT_PAGE);
  return !existsSync(page) || newestChange(root, sources) > statSync(page).mtimeMs;
}

/**
 * What is wrong with the Android project under `root` after `cap sync`, in words; none when it is whole.
 * @param {string} root the repository
 * @returns {string[]}
 */
export function androidProjectProblems(root) {
  const assets = join(root, 'android', 'app', 'src', 'main', 'assets');
  const read = (/** @type {string} */ file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);
  /** @type {string[]} */
  const problems = [];

  const page = read(join(assets, 'public', 'index.html'));
  if (page === null) problems.push('the project holds no copy of the app (assets/public/index.html)');
  else if (page !== read(join(root, BUILT_PAGE))) problems.push("the project's copy of the app is not the build's");

  const configText = read(join(assets, 'capacitor.config.json'));
  /** @type {{ appId?: unknown }} */
  const config = configText === null ? {} : JSON.parse(configText);
  const gradle = read(join(root, 'android', 'app', 'build.gradle')) ?? '';
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (typeof config.appId !== 'string' || !config.appId) {
    problems.push('the project holds no Capacitor settings with an app id (assets/capacitor.config.json)');
  } else if (applicationId !== config.appId) {
    problems.push(
      `the project's application id is ${applicationId ?? 'missing'}, the Capacitor settings' ${config.appId}: ` +
        'remove android/ and run this again',
    );
  }

  /** @type {{ dependencies?: Record<string, string> }} */
  const pkg = JSON.parse(read(join(root, 'package.json')) ?? '{}');
  const wanted = Object.keys(pkg.dependencies ?? {}).filter(
    (name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.includes(name),
  );
  /** @type {{ pkg: string }[]} */
  const plugins = JSON.parse(read(join(assets, 'capacitor.plugins.json')) ?? '[]');
  const missing = wanted.filter((name) => !plugins.some((p) => p.pkg === name));
  if (missing.length) problems.push(`the project lacks the plugins ${missing.join(', ')}`);
  return problems;
}

/** Makes the Android project as described above; returns the exit status. */
function makeAndroidProject(repo) {
  const step = (/** @type {string} */ what, /** @type {string[]} */ args) => {
    console.log(`${what}: npx ${args.join(' ')}`);
    const run = spawnSync('npx', args, { cwd: repo, stdio: 'inherit' });
    if (run.status !== 0) console.error(`${what} failed; see the messages above.`);
    return run.status ?? 1;
  };

  if (builtAppIsStale(repo)) {
    console.log('Building the app: node scripts/build.mjs');
    if (buildApp() !== 0) {
      console.error('Building the app failed; see the messages above.');
      return 1;
    }
  }
  if (!existsSync(join(repo, 'android'))) {
    const added = step('Adding the Android project', ['cap', 'add', 'android']);
    if (added !== 0) return added;
  }
  const synced = step('Copying the app and plugins into it', ['cap', 'sync', 'android']);
  if (synced !== 0) return synced;
  // The phone's web view reads the files from the app itself: the copies compressed for the network stay out.
  const copied = join(repo, 'android', 'app', 'src', 'main', 'assets', 'public');
  if (existsSync(copied)) {
    for (const entry of readdirSync(copied, { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && /\.(?:br|gz)$/.test(entry.name)) rmSync(join(entry.parentPath, entry.name));
    }
  }
  const problems = androidProjectProblems(repo);
  if (problems.length) {
    for (const problem of problems) console.error(`The Android project is not whole: ${problem}.`);
    return 1;
  }
  console.log('The Android project is in android/. Open it in Android Studio, or see README.md to build and sign it.');
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exit(makeAndroidProject(resolve(dirname(fileURLToPath(import.meta.url)), '..')));
