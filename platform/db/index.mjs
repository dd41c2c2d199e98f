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

/** @param {import('better-sqlite3').Database} db */
export function createDataLayer(db) {
  return {
    users: createUsers(db),
    study: createStudy(db),
    homework: createHomework(db),
    practice: createPractice(db),
    performance: createPerformance(db),
    practiceRuns: createPracticeRuns(db),
    school: createSchool(db),
    classes: createClasses(db),
    notices: createNotices(db),
    tests: createTests(db),
    reach: createReach(db),
    demoDates: createDemoDates(db),
  };
}

/** @typedef {ReturnType<typeof createDataLayer>} DataLayer */
