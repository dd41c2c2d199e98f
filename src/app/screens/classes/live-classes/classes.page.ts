import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  signal,
  inject,
  viewChild,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';

import { acceptedList, recordsOf } from '../../../core/http/answers';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { openInSystemBrowser } from '../../../core/device';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { broughtList, loadArea } from '../../../core/offline/load-state';
import { Subject, UserDetails } from '../../../core/models';
import { LiveClassItem, TimedLiveClass } from '../../../core/models/classes';
import { NavRecords } from '../../../core/ui/navigation';
import { liveClassPicture } from '../../../core/format/pictures';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { PreferenceStore } from '../../../core/offline/stores';
import { studentScope } from '../../../core/session/student-scope';
import { failureOf } from '../../../core/http/request-failure';
import { ToastService } from '../../../core/ui/toast.service';
import { isWebUrl } from '../../../core/media/web-url';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { readSubjectStrip } from '../../../widgets/subject-strip/subject-strip-state';
import { appendTeacherSubjects } from '../teacher-subjects';
import { playableRecording, splitClasses, timeConvert } from './live-class-lists';
import { screenAddress } from '../../../shell/screen-routes.mjs';

type ClassPage = '0' | '1';

/** Pull to refresh waits this long before it reloads. */
const REFRESH_DELAY_MS = 1000;
const NO_RECORDING_TOAST_MS = 2000;

/**
 * The Classes tab: the live classes of one subject at a time, scheduled ones
 * to join in the system browser and completed ones whose recording plays here.
 */
@Component({
  selector: 'app-classes',
  templateUrl: './classes.page.html',
  styleUrls: ['./classes.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassesPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly preferences = inject(PreferenceStore);
  private readonly nav = inject(NavRecords);
  private readonly toast = inject(ToastService);
  private readonly log = inject(DiagnosticLog);

  readonly title = new CollapsingTitle();
  readonly subjects = signal<Subject[]>([]);
  /** The selected subject: the stored number at first, the picked id's text after a pick. */
  readonly subject_id = signal<number | string | null>(null);
  readonly classType = signal<ClassPage>('0');
  readonly scheduledevents = signal<TimedLiveClass[]>([]);
  readonly completedevents = signal<TimedLiveClass[]>([]);
  /** The selected subject's classes: loading, the failure line, the saved mark; the empty texts only for an accepted empty list. */
  readonly classesLoad = loadArea();

  private readonly content = viewChild<string, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });

  private userDetails: UserDetails | null = null;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ calendarOutline, timeOutline });
  }

  // ---------------------------------------------------------------- lifecycle

  ngOnInit(): void {
    const strip = readSubjectStrip(this.preferences);
    this.subjects.set(strip.subjects);
    this.subject_id.set(strip.selected);
    void this.readUser().then((user) => {
      if (user) this.loadTeacherSubjects(user);
    });
  }

  /** Every show reloads the classes of the subject selected last. */
  ionViewWillEnter(): void {
    void this.readUser().then(() => this.loadClasses());
  }

  // ---------------------------------------------------------------- what the template binds

  selectedId(): number | null {
    const id = this.subject_id();
    return id === null ? null : Number(id);
  }

  pageIndex(): number {
    return this.classType() === '1' ? 1 : 0;
  }

  picture(c: LiveClassItem): string {
    return liveClassPicture(c.thumbnail);
  }

  length(c: TimedLiveClass): string {
    return timeConvert(c.diff);
  }

  // ---------------------------------------------------------------- taps

  chooseSubject(subject: Subject): void {
    this.subject_id.set(String(subject.id));
    this.classType.set('0');
    this.scrollToTop();
    this.scheduledevents.set([]);
    this.completedevents.set([]);
    this.classesLoad.reset();
    this.loadClasses();
  }

  /** The switch was tapped: the carousel follows through `pageIndex`. */
  selectPage(value: unknown): void {
    this.classType.set(value === '1' ? '1' : '0');
    this.scrollToTop();
  }

  /** The carousel was swiped: the switch follows. */
  pageSwiped(index: number): void {
    this.classType.set(index === 1 ? '1' : '0');
  }

  /** Opens the meeting outside the app, then records the attendance. */
  join(c: LiveClassItem): void {
    if (!isWebUrl(c.video_url)) {
      this.log.warn('classes: live class without a web address', c.video_title);
      return;
    }
    openInSystemBrowser(c.video_url).catch((err: unknown) =>
      this.log.warn('classes: opening the live class failed', err),
    );
    const user = this.userDetails;
    if (!user) return;
    this.common
      .teamsAttendance({
        user_id: user.id,
        video_id: c.id,
        class_id: c.class_id,
        school_id: c.school_id,
        section_id: c.section_id,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: (message: unknown) => {
          this.log.warn('classes: attendance', message);
          // A refusal ("This live class is not on now") is shown in the server's words.
          const failure = failureOf(message);
          if (failure.kind === 'answered' && failure.message !== '')
            void this.toast.show(failure.message, { owner: 'classes', replace: true });
        },
      });
  }

  openRecording(c: LiveClassItem): void {
    const url = playableRecording(c.recorded_video_url);
    if (!url) {
      void this.toast.show('Recording is not available', {
        owner: 'classes',
        replace: true,
        duration: NO_RECORDING_TOAST_MS,
      });
      return;
    }
    this.preferences.set('teamMeetRecord', url);
    void this.nav.open(screenAddress('recorded-video'));
  }

  refresh(event: RefresherCustomEvent): void {
    setTimeout(() => this.loadClasses(() => void event.target.complete()), REFRESH_DELAY_MS);
  }

  private scrollToTop(): void {
    void this.content()?.nativeElement.scrollToTop?.(0);
  }

  // ---------------------------------------------------------------- loading

  private async readUser(): Promise<UserDetails | null> {
    try {
      this.userDetails = await this.signedIn.read();
    } catch (err) {
      this.log.warn('classes: reading the student record failed', err);
    }
    return this.userDetails;
  }

  private loadTeacherSubjects(user: UserDetails): void {
    appendTeacherSubjects(this.common, this.log, user, (append) => this.subjects.update(append), this.destroyRef);
  }

  /**
   * Loads the selected subject's classes (a newer request drops the one on its
   * way); `done` runs once the answer or failure is in.
   */
  private loadClasses(done?: () => void): void {
    const user = this.userDetails;
    if (!user) {
      this.classesLoad.apply({ kind: 'answer', brought: 'nothing', savedAt: null });
      done?.();
      return;
    }
    const body = { subject_id: this.subject_id() ?? '', ...studentScope(user), live_mode: 'teams' };
    this.classesLoad.load(
      () => this.common.getstreams(body, KEEP_ANSWER),
      (answer) => {
        // An accepted list replaces both pages, an empty one empties them; an answer without a list keeps them.
        if (!acceptedList(answer)) return 'refused';
        const { scheduled, completed } = splitClasses(recordsOf<LiveClassItem>(answer.result));
        this.scheduledevents.set(scheduled);
        this.completedevents.set(completed);
        return broughtList(true, [...scheduled, ...completed]);
      },
      { failed: (failure) => this.log.warn('classes: live classes', failure), settled: done },
    );
  }
}
