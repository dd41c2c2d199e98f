#!/usr/bin/env node
// @ts-check
/**
 * `npm start`: builds the app for production when the build is missing or older
 * than its sources, then serves it with the platform stand-in.
 *
 *   PORT (8100)          the app and the API
 *   STORAGE_PORT (8101)  object storage
 *   HOST (127.0.0.1)     the address to listen on (0.0.0.0 for a phone on the network)
 *   PUBLIC_ORIGIN, STORAGE_PUBLIC_ORIGIN   the addresses handed out (default: where it listens)
 *   --reset              reseed the demo school first
 *   PLATFORM_FAULTS      fault mode for trying the app against a broken platform (lib/faults.mjs)
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../scripts/build.mjs';
import { startPlatform } from './server.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(repo, 'dist', 'kivu-student', 'browser', 'index.html');

/** Newest modification time of the files under `dir`. */
function newest(dir) {
  let latest = 0;
  if (!existsSync(dir)) return latest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function needsBuild() {
  if (!existsSync(built)) return true;
  const sources = Math.max(newest(join(repo, 'src')), newest(join(repo, 'public')));
  return statSync(built).mtimeMs < sources;
}

function port(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, not "${value}"`);
    process.exit(2);
  }
  return n;
}

if (needsBuild()) {
  console.log('Building the app (scripts/build.mjs)…');
  const status = buildApp();
  if (status !== 0) {
    console.error('The app did not build; see the messages above.');
    process.exit(status);
  }
}

const reset = process.argv.includes('--reset');
const platform = await startPlatform({
  port: port('PORT', 8100),
  storagePort: port('STORAGE_PORT', 8101),
  host: process.env.HOST || '127.0.0.1',
  reset,
});

console.log(`
KIVU-Student is running on ${platform.origins.app}  (object storage at ${platform.origins.storage})
Database: ${platform.dbPath}${reset ? ' (reseeded)' : ''}${platform.migrated.map((step) => `\n  upgraded: ${step}`).join('')}

Demo accounts
  demo.student / ${process.env.DEMO_STUDENT_PASSWORD ? '(DEMO_STUDENT_PASSWORD)' : 'Student@123'}   a student of Class 8 - A
  new.student  / ${process.env.DEMO_STUDENT_PASSWORD ? '(DEMO_STUDENT_PASSWORD)' : 'Student@123'}   a first-time student: chooses a class
  demo.teacher / ${process.env.DEMO_TEACHER_PASSWORD ? '(DEMO_TEACHER_PASSWORD)' : 'Teacher@123'}   a teacher: the students' app refuses it

Ctrl-C stops.`);
if (process.env.PLATFORM_FAULTS) console.log(`\nFault mode is on: ${process.env.PLATFORM_FAULTS}`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await platform.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
