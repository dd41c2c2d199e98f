import { ToastController } from '@ionic/angular';

import { ConnectionStatus } from './connection';
import { built } from './injection.testing';
import { ToastService } from './toast.service';

describe('ToastService: a toast whose code did not arrive', () => {
  /** The toolkit's controller: the first toast's code download is cut (its element waits for ever), later ones come. */
  function setUp() {
    const presented: string[] = [];
    let created = 0;
    const controller = {
      create: (options: { message: string }) => {
        created++;
        const element = Object.assign(document.createElement('ion-toast'), { message: options.message });
        document.body.append(element);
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
    const connection = new ConnectionStatus();
    const toasts = built(ToastService, [
      { provide: ToastController, useValue: controller },
      { provide: ConnectionStatus, useValue: connection },
    ]);
    return { toasts, connection, presented, created: () => created };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));

  it('is asked for again once the server answers again: its words show, and its stuck element goes', async () => {
    const { toasts, connection, presented, created } = setUp();
    void toasts.show('Not sent: there is no connection.');
    await settle();
    expect(presented).toEqual([]);
    connection.lost();
    connection.reached();
    await settle();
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
    connection.lost();
    connection.reached();
    await settle();
    expect(presented).toEqual(['first', 'second']);
  });
});
