// @ts-check
/**
 * Fault mode: makes chosen API paths misbehave, so the app can be tried against
 * a broken platform. Off unless a start option or PLATFORM_FAULTS names faults;
 * nothing the app sends can switch it on or change it.
 *
 * A fault list is "path=fault" entries separated by ";" or ",". The path is the
 * route's full path ("/api/students/v2/getlessons"), its last segment
 * ("getlessons"), or "*" for every API path. Faults:
 *
 *   500           HTTP 500 with the usual failure envelope, the handler not run
 *   no-result     a 200 success envelope without `result`
 *   text-numbers  the real answer with every number in `result` sent as its text
 *   object-lists  the real answer with every list in `result` sent as an object keyed by index
 *   null-lists    the real answer with every list in `result` sent as null
 *   null-result   a 200 success envelope whose `result` is null
 *   empty         a 200 answer with an empty body
 *   delay:MS      the real answer, MS milliseconds late
 *   drop          the connection closed without an answer
 */
import { failure } from './envelope.mjs';

export const FAULT_KINDS = [
  '500',
  'no-result',
  'text-numbers',
  'object-lists',
  'null-lists',
  'null-result',
  'empty',
  'drop',
];

/**
 * @typedef {{ kind: string, ms?: number }} Fault
 * @typedef {Map<string, Fault>} FaultTable
 */

/**
 * Reads a fault list. An entry that names no known fault is an error, so a typo
 * never silently runs the platform without the fault that was asked for.
 * @param {string | undefined} text
 * @returns {FaultTable}
 */
export function parseFaults(text) {
  /** @type {FaultTable} */
  const table = new Map();
  for (const entry of (text ?? '')
    .split(/[;,]/)
    .map((e) => e.trim())
    .filter(Boolean)) {
    const at = entry.lastIndexOf('=');
    const path = at > 0 ? entry.slice(0, at).trim() : '';
    const spec = at > 0 ? entry.slice(at + 1).trim() : '';
    const delay = /^delay:(\d{1,6})$/.exec(spec);
    if (!path) throw new Error(`Fault "${entry}" names no path (path=fault)`);
    if (delay) table.set(path, { kind: 'delay', ms: Number(delay[1]) });
    else if (FAULT_KINDS.includes(spec)) table.set(path, { kind: spec });
    else throw new Error(`Fault "${entry}": "${spec}" is none of ${FAULT_KINDS.join(', ')}, delay:MS`);
  }
  return table;
}

/**
 * The fault for a route path, if any: the full path first, then its last segment, then "*".
 * @param {FaultTable} table
 * @param {string} path
 */
export function faultFor(table, path) {
  if (table.size === 0 || !path.startsWith('/api/')) return undefined;
  return table.get(path) ?? table.get(path.slice(path.lastIndexOf('/') + 1)) ?? table.get('*');
}

/**
 * The answer body after a fault that changes the real answer's shape.
 * @param {string} kind
 * @param {unknown} body the parsed real answer
 */
export function reshape(kind, body) {
  if (!body || typeof body !== 'object' || !('result' in body)) return body;
  const envelope = /** @type {Record<string, unknown>} */ (body);
  const walk = (/** @type {unknown} */ value) => {
    if (Array.isArray(value)) {
      if (kind === 'null-lists') return null;
      const items = value.map(walk);
      return kind === 'object-lists' ? Object.fromEntries(items.map((v, i) => [String(i), v])) : items;
    }
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    }
    if (typeof value === 'number' && kind === 'text-numbers') return String(value);
    return value;
  };
  return { ...envelope, result: walk(envelope.result) };
}

/**
 * Installs the fault hooks. `faults.set(text)` replaces the list while running
 * (for tests in the same process); the app has no way to reach it.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ current: FaultTable }} faults
 * @param {(url: string) => string} decodedPath
 */
export function installFaults(app, faults, decodedPath) {
  const pathOf = (/** @type {import('fastify').FastifyRequest} */ request) =>
    request.routeOptions.url ?? decodedPath(request.url);

  app.addHook('onRequest', async (request, reply) => {
    const fault = faultFor(faults.current, pathOf(request));
    if (!fault) return;
    if (fault.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    else if (fault.kind === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    } else if (fault.kind === '500')
      return reply.code(500).send(failure(500, 'Something went wrong on the platform; try again'));
    else if (fault.kind === 'no-result')
      return reply.code(200).send({ status: 'success', statusCode: 200, message: 'Success' });
    else if (fault.kind === 'null-result')
      return reply.code(200).send({ status: 'success', statusCode: 200, result: null, message: 'Success' });
    else if (fault.kind === 'empty') return reply.code(200).header('content-type', 'application/json').send('');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultFor(faults.current, pathOf(request));
    if (!fault || !['text-numbers', 'object-lists', 'null-lists'].includes(fault.kind) || typeof payload !== 'string')
      return payload;
    try {
      return JSON.stringify(reshape(fault.kind, JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}
