#!/usr/bin/env node
// How fast the Performance tab's endpoints answer for a student with two years
// of history. Starts the platform stand-in on free ports with a temporary
// database, adds one student (here only, never to the demo school) with about
// three practice runs a day and a test every third day for 730 days, then loads
// each endpoint with autocannon at one and at four connections and prints its
// latency percentiles. Writes the figures to bench/results/performance-load.json.
// A report, not a test.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { createUsers } from '../platform/db/users.mjs';
import { startPlatform } from '../platform/server.mjs';

import { addTwoYearStudent, DAYS, STUDENT } from './two-year-student.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsFile = join(root, 'bench', 'results', 'performance-load.json');
/**
 * One connection gives each request's own answer time; four are a phone's
 * burst (the dashboard sends three requests at once), where requests queue
 * behind each other on the stand-in's one thread.
 */
const CONNECTION_COUNTS = [1, 4];
const SECONDS = 2;
/** The figure each endpoint should stay under at the 99th percentile. */
const TARGET_P99_MS = 20;

const scope = {
  user_id: STUDENT.id,
  class_id: STUDENT.class_id,
  section_id: STUDENT.section_id,
  school_id: STUDENT.school_id,
};
const MATHEMATICS = 1;

/** Each endpoint with the body the Performance tab sends (the records screens' for a run and an attempt). */
function endpoints(db) {
  const run = /** @type {Rows<{ id: number, assignment_id: number }>} */ (
    db.prepare('SELECT id, assignment_id FROM practice_attempts WHERE user_id = ? ORDER BY id DESC LIMIT 1')
  ).get(STUDENT.id);
  const attempt = /** @type {Rows<{ id: number, assessment_id: number }>} */ (
    db.prepare('SELECT id, assessment_id FROM assessment_attempts WHERE user_id = ? ORDER BY id DESC LIMIT 1')
  ).get(STUDENT.id);
  const subject = { subject_id: MATHEMATICS, user_id: STUDENT.id };
  const list = { pagesize: 10, pageno: 1, ...scope, subject_id: MATHEMATICS };
  return {
    avg_totalpercentage: { ...subject, school_id: STUDENT.school_id },
    subjectwise_lessonpercentage: subject,
    topic_performance: subject,
    subject_academic_performance: subject,
    assignments: list,
    'assignments (page 5)': { path: 'assignments', body: { ...list, pageno: 5 } },
    assignments_graph: list,
    assessments: list,
    assessments_graph: {
      section_id: scope.section_id,
      school_id: scope.school_id,
      class_id: scope.class_id,
      user_id: scope.user_id,
      subject_id: MATHEMATICS,
      pageno: 1,
      size: 10,
    },
    assignment_activity_list: { user_id: STUDENT.id, assignment_id: run.assignment_id },
    assignment_details: { user_id: STUDENT.id, assignment_id: run.assignment_id, assignment_activity_id: run.id },
    assessment_details: {
      user_id: STUDENT.id,
      assessment_id: attempt.assessment_id,
      assessment_activity_id: attempt.id,
      iscustom_assessment: 1,
      custom_assessment_type_id: 1,
    },
    badge: subject,
  };
}

const dataDir = mkdtempSync(join(tmpdir(), 'kivu-performance-load-'));
const platform = await startPlatform({
  port: 0,
  storagePort: 0,
  dataDir,
  reset: true,
  quiet: true,
  appDir: join(dataDir, 'no-app'),
});
const report = {
  measuredAt: new Date().toISOString(),
  connections: CONNECTION_COUNTS,
  seconds: SECONDS,
  targetP99Ms: TARGET_P99_MS,
  student: {},
  endpoints: {},
};
try {
  const db = new Database(platform.dbPath);
  let token;
  let targets;
  try {
    console.log(`Adding a student with ${DAYS} days of history…`);
    report.student = addTwoYearStudent(db);
    token = createUsers(db).issueToken(STUDENT.id);
    targets = endpoints(db);
  } finally {
    db.close();
  }
  console.log(
    `  ${report.student.runs} runs, ${report.student.answers} answers, ${report.student.testAttempts} test attempts over ${report.student.practices} practices`,
  );

  for (const [name, target] of Object.entries(targets)) {
    const { path, body } = 'path' in target ? target : { path: name, body: target };
    const url = `${platform.url}/api/students/v2/${path}`;
    // One request first: it must be accepted, or the figures would time an error.
    const check = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (check.status !== 200) throw new Error(`${name} answered ${check.status}: ${await check.text()}`);
    report.endpoints[name] = {};
    for (const connections of CONNECTION_COUNTS) {
      const result = await autocannon({
        url,
        method: 'POST',
        connections,
        duration: SECONDS,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      report.endpoints[name][connections] = {
        requests: result.requests.total,
        non2xx: result.non2xx,
        errors: result.errors,
        p50: result.latency.p50,
        p90: result.latency.p90,
        p99: result.latency.p99,
        max: result.latency.max,
      };
    }
  }
} finally {
  await platform.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const pad = (s, n) => String(s).padEnd(n);
const padL = (s, n) => String(s).padStart(n);
console.log(
  `\nPerformance endpoints, ${SECONDS} s each at ${CONNECTION_COUNTS.join(' and ')} connections (latency in ms; target p99 under ${TARGET_P99_MS} ms):`,
);
console.log(
  `  ${pad('endpoint', 30)} ${pad('conn', 5)} ${padL('requests', 9)} ${padL('p50', 6)} ${padL('p90', 6)} ${padL('p99', 6)} ${padL('max', 6)}`,
);
for (const [name, byConnections] of Object.entries(report.endpoints)) {
  for (const [connections, r] of Object.entries(byConnections)) {
    const flag = r.p99 < TARGET_P99_MS && r.non2xx === 0 && r.errors === 0 ? '' : '  <- over target or failing';
    console.log(
      `  ${pad(name, 30)} ${pad(connections, 5)} ${padL(r.requests, 9)} ${padL(r.p50, 6)} ${padL(r.p90, 6)} ${padL(r.p99, 6)} ${padL(r.max, 6)}${flag}`,
    );
  }
}
mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(resultsFile, JSON.stringify(report, null, 2) + '\n');
console.log(`\nWritten to ${resultsFile.slice(root.length + 1)}`);
