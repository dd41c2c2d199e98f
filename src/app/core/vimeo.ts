/** Vimeo links as teachers paste them: the player's embed address or the video's page. */

const PLAYER_HOST = 'player.vimeo.com';
const PAGE_HOSTS = ['vimeo.com', 'www.vimeo.com'];

function parsed(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

/** True for a link to a Vimeo video: its embed address or its page. */
export function isVimeoLink(url: string | null | undefined): boolean {
  const u = parsed(url);
  return !!u && (u.hostname === PLAYER_HOST || PAGE_HOSTS.includes(u.hostname));
}

/**
 * The player address that plays a Vimeo link: an embed address as it is, a
 * page ("https://vimeo.com/123456") as the embed address of its video; '' for
 * anything else.
 */
export function vimeoEmbedUrl(url: string | null | undefined): string {
  const u = parsed(url);
  if (!u) return '';
  if (u.hostname === PLAYER_HOST) return u.pathname.startsWith('/video/') ? u.href : '';
  if (!PAGE_HOSTS.includes(u.hostname)) return '';
  const id = u.pathname.split('/').find((part) => /^\d+$/.test(part));
  return id ? `https://${PLAYER_HOST}/video/${id}` : '';
}
