#!/usr/bin/env node
// @ts-check
/**
 * `npm run android`: makes the Android project from a clean checkout. Builds the
 * app when dist/ is missing, adds the Capacitor Android project when android/
 * is missing (it is generated, never committed), then copies the built app and
 * the plugins into it (`cap sync`). Building and signing the APK or bundle needs
 * the Android SDK; README.md says how.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function step(what, args) {
  console.log(`${what}: npx ${args.join(' ')}`);
  const run = spawnSync('npx', args, { cwd: repo, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${what} failed; see the messages above.`);
    process.exit(run.status ?? 1);
  }
}

if (!existsSync(join(repo, 'dist', 'kivu-student', 'browser', 'index.html'))) step('Building the app', ['ng', 'build']);
if (!existsSync(join(repo, 'android'))) step('Adding the Android project', ['cap', 'add', 'android']);
step('Copying the app and plugins into it', ['cap', 'sync', 'android']);
console.log('The Android project is in android/. Open it in Android Studio, or see README.md to build and sign it.');
