import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** Marks our confirmations; the warning icon above the title hangs off this class (styles.scss). */
export const CONFIRM_CSS_CLASS = 'kivu-confirm';

/**
 * The app's one confirmation helper: a modal alert with a warning icon, a
 * title and a text, which a tap outside does not close.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  constructor(private readonly alerts: AlertController) {}

  /**
   * "Yes" / "No". Resolves true for "Yes"; false for "No" or when the alert
   * is closed some other way (the back button closes an open alert).
   */
  async ask(title: string, text: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: title,
      message: text,
      cssClass: CONFIRM_CSS_CLASS,
      backdropDismiss: false,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * One button and no way out but that button (e.g. the update alert).
   * Resolves true when the button was tapped, false when the alert was closed
   * some other way.
   */
  async tell(title: string, text: string, button: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: title,
      message: text,
      cssClass: CONFIRM_CSS_CLASS,
      backdropDismiss: false,
      buttons: [{ text: button, role: 'confirm' }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
