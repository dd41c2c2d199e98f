#!/usr/bin/env node
// @ts-check
/**
 * Load on the stand-in: simulated students (200 by default) signed in at once,
 * each going round Home's requests, a practice run with its twelve answers
 * (a wrong first chance and a right second one for each of its six questions)
 * and its submission, and a video progress save, for 60 seconds, with autocannon.
 *
 * Reported: requests per second, the 50th and 99th percentile per endpoint, the
 * count of 5xx answers, and lost writes: every answer, submission and progress
 * save the stand-in accepted must be found in the database afterwards.
 *
 *   LOAD_STUDENTS (200)  LOAD_SECONDS (60)  LOAD_RATE (10: requests a second each student sends at most)
 *
 * Each student waits for an answer before sending the next request and sends at
 * most LOAD_RATE a second (already far busier than a person tapping through the
 * app); LOAD_RATE=0 sends as fast as the stand-in answers, which measures its
 * throughput rather than its latency.
 *
 * The stand-in runs in a child process on a temporary database, so the load tool
 * and the server do not share an event loop. Writes bench/results/load.json.
 */
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { clockSeconds, indiaWallClock } from '../platform/lib/clock.mjs';
import { newToken, tokenHash } from '../platform/lib/passwords.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STUDENTS = Number(process.env.LOAD_STUDENTS ?? 200);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const RATE = Number(process.env.LOAD_RATE ?? 10);

/** The demo practice every simulated student runs, and the video they watch. */
const PRACTICE = { assignment_id: 4, topic_id: 5, subject_id: 2 };
const CLASS = { school_id: 1, class_id: 3, section_id: 4 };

// ------------------------------------------------------------------ the stand-in, in its own process

const dataDir = mkdtempSync(join(tmpdir(), 'kivu-load-'));
const server = fork(join(repo, 'bench', 'load-server.mjs'), [dataDir], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
/** @type {{ url: string, dbPath: string }} */
const platform = await new Promise((done, fail) => {
  server.once('message', (m) => done(/** @type {{ url: string, dbPath: string }} */ (m)));
  server.once('exit', (code) => fail(new Error(`the stand-in stopped (${code})`)));
});

// ------------------------------------------------------------------ the students and what is right

const db = new Database(platform.dbPath);
db.pragma('busy_timeout = 5000');
const passwordHash = /** @type {{ password_hash: string }} */ (
  db.prepare("SELECT password_hash FROM users WHERE user_name = 'demo.student'").get()
).password_hash;
const firstId = /** @type {{ n: number }} */ (db.prepare('SELECT MAX(id) AS n FROM users').get()).n + 1;
/** @type {{ id: number, token: string, progress: number, lastSaved: number | null, unanswered: number | null }[]} */
const students = [];
db.transaction(() => {
  const user = db.prepare(`
    INSERT INTO users (id, school_id, class_id, section_id, role_id, user_name, password_hash, firstname, lastname, first_login, created_at)
    VALUES (?, ?, ?, ?, 5, ?, ?, 'load', 'student', 1, ?)`);
  const token = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  for (let i = 0; i < STUDENTS; i++) {
    const id = firstId + i;
    user.run(
      id,
      CLASS.school_id,
      CLASS.class_id,
      CLASS.section_id,
      `load.student.${i}`,
      passwordHash,
      new Date().toISOString(),
    );
    const t = newToken();
    token.run(tokenHash(t), id, indiaWallClock());
    students.push({ id, token: t, progress: 0, lastSaved: null, unanswered: null });
  }
})();
const videoSeconds = (() => {
  const row = /** @type {{ duration: string }} */ (
    db.prepare('SELECT duration FROM topics WHERE id = ?').get(PRACTICE.topic_id)
  );
  const seconds = clockSeconds(row.duration);
  if (!seconds) throw new Error(`topic ${PRACTICE.topic_id} has no video length`);
  return seconds;
})();

/** For each question of the practice's bank: a wrong and a right answer as the app would send them. */
const answersOf = new Map();
for (const q of /** @type {any[]} */ (
  db.prepare('SELECT id, questiontype_id, accepted_answers FROM questions WHERE topic_id = ?').all(PRACTICE.topic_id)
)) {
  const options = /** @type {any[]} */ (
    db.prepare('SELECT id, name, correct FROM answer_options WHERE question_id = ? ORDER BY sort_order, id').all(q.id)
  );
  const right = options.find((o) => o.correct === 1);
  const wrong = options.find((o) => o.correct !== 1);
  if (q.questiontype_id === 2) {
    answersOf.set(q.id, {
      wrong: { given_answer_id: null, given_answer_value: 'surely not this' },
      right: { given_answer_id: null, given_answer_value: JSON.parse(q.accepted_answers)[0] },
    });
  } else if (q.questiontype_id === 4) {
    const value = String(right.name).trim().toLowerCase();
    answersOf.set(q.id, {
      wrong: { given_answer_id: null, given_answer_value: value === 'true' ? 'false' : 'true' },
      right: { given_answer_id: null, given_answer_value: value },
    });
  } else {
    answersOf.set(q.id, {
      wrong: { given_answer_id: wrong.id, given_answer_value: null },
      right: { given_answer_id: right.id, given_answer_value: null },
    });
  }
}

// ------------------------------------------------------------------ one student's round

/**
 * A connection takes a free student at the start of each round and gives them
 * back at its end, so no student runs two rounds at once and every write of a
 * student reaches the server in the order it was sent.
 */
const free = [...students];
const accepted = { answers: 0, submissions: 0, saves: 0 };
const ok = (body) => {
  try {
    return JSON.parse(body).status === 'success';
  } catch {
    return false;
  }
};
const api = (path) => `/api/students/v2/${path}`;
const post = (name, path, body, onResponse) => ({
  name,
  method: 'POST',
  path: api(path),
  setupRequest: (req, context) => ({
    ...req,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${context.student.token}`, region: 'India' },
    body: JSON.stringify(body(context)),
  }),
  onResponse: onResponse ?? (() => {}),
});
const scope = (c) => ({ user_id: c.student.id, ...CLASS });

const answer = (chance) =>
  post(
    'submit_answer',
    'submit_answer',
    (c) => {
      const q = c.question;
      const given = q
        ? answersOf.get(q.id)[chance === 1 ? 'wrong' : 'right']
        : { given_answer_id: null, given_answer_value: null };
      return {
        questiontype_id: q?.questiontype_id ?? 1,
        question_id: q?.id ?? 1,
        activity_id: c.activity ?? 1,
        options: [],
        chance,
        question_duration: 4,
        user_id: c.student.id,
        ...given,
      };
    },
    (status, body, c) => {
      if (!ok(body)) return;
      accepted.answers++;
      const next = JSON.parse(body).result.next_question;
      if (chance === 2) c.question = next;
    },
  );

const round = [
  {
    ...post('getsubjectsbyclass_id', 'getsubjectsbyclass_id', () => ({ class_id: CLASS.class_id })),
    setupRequest: (req, context) => {
      context.student = free.shift() ?? students[Math.floor(Math.random() * students.length)];
      return post('', 'getsubjectsbyclass_id', () => ({ class_id: CLASS.class_id })).setupRequest(req, context);
    },
  },
  post('app_homework', 'app_homework', (c) => ({ subject_id: '[1,2,3,4,5]', ...scope(c) })),
  post('getstreamstostudents', 'getstreamstostudents', (c) => ({ ...scope(c) })),
  post('principal_colors', 'principal_colors', () => ({ school_id: CLASS.school_id })),
  post(
    'start_assignment',
    'start_assignment',
    (c) => ({ user_id: c.student.id, section_id: CLASS.section_id, school_id: CLASS.school_id, ...PRACTICE }),
    (status, body, c) => {
      if (!ok(body)) return;
      const result = JSON.parse(body).result;
      c.activity = result.activity_id;
      c.question = result.questions[0];
    },
  ),
  ...Array.from({ length: 6 }, () => [answer(1), answer(2)]).flat(),
  post(
    'submit_assignment',
    'submit_assignment',
    (c) => ({ user_id: c.student.id, activity_id: c.activity ?? 1, duration: 90 }),
    (status, body) => {
      if (ok(body)) accepted.submissions++;
    },
  ),
  post(
    'insert_video_progress',
    'insert_video_progress',
    (c) => {
      c.student.progress = (c.student.progress + 7) % videoSeconds;
      c.sent = c.student.progress;
      // A save still on its way when the run stops may be stored without its answer being seen.
      c.student.unanswered = c.sent;
      return {
        user_id: c.student.id,
        topic_id: PRACTICE.topic_id,
        video_duration: c.sent,
        video_percentage: Math.min(100, (100 * c.sent) / videoSeconds),
      };
    },
    (status, body, c) => {
      if (ok(body)) {
        accepted.saves++;
        c.student.lastSaved = c.sent;
      }
      c.student.unanswered = null;
      free.push(c.student);
    },
  ),
];

// ------------------------------------------------------------------ the run

/** @type {Map<string, number[]>} */
const latencies = new Map();
let serverErrors = 0;
console.log(
  `Load: ${STUDENTS} students for ${SECONDS} s, ${RATE ? `at most ${RATE} requests a second each` : 'as fast as answered'}, against ${platform.url} …`,
);

/** @param {import('autocannon').Instance} instance */
function follow(instance) {
  instance.on('response', (client, statusCode, bytes, ms) => {
    const request = /** @type {{ requestIterator: { currentRequest?: { name?: string } } }} */ (client).requestIterator
      .currentRequest;
    const name = request?.name || 'getsubjectsbyclass_id';
    if (!latencies.has(name)) latencies.set(name, []);
    /** @type {number[]} */ (latencies.get(name)).push(ms);
    if (statusCode >= 500) serverErrors++;
  });
  return instance;
}

/** @param {number} connections */
const cannon = (connections) =>
  follow(
    autocannon({
      url: platform.url,
      connections,
      duration: SECONDS,
      requests: round,
      timeout: 10,
      ...(RATE > 0 ? { connectionRate: RATE } : {}),
    }),
  );

// autocannon's rate is counted per second: a connection sends its RATE requests
// one after another, then waits for its next second. Started together, every
// student would send at the same instant of each second, as no school's
// students do; so with a rate each student gets a connection of their own, and
// the starts are spread evenly over the first second.
const runs = [];
if (RATE > 0) {
  for (let i = 0; i < STUDENTS; i++) {
    runs.push(new Promise((done) => setTimeout(done, (i * 1000) / STUDENTS)).then(() => cannon(1)));
  }
} else {
  runs.push(cannon(STUDENTS));
}
const results = await Promise.all(runs);
const sum = (pick) => results.reduce((n, r) => n + pick(r), 0);
const totals = {
  requests: sum((r) => r.requests.total),
  errors: sum((r) => r.errors),
  timeouts: sum((r) => r.timeouts),
  non2xx: sum((r) => r.non2xx),
};

// ------------------------------------------------------------------ what reached the database

const count = (sql, ...params) => /** @type {{ n: number }} */ (db.prepare(sql).get(...params)).n;
const loadUsers = `user_id >= ${firstId}`;
const storedAnswers = count(
  `SELECT COUNT(*) AS n FROM practice_answers WHERE attempt_id IN (SELECT id FROM practice_attempts WHERE ${loadUsers})`,
);
const storedSubmissions = count(
  `SELECT COUNT(*) AS n FROM practice_attempts WHERE ${loadUsers} AND submitted_at IS NOT NULL`,
);
const progress = /** @type {Rows<{ video_duration: number }>} */ (
  db.prepare('SELECT video_duration FROM video_progress WHERE user_id = ? AND topic_id = ?')
);
const lostSaves = students.filter((s) => {
  if (s.lastSaved === null) return false;
  const stored = progress.get(s.id, PRACTICE.topic_id)?.video_duration;
  return stored !== s.lastSaved && stored !== s.unanswered;
}).length;
const lost = {
  answers: Math.max(0, accepted.answers - storedAnswers),
  submissions: Math.max(0, accepted.submissions - storedSubmissions),
  saves: lostSaves,
};
db.close();
server.kill('SIGTERM');
await new Promise((done) => server.once('exit', done));
rmSync(dataDir, { recursive: true, force: true });

const percentile = (sorted, p) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const endpoints = Object.fromEntries(
  [...latencies].map(([name, list]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return [
      name,
      {
        requests: sorted.length,
        p50_ms: +percentile(sorted, 50).toFixed(2),
        p99_ms: +percentile(sorted, 99).toFixed(2),
      },
    ];
  }),
);
const report = {
  students: STUDENTS,
  seconds: SECONDS,
  ratePerStudent: RATE || 'unlimited',
  requests: totals.requests,
  requestsPerSecond: Math.round(totals.requests / SECONDS),
  errors: totals.errors,
  timeouts: totals.timeouts,
  non2xx: totals.non2xx,
  serverErrors,
  accepted,
  lost,
  endpoints,
};
mkdirSync(join(repo, 'bench', 'results'), { recursive: true });
writeFileSync(join(repo, 'bench', 'results', 'load.json'), JSON.stringify(report, null, 2) + '\n');

console.log(
  `\n${report.requests} requests, ${report.requestsPerSecond}/s; 5xx: ${serverErrors}; errors ${totals.errors}, timeouts ${totals.timeouts}`,
);
console.log(
  `accepted: ${accepted.answers} answers, ${accepted.submissions} submissions, ${accepted.saves} saves; lost: ${lost.answers} answers, ${lost.submissions} submissions, ${lost.saves} saves`,
);
console.log('\nendpoint                    requests    p50 ms    p99 ms');
for (const [name, e] of Object.entries(endpoints)) {
  console.log(
    `${name.padEnd(26)} ${String(e.requests).padStart(9)} ${e.p50_ms.toFixed(2).padStart(9)} ${e.p99_ms.toFixed(2).padStart(9)}`,
  );
}
const worst = Math.max(...Object.values(endpoints).map((e) => e.p99_ms));
console.log(
  `\nGoal: no 5xx, no lost write, every p99 under 50 ms: ${serverErrors === 0 && !lost.answers && !lost.submissions && !lost.saves && worst < 50 ? 'met' : 'not met'}`,
);
