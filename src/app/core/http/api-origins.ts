import { AppSettings } from '../settings';

/**
 * The origins of the configured API bases (the students' API, its version-1
 * paths, the stream service): only requests to them carry the session headers.
 */
export function apiOrigins(settings: Pick<AppSettings, 'apiUrl' | 'streamApiUrl'>): string[] {
  const bases = [settings.apiUrl.DEV, settings.apiUrl.DEV_V1, settings.streamApiUrl];
  return [...new Set(bases.map((base) => originOf(base)).filter((o): o is string => o !== null))];
}

/** Whether a request address (absolute, or relative to the page) goes to one of `origins`. */
export function goesToApi(url: string, origins: readonly string[], pageBase: string = document.baseURI): boolean {
  const origin = originOf(url, pageBase);
  return origin !== null && origins.includes(origin);
}

function originOf(url: string, base: string = document.baseURI): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
