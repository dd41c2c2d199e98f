// @ts-check
/**
 * Our own media files are kept as paths ("/media/…") because the port is only
 * known at start; answers make them absolute from the request's origin.
 */

/** @param {import('fastify').FastifyRequest} request */
export function originOf(request) {
  return `${request.protocol}://${request.host}`;
}

/** A stored "/media/…" path made absolute; full URLs, empty texts and nulls pass unchanged. */
export function absolute(origin, value) {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value;
}
