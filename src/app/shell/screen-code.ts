/**
 * Whether a navigation failed because a screen's code could not be
 * downloaded (a cut link, the server not answering): the browsers' words for
 * a dynamic import that failed to arrive. The router forgets a failed load,
 * so the next tap downloads it again.
 */
export function isCodeDownloadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Loading chunk \S+ failed/i.test(error.message);
}
