import { ChangeDetectionStrategy, Component, OnInit, signal, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  chevronForward,
  downloadOutline,
  logOutOutline,
  megaphoneOutline,
  ribbonOutline,
  schoolOutline,
} from 'ionicons/icons';
import { accepted, isRecord } from '../../../core/http/answers';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { loadArea } from '../../../core/offline/load-state';
import { UserDetails } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { MORE_MENU, MoreMenuEntry, NO_PROFILE, profileAfterFailure, profileLines } from './more-menu';

/**
 * The fifth tab: the student's profile line and the menu to the announcements,
 * downloads, School corner and badges, and "Log out". The profile is loaded
 * once per run of the app: the tab stays alive. A failed load says so in the
 * profile with "Try again" (or shows the saved profile with its mark); without
 * a connection the card shows the name and class stored on the phone.
 */
@Component({
  selector: 'app-more',
  templateUrl: './more.page.html',
  styleUrls: ['./more.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);

  readonly menu = MORE_MENU;
  /** Empty until an accepted answer arrives, and after a failed one. */
  readonly profile = signal(NO_PROFILE);
  readonly title = new CollapsingTitle();
  readonly profileLoad = loadArea();

  constructor() {
    addIcons({ megaphoneOutline, downloadOutline, schoolOutline, ribbonOutline, logOutOutline, chevronForward });
  }

  ngOnInit(): void {
    this.signedIn.read().then(
      (user) => {
        if (user) this.loadProfile(user);
      },
      (err: unknown) => this.log.warn('more: reading the student record failed', err),
    );
  }

  open(entry: MoreMenuEntry): void {
    void this.nav.open(entry.path);
  }

  /** At once, without asking: the session's sign-out clears the stores and restarts on the login screen. */
  logOut(): void {
    void this.auth.logout();
  }

  private loadProfile(user: UserDetails): void {
    this.profileLoad.load(
      () => this.common.usersDetails({ user_id: user.id }, KEEP_ANSWER),
      (answer) => {
        if (!accepted(answer) || !isRecord(answer.result)) return 'refused';
        this.profile.set(profileLines(answer.result));
        return 'items';
      },
      {
        failed: (failure) => {
          this.log.warn('more: profile', failure);
          if (!this.profileLoad.shows()) this.profile.set(profileAfterFailure(failure.kind, user));
        },
      },
    );
  }
}
