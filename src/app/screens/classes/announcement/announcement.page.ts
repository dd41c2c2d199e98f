import { Component, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { CommonService } from '../../../core/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { UserDetails } from '../../../core/models';
import { RecordStore } from '../../../core/stores';
import { NoticeRow, noticeRows } from '../notices';

/**
 * The school's announcements, loaded once each time the screen is opened.
 * Until an answer fills the list the screen shows its empty text.
 */
@Component({
  selector: 'app-announcement',
  templateUrl: './announcement.page.html',
  styleUrls: ['./announcement.page.scss'],
  standalone: false,
})
export class AnnouncementPage implements OnInit, OnDestroy {
  readonly announcements = signal<NoticeRow[]>([]);

  private readonly requests = new Subscription();

  constructor(
    private readonly common: CommonService,
    private readonly records: RecordStore,
    private readonly log: DiagnosticLog,
  ) {}

  ngOnInit(): void {
    this.records.get<UserDetails>('userDetails').then(
      (user) => {
        if (user) this.load(user);
      },
      (err: unknown) => this.log.warn('announcements: reading the student record failed', err),
    );
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }

  private load(user: UserDetails): void {
    this.requests.add(
      this.common.getannouncements({ user_id: user.id, school_id: user.school_id }).subscribe({
        next: (answer) => {
          const rows = noticeRows(answer, 'description');
          if (rows) this.announcements.set(rows);
        },
        error: (message: unknown) => this.log.warn('announcements: announcements', message),
      }),
    );
  }
}
