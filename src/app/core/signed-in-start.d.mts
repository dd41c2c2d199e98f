/** Types of the signed-in start in `signed-in-start.mjs`. */

export declare const RECORD_DATABASE: { readonly name: 'kivu_student'; readonly table: '_ionickv' };
export declare const TOKEN_KEY: 'userAuthToken';
export declare const START_FILES_ID: string;

/** What the start-up check found on the device. */
export interface StoredSession {
  userInfo: boolean;
  record: boolean;
  token: boolean;
}

export declare function sessionAtStart(stored: StoredSession): { signedIn: boolean; clear: boolean };

export declare function hintStart(
  rule: typeof sessionAtStart,
  names: { database: typeof RECORD_DATABASE; tokenKey: string; filesId: string },
): void;
