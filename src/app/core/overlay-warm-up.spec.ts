import { OverlayKind } from './overlay-code';
import { FIRST_INTERACTION_EVENTS, OverlayWarmUp, WARMED_UP_OVERLAYS } from './overlay-warm-up';

describe('OverlayWarmUp', () => {
  /** The overlays whose code was asked for, in order. */
  function watchFetches() {
    const asked: OverlayKind[] = [];
    return { asked, fetch: async (kind: OverlayKind) => void asked.push(kind) };
  }

  for (const event of FIRST_INTERACTION_EVENTS) {
    it(`the first ${event} asks for the toast's and the loading overlay's code, once`, () => {
      const target = new EventTarget();
      const { asked, fetch } = watchFetches();
      new OverlayWarmUp().armOnFirstInteraction(target, fetch);
      target.dispatchEvent(new Event(event));
      for (const name of FIRST_INTERACTION_EVENTS) target.dispatchEvent(new Event(name));
      expect(asked).toEqual(WARMED_UP_OVERLAYS);
      expect(asked).toEqual(['toast', 'loading']);
    });
  }

  it('nothing is asked for before the first interaction', () => {
    const { asked, fetch } = watchFetches();
    new OverlayWarmUp().armOnFirstInteraction(new EventTarget(), fetch);
    expect(asked).toEqual([]);
  });
});
