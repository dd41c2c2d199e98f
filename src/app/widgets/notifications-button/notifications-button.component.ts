/*
 * Shows a bell button that opens the notifications screen when tapped. The constructor registers
 * the icon the template asks for by name, and the click handler turns a screen name into an
 * address and passes it to NavRecords.
 */
import { ChangeDetectionStrategy, Component, NgModule, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { NavRecords } from '../../core/ui/navigation';
import { screenAddress } from '../../shell/screen-routes.mjs';

/**
 * The bell in a screen's toolbar that opens the notifications:
 * `<ion-buttons slot="end"><kivu-notifications-button></kivu-notifications-button></ion-buttons>`.
 */
@Component({
  selector: 'kivu-notifications-button',
  template: `<ion-button aria-label="Notifications" (click)="open()"
    ><ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon
  ></ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationsButtonComponent {
  private readonly nav = inject(NavRecords);

  constructor() {
    // Registered under its camelCase key, the icon is found by the template's name,
    // notifications-outline. Without this, ion-icon would have no registered drawing for that
    // name.
    addIcons({ notificationsOutline });
  }

  open(): void {
    // The handler does not wait for the result.
    void this.nav.open(screenAddress('notifications'));
  }
}

@NgModule({
  imports: [IonButton, IonButtons, IonIcon],
  declarations: [NotificationsButtonComponent],
  exports: [NotificationsButtonComponent],
})
export class NotificationsButtonModule {}
