// @ts-check
/** Users, their session tokens and the school's classes. */
import { indiaWallClock } from '../lib/clock.mjs';
import { newToken, tokenHash } from '../lib/passwords.mjs';

/** @param {import('better-sqlite3').Database} db */
export function createUsers(db) {
  const byName = /** @type {Rows<{ id: number, password_hash: string }>} */ (
    db.prepare('SELECT id, password_hash FROM users WHERE user_name = ?')
  );
  const record =
    /** @type {Rows<{
     *   id: number, user_name: string, firstname: string, lastname: string, email: string, role_id: number,
     *   school_id: number, school: string, class_id: number, section_id: number, class: string, section_name: string,
     *   first_login: number, creference_id: string
     * }>} */ (
      db.prepare(`
    SELECT u.id, u.user_name, u.firstname, u.lastname, u.email, u.role_id,
           u.school_id, s.name AS school,
           u.class_id, u.section_id, c.name AS class, se.name AS section_name,
           u.first_login, u.creference_id
      FROM users u
      JOIN schools s ON s.id = u.school_id
      LEFT JOIN classes c ON c.id = u.class_id
      LEFT JOIN sections se ON se.id = u.section_id
     WHERE u.id = ?`)
    );
  const insertToken = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  const tokenUser =
    /** @type {Rows<{
     *   id: number, role_id: number, school_id: number, class_id: number, section_id: number
     * }>} */ (
      db.prepare(`
    SELECT u.id, u.role_id, u.school_id, u.class_id, u.section_id
      FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.created_at > ?`)
    );
  const dropTokens = db.prepare('DELETE FROM tokens WHERE created_at <= ?');
  const classOptions =
    /** @type {Rows<{
     *   class_id: number, section_id: number, class_name: string
     * }>} */ (
      db.prepare(`
    SELECT c.id AS class_id, se.id AS section_id, 'Class ' || c.name || ' - ' || se.name AS class_name
      FROM classes c JOIN sections se ON se.class_id = c.id
     WHERE c.school_id = ?
     ORDER BY c.sort_order, c.id, se.name, se.id`)
    );
  const sectionOfSchool = /** @type {Rows<{ id: number }>} */ (
    db.prepare(`
    SELECT se.id FROM sections se JOIN classes c ON c.id = se.class_id
     WHERE se.id = ? AND c.id = ? AND c.school_id = ?`)
  );
  const setClass = db.prepare('UPDATE users SET class_id = ?, section_id = ?, first_login = 1 WHERE id = ?');
  const basics = /** @type {Rows<{ school_id: number, class_id: number, section_id: number, first_login: number }>} */ (
    db.prepare('SELECT school_id, class_id, section_id, first_login FROM users WHERE id = ?')
  );

  const chooseClass = db.transaction(
    /** @returns {'assigned' | 'unknown-class' | 'already-chosen'} */
    (userId, classId, sectionId) => {
      const user = basics.get(userId);
      if (!user) return 'unknown-class';
      if (user.class_id != null && Number(user.first_login) === 1)
        // The same choice again (its answer lost) is taken as it was; another is not.
        return user.class_id === classId && user.section_id === sectionId ? 'assigned' : 'already-chosen';
      if (!sectionOfSchool.get(sectionId, classId, user.school_id)) return 'unknown-class';
      setClass.run(classId, sectionId, userId);
      return 'assigned';
    },
  );

  /** The user's record as the API sends it (no secrets). */
  function userRecord(id) {
    const row = record.get(id);
    if (!row) return undefined;
    return { ...row, class_name: row.class == null ? null : `Class ${row.class}` };
  }

  return {
    /** @returns {{ id: number, password_hash: string } | undefined} */
    findByName: (userName) => byName.get(userName),

    userRecord,

    /**
     * Starts a session: a new token, of which only the hash is stored. Tokens
     * older than `lifetimeMs` are dropped on the way, in the same transaction.
     * @type {(userId: number, lifetimeMs?: number, now?: Date) => string}
     */
    issueToken: db.transaction((userId, lifetimeMs = Infinity, now = new Date()) => {
      if (Number.isFinite(lifetimeMs)) dropTokens.run(indiaWallClock(new Date(now.getTime() - lifetimeMs)));
      const token = newToken();
      insertToken.run(tokenHash(token), userId, indiaWallClock(now));
      return token;
    }),

    /**
     * The user of a token issued less than `lifetimeMs` ago.
     * @returns {{ id: number, role_id: number, school_id: number, class_id: number | null, section_id: number | null } | undefined}
     */
    userForToken: (token, lifetimeMs = Infinity, now = new Date()) =>
      tokenUser.get(
        tokenHash(token),
        Number.isFinite(lifetimeMs) ? indiaWallClock(new Date(now.getTime() - lifetimeMs)) : '',
      ),

    /** One entry per class and section of the school. */
    classOptions: (schoolId) => classOptions.all(schoolId),

    /**
     * The one-time choice of a class: the check and the write in one transaction
     * that holds the write lock from its start, so no other writer comes between.
     * @type {(userId: number, classId: number, sectionId: number) => 'assigned' | 'unknown-class' | 'already-chosen'}
     */
    assignClass: (userId, classId, sectionId) => chooseClass.immediate(userId, classId, sectionId),
  };
}
