// @ts-check
/// <reference path="./types.d.ts" />
/**
 * The platform stand-in: one HTTP server for the built app, the students' API,
 * the teachers' answer-sheet endpoint, the stream service and our media files,
 * plus an S3-compatible object store for answer sheets.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { createDataLayer, deleteDatabase, openDatabase } from './db/index.mjs';
import { failure, NOT_A_STUDENT, NOT_YOURS } from './lib/envelope.mjs';
import { Refusal } from './lib/refusal.mjs';
import { foreignScopeField, STUDENT_ROLE } from './lib/scope.mjs';
import { SignInThrottle } from './lib/throttle.mjs';
import { contentSecurityPolicy } from './lib/csp.mjs';
import { installFaults, parseFaults } from './lib/faults.mjs';
import { listenOrigin } from './lib/urls.mjs';
import classesRoutes from './routes/classes.mjs';
import homeworkRoutes from './routes/homework.mjs';
import noticeRoutes from './routes/notices.mjs';
import performanceRoutes from './routes/performance.mjs';
import practiceRoutes from './routes/practice.mjs';
import schoolRoutes from './routes/school.mjs';
import sessionRoutes from './routes/session.mjs';
import streamRoutes from './routes/stream.mjs';
import studyRoutes from './routes/study.mjs';
import { TEXT_RANGE_KEYWORD } from './routes/schemas.mjs';
import { seedDemoSchool } from './seed.mjs';
import testsRoutes from './routes/tests.mjs';
import { ANSWER_SHEET_BUCKET, platformSettings } from './settings.mjs';
import { startStorage } from './storage/proxy.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Other sites learn our origin only, never a page's path; the video players
 * need the origin (an embedded YouTube player refuses to play without one).
 */
const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/**
 * Files of the build whose name carries a hash of their content (Angular's
 * `main-XXXXXXXX.js`, `styles-XXXXXXXX.css`, `media/…-XXXXXXXX.woff2`, and the chunk
 * optimiser's `chunk-XeD_0z8-.js`, whose hash has lower case letters, "_" and "-" too):
 * a changed file gets a new name, so a browser may keep them for good. The build's
 * compressed copies (`….js.br`, `….js.gz`) follow the file they hold. Files under
 * `assets/` are copied as they are named (our pictures, the math engine's
 * `mjx-ncm-ssix.woff2`), so no name there is a hash.
 */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp)(?:\.br|\.gz)?$/;
const COPIED_AS_NAMED = /[\\/]assets[\\/]/;

/** Cache rule of a file of the built app: for good when hashed, otherwise asked again each time. */
export function appCacheControl(filePath) {
  return HASHED_FILE.test(filePath) && !COPIED_AS_NAMED.test(filePath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Paths of the version-1 services, which answer with a boolean `success`. */
const SUCCESS_FLAG_PATHS = ['/api/teachers/v1/', '/api/stream/v1/'];

/**
 * A route as the server registered it: its method, its path (a static folder's ends in "*")
 * and its schemas. `routes` of a running stand-in lists them all, so a test can try each.
 * @typedef {{ method: string, url: string, schema?: { body?: object, querystring?: object }, config?: object }} RouteEntry
 */

/**
 * @param {{
 *   port?: number, storagePort?: number, host?: string, dataDir?: string,
 *   reset?: boolean, appDir?: string, quiet?: boolean, env?: NodeJS.ProcessEnv,
 *   faults?: string,
 * }} [options] `faults`: a fault list for trying the app against a broken
 *   platform (lib/faults.mjs); PLATFORM_FAULTS when left out, none by default
 * @returns {Promise<{
 *   url: string, storageUrl: string, origins: import('./lib/urls.mjs').PublicOrigins, dbPath: string,
 *   migrated: string[], routes: readonly RouteEntry[], setFaults(list: string): void, close(): Promise<void>,
 * }>} `url` and `storageUrl` are where the stand-in listens; `origins` are the public
 *   origins it hands out (PUBLIC_ORIGIN, STORAGE_PUBLIC_ORIGIN, by default the same)
 */
export async function startPlatform({
  port = 8100,
  storagePort = 8101,
  host = '127.0.0.1',
  dataDir = join(here, 'data'),
  reset = false,
  appDir = join(repo, 'dist', 'kivu-student', 'browser'),
  quiet = false,
  env = process.env,
  faults = env.PLATFORM_FAULTS,
} = {}) {
  const settings = platformSettings(env);
  const faultTable = { current: parseFaults(faults) };
  mkdirSync(dataDir, { recursive: true });
  const dbPath = join(dataDir, 'platform.sqlite');
  const storageDir = join(dataDir, 'storage');
  if (reset) {
    deleteDatabase(dbPath);
    rmSync(storageDir, { recursive: true, force: true });
  }

  const { db, empty, migrated } = openDatabase(dbPath);
  /** @type {import('./lib/urls.mjs').PublicOrigins} */
  const origins = { app: '', storage: '' };
  let storage;
  let app;
  /** @type {RouteEntry[]} */
  const routes = [];
  try {
    if (empty) await seedDemoSchool(db, settings);
    const data = createDataLayer(db, {
      testGraceSeconds: settings.testGraceSeconds,
      practiceStartsPer10Seconds: settings.practiceStartsPer10Seconds,
    });
    data.demoDates.refresh(new Date());

    /** @type {string[]} */
    let appOrigins = [];
    storage = await startStorage({
      host,
      port: storagePort,
      directory: storageDir,
      settings,
      bucket: ANSWER_SHEET_BUCKET,
      allowedOrigins: () => appOrigins,
    });
    // Known once the app's port is bound, before any request is answered.
    origins.storage = settings.storagePublicOrigin ?? listenOrigin(host, storage.port);
    app = buildApp({ data, appDir, storage, settings, quiet, faults: faultTable, origins, routes });
    await app.listen({ port, host });
    origins.app =
      settings.publicOrigin ??
      listenOrigin(host, /** @type {import('node:net').AddressInfo} */ (app.server.address()).port);
    appOrigins = appOriginsFor(origins.app, settings.storageCorsOrigins);
  } catch (err) {
    await app?.close();
    await storage?.close();
    db.close();
    throw err;
  }

  const address = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const shown = host.includes(':') ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${shown}:${address.port}`,
    storageUrl: `http://${shown}:${storage.port}`,
    origins: { ...origins },
    dbPath,
    migrated,
    routes,
    setFaults(list) {
      faultTable.current = parseFaults(list);
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await storage.close();
      db.close();
    },
  };
}

/**
 * @param {{
 *   data: import('./db/index.mjs').DataLayer, appDir: string, quiet: boolean,
 *   storage: { port: number, storedAt(key: string): Promise<number | null> },
 *   settings: ReturnType<typeof platformSettings>,
 *   faults: { current: import('./lib/faults.mjs').FaultTable },
 *   origins: import('./lib/urls.mjs').PublicOrigins,
 *   routes: RouteEntry[],
 * }} options `origins`: the public origins, the app's filled in once its port is bound;
 *   `routes` receives every route as it is registered
 */
function buildApp({ data, appDir, storage, settings, quiet, faults, origins, routes }) {
  const hasApp = existsSync(join(appDir, 'index.html'));
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: false,
        verbose: true,
        allowUnionTypes: true,
        removeAdditional: false,
        keywords: [TEXT_RANGE_KEYWORD],
      },
    },
    schemaErrorFormatter: (errors) => new Error(describeSchemaError(errors[0])),
  });
  app.addHook('onRoute', ({ method, url, schema, config }) => {
    for (const m of [method].flat()) routes.push({ method: m, url, schema, config });
  });

  const tokenLifetimeMs = settings.tokenDays * DAY_MS;
  const throttle = new SignInThrottle({
    freeFailures: settings.signInFreeFailures,
    maxDelayMs: settings.signInMaxDelaySeconds * 1000,
    maxAddressFailures: settings.signInMaxAddressFailures,
    lockoutMs: settings.signInLockoutMinutes * 60_000,
  });

  // The built app's files go as the build compressed them (brotli or gzip copies beside
  // each file, scripts/build.mjs) to clients that accept them; other answers (the API)
  // are gzip-compressed here; pictures, videos and PDFs, already compressed, go as they are.
  app.register(fastifyCompress, { global: true, encodings: ['gzip'] });

  app.decorateRequest('user', null);
  app.decorateRequest('token', null);

  // Every API path but the sign-in needs a known bearer token of a student. The
  // path is the route that matched (so "/%61pi/…" cannot slip past), or for an
  // unknown path the decoded request path.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.routeOptions.url ?? decodedPath(request.url);
    if (!path.startsWith('/api/') || request.routeOptions.config?.public) return;
    const header = request.headers.authorization ?? '';
    const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
    const user = token ? data.users.userForToken(token, tokenLifetimeMs) : undefined;
    if (!user) return refuseApi(request, reply, 403, token ? 'Your session has ended: sign in again' : 'Sign in first');
    if (user.role_id !== STUDENT_ROLE) return refuseApi(request, reply, 403, NOT_A_STUDENT);
    request.user = user;
    request.token = token;
  });

  // Fault mode (off unless asked for at start): after the token check, so a
  // request without a session is refused as always.
  installFaults(app, faults, decodedPath);

  // Scope comes from the token: a body or query naming another student, class,
  // section or school is refused here, for every route. A route that lets the
  // student choose one of these (the class dialog) names it in `unscopedFields`
  // and checks it itself.
  app.addHook('preHandler', async (request, reply) => {
    if (!request.user) return;
    const exempt = request.routeOptions.config?.unscopedFields;
    if (
      foreignScopeField(request.user, request.body, exempt) ||
      foreignScopeField(request.user, request.query, exempt)
    ) {
      return refuseApi(request, reply, 403, NOT_YOURS);
    }
  });

  // The version-1 services flag every failure with `success: false` as well.
  app.addHook('preSerialization', async (request, reply, payload) => {
    const path = request.routeOptions.url ?? decodedPath(request.url);
    if (
      !SUCCESS_FLAG_PATHS.some((p) => path.startsWith(p)) ||
      !payload ||
      typeof payload !== 'object' ||
      'success' in payload
    )
      return payload;
    return 'status' in payload && payload.status === 'success' ? payload : { success: false, ...payload };
  });

  // Headers of every answer: the app, its files, our media and the API.
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', REFERRER_POLICY);
    // Our media are shown inside the app's own frames (an MP4 topic), so only they may be framed.
    // The app's page gets the whole policy, made from the settings it is given.
    if (!decodedPath(request.url).startsWith('/media/') && !reply.hasHeader('content-security-policy')) {
      const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
      reply.header(
        'content-security-policy',
        page ? contentSecurityPolicy(appSettings(), origins.app) : "frame-ancestors 'none'",
      );
    }
  });

  /** What settings.json tells the app: the storage's public origin. */
  const appSettings = () => ({
    objectStorageEndpoint: origins.storage,
    S3BUCKET: ANSWER_SHEET_BUCKET,
    objectStorageRegion: settings.storageRegion,
    answerSheetFolder: settings.answerSheetFolder,
    // The app's key may only put new answer sheets (storage/policy.mjs); the app carries it anyway.
    objectStorageAccessKeyId: settings.storageAccessKeyId,
    objectStorageSecretKey: settings.storageSecretKey,
  });

  // Only JSON bodies: without this, fastify reads a text/plain body as a string,
  // which then fails the route's schema with 400 instead of the 415 it is.
  app.removeContentTypeParser('text/plain');

  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const path = decodedPath(request.url);
      if (path.startsWith('/api/')) {
        console.log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
      }
    });
  }

  app.setErrorHandler((/** @type {import('fastify').FastifyError} */ error, request, reply) => {
    if (error instanceof Refusal) {
      if (error.retryAfterSeconds) reply.header('retry-after', String(error.retryAfterSeconds));
      return refuseApi(request, reply, error.status, error.message);
    }
    const status = error.statusCode ?? 0;
    if (error.validation) return refuseApi(request, reply, 400, error.message);
    if (status >= 400 && status < 500) return refuseApi(request, reply, status, clientErrorText(error));
    console.error(`platform: ${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}`);
    return reply.code(500).send(failure(500, 'Something went wrong on the platform; try again'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = decodedPath(request.url);
    if (path.startsWith('/api/'))
      return refuseApi(request, reply, 404, `There is no ${request.method} ${path} on this platform`);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/media/') &&
      !/\.[a-z0-9]+$/i.test(path);
    if (isPage && hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html', appDir);
    if (isPage) return reply.code(503).type('text/html').send(NOT_BUILT);
    return reply.code(404).type('text/plain').send('Not found');
  });

  // The app's own settings, with the storage's public origin.
  app.get('/settings.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return appSettings();
  });

  app.register(fastifyStatic, {
    root: join(here, 'media'),
    prefix: '/media/',
    decorateReply: !hasApp,
    index: false,
  });
  if (hasApp) {
    app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', appCacheControl(filePath));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.register(sessionRoutes, { data, throttle, tokenLifetimeMs });
  app.register(studyRoutes, { data, origins });
  app.register(homeworkRoutes, { data, origins });
  app.register(practiceRoutes, { data });
  app.register(schoolRoutes, { data, origins });
  app.register(classesRoutes, { data });
  app.register(streamRoutes, { data, origins });
  app.register(noticeRoutes, { data });
  app.register(performanceRoutes, { data });
  app.register(testsRoutes, { data, storage, settings, origins, bucket: ANSWER_SHEET_BUCKET });
  return app;
}

/**
 * Sends a failure envelope from a hook; the version-1 services' callers read a
 * boolean `success`, so their refusals carry `success: false` too.
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 */
function refuseApi(request, reply, statusCode, message) {
  const body = failure(statusCode, message);
  const path = decodedPath(request.url);
  return reply
    .code(statusCode)
    .send(SUCCESS_FLAG_PATHS.some((p) => path.startsWith(p)) ? { success: false, ...body } : body);
}

/** The path of a request URL with its %-escapes decoded (as far as they decode). */
function decodedPath(url) {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The 400 message for the first schema violation of a body. */
function describeSchemaError(e) {
  if (!e) return 'The request body is not valid';
  if (e.keyword === 'required') return `${e.params.missingProperty} is required`;
  const field = e.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (!field) return 'The request body must be a JSON object';
  const description = e.parentSchema?.description;
  return description ? `${field} must be ${description}` : `${field} ${e.message}`;
}

/**
 * Fastify's own 4xx errors in the words of this platform.
 * @param {import('fastify').FastifyError} error
 */
function clientErrorText(error) {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as application/json';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    default:
      return error.message;
  }
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>KIVU-Student</title>
<p>The app is not built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds it), then reload.</p>`;

/**
 * The origins the app is served from, which may upload to object storage: the
 * app's public origin, the origins a Capacitor app runs at on a phone, and any
 * the settings add.
 */
function appOriginsFor(appOrigin, extra) {
  return [appOrigin, 'http://localhost', 'https://localhost', 'capacitor://localhost', ...extra];
}
