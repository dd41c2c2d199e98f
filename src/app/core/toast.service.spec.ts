/*
 * Checks two separate parts of toast handling: asking again for a toast whose element never came
 * to life, and choosing where a toast goes among the controls on screen. The first part runs the
 * real service against a fake controller and a real ConnectionStatus, so a test moves it through
 * an outage by calling lost() and then reached(). The placement cases need no page: toastPlace
 * gets plain numbers, and null means the toast stays in its usual place.
 */
import { ToastController } from '@ionic/angular/toast-controller';

import { ConnectionStatus } from './connection';
import { built } from './injection.testing';
import { SHORTEST_TOAST, TOAST_MARGIN, toastPlace, ToastService } from './toast.service';

describe('ToastService: a toast whose code did not arrive', () => {
  /** The toolkit's controller: the first toast's code download is cut (its element waits for ever), later ones come. */
  function setUp() {
    const presented: string[] = [];
    let created = 0;
    const controller = {
      create: (options: { message: string }) => {
        created++;
        // The message is copied onto the element because the service finds stuck toasts by
        // comparing that property with the text it is waiting for.
        const element = Object.assign(document.createElement('ion-toast'), { message: options.message });
        document.body.append(element);
        // A promise that never settles keeps show() at its create() call, so the entry stays in
        // the waiting set. The element is already in the page without the hydrated class, just as
        // a cut download leaves it.
        if (created === 1) return new Promise<never>(() => undefined);
        element.classList.add('hydrated');
        return Promise.resolve(
          Object.assign(element, {
            present: async () => void presented.push(options.message),
            dismiss: async () => true,
            onDidDismiss: () => new Promise(() => undefined),
          }),
        );
      },
    };
    // The service and the test must hold the same instance; otherwise lost() and reached() would
    // not get to the service's subscription.
    const connection = new ConnectionStatus();
    const toasts = built(ToastService, [
      { provide: ToastController, useValue: controller },
      { provide: ConnectionStatus, useValue: connection },
    ]);
    return { toasts, connection, presented, created: () => created };
  }
  // A zero timer fires only after the pending promise callbacks have run, so show() has gone as
  // far as it can by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The tests share one document, and an unhydrated toast left by one would be found as stuck in
  // the next.
  afterEach(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));

  it('is asked for again once the server answers again: its words show, and its stuck element goes', async () => {
    const { toasts, connection, presented, created } = setUp();
    // Not awaited: this first call never finishes, and waiting for it would hang the test.
    void toasts.show('Not sent: there is no connection.');
    await settle();
    expect(presented).toEqual([]);
    connection.lost();
    connection.reached();
    await settle();
    // Two creations: the one that hung and the single retry.
    expect(created()).toBe(2);
    expect(presented).toEqual(['Not sent: there is no connection.']);
    expect(document.querySelectorAll('ion-toast:not(.hydrated)')).toHaveLength(0);
  });

  it('a toast that came to life is never asked for twice', async () => {
    const { toasts, connection, presented } = setUp();
    void toasts.show('first');
    await settle();
    connection.lost();
    connection.reached();
    await settle();
    await toasts.show('second');
    // Both toasts have left the waiting set by now, so this second outage finds nothing to ask for
    // again.
    connection.lost();
    connection.reached();
    await settle();
    expect(presented).toEqual(['first', 'second']);
  });
});

// A 740 px window whose bottom bar starts at 680.
const limits = { top: 0, bottom: 680 };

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
    // Worked case: with height 100 and controls at 60-100, 220-300 and 360-680, the free gaps are
    // 0-60, 100-220 and 300-360. Only 100-220 holds the toast, so its top is 220 less the margin
    // less 100. With height 190 and gaps of 100 and 80, none holds it, so it takes the taller gap
    // and shrinks to 100 less two margins.
    expect(toastPlace(height, limits, controls)).toEqual(expected);
  });
});
