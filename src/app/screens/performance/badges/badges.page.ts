import { Component, OnDestroy, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CommonService } from '../../../core/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { Subject, UserDetails } from '../../../core/models';
import { BadgeRecord } from '../../../core/models/performance';
import { PreferenceStore, RecordStore } from '../../../core/stores';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { readSubjectStrip } from '../../../widgets/subject-strip/subject-strip-state';
import { Latest } from '../dashboard/performance-figures';
import { BadgeState, afterBadgeAnswer, badgePicture } from './badge-answer';

/** The badges earned in one subject at a time, with their points and the count of expert topics. */
@Component({
  selector: 'app-badges',
  templateUrl: './badges.page.html',
  styleUrls: ['./badges.page.scss'],
  standalone: false,
})
export class BadgesPage implements OnDestroy {
  readonly title = new CollapsingTitle();
  readonly subjects = signal<Subject[]>([]);
  readonly subject_id = signal<number | null>(null);
  readonly badges = signal<BadgeRecord[]>([]);
  readonly Practicescount = signal<number | string>('');
  private readonly latest = new Latest();
  private readonly requests = new Subscription();
  private readonly content = viewChild(IonContent);

  constructor(
    private readonly common: CommonService,
    private readonly records: RecordStore,
    preferences: PreferenceStore,
    private readonly log: DiagnosticLog,
  ) {
    const strip = readSubjectStrip(preferences);
    this.subjects.set(strip.subjects);
    this.subject_id.set(strip.selected);
  }

  /** Every time the screen is shown, the selected subject's badges are read afresh. */
  ionViewWillEnter(): void {
    void this.loadBadges();
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }

  chooseSubject(subject: Subject): void {
    this.subject_id.set(subject.id);
    void this.content()?.scrollToTop();
    void this.loadBadges();
  }

  picture(id: unknown): string {
    return badgePicture(id);
  }

  private async loadBadges(): Promise<void> {
    const ticket = this.latest.take();
    const user = await this.records.get<UserDetails>('userDetails');
    const subject_id = this.subject_id();
    if (!user || subject_id === null || !this.latest.isCurrent(ticket)) return;
    this.requests.add(
      this.common.getBadges({ subject_id, user_id: user.id }).subscribe({
        next: (answer) => {
          if (this.latest.isCurrent(ticket)) this.apply(afterBadgeAnswer(this.state(), answer));
        },
        error: (message: unknown) => this.log.warn('badges: loading failed', message),
      }),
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
