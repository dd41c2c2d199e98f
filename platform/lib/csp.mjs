// @ts-check
/**
 * The app's content security policy: its own files, the API, stream and storage
 * origins its settings name, and the outside frames it embeds (the video players
 * and the office viewer). Nothing else may load, connect or be framed, and no
 * other page may frame the app.
 *
 * A deployment that serves the app elsewhere sends the same header, made from its
 * own settings.json:  node platform/lib/csp.mjs path/to/settings.json
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { startScript } from '../../scripts/start-script.mjs';

/** The frames the content rules embed, whatever the settings say. */
export const EMBEDDED_PLAYERS = [
  'https://player.vimeo.com',
  'https://www.youtube.com',
  'https://www.youtube-nocookie.com',
];

/**
 * The one inline handler of the built page: the stylesheet's `onload="this.media='all'"`,
 * with which the build loads the full styles after the inlined critical ones.
 */
const STYLESHEET_ONLOAD = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/** The one inline script of the built page: the start script that hints the first screen's files. */
const START_SCRIPT = `'sha256-${createHash('sha256').update(startScript()).digest('base64')}'`;

/** The origin of an http(s) address, or nothing. */
function originOf(address) {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {Record<string, unknown>} [settings] the deployment's settings.json (fields left out are
 *   the page's own origin, as the app's defaults are)
 * @param {string} [mediaOrigin] the origin the API's answers make their media addresses from
 *   (the stand-in's public origin), when it is not one the settings name
 * @returns {string}
 */
export function contentSecurityPolicy(settings = {}, mediaOrigin) {
  const api = /** @type {Record<string, unknown>} */ (settings['apiUrl'] ?? {});
  const origins = (/** @type {unknown[]} */ ...addresses) => [
    ...new Set(addresses.map(originOf).filter((o) => o !== undefined)),
  ];
  const services = origins(api['DEV'], api['DEV_V1'], settings['streamApiUrl'], mediaOrigin);
  const storage = origins(settings['objectStorageEndpoint']);
  const pictures = origins(
    settings['lessonImageBaseUrl'],
    settings['youtubeThumbnailBaseUrl'] ?? 'https://img.youtube.com/vi/',
  );
  const viewer = origins(settings['officeViewerEmbedUrl'] ?? 'https://view.officeapps.live.com/op/embed.aspx');
  const youtube = origins(settings['youtubeEmbedBaseUrl']);

  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-hashes'", STYLESHEET_ONLOAD, START_SCRIPT],
    // Ionic, Angular and the math engine set styles at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...services, ...storage, ...pictures],
    'media-src': ["'self'", 'blob:', ...services, ...storage],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...services, ...storage],
    'frame-src': ["'self'", ...services, ...storage, ...EMBEDDED_PLAYERS, ...youtube, ...viewer],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2];
  console.log(contentSecurityPolicy(file ? JSON.parse(readFileSync(file, 'utf8')) : {}));
}
