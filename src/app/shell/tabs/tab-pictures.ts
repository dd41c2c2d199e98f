/**
 * The tab bar's pictures, drawn by us and shipped inside the app's code: the
 * tab bar never waits for, or loses, a download of its own pictures (a cut
 * link would leave broken-picture glyphs there for the session). Each tab
 * has a grey picture and a coloured one for the tab in front.
 */
const TAB_PICTURES: Readonly<Record<string, { plain: string; active: string }>> = {
  home: {
    plain:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><path d="M6 22 L24 7 L42 22" fill="none" stroke="#7a7a7a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M11 20 V40 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V20 L24 9.5 Z" fill="#e0e0e0"/><path d="M11 20 V40 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V20" fill="none" stroke="#9e9e9e" stroke-width="3" stroke-linejoin="round"/><rect x="20" y="29" width="8" height="13" rx="1.5" fill="#9e9e9e"/><rect x="15" y="23" width="5" height="5" rx="1" fill="#7a7a7a"/><rect x="28" y="23" width="5" height="5" rx="1" fill="#7a7a7a"/></svg>',
    active:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><path d="M6 22 L24 7 L42 22" fill="none" stroke="#3f51d7" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M11 20 V40 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V20 L24 9.5 Z" fill="#ffd9bf"/><path d="M11 20 V40 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V20" fill="none" stroke="#f57c2b" stroke-width="3" stroke-linejoin="round"/><rect x="20" y="29" width="8" height="13" rx="1.5" fill="#f57c2b"/><rect x="15" y="23" width="5" height="5" rx="1" fill="#3f51d7"/><rect x="28" y="23" width="5" height="5" rx="1" fill="#3f51d7"/></svg>',
  },
  homework: {
    plain:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect x="8" y="6" width="26" height="36" rx="3" fill="#e0e0e0" stroke="#9e9e9e" stroke-width="3"/><path d="M14 15 H28 M14 22 H28 M14 29 H22" stroke="#7a7a7a" stroke-width="3" stroke-linecap="round"/><path d="M38 14 L42 18 L27 33 L22 34.5 L23.5 29.5 Z" fill="#9e9e9e" stroke="#7a7a7a" stroke-width="2" stroke-linejoin="round"/><path d="M35.5 16.5 L39.5 20.5" stroke="#ffffff" stroke-width="2"/></svg>',
    active:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect x="8" y="6" width="26" height="36" rx="3" fill="#ffd9bf" stroke="#f57c2b" stroke-width="3"/><path d="M14 15 H28 M14 22 H28 M14 29 H22" stroke="#3f51d7" stroke-width="3" stroke-linecap="round"/><path d="M38 14 L42 18 L27 33 L22 34.5 L23.5 29.5 Z" fill="#f57c2b" stroke="#3f51d7" stroke-width="2" stroke-linejoin="round"/><path d="M35.5 16.5 L39.5 20.5" stroke="#ffffff" stroke-width="2"/></svg>',
  },
  performance: {
    plain:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><path d="M6 42 H42" stroke="#7a7a7a" stroke-width="3" stroke-linecap="round"/><rect x="9" y="28" width="7" height="12" rx="1.5" fill="#e0e0e0" stroke="#9e9e9e" stroke-width="2"/><rect x="20.5" y="21" width="7" height="19" rx="1.5" fill="#e0e0e0" stroke="#9e9e9e" stroke-width="2"/><rect x="32" y="13" width="7" height="27" rx="1.5" fill="#9e9e9e"/><path d="M8 21 L19 13 L26 17 L38 6" fill="none" stroke="#9e9e9e" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M32 6 H38 V12" fill="none" stroke="#9e9e9e" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
    active:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><path d="M6 42 H42" stroke="#3f51d7" stroke-width="3" stroke-linecap="round"/><rect x="9" y="28" width="7" height="12" rx="1.5" fill="#ffd9bf" stroke="#f57c2b" stroke-width="2"/><rect x="20.5" y="21" width="7" height="19" rx="1.5" fill="#ffd9bf" stroke="#f57c2b" stroke-width="2"/><rect x="32" y="13" width="7" height="27" rx="1.5" fill="#f57c2b"/><path d="M8 21 L19 13 L26 17 L38 6" fill="none" stroke="#2fb36d" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M32 6 H38 V12" fill="none" stroke="#2fb36d" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  classes: {
    plain:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect x="4" y="8" width="40" height="27" rx="3" fill="#e0e0e0" stroke="#7a7a7a" stroke-width="3"/><circle cx="24" cy="18" r="5" fill="#9e9e9e"/><path d="M14.5 31 a9.5 8 0 0 1 19 0 Z" fill="#9e9e9e"/><circle cx="37" cy="14" r="3" fill="#9e9e9e"/><path d="M17 42 H31 M24 35 V42" stroke="#7a7a7a" stroke-width="3" stroke-linecap="round"/></svg>',
    active:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect x="4" y="8" width="40" height="27" rx="3" fill="#ffd9bf" stroke="#3f51d7" stroke-width="3"/><circle cx="24" cy="18" r="5" fill="#f57c2b"/><path d="M14.5 31 a9.5 8 0 0 1 19 0 Z" fill="#f57c2b"/><circle cx="37" cy="14" r="3" fill="#e53935"/><path d="M17 42 H31 M24 35 V42" stroke="#3f51d7" stroke-width="3" stroke-linecap="round"/></svg>',
  },
};

/** The picture of a tab as an address for `<img src>`, or null for a tab drawn with an icon. */
export function tabPicture(name: string | undefined, active: boolean): string | null {
  // Two kinds of name end up as undefined here: a missing one, as the "More" tab has, which can't
  // be used as a key and so skips the lookup, and one that has no entry in the table, such as
  // "library". The record's type promises a picture for every string, so the compiler may not
  // point out the second kind; the check below must stay even if it looks needless. A new tab
  // picture needs its entry in the table under exactly the name the tab gives.
  const picture = name === undefined ? undefined : TAB_PICTURES[name];
  // Null tells the caller that there is no picture to show, which is different from an address
  // that fails to load. Returning some default drawing instead would hide a mistyped name behind
  // another tab's picture. Both cases are pinned by the spec, so a caller has to handle null
  // before it binds the result to an image.
  if (!picture) return null;
  // The escaping is what makes the address work: the drawings are full of colours such as
  // "#7a7a7a", and a bare "#" would start the address's fragment and cut the picture off at its
  // first colour. Escaped, it reads "%237a7a7a". There is no base64 marker, so the browser reads
  // the rest as percent-encoded text. The same name and state give the same string on every call,
  // so a binding that calls this again sees no change. An image is parsed as a document of its
  // own, so each drawing must keep its `xmlns`.
  return `data:image/svg+xml,${encodeURIComponent(active ? picture.active : picture.plain)}`;
}
