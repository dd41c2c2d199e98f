import { built } from './injection.testing';
import { FIRST_INTERACTION_EVENTS, LoadingCode, OverlayWarmUp, WARMED_UP_COMPONENTS } from './overlay-warm-up';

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

  /** The warm-up over a download of the loading overlay's code that counts its calls (the first one cut). */
  function warmUp() {
    const code = {
      fetches: 0,
      fetch: () => {
        code.fetches++;
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      },
    };
    return { code, warmUp: built(OverlayWarmUp, [{ provide: LoadingCode, useValue: code }]) };
  }

  for (const event of FIRST_INTERACTION_EVENTS) {
    it(`the first ${event} puts the toast into the page and out again, and asks for the loading code, once`, async () => {
      const target = new EventTarget();
      const seen = watchBody();
      const { code, warmUp: overlays } = warmUp();
      overlays.armOnFirstInteraction(target);
      target.dispatchEvent(new Event(event));
      for (const name of FIRST_INTERACTION_EVENTS) target.dispatchEvent(new Event(name));
      expect(await seen()).toEqual(inAndOut);
      expect(WARMED_UP_COMPONENTS.filter((tag) => document.querySelector(tag))).toEqual([]);
      // A cut download is left for the first request that wants "Loading...": nothing is thrown.
      expect(code.fetches).toBe(1);
    });
  }

  it('nothing happens before the first interaction', async () => {
    const seen = watchBody();
    const { code, warmUp: overlays } = warmUp();
    overlays.armOnFirstInteraction(new EventTarget());
    expect(await seen()).toEqual([]);
    expect(code.fetches).toBe(0);
  });
});
