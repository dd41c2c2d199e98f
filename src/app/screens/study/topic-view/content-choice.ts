import { AppSettings } from '../../../core/settings';
import { isYoutubeLink, youtubeEmbedUrl } from '../../../core/media/youtube';
import { TopicViewNavRecord } from '../../../core/models';
import { officeViewerUrl } from '../../../core/media/office-viewer';

/** What the content box holds: 1 the Vimeo player, 2 a general frame, 3 the PDF tile, 0 nothing. */
export type ContentKind = 0 | 1 | 2 | 3;

export interface ContentChoice {
  kind: ContentKind;
  /** Address of the frame, or of the PDF opened outside the app. */
  url: string;
  /** A catalogue topic: Vimeo video with its English, Hindi and Telugu versions. */
  catalogue: boolean;
  /** A YouTube or MP4 frame: follows fullscreen, and is stopped when the screen is left. */
  playsVideo: boolean;
}

export type ContentSettings = Pick<AppSettings, 'youtubeEmbedBaseUrl' | 'youtubeShortHost' | 'officeViewerEmbedUrl'>;

/** "0" or 0: a topic of the catalogue; anything else was made by the school. */
export function isCatalogueTopic(iscustom: TopicViewNavRecord['iscustom'] | null | undefined): boolean {
  return String(iscustom) === '0';
}

/**
 * How a topic's content is shown. A catalogue topic is a Vimeo video. A
 * school-made topic's link decides by the first rule that matches: YouTube
 * plays through YouTube's embed page, an MP4 file plays as it is, a PDF opens
 * outside the app, and any other document goes through the office viewer.
 */
export function chooseContent(
  record: Pick<TopicViewNavRecord, 'iscustom' | 'video_module'>,
  settings: ContentSettings,
): ContentChoice {
  // A link that is not a text (a malformed answer) matches no rule and shows nothing.
  const link: string = typeof record.video_module === 'string' ? record.video_module : '';
  if (isCatalogueTopic(record.iscustom)) {
    return { kind: 1, url: link, catalogue: true, playsVideo: false };
  }
  if (isYoutubeLink(link, settings.youtubeShortHost)) {
    return { kind: 2, url: youtubeEmbedUrl(link, settings.youtubeEmbedBaseUrl), catalogue: false, playsVideo: true };
  }
  if (link.includes('.mp4')) {
    return { kind: 2, url: link, catalogue: false, playsVideo: true };
  }
  if (link.includes('.pdf')) {
    return { kind: 3, url: link, catalogue: false, playsVideo: false };
  }
  return { kind: 2, url: officeViewerUrl(link, settings.officeViewerEmbedUrl), catalogue: false, playsVideo: false };
}
