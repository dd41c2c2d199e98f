import { ChangeDetectionStrategy, Component, signal, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { broughtList, loadArea } from '../../../core/offline/load-state';
import { UserDetails } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { NoticeRow, noticeRows } from '../notices';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/** The notifications' own line while they load, and after an answer that failed. */
export const LOADING_NOTIFICATIONS = 'Just a moment, loading notifications';

/**
 * The student's notifications, loaded once each time the screen is opened.
 * Until an answer is accepted the screen says it is still loading; after a
 * failure it says so with "Try again" (the connection text when the
 * connection is gone, or the saved notifications with their mark). The screen lies beside the tabs, not in one of their
 * histories: the tab shell keeps it when the student leaves, so each opening
 * starts it afresh, and its back arrow returns to whichever screen opened it.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);

  /** None until an accepted answer arrives. */
  readonly notifications = signal<NoticeRow[] | null>(null);
  readonly notificationsLoad = loadArea(LOADING_NOTIFICATIONS);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.notificationsLoad.stop();
    this.notificationsLoad.reset();
    this.notifications.set(null);
    this.signedIn.read().then(
      (user) => {
        if (user) this.load(user);
      },
      (err: unknown) => this.log.warn('notifications: reading the student record failed', err),
    );
  }

  back(): void {
    void this.nav.returnToPrevious(screenAddress('home'));
  }

  private load(user: UserDetails): void {
    this.notificationsLoad.load(
      () => this.common.getnotifications({ user_id: user.id }, KEEP_ANSWER),
      (answer) => {
        const rows = noticeRows(answer, 'content');
        if (rows) this.notifications.set(rows);
        return rows ? broughtList(true, rows) : 'refused';
      },
      { failed: (failure) => this.log.warn('notifications: notifications', failure) },
    );
  }
}
