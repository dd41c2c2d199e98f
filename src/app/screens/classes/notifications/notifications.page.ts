import { Component, OnDestroy, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CommonService } from '../../../core/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { UserDetails } from '../../../core/models';
import { NavRecords } from '../../../core/navigation';
import { RecordStore } from '../../../core/stores';
import { NoticeRow, noticeRows } from '../notices';

/**
 * The student's notifications, loaded once each time the screen is opened.
 * Until an answer is accepted (and for good after a failure) the screen says
 * it is still loading. The screen lies beside the tabs, not in one of their
 * histories: the tab shell keeps it when the student leaves, so each opening
 * starts it afresh, and its back arrow returns to whichever screen opened it.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnDestroy {
  /** None until an accepted answer arrives. */
  readonly notifications = signal<NoticeRow[] | null>(null);

  private requests = new Subscription();

  constructor(
    private readonly common: CommonService,
    private readonly records: RecordStore,
    private readonly nav: NavRecords,
    private readonly log: DiagnosticLog,
  ) {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.requests.unsubscribe();
    this.requests = new Subscription();
    this.notifications.set(null);
    this.records.get<UserDetails>('userDetails').then(
      (user) => {
        if (user) this.load(user);
      },
      (err: unknown) => this.log.warn('notifications: reading the student record failed', err),
    );
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }

  back(): void {
    void this.nav.returnToPrevious('/app/home');
  }

  private load(user: UserDetails): void {
    this.requests.add(
      this.common.getnotifications({ user_id: user.id }).subscribe({
        next: (answer) => {
          const rows = noticeRows(answer, 'content');
          if (rows) this.notifications.set(rows);
        },
        error: (message: unknown) => this.log.warn('notifications: notifications', message),
      }),
    );
  }
}
