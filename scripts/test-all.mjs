#!/usr/bin/env node
// Runs every test runner of the project in turn and ends with one plain line,
// "N passed, M failed", summed over all of them. Exits non-zero on any failure.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';

// eslint-disable-next-line no-control-regex -- ANSI colour codes start with ESC
const stripAnsi = (s) => s.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

// `--only=platform,browser` runs those runners alone (the build is made for the browser tests all the same).
const RUNNERS = ['lint', 'unit', 'platform', 'scripts', 'browser'];
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = onlyArg ? onlyArg.slice('--only='.length).split(',') : RUNNERS;
const unknown = only.filter((r) => !RUNNERS.includes(r));
if (unknown.length) {
  console.error(`unknown runner ${unknown.join(', ')}: choose among ${RUNNERS.join(', ')}`);
  process.exit(2);
}

/**
 * A run placed at another moment (`KIVU_NOW`, see platform/lib/clock.mjs): each runner
 * starts at that moment, and every process of one runner (the stand-in, the test
 * workers, the browser's pages) shares one clock through `KIVU_CLOCK_SHIFT_MS`.
 */
function clockEnv() {
  const at = process.env['KIVU_NOW'];
  if (!at) return {};
  const shift = Math.round((Date.parse(at) - Date.now()) / 1000) * 1000;
  if (!Number.isFinite(shift)) throw new Error(`KIVU_NOW is not a date-time: ${at}`);
  return { KIVU_CLOCK_SHIFT_MS: String(shift) };
}

function run(label, command, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
    const at = process.env['KIVU_NOW'];
    if (at) console.log(`=== its clock placed at ${at}, time zone ${process.env['TZ'] || "the machine's"}`);
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...clockEnv(), ...env },
    });
    let out = '';
    const keep = (chunk, stream) => {
      out += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', (c) => keep(c, process.stdout));
    child.stderr.on('data', (c) => keep(c, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, out: stripAnsi(out) }));
  });
}

const count = (text, re) => {
  const m = text.match(re);
  return m ? Number(m[1]) : 0;
};

const totals = { passed: 0, failed: 0 };
const summary = [];

function add(label, passed, failed, code) {
  // A runner that stopped with an error but reported no failing test still fails the run.
  const f = failed === 0 && code !== 0 ? 1 : failed;
  totals.passed += passed;
  totals.failed += f;
  summary.push(`${label}: ${passed} passed, ${f} failed${code !== 0 && failed === 0 ? ' (runner error)' : ''}`);
}

// The production build every command makes (the chunk optimiser, preload hints, compressed copies).
const build = await run('build', 'node', ['scripts/build.mjs']);
if (build.code !== 0) add('build', 0, 1, build.code);

// Lint problems and type errors outside the app fail the run like a failing test.
if (only.includes('lint')) {
  const lint = await run('lint', 'npm', ['run', 'lint']);
  if (lint.code !== 0) add('lint', 0, 1, lint.code);
}

if (only.includes('unit')) {
  const r = await run('unit', 'npx', ['ng', 'test', '--watch=false']);
  const line =
    r.out
      .split('\n')
      .filter((l) => /^\s*Tests\s+/.test(l))
      .pop() ?? '';
  add('unit', count(line, /(\d+) passed/), count(line, /(\d+) failed/), r.code);
}

if (only.includes('platform')) {
  // Files named one by one and the TAP reporter asked for, so Node 20 and Node 24 run and report alike.
  const files = readdirSync('platform/test')
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => `platform/test/${f}`);
  const r = await run('platform', 'node', ['--test', '--test-reporter=tap', '--test-concurrency=4', ...files]);
  add('platform', count(r.out, /^# pass (\d+)/m), count(r.out, /^# fail (\d+)/m), r.code);
}

if (only.includes('scripts')) {
  // The project's own tooling (scripts/test/): the build's steps after `ng build`.
  const files = readdirSync('scripts/test')
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => `scripts/test/${f}`);
  const r = await run('scripts', 'node', ['--test', '--test-reporter=tap', ...files]);
  add('scripts', count(r.out, /^# pass (\d+)/m), count(r.out, /^# fail (\d+)/m), r.code);
}

if (only.includes('browser') && build.code === 0) {
  const report = 'test-results/e2e-report.json';
  rmSync(report, { force: true });
  const r = await run('browser', 'npx', ['playwright', 'test']);
  let passed = 0;
  let failed = 0;
  try {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats;
    passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed = stats.unexpected ?? 0;
  } catch {
    failed = r.code === 0 ? 0 : 1;
  }
  add('browser', passed, failed, r.code);
}

console.log('\n' + summary.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
