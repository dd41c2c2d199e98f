// @ts-check
/** The stand-in's settings, read from the environment, with their defaults. */

export const ANSWER_SHEET_BUCKET = 'kivu-answer-sheets';

export function platformSettings(env = process.env) {
  return {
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
    storageCorsOrigins: (env.STORAGE_CORS_ORIGINS || '').split(',').map((o) => o.trim()).filter(Boolean),
  };
}
