// @ts-check
/** The data layer: every statement of the platform lives in these modules. */
import { createClasses } from './classes.mjs';
import { createDemoDates } from './demo-dates.mjs';
import { createHomework } from './homework.mjs';
import { createNotices } from './notices.mjs';
import { createPerformance } from './performance.mjs';
import { createPractice } from './practice.mjs';
import { createPracticeRuns } from './practice-runs.mjs';
import { createReach } from './reach.mjs';
import { createSchool } from './school.mjs';
import { createStudy } from './study.mjs';
import { createTests } from './tests.mjs';
import { createUsers } from './users.mjs';

export { openDatabase, deleteDatabase } from './database.mjs';

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ testGraceSeconds?: number, practiceStartsPer10Seconds?: number, now?: () => number }} [options]
 *   the seconds a test may be handed in after its length has run out (and a practice run's duration may
 *   exceed the server's time), the practice runs a student may be handed within 10 seconds, and the clock
 */
export function createDataLayer(db, { testGraceSeconds = 120, practiceStartsPer10Seconds = 10, now = Date.now } = {}) {
  const clock = { graceSeconds: testGraceSeconds, now };
  return {
    users: createUsers(db),
    study: createStudy(db),
    homework: createHomework(db),
    practice: createPractice(db),
    performance: createPerformance(db),
    practiceRuns: createPracticeRuns(db, { ...clock, startsPer10Seconds: practiceStartsPer10Seconds }),
    school: createSchool(db),
    classes: createClasses(db, clock),
    notices: createNotices(db),
    tests: createTests(db, clock),
    reach: createReach(db),
    demoDates: createDemoDates(db),
  };
}

/** @typedef {ReturnType<typeof createDataLayer>} DataLayer */
