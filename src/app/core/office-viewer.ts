import { isWebUrl } from './web-url';

/**
 * The office online viewer's address for a document, or '' when the document
 * is not a web address. The document's own query ("…?a=1&b=2") stays inside
 * `src` rather than becoming the viewer's.
 */
export function officeViewerUrl(documentUrl: string | null | undefined, viewerUrl: string): string {
  return isWebUrl(documentUrl) ? `${viewerUrl}?src=${encodeURIComponent(documentUrl)}` : '';
}
