// @ts-check
/** The stand-in's settings, read from the environment, with their defaults. */

export const ANSWER_SHEET_BUCKET = 'kivu-answer-sheets';

export function platformSettings(env = process.env) {
  return {
    /**
     * The origin the app, the API and our media are reached at, as handed out in
     * addresses (null: the address the stand-in listens on).
     */
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    /** The origin object storage is reached at (null: the address it listens on). */
    storagePublicOrigin: origin(env, 'STORAGE_PUBLIC_ORIGIN'),
    /** Password of the demo students, applied when the database is seeded. */
    demoStudentPassword: env.DEMO_STUDENT_PASSWORD || 'Student@123',
    /** Password of the demo teacher, applied when the database is seeded. */
    demoTeacherPassword: env.DEMO_TEACHER_PASSWORD || 'Teacher@123',
    /** Object storage's key pair. */
    storageAccessKeyId: env.STORAGE_ACCESS_KEY_ID || 'S3RVER',
    storageSecretKey: env.STORAGE_SECRET_KEY || 'S3RVER',
    /** The region requests to object storage must be signed for. */
    storageRegion: env.STORAGE_REGION || 'ap-south-1',
    /** Where in the bucket the app's key may put answer sheets. */
    answerSheetFolder: env.ANSWER_SHEET_FOLDER || 'customQuestionPapers/',
    /** Further origins (comma-separated) that may upload from a browser, besides the app's own. */
    storageCorsOrigins: (env.STORAGE_CORS_ORIGINS || '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    /** Days a session token lasts from its sign-in. */
    tokenDays: positive(env, 'TOKEN_DAYS', 30),
    /** Failed sign-ins of one user name, from any addresses within the lockout time, before its tries are slowed. */
    signInFreeFailures: positive(env, 'SIGNIN_FREE_FAILURES', 3, true),
    /** The longest a slowed name's try waits, in seconds. */
    signInMaxDelaySeconds: positive(env, 'SIGNIN_MAX_DELAY_SECONDS', 4),
    /** Failed sign-ins from one address, within the lockout time, that lock the address (unless one succeeded there within a day). */
    signInMaxAddressFailures: positive(env, 'SIGNIN_MAX_ADDRESS_FAILURES', 50, true),
    /** Minutes failures are counted over, and a locked address is refused. */
    signInLockoutMinutes: positive(env, 'SIGNIN_LOCKOUT_MINUTES', 5),
    /** Seconds a test may still be handed in after its length has run out (for a slow line), by the server's clock. */
    testGraceSeconds: positive(env, 'TEST_GRACE_SECONDS', 120),
    /** Practice runs one student may be handed (started or handed back) within 10 seconds. */
    practiceStartsPer10Seconds: positive(env, 'PRACTICE_STARTS_PER_10_SECONDS', 10, true),
    /**
     * Puts of objects one address may send to the storage within an hour, counting only those that passed
     * every check. A hand-in is one put (an answer sheet is smaller than a multipart upload's part), which the
     * SDK sends up to three times; a school lab puts 60 students behind one address, and two such classes may
     * hand in within an hour: 60 x 3 x 2.
     */
    storagePutsPerHour: positive(env, 'STORAGE_PUTS_PER_HOUR', 360, true),
  };
}

/** A positive number setting (whole when `whole`); a value that is not one stops the start. */
function positive(env, name, fallback, whole = false) {
  const text = env[name];
  if (text == null || text === '') return fallback;
  const value = Number(text);
  if (!(value > 0) || !Number.isFinite(value) || (whole && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${whole ? 'whole number' : 'number'}, not "${text}"`);
  }
  return value;
}

/** An http(s) origin setting ("https://school.example", a "/" after it allowed), or null when not set. */
function origin(env, name) {
  const text = env[name];
  if (text == null || text === '') return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || !['', '/'].some((end) => text.toLowerCase() === url.origin + end)) {
    throw new Error(`${name} must be an http(s) origin such as http://192.168.1.20:8100, not "${text}"`);
  }
  return url.origin;
}
