/*
 * Checks how a failed navigation is sorted: an Error whose message has a browser's wording for a
 * failed dynamic import counts as a download failure, anything else does not.
 */
import { isCodeDownloadFailure } from './screen-code';

describe('a screen whose code did not arrive', () => {
  // The thrown string contains matching words yet expects false, because the Error check comes
  // before the message is read. `fault` is not used by the test; it says what mistake each row
  // would reveal.
  it.each([
    {
      error: new TypeError('Failed to fetch dynamically imported module: http://app.example/chunk-Ab_9.js'),
      download: true,
      fault: "Chromium's cut download taken for a fault in the screen",
    },
    {
      error: new TypeError('error loading dynamically imported module: http://app.example/chunk-Ab_9.js'),
      download: true,
      fault: "Firefox's words missed",
    },
    { error: new TypeError('Importing a module script failed.'), download: true, fault: "WebKit's words missed" },
    {
      error: new TypeError("Cannot read properties of undefined (reading 'id')"),
      download: false,
      fault: 'a fault in the screen hidden as a lost connection',
    },
    {
      error: 'Failed to fetch dynamically imported module',
      download: false,
      fault: 'a thrown text taken for the browser’s error',
    },
    { error: null, download: false, fault: 'no error taken for a download failure' },
  ])('$error: $download', ({ error, download }) => {
    expect(isCodeDownloadFailure(error)).toBe(download);
  });
});
