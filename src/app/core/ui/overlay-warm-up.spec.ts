import { built } from '../injection.testing';
import { OverlayKind } from './overlay-code';
import { FIRST_INTERACTION_EVENTS, LoadingCode, OverlayWarmUp } from './overlay-warm-up';

describe('OverlayWarmUp', () => {
  /** The warm-up over downloads that count their calls: the toast's by kind, the loading overlay's (cut). */
  function warmUp() {
    const asked: OverlayKind[] = [];
    const code = {
      fetches: 0,
      fetch: () => {
        code.fetches++;
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      },
    };
    const fetch = async (kind: OverlayKind) => void asked.push(kind);
    return { asked, code, fetch, warmUp: built(OverlayWarmUp, [{ provide: LoadingCode, useValue: code }]) };
  }

  for (const event of FIRST_INTERACTION_EVENTS) {
    it(`the first ${event} asks for the toast's code and the loading code, once`, async () => {
      const target = new EventTarget();
      const { asked, code, fetch, warmUp: overlays } = warmUp();
      overlays.armOnFirstInteraction(target, fetch);
      target.dispatchEvent(new Event(event));
      for (const name of FIRST_INTERACTION_EVENTS) target.dispatchEvent(new Event(name));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(asked).toEqual(['toast']);
      // A cut download is left for the first request that wants "Loading...": nothing is thrown.
      expect(code.fetches).toBe(1);
    });
  }

  it('nothing happens before the first interaction', () => {
    const { asked, code, fetch, warmUp: overlays } = warmUp();
    overlays.armOnFirstInteraction(new EventTarget(), fetch);
    expect(asked).toEqual([]);
    expect(code.fetches).toBe(0);
  });
});
