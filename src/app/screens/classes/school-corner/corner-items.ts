import { StreamAnswer, StreamItem } from '../../../core/models/classes';
import { officeViewerUrl } from '../../../core/media/office-viewer';
import { TOPIC_THUMBNAIL } from '../../../core/format/pictures';
import { AppSettings } from '../../../core/settings';
import { isWebUrl } from '../../../core/media/web-url';
import { isYoutubeLink, youtubeEmbedUrl, youtubeId } from '../../../core/media/youtube';

/** Parts of an address that make an item a document, wherever they stand, letter case as written. */
const DOCUMENT_MARKS = ['.doc', '.docx', '.xlsx', '.pdf'];

export type CornerSettings = Pick<
  AppSettings,
  'youtubeEmbedBaseUrl' | 'youtubeShortHost' | 'youtubeThumbnailBaseUrl' | 'officeViewerEmbedUrl'
>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An item the lists can show: its address and title are texts. */
function isStreamItem(value: unknown): value is StreamItem {
  return isRecord(value) && typeof value['video_url'] === 'string' && typeof value['video_title'] === 'string';
}

export function isDocument(url: string): boolean {
  return DOCUMENT_MARKS.some((mark) => url.includes(mark));
}

/**
 * What the stream service's answer does to the two lists. Accepted (`success`
 * true): both are replaced, documents apart from videos, in the answer's
 * order. Refused: the videos go, the documents stay. An answer that is not
 * the service's object counts as refused.
 */
export function sortStreamAnswer(
  answer: StreamAnswer | null | undefined,
  docData: readonly StreamItem[],
): { videosData: StreamItem[]; docData: StreamItem[] } {
  if (!isRecord(answer) || answer['success'] !== true) return { videosData: [], docData: [...docData] };
  const result: unknown = answer['result'];
  const items = Array.isArray(result) ? result.filter(isStreamItem) : [];
  return {
    videosData: items.filter((item) => !isDocument(item.video_url)),
    docData: items.filter((item) => isDocument(item.video_url)),
  };
}

/**
 * How a video item shows and plays. A YouTube link: YouTube's thumbnail of
 * its id and YouTube's embed page; the thumbnail and the played video use the
 * same id. Any other web address plays as it is, under our own thumbnail.
 */
export function cornerVideo(item: StreamItem, settings: CornerSettings): { thumbnail: string; embed: string } {
  const url = item.video_url;
  if (isYoutubeLink(url, settings.youtubeShortHost)) {
    const id = youtubeId(url);
    if (id)
      return {
        thumbnail: `${settings.youtubeThumbnailBaseUrl}${encodeURIComponent(id)}/mqdefault.jpg`,
        embed: youtubeEmbedUrl(url, settings.youtubeEmbedBaseUrl),
      };
  }
  return { thumbnail: TOPIC_THUMBNAIL, embed: isWebUrl(url) ? url : '' };
}

/**
 * Where a document opens outside the app: a PDF as it is (the phone's browser
 * shows it); Word and Excel files through the office online viewer, which the
 * phone's browser can show. '' for an address that is not a web address.
 */
export function documentAddress(url: string, settings: Pick<CornerSettings, 'officeViewerEmbedUrl'>): string {
  if (!isWebUrl(url)) return '';
  return url.toLowerCase().includes('.pdf') ? url : officeViewerUrl(url, settings.officeViewerEmbedUrl);
}
