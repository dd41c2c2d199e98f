import { AppSettings } from '../../../core/settings';
import { isVimeoLink, vimeoEmbedUrl } from '../../../core/media/vimeo';
import { isWebUrl } from '../../../core/media/web-url';
import { isYoutubeLink, youtubeEmbedUrl } from '../../../core/media/youtube';

/** How a recording plays: in the video service's own player frame, or as an MP4 file. */
export type RecordingPlayer = { kind: 'frame'; url: string } | { kind: 'mp4'; url: string } | { kind: 'none' };

/**
 * A recording on Vimeo or YouTube plays in that service's embed player (a
 * video element cannot play their pages); any other web address plays as an
 * MP4 file. Anything else plays nothing.
 */
export function recordingPlayer(
  url: string | null | undefined,
  settings: Pick<AppSettings, 'youtubeEmbedBaseUrl' | 'youtubeShortHost' | 'vimeoPlayerUrl'>,
): RecordingPlayer {
  if (!isWebUrl(url)) return { kind: 'none' };
  if (isVimeoLink(url, settings.vimeoPlayerUrl)) {
    const embed = vimeoEmbedUrl(url, settings.vimeoPlayerUrl);
    return embed ? { kind: 'frame', url: embed } : { kind: 'none' };
  }
  if (isYoutubeLink(url, settings.youtubeShortHost)) {
    const embed = youtubeEmbedUrl(url, settings.youtubeEmbedBaseUrl);
    return embed ? { kind: 'frame', url: embed } : { kind: 'none' };
  }
  return { kind: 'mp4', url };
}
