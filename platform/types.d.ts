// What the stand-in adds to fastify's requests and route settings, and the types of request bodies.
import 'fastify';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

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

  /**
   * The schema of one body field (`routes/schemas.mjs`). `value` is never set: it carries the type of
   * what the schema lets through, so a route's body is typed by its schema.
   */
  type FieldSchema<T> = { readonly value?: T; readonly [keyword: string]: unknown };

  /** The value a field schema lets through. */
  type ValueOf<S> = S extends FieldSchema<infer T> ? T : unknown;

  /** The body a schema of `properties` lets through, `Required` its required fields. */
  type BodyOf<P, Required extends keyof P> = { [K in Required]: ValueOf<P[K]> } & {
    [K in Exclude<keyof P, Required>]?: ValueOf<P[K]>;
  };

  /** A body schema made by `jsonBody`; `bodyType` (never set) carries the body it lets through. */
  type BodySchema<B> = { type: 'object'; properties: object; required: string[]; readonly bodyType?: B };

  /** Types `request.body` of a route by its `jsonBody` schema. */
  interface SchemaBodies extends FastifyTypeProvider {
    validator: this['schema'] extends { readonly bodyType?: infer B } ? B : unknown;
  }

  /** The server as a route module sees it: bodies typed by their schemas. */
  type Api = FastifyInstance<
    RawServerDefault,
    RawRequestDefaultExpression,
    RawReplyDefaultExpression,
    FastifyBaseLogger,
    SchemaBodies
  >;

  /** The signed-in user of an API request. */
  type SignedIn = NonNullable<import('fastify').FastifyRequest['user']>;
}
