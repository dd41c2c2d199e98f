import { ConnectionStatus } from '../offline/connection';
import { built } from '../injection.testing';
import { OverlayControllers } from './overlay-code';
import { SHORTEST_TOAST, TOAST_MARGIN, toastPlace, ToastService } from './toast.service';

describe('ToastService: a toast whose code did not arrive', () => {
  /** The toast's code: its first download is cut, later ones come. */
  function setUp() {
    const presented: string[] = [];
    let asked = 0;
    const controller = {
      // While the element holds no toast wrapper, `keepClear` returns early and never reaches
      // `onWillDismiss`, which is not stubbed here.
      create: async (options: { message: string }) =>
        Object.assign(document.createElement('ion-toast'), {
          present: async () => void presented.push(options.message),
          dismiss: async () => true,
          // Never settles, so a toast stays in its owner's slot for the whole test.
          onDidDismiss: () => new Promise(() => undefined),
        }),
    };
    const overlays = {
      // Counted before the comparison: call 1 rejects, call 2 and later resolve.
      toast: () => (++asked === 1 ? Promise.reject(new Error('cut')) : Promise.resolve(controller)),
    };
    // The service must get this very instance, or the tests' `lost()` and `reached()` would not
    // reach its subscription.
    const connection = new ConnectionStatus();
    const toasts = built(ToastService, [
      { provide: OverlayControllers, useValue: overlays },
      { provide: ConnectionStatus, useValue: connection },
    ]);
    return { toasts, connection, presented, asked: () => asked };
  }
  // The retry is started without being awaited, so a timer turn lets its chain of promises finish
  // before anything is checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is asked for again once the server answers again: its words show', async () => {
    const { toasts, connection, presented, asked } = setUp();
    // Resolves even though the download was cut: the message is put aside in `unsent`.
    await toasts.show('Not sent: there is no connection.');
    expect(presented).toEqual([]);
    connection.lost();
    connection.reached();
    await settle();
    expect(asked()).toBe(2);
    expect(presented).toEqual(['Not sent: there is no connection.']);
  });

  it('a toast that came to life is never asked for twice', async () => {
    const { toasts, connection, presented } = setUp();
    void toasts.show('first');
    await settle();
    // The first return presents "first"; the second must add nothing, as the waiting set is
    // emptied before its toasts are asked for.
    connection.lost();
    connection.reached();
    await settle();
    await toasts.show('second');
    connection.lost();
    connection.reached();
    await settle();
    expect(presented).toEqual(['first', 'second']);
  });
});

// A 740 px window whose bottom bar starts at 680.
const limits = { top: 0, bottom: 680 };

// In the Login case a height of 120 needs 136 with margins: the gap 640 to 680 is too small, 360
// to 580 holds it, so the top is 580 - 8 - 120 = 452. At height 190 no gap holds 206, so the
// tallest, 200 to 300, gives top 208 and a height of 84.
describe('toastPlace', () => {
  it.each([
    {
      fault: 'a toast moved although its usual place above the bottom bar is clear',
      height: 60,
      controls: [{ top: 100, bottom: 148 }],
      expected: null,
    },
    {
      fault: 'a toast left over the Login button just above the window edge',
      height: 120,
      controls: [
        { top: 300, bottom: 360 },
        { top: 580, bottom: 640 },
      ],
      expected: { top: 580 - TOAST_MARGIN - 120 },
    },
    {
      fault: 'a toast put in a gap too small for it rather than the lowest one that holds it',
      height: 100,
      controls: [
        { top: 60, bottom: 100 },
        { top: 220, bottom: 300 },
        { top: 360, bottom: 680 },
      ],
      expected: { top: 220 - TOAST_MARGIN - 100 },
    },
    {
      fault: 'a toast taller than every gap left over the controls rather than shortened to the tallest gap',
      height: 190,
      controls: [
        { top: 0, bottom: 200 },
        { top: 300, bottom: 420 },
        { top: 500, bottom: 680 },
      ],
      expected: { top: 200 + TOAST_MARGIN, maxHeight: 100 - 2 * TOAST_MARGIN },
    },
    {
      fault: 'a toast shortened below one line where no gap is tall enough',
      height: 190,
      controls: [
        { top: 0, bottom: 300 },
        { top: 300 + SHORTEST_TOAST, bottom: 680 },
      ],
      expected: null,
    },
    {
      fault: 'overlapping controls read as a gap between them',
      height: 80,
      controls: [
        { top: 400, bottom: 600 },
        { top: 450, bottom: 660 },
        { top: 100, bottom: 200 },
      ],
      expected: { top: 400 - TOAST_MARGIN - 80 },
    },
    {
      fault: 'a control below the bottom bar (scrolled under it) counted as in the way',
      height: 80,
      controls: [{ top: 690, bottom: 730 }],
      expected: null,
    },
    {
      fault: 'a toast of no height (not laid out yet) moved',
      height: 0,
      controls: [{ top: 600, bottom: 680 }],
      expected: null,
    },
  ])('$fault', ({ height, controls, expected }) => {
    expect(toastPlace(height, limits, controls)).toEqual(expected);
  });
});
