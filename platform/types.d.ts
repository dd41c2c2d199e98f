// What the stand-in adds to fastify's requests and route settings.
import 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an API request (set by the token check). */
    user: { id: number; role_id: number; school_id: number; class_id: number | null; section_id: number | null } | null;
    /** The bearer token of an API request. */
    token: string | null;
  }
  interface FastifyContextConfig {
    /** The route needs no token (the sign-in). */
    public?: boolean;
    /**
     * Scope fields (class_id, section_id...) that this route takes as the
     * student's own choice, not as their scope: the global scope check skips
     * them and the route checks them itself (the class dialog's assignment).
     */
    unscopedFields?: readonly string[];
  }
}

declare global {
  /**
   * A prepared statement whose rows are `R`: a statement that reads is declared
   * `/** @type {Rows<{ id: number, name: string }>} *\/ (db.prepare('SELECT id, name …'))`,
   * so the columns it reads are checked where they are used.
   */
  type Rows<R> = import('better-sqlite3').Statement<unknown[], R>;
}
