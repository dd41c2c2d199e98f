/**
 * The sign-in password as the server expects it: Base64 of the typed text,
 * each character taken as one byte. A character above U+00FF has no single
 * byte, so such a password cannot be sent: the answer is null.
 */
export function encodePassword(text: string): string | null {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) return null;
  }
  return btoa(text);
}
