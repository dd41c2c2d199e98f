/*
 * Checks that the first touch or key press, and nothing earlier, passes each overlay component
 * through the page once. `watchBody` records what enters and leaves the body, and the function it
 * returns ends the watch and hands over the list.
 */
import { FIRST_INTERACTION_EVENTS, OverlayWarmUp, WARMED_UP_COMPONENTS } from './overlay-warm-up';

describe('OverlayWarmUp', () => {
  /** The elements put into and taken out of the page, in order. */
  function watchBody() {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      // An element added and removed in the same step still leaves two records, in order, so even
      // this brief visit is seen.
      for (const r of records) {
        for (const n of Array.from(r.addedNodes)) seen.push(`+${n.nodeName.toLowerCase()}`);
        for (const n of Array.from(r.removedNodes)) seen.push(`-${n.nodeName.toLowerCase()}`);
      }
    });
    observer.observe(document.body, { childList: true });
    return async () => {
      // Mutation records arrive in a microtask, and `disconnect` discards those not yet delivered,
      // so the watch waits one timer turn first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      observer.disconnect();
      return seen;
    };
  }
  const inAndOut = WARMED_UP_COMPONENTS.flatMap((tag) => [`+${tag}`, `-${tag}`]);

  for (const event of FIRST_INTERACTION_EVENTS) {
    it(`the first ${event} puts each overlay component into the page and out again, once`, async () => {
      const target = new EventTarget();
      const seen = watchBody();
      new OverlayWarmUp().armOnFirstInteraction(target);
      target.dispatchEvent(new Event(event));
      // Every starting event is sent again, the first one included, to show that no listener is
      // left to repeat the work.
      for (const name of FIRST_INTERACTION_EVENTS) target.dispatchEvent(new Event(name));
      expect(await seen()).toEqual(inAndOut);
      expect(WARMED_UP_COMPONENTS.filter((tag) => document.querySelector(tag))).toEqual([]);
    });
  }

  it('nothing happens before the first interaction', async () => {
    const seen = watchBody();
    new OverlayWarmUp().armOnFirstInteraction(new EventTarget());
    expect(await seen()).toEqual([]);
  });
});
