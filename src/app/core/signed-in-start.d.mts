/** Types of the signed-in start in `signed-in-start.mjs`. */

export declare const RECORD_DATABASE: { readonly name: 'kivu_student'; readonly table: '_ionickv' };
export declare const TOKEN_KEY: 'userAuthToken';
export declare const START_FILES_ID: string;
export declare const EARLY_KEY: 'kivuEarly';
export declare const SUBJECT_IDS_KEY: 'subjectid';

/** The answer an early read got: its status and its body's text. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  url: string;
  text: string;
}

/** A read the start script began: the request as sent, and its answer (null when none came). */
export interface EarlyRead {
  method: string;
  url: string;
  body: string;
  authorization: string;
  answer: Promise<EarlyAnswer | null>;
}

/** What the start script hands to the app under `window[EARLY_KEY]`. */
export interface EarlyStart {
  settings: Promise<Response>;
  reads: Promise<EarlyRead[]>;
}

declare global {
  interface Window {
    kivuEarly?: EarlyStart;
  }
}

export declare function apiBaseOf(settings: unknown, origin: string): string;

export declare function beginReads(
  user: Record<string, unknown>,
  token: string,
  base: Promise<string>,
  subjectIds: string | null,
): Promise<EarlyRead[]>;

/** What the start-up check found on the device. */
export interface StoredSession {
  userInfo: boolean;
  record: boolean;
  token: boolean;
}

export declare function sessionAtStart(stored: StoredSession): { signedIn: boolean; clear: boolean };

export declare function hintStart(
  rule: typeof sessionAtStart,
  names: {
    database: typeof RECORD_DATABASE;
    tokenKey: string;
    filesId: string;
    earlyKey: string;
    subjectIdsKey: string;
  },
  early: { apiBase: typeof apiBaseOf; reads: typeof beginReads },
): void;
