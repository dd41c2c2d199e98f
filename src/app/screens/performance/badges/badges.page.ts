import { ChangeDetectionStrategy, Component, signal, viewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { loadArea } from '../../../core/offline/load-state';
import { Subject } from '../../../core/models';
import { BadgeRecord } from '../../../core/models/performance';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { PreferenceStore } from '../../../core/offline/stores';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { readSubjectStrip, rereadSubjectStrip } from '../../../widgets/subject-strip/subject-strip-state';
import { BadgeState, afterBadgeAnswer, badgePicture } from './badge-answer';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import { acceptedByCode } from '../../../core/http/answers';

/** The badges earned in one subject at a time, with their points and the count of expert topics. */
@Component({
  selector: 'app-badges',
  templateUrl: './badges.page.html',
  styleUrls: ['./badges.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgesPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly preferences = inject(PreferenceStore);
  private readonly log = inject(DiagnosticLog);

  readonly title = new CollapsingTitle();
  readonly subjects = signal<Subject[]>([]);
  readonly subject_id = signal<number | null>(null);
  readonly badges = signal<BadgeRecord[]>([]);
  readonly Practicescount = signal<number | string>('');
  /** The selected subject's badges: loading, the failure line, the saved mark; "No Badges" only for an accepted empty list. */
  readonly badgeLoad = loadArea();
  private readonly content = viewChild(IonContent);

  constructor() {
    const strip = readSubjectStrip(this.preferences);
    this.subjects.set(strip.subjects);
    this.subject_id.set(strip.selected);
  }

  /**
   * Every time the screen is shown, the selected subject's badges are read
   * afresh, with the subjects Home stored meanwhile.
   */
  ionViewWillEnter(): void {
    const strip = rereadSubjectStrip({ subjects: this.subjects(), selected: this.subject_id() }, this.preferences);
    if (JSON.stringify(strip.subjects) !== JSON.stringify(this.subjects())) this.subjects.set(strip.subjects);
    this.subject_id.set(strip.selected);
    void this.loadBadges();
  }

  chooseSubject(subject: Subject): void {
    this.subject_id.set(subject.id);
    void this.content()?.scrollToTop();
    // The badges shown are another subject's: they go at once.
    this.badgeLoad.stop();
    this.badgeLoad.reset();
    this.apply({ badges: [], Practicescount: '' });
    void this.loadBadges();
  }

  picture(id: unknown): string {
    return badgePicture(id);
  }

  /**
   * The selected subject's badges; a request still on its way for another
   * subject is dropped. An answer that is not an accepted list keeps what is
   * shown (or, with nothing shown, is the failure line).
   */
  private async loadBadges(): Promise<void> {
    const user = await this.signedIn.read();
    const subject_id = this.subject_id();
    if (!user || subject_id === null) return;
    this.badgeLoad.load(
      () => this.common.getBadges({ subject_id, user_id: user.id }, KEEP_ANSWER),
      (answer) => {
        if (!acceptedByCode(answer) || !Array.isArray(answer.result)) return 'refused';
        const state = afterBadgeAnswer(this.state(), answer);
        this.apply(state);
        return state.badges.length > 0 || state.Practicescount !== '' ? 'items' : 'nothing';
      },
      { failed: (failure) => this.log.warn('badges: loading failed', failure) },
    );
  }

  private state(): BadgeState {
    return { badges: this.badges(), Practicescount: this.Practicescount() };
  }

  private apply(state: BadgeState): void {
    this.badges.set(state.badges);
    this.Practicescount.set(state.Practicescount);
  }
}
