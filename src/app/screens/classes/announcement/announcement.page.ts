import { ChangeDetectionStrategy, Component, OnInit, signal, inject } from '@angular/core';

import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { broughtList, loadArea } from '../../../core/offline/load-state';
import { UserDetails } from '../../../core/models';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { NoticeRow, noticeRows } from '../notices';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/**
 * The school's announcements, loaded once each time the screen is opened.
 * Until announcements come the empty text stands: beside the loading line
 * while the answer is on its way, alone for an accepted empty list, and under
 * the failure line with "Try again" when no answer comes (a lost connection
 * shows the saved announcements with their mark instead, when there are some).
 */
@Component({
  selector: 'app-announcement',
  templateUrl: './announcement.page.html',
  styleUrls: ['./announcement.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementPage implements OnInit {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly log = inject(DiagnosticLog);

  readonly announcements = signal<NoticeRow[]>([]);
  readonly announcementsLoad = loadArea();

  ngOnInit(): void {
    this.signedIn.read().then(
      (user) => {
        if (user) this.load(user);
        else this.nothingToAsk();
      },
      (err: unknown) => {
        this.log.warn('announcements: reading the student record failed', err);
        this.nothingToAsk();
      },
    );
  }

  /** Without a student there is nothing to ask for: the empty text stands alone. */
  private nothingToAsk(): void {
    this.announcementsLoad.apply({ kind: 'answer', brought: 'nothing', savedAt: null });
  }

  private load(user: UserDetails): void {
    this.announcementsLoad.load(
      () => this.common.getannouncements({ user_id: user.id, school_id: user.school_id }, KEEP_ANSWER),
      (answer) => {
        const rows = noticeRows(answer, 'description');
        if (rows) this.announcements.set(rows);
        return rows ? broughtList(true, rows) : 'refused';
      },
      { failed: (failure) => this.log.warn('announcements: announcements', failure) },
    );
  }
}
