/** Vimeo links as teachers paste them: the player's embed address or the video's page. */

const PAGE_HOSTS = ['vimeo.com', 'www.vimeo.com'];

function parsed(url: string | null | undefined): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

const hostOf = (base: string) => parsed(base)?.hostname ?? '';

/** True for a link to a Vimeo video: an address of the player (`playerUrl`) or a video's page. */
export function isVimeoLink(url: string | null | undefined, playerUrl: string): boolean {
  const u = parsed(url);
  return !!u && (u.hostname === hostOf(playerUrl) || PAGE_HOSTS.includes(u.hostname));
}

/**
 * The player address that plays a Vimeo link: an embed address of the player
 * as it is, a page ("https://vimeo.com/123456") as the player's address of its
 * video; '' for anything else.
 */
export function vimeoEmbedUrl(url: string | null | undefined, playerUrl: string): string {
  const u = parsed(url);
  const player = parsed(playerUrl);
  if (!u || !player) return '';
  if (u.hostname === player.hostname) return u.pathname.startsWith('/video/') ? u.href : '';
  if (!PAGE_HOSTS.includes(u.hostname)) return '';
  const id = u.pathname.split('/').find((part) => /^\d+$/.test(part));
  return id ? `${player.origin}/video/${id}` : '';
}
