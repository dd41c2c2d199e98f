/*
 * Checks when an element counts as being on the screen in front, using nested pages like those of
 * the tabs. The first tests call onScreenInFront directly, with Ionic's hiding classes set by
 * hand; the last sends page events to a FrontScreen, which remembers the pages on their way out.
 */
import { FrontScreen, onScreenInFront } from './front-screen';

describe('the screen in front', () => {
  /** An app shell: the tabs page holding two tab screens, each with an area. */
  function shell(): { tabs: HTMLElement; home: HTMLElement; subject: HTMLElement } {
    document.body.innerHTML = `
      <div class="ion-page" id="tabs">
        <div class="ion-page" id="home"><p class="area"></p></div>
        <div class="ion-page" id="subject"><p class="area"></p></div>
      </div>`;
    const byId = (id: string) => document.getElementById(id)!;
    return { tabs: byId('tabs'), home: byId('home'), subject: byId('subject') };
  }
  const area = (page: HTMLElement) => page.querySelector('.area')!;
  // No page is leaving, so these tests depend on the hiding classes and the document alone.
  const none = () => false;

  it.each<{ name: string; change: (s: ReturnType<typeof shell>) => void; home: boolean; subject: boolean }>([
    { name: 'both shown', change: () => undefined, home: true, subject: true },
    { name: 'one further back', change: (s) => s.home.classList.add('ion-page-hidden'), home: false, subject: true },
    { name: 'another tab', change: (s) => s.subject.classList.add('tab-hidden'), home: true, subject: false },
    {
      name: 'the tabs behind a practice',
      // Hiding the outer page must take both inner screens out of front, although neither carries
      // a hiding class itself.
      change: (s) => s.tabs.classList.add('ion-page-hidden'),
      home: false,
      subject: false,
    },
  ])('$name', ({ change, home, subject }) => {
    const s = shell();
    change(s);
    expect([onScreenInFront(area(s.home), none), onScreenInFront(area(s.subject), none)]).toEqual([home, subject]);
  });

  it('an area taken out of the page is not in front', () => {
    const s = shell();
    const gone = area(s.home);
    // Once removed, the area has no hidden page around it, so only the check that it is still in
    // the document can give false.
    gone.remove();
    expect(onScreenInFront(gone, none)).toBe(false);
  });

  it('a page told it will leave is out of front before Ionic hides it, until told it will enter again', () => {
    // Created before any event is sent, because its constructor adds the listeners and earlier
    // events would be missed.
    const front = new FrontScreen();
    const s = shell();
    s.home.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
    expect([front.shows(area(s.home)), front.shows(area(s.subject))]).toEqual([false, true]);
    s.tabs.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
    expect(front.shows(area(s.subject))).toBe(false);
    // The two pages were marked separately, so both must be told they enter: home would stay out
    // of front if only the tabs were.
    s.tabs.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    s.home.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    expect([front.shows(area(s.home)), front.shows(area(s.subject))]).toEqual([true, true]);
  });
});
