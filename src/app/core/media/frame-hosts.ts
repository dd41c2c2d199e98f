import { AppSettings } from '../settings';
import { isWebUrl } from './web-url';

/**
 * What may be shown in a frame: the outside players and viewer the content
 * rules name (Vimeo, YouTube's embed page, the office viewer) and our own
 * media (the hosts of the API and of the lesson pictures). Anything else
 * gets no frame.
 */
export type FrameSettings = Pick<
  AppSettings,
  'apiUrl' | 'streamApiUrl' | 'lessonImageBaseUrl' | 'vimeoPlayerUrl' | 'youtubeEmbedBaseUrl' | 'officeViewerEmbedUrl'
>;

/** `player`: an outside player or viewer; `media`: a file of ours (an MP4). */
export type FrameKind = 'player' | 'media';

export interface FrameAddress {
  /** The address to load, over https where the host's configured address is https. */
  url: string;
  kind: FrameKind;
}

interface AllowedHost {
  base: URL;
  kind: FrameKind;
}

function allowedHosts(settings: FrameSettings): AllowedHost[] {
  const entries: [string, FrameKind][] = [
    [settings.vimeoPlayerUrl, 'player'],
    [settings.youtubeEmbedBaseUrl, 'player'],
    [settings.officeViewerEmbedUrl, 'player'],
    [settings.apiUrl.DEV, 'media'],
    [settings.apiUrl.DEV_V1, 'media'],
    [settings.streamApiUrl, 'media'],
    [settings.lessonImageBaseUrl, 'media'],
  ];
  return entries.filter(([base]) => isWebUrl(base)).map(([base, kind]) => ({ base: new URL(base), kind }));
}

/**
 * The frame address of `url`, or null when no frame may show it. An http
 * address of a host configured with https is taken over https.
 */
export function frameAddress(url: string | null | undefined, settings: FrameSettings): FrameAddress | null {
  if (!isWebUrl(url)) return null;
  const address = new URL(url.trim());
  for (const { base, kind } of allowedHosts(settings)) {
    if (address.hostname !== base.hostname) continue;
    if (address.protocol === base.protocol && address.port === base.port) return { url: address.href, kind };
    const upgrade =
      address.protocol === 'http:' && base.protocol === 'https:' && address.port === '' && base.port === '';
    if (upgrade) {
      address.protocol = 'https:';
      return { url: address.href, kind };
    }
  }
  return null;
}

/**
 * The frames' sandboxes. An outside player needs its scripts, its own origin
 * (its player messages and storage), pop-ups (its "watch on" links) and full
 * screen. A file of ours plays in the browser's own media page, which loads
 * the file by its origin and runs the page's controls; it gets nothing more.
 * Neither may navigate the app, open forms or take it over by pop-up.
 * (The app runs on its own origin on the phone, so these frames are always
 * foreign to it there.)
 */
export const FRAME_SANDBOX: Readonly<Record<FrameKind, string>> = {
  player:
    'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox allow-downloads',
  media: 'allow-scripts allow-same-origin allow-presentation',
};
