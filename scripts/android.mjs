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
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './build.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function step(what, args) {
  console.log(`${what}: npx ${args.join(' ')}`);
  const run = spawnSync('npx', args, { cwd: repo, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${what} failed; see the messages above.`);
    process.exit(run.status ?? 1);
  }
}

if (!existsSync(join(repo, 'dist', 'kivu-student', 'browser', 'index.html'))) {
  console.log('Building the app: node scripts/build.mjs');
  if (buildApp() !== 0) {
    console.error('Building the app failed; see the messages above.');
    process.exit(1);
  }
}
if (!existsSync(join(repo, 'android'))) step('Adding the Android project', ['cap', 'add', 'android']);
step('Copying the app and plugins into it', ['cap', 'sync', 'android']);
// The phone's web view reads the files from the app itself: the copies compressed for the network stay out.
const copied = join(repo, 'android', 'app', 'src', 'main', 'assets', 'public');
if (existsSync(copied)) {
  for (const entry of readdirSync(copied, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(?:br|gz)$/.test(entry.name)) rmSync(join(entry.parentPath, entry.name));
  }
}
console.log('The Android project is in android/. Open it in Android Studio, or see README.md to build and sign it.');
