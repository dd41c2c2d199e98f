/**
 * YouTube links as teachers paste them: watch pages ("…/watch?v=ID"), short
 * links ("https://youtu.be/ID") and links shared with extra parameters.
 */

/** True when the link points at YouTube: a youtube domain or the short-link host. */
export function isYoutubeLink(url: unknown, shortHost: string): boolean {
  if (typeof url !== 'string' || url === '') return false;
  return url.includes('.youtube') || url.includes('://youtube.') || (shortHost !== '' && url.includes(shortHost));
}

/**
 * The video id of a YouTube link. A watch link carries it after the first "="
 * (up to the next "="); any other link carries it as its fourth "/"-part
 * (scheme, empty part, host, id). Query and fragment parts that follow the id
 * ("&t=30s", "?si=…", "#t=5") are not part of it.
 */
export function youtubeId(url: unknown): string {
  if (typeof url !== 'string') return '';
  let id: string;
  if (url.includes('watch')) {
    const first = url.indexOf('=');
    if (first < 0) return '';
    const next = url.indexOf('=', first + 1);
    id = next < 0 ? url.slice(first + 1) : url.slice(first + 1, next);
  } else {
    id = url.split('/')[3] ?? '';
  }
  return id.split(/[?&#]/)[0];
}

/** The embed page address that plays a YouTube link, or '' when the link has no id. */
export function youtubeEmbedUrl(url: unknown, embedBaseUrl: string): string {
  const id = youtubeId(url);
  return id ? embedBaseUrl + encodeURIComponent(id) : '';
}
