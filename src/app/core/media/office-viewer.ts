import { isWebUrl } from './web-url';

/**
 * The office online viewer's address for a document, or '' when the document
 * is not a web address. The document's own query ("…?a=1&b=2") stays inside
 * `src` rather than becoming the viewer's.
 */
export function officeViewerUrl(documentUrl: string | null | undefined, viewerUrl: string): string {
  return isWebUrl(documentUrl) ? `${viewerUrl}?src=${encodeURIComponent(documentUrl)}` : '';
}

/** How a question paper or answer sheet shows: a Word document embedded through the office viewer, anything else as a PDF link. */
export interface DocumentDisplay {
  url: string;
  isPdf: boolean;
}

/**
 * ".doc" anywhere in the address (which covers ".docx") makes it a Word document,
 * shown through the office viewer like every other office document of the app.
 */
export function documentDisplay(url: string, officeViewerEmbedUrl: string): DocumentDisplay {
  return url.includes('.doc')
    ? { url: officeViewerUrl(url, officeViewerEmbedUrl), isPdf: false }
    : { url, isPdf: true };
}
