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
  };
}
