import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';

/**
 * The app's one toast helper: 3000 ms at the bottom unless told otherwise.
 * Each owner (a screen, the root) gets its own slot, so "dismiss the toast I
 * showed before" never closes someone else's.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly shown = new Map<string, HTMLIonToastElement>();

  constructor(private readonly toasts: ToastController) {}

  /** Shows `message`; with `replace` the owner's previous toast is dismissed first. */
  async show(message: string, options: { owner?: string; replace?: boolean; duration?: number } = {}): Promise<void> {
    const owner = options.owner ?? 'app';
    if (options.replace) {
      const previous = this.shown.get(owner);
      this.shown.delete(owner);
      await previous?.dismiss().catch(() => undefined);
    }
    const toast = await this.toasts.create({ message, duration: options.duration ?? 3000, position: 'bottom' });
    this.shown.set(owner, toast);
    void toast.onDidDismiss().then(() => {
      if (this.shown.get(owner) === toast) this.shown.delete(owner);
    });
    await toast.present();
  }
}
