import { InjectionToken } from '@angular/core';

/**
 * Deployment settings. One object, injected wherever an address or key is needed;
 * no URL or key is written anywhere else in the app.
 *
 * A deployment overrides any of them in `settings.json` beside `index.html`
 * (nested `apiUrl` merges field by field). The defaults point at the local
 * platform stand-in on the page's own origin.
 */
export interface AppSettings {
  apiUrl: {
    /** Base of the students' API (version-2 paths); no trailing "/". */
    DEV: string;
    /** Base of the two version-1 paths; no trailing "/". */
    DEV_V1: string;
  };
  /** Bucket that receives uploaded answer sheets. */
  S3BUCKET: string;
  objectStorageRegion: string;
  objectStorageAccessKeyId: string;
  objectStorageSecretKey: string;
  /** S3-compatible endpoint; empty means Amazon S3 itself. */
  objectStorageEndpoint: string;
  /** Key prefix ("folder") of answer sheets inside the bucket. */
  answerSheetFolder: string;
  /** Base of the stream service (School corner); no trailing "/". */
  streamApiUrl: string;
  /** Folder of catalogue lesson pictures; a lesson's `image` is appended directly. */
  lessonImageBaseUrl: string;
  /** The Vimeo video service's embed player host; catalogue videos play only from it. */
  vimeoPlayerUrl: string;
  /** YouTube's embed page, ending in "/embed/". */
  youtubeEmbedBaseUrl: string;
  /** Host name of YouTube's short links. */
  youtubeShortHost: string;
  /** Base of YouTube's thumbnails; the video id and "/<name>.jpg" follow. */
  youtubeThumbnailBaseUrl: string;
  /** The office online viewer's embed page; "?src=" and the document URL follow. */
  officeViewerEmbedUrl: string;
  /** Address students write to with questions about their class. */
  supportAddress: string;
  /**
   * How long a request may go without any answer (in ms) before it ends as a
   * failure, so a cut or very slow network never leaves "Loading..." up for good.
   */
  requestTimeoutMs: number;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

/** The default time limit of a request: long enough for a slow phone link, short enough to give up on a dead one. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** Defaults for a page served by the local stand-in at `origin`. */
export function defaultSettings(origin: string, hostname: string, protocol: string): AppSettings {
  return {
    apiUrl: { DEV: origin, DEV_V1: origin },
    S3BUCKET: 'kivu-answer-sheets',
    objectStorageRegion: 'ap-south-1',
    objectStorageAccessKeyId: 'S3RVER',
    objectStorageSecretKey: 'S3RVER',
    objectStorageEndpoint: `${protocol}//${hostname}:8101`,
    answerSheetFolder: 'customQuestionPapers/',
    streamApiUrl: origin,
    lessonImageBaseUrl: `${origin}/media/lesson-images/`,
    vimeoPlayerUrl: 'https://player.vimeo.com',
    youtubeEmbedBaseUrl: 'https://www.youtube.com/embed/',
    youtubeShortHost: 'youtu.be',
    youtubeThumbnailBaseUrl: 'https://img.youtube.com/vi/',
    officeViewerEmbedUrl: 'https://view.officeapps.live.com/op/embed.aspx',
    supportAddress: 'support@kivu-school.example',
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  };
}

/** Applies a deployment's overrides; unknown or mistyped fields (and numbers that are not positive) are ignored. */
export function mergeSettings(base: AppSettings, override: unknown): AppSettings {
  if (!override || typeof override !== 'object') return base;
  const o = override as Record<string, unknown>;
  const merged: AppSettings = { ...base, apiUrl: { ...base.apiUrl } };
  const api = o['apiUrl'];
  if (api && typeof api === 'object') {
    const a = api as Record<string, unknown>;
    if (typeof a['DEV'] === 'string') merged.apiUrl.DEV = a['DEV'];
    if (typeof a['DEV_V1'] === 'string') merged.apiUrl.DEV_V1 = a['DEV_V1'];
  }
  for (const key of Object.keys(base) as (keyof AppSettings)[]) {
    if (key === 'apiUrl') continue;
    const value = o[key];
    if (typeof base[key] === 'string' && typeof value === 'string') (merged[key] as string) = value;
    if (typeof base[key] === 'number' && typeof value === 'number' && Number.isFinite(value) && value > 0)
      (merged[key] as number) = value;
  }
  return merged;
}
