/*
 * Checks that the screen's aria-hidden mark is taken away once no screen-hiding overlay is up, and
 * stays while one is. Each test builds a small document, starts the watcher on it with a 5 ms
 * interval, sets the mark as the toolkit would, and looks again after a wait.
 */
import { OverlayAria, screenHidingOverlayUp } from './overlay-aria';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function page(overlays: string): Document {
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = `<ion-app><ion-router-outlet></ion-router-outlet>${overlays}</ion-app>`;
  return doc;
}
const hidden = (doc: Document) => doc.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden');

describe('OverlayAria', () => {
  const cases: { what: string; overlays: string; up: boolean }[] = [
    { what: 'nothing over the screen: the screen comes back', overlays: '', up: false },
    {
      what: 'an overlay that has gone (hidden) does not count',
      overlays: '<ion-action-sheet class="overlay-hidden"></ion-action-sheet>',
      up: false,
    },
    { what: 'a toast does not hide the screen', overlays: '<ion-toast></ion-toast>', up: false },
    { what: '"Loading..." still up keeps the screen hidden', overlays: '<ion-loading></ion-loading>', up: true },
    {
      what: 'a dialog still up keeps the screen hidden',
      overlays: '<ion-modal></ion-modal><ion-loading class="overlay-hidden"></ion-loading>',
      up: true,
    },
  ];
  for (const c of cases) {
    it(c.what, async () => {
      const doc = page(c.overlays);
      expect(screenHidingOverlayUp(doc)).toBe(c.up);
      const aria = new OverlayAria();
      aria.start(doc, 5);
      // The mark is set after start() because the observer reports only changes made while it is
      // watching.
      doc.querySelector('ion-router-outlet')!.setAttribute('aria-hidden', 'true');
      // Removal takes two looks in a row, at about 5 and 10 ms, so 40 ms leaves room for slow
      // timers.
      await wait(40);
      expect(hidden(doc)).toBe(c.up);
      // With an overlay still up the watcher keeps setting new timers, so it has to be stopped
      // here.
      aria.ngOnDestroy();
    });
  }

  it('the screen comes back once the last overlay has gone, not before', async () => {
    const doc = page('<ion-loading></ion-loading>');
    const aria = new OverlayAria();
    aria.start(doc, 5);
    doc.querySelector('ion-router-outlet')!.setAttribute('aria-hidden', 'true');
    await wait(40);
    expect(hidden(doc)).toBe(true);
    // The observer watches only aria-hidden, so this class change does not wake it; the look that
    // repeats while the screen is marked hidden notices it.
    doc.querySelector('ion-loading')!.classList.add('overlay-hidden');
    await wait(40);
    expect(hidden(doc)).toBe(false);
    aria.ngOnDestroy();
  });
});
