import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-code';

/** Marks our confirmations; the warning icon above the title hangs off this class (styles.scss). */
export const CONFIRM_CSS_CLASS = 'kivu-confirm';

/** How a confirmation closes when what it asks about has ended by itself (`ConfirmService.withdraw`). */
export const WITHDRAWN_ROLE = 'withdrawn';

/**
 * The app's one confirmation helper: a modal alert with a warning icon, a
 * title and a text, which a tap outside does not close.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly overlays = inject(OverlayControllers);

  private readonly open = new Set<HTMLIonAlertElement>();

  /**
   * "Yes" / "No". Resolves true for "Yes"; false for "No" or when the alert
   * is closed some other way (the back button closes an open alert, and
   * `withdraw()` closes every open one).
   */
  async ask(title: string, text: string): Promise<boolean> {
    return this.show(title, text, [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ]);
  }

  /**
   * One button and no way out but that button (e.g. the update alert).
   * Resolves true when the button was tapped, false when the alert was closed
   * some other way.
   */
  async tell(title: string, text: string, button: string): Promise<boolean> {
    return this.show(title, text, [{ text: button, role: 'confirm' }]);
  }

  /** One alert of ours: no closing by the backdrop; resolves true for the button whose role is `confirm`. */
  private async show(title: string, text: string, buttons: { text: string; role: string }[]): Promise<boolean> {
    const alert = await (
      await this.overlays.alert()
    ).create({ header: title, message: text, cssClass: CONFIRM_CSS_CLASS, backdropDismiss: false, buttons });
    return this.answer(alert);
  }

  /**
   * Closes every open confirmation as answered "No": what it asked about is
   * over (a test or practice handed in while its quit question was open).
   */
  async withdraw(): Promise<void> {
    await Promise.all([...this.open].map((alert) => alert.dismiss(undefined, WITHDRAWN_ROLE).catch(() => false)));
  }

  private async answer(alert: HTMLIonAlertElement): Promise<boolean> {
    this.open.add(alert);
    try {
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    } finally {
      this.open.delete(alert);
    }
  }
}
