/*
 * Checks that `documentDisplay` wraps Word documents in the viewer's address and leaves other
 * addresses unchanged as PDF links, even one without an extension.
 */
import { documentDisplay } from './office-viewer';

describe('documentDisplay', () => {
  const viewer = 'https://view.officeapps.live.com/op/embed.aspx';
  // The address is encoded whole, so an existing "%23" becomes "%2523" and "&e=2" becomes
  // "%26e%3D2"; decoding `src` once restores the original.
  const cases: [url: string, expected: ReturnType<typeof documentDisplay>][] = [
    [
      'https://files.example/paper.docx',
      { url: `${viewer}?src=https%3A%2F%2Ffiles.example%2Fpaper.docx`, isPdf: false },
    ],
    ['https://files.example/paper.doc', { url: `${viewer}?src=https%3A%2F%2Ffiles.example%2Fpaper.doc`, isPdf: false }],
    // A sheet's own name or a signed link's query stays inside src.
    [
      'https://files.example/sheet%231.docx?X-Sig=a&e=2',
      { url: `${viewer}?src=https%3A%2F%2Ffiles.example%2Fsheet%25231.docx%3FX-Sig%3Da%26e%3D2`, isPdf: false },
    ],
    ['https://files.example/paper.pdf', { url: 'https://files.example/paper.pdf', isPdf: true }],
    ['https://files.example/paper', { url: 'https://files.example/paper', isPdf: true }],
  ];
  for (const [url, expected] of cases) {
    it(url, () => expect(documentDisplay(url, viewer)).toEqual(expected));
  }
});
