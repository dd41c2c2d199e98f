// @ts-check
/**
 * The text of index.html's start script (see `src/app/core/signed-in-start.mjs`): its
 * `hintStart` run with the start-up check's rule `sessionAtStart`, the names of the
 * device stores and the early reads' helpers (`apiBaseOf`, `beginReads`). Taken from that file's own text, so the build that writes it into the page
 * and the content security policy that allows it by its hash (`platform/lib/csp.mjs`) read
 * the very same bytes, however the file is loaded.
 */
import { readFileSync } from 'node:fs';

import {
  EARLY_KEY,
  RECORD_DATABASE,
  START_FILES_ID,
  SUBJECT_IDS_KEY,
  TOKEN_KEY,
} from '../src/app/core/signed-in-start.mjs';

const SOURCE = new URL('../src/app/core/signed-in-start.mjs', import.meta.url);

/**
 * A top-level function's text in `source`: from its `function` keyword to the first `}` that
 * starts a line.
 * @param {string} source
 * @param {string} name
 */
export function topLevelFunction(source, name) {
  const found = new RegExp(`^(?:export )?(function ${name}\\([\\s\\S]*?\\n\\})`, 'm').exec(source);
  if (!found) throw new Error(`signed-in-start.mjs holds no top-level function ${name}`);
  return found[1];
}

/** The start script's text. */
export function startScript() {
  const source = readFileSync(SOURCE, 'utf8');
  const names = {
    database: RECORD_DATABASE,
    tokenKey: TOKEN_KEY,
    filesId: START_FILES_ID,
    earlyKey: EARLY_KEY,
    subjectIdsKey: SUBJECT_IDS_KEY,
  };
  const early = `{ apiBase: ${topLevelFunction(source, 'apiBaseOf')}, reads: ${topLevelFunction(source, 'beginReads')} }`;
  return `(${topLevelFunction(source, 'hintStart')})(${topLevelFunction(source, 'sessionAtStart')}, ${JSON.stringify(names)}, ${early})`;
}
