import { Page } from '@playwright/test';

/**
 * The outside services the screens embed or open, by the address each is reached at. The browser tests
 * never reach them: each is stood in for by a small local page (`standInOutsideServices`).
 */
export const OUTSIDE_SERVICES = {
  vimeo: 'https://player.vimeo.com/**',
  youtube: 'https://www.youtube.com/**',
  youtubeThumbnails: 'https://img.youtube.com/**',
  officeViewer: 'https://view.officeapps.live.com/**',
  meeting: 'https://teams.kivu.example/**',
} as const;

export type OutsideService = keyof typeof OUTSIDE_SERVICES;

/** A plain page with a title, which it also shows (a test finds a stand-in by it). */
export const standInPage = (title: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><p>${title}</p></body></html>`;

/** The text each stand-in page shows. */
export const STAND_IN_TITLES: Record<Exclude<OutsideService, 'youtubeThumbnails'>, string> = {
  vimeo: 'Vimeo stand-in',
  youtube: 'YouTube stand-in',
  officeViewer: 'Office viewer stand-in',
  meeting: 'Meeting stand-in',
};

/** A video's thumbnail: a plain picture of a thumbnail's size. */
const THUMBNAIL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#357"/></svg>';

/**
 * Stands in for the named outside services (every one unless named) in the page's browser context, so
 * a page a screen opens (the meeting, a downloaded document) reaches the stand-in too. `pages` gives a
 * service a page of its own (a scripted player) in place of its plain one.
 */
export async function standInOutsideServices(
  page: Page,
  services: readonly OutsideService[] = Object.keys(OUTSIDE_SERVICES) as OutsideService[],
  pages: Partial<Record<OutsideService, string>> = {},
): Promise<void> {
  const context = page.context();
  for (const service of services) {
    const body =
      pages[service] ?? (service === 'youtubeThumbnails' ? THUMBNAIL : standInPage(STAND_IN_TITLES[service]));
    const contentType = service === 'youtubeThumbnails' && !pages[service] ? 'image/svg+xml' : 'text/html';
    await context.route(OUTSIDE_SERVICES[service], (route) => route.fulfill({ contentType, body }));
  }
}
