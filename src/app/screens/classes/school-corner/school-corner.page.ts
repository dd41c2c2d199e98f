import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  signal,
  inject,
  viewChild,
  DestroyRef,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeOutline, downloadOutline, timeOutline } from 'ionicons/icons';

import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { openInSystemBrowser } from '../../../core/device';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { loadArea } from '../../../core/offline/load-state';
import { frameAddress } from '../../../core/media/frame-hosts';
import { Subject, UserDetails } from '../../../core/models';
import { StreamItem } from '../../../core/models/classes';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { PreferenceStore } from '../../../core/offline/stores';
import { FULLSCREEN_EVENTS, applyVideoFullscreen, pageInFullscreen } from '../../../core/ui/video-fullscreen';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { readSubjectStrip } from '../../../widgets/subject-strip/subject-strip-state';
import { appendTeacherSubjects } from '../teacher-subjects';
import { cornerVideo, documentAddress, sortStreamAnswer } from './corner-items';
import { StreamClient } from './stream.client';
import { screenAddress } from '../../../shell/screen-routes.mjs';

type CornerPage = '0' | '1';

/** The panel's player starts being followed into fullscreen after these two steps. */
const FULLSCREEN_FOLLOW_STEP_MS = 1000;

/**
 * The school's own videos and documents, one subject at a time. Videos play
 * in a panel at the bottom of the screen; documents open outside the app.
 */
@Component({
  selector: 'app-school-corner',
  templateUrl: './school-corner.page.html',
  styleUrls: ['./school-corner.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolCornerPage implements OnDestroy {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly stream = inject(StreamClient);
  private readonly signedIn = inject(SignedInStudent);
  private readonly preferences = inject(PreferenceStore);
  private readonly log = inject(DiagnosticLog);
  private readonly view = inject(ChangeDetectorRef);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  readonly title = new CollapsingTitle();
  readonly subjects = signal<Subject[]>([]);
  readonly subject_id = signal<number | null>(null);
  readonly classType = signal<CornerPage>('0');
  readonly videosData = signal<StreamItem[]>([]);
  readonly docData = signal<StreamItem[]>([]);
  readonly videoRecord = signal<StreamItem | null>(null);
  /** The embed address playing in the panel; empty while the panel is closed. */
  readonly recordLink = signal('');
  /** The selected subject's items: loading, the failure line, the saved mark; the empty texts only for an accepted answer. */
  readonly streamLoad = loadArea();

  private readonly content = viewChild<string, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });
  private readonly playerArea = viewChild<ElementRef<HTMLElement>>('playerArea');

  private readonly userRead: Promise<UserDetails | null>;
  private readonly destroyRef = inject(DestroyRef);
  private followTimers: ReturnType<typeof setTimeout>[] = [];
  private followed: HTMLElement | null = null;
  private readonly onFullscreen = (): void => {
    applyVideoFullscreen(pageInFullscreen(document)).catch((err: unknown) =>
      this.log.warn('school corner: fullscreen', err),
    );
  };

  constructor() {
    addIcons({ calendarOutline, closeOutline, downloadOutline, timeOutline });
    this.userRead = this.signedIn.read().catch((err: unknown) => {
      this.log.warn('school corner: reading the student record failed', err);
      return null;
    });
  }

  // ---------------------------------------------------------------- lifecycle

  /** Every show starts again from the class's first subject. */
  ionViewWillEnter(): void {
    const strip = readSubjectStrip(this.preferences);
    this.subjects.set(strip.subjects);
    void this.userRead.then((user) => {
      if (user) this.loadTeacherSubjects(user);
      if (strip.selected !== null) this.showSubject(strip.selected);
      else this.streamLoad.apply({ kind: 'answer', brought: 'nothing', savedAt: null });
    });
  }

  // A screen left for another tab stops being rendered while hidden, so the
  // closed panel is rendered at once: its frame must go now for the video to stop.
  ionViewWillLeave(): void {
    this.closePanel();
    this.view.detectChanges();
  }

  ionViewDidLeave(): void {
    this.closePanel();
    this.view.detectChanges();
  }

  ngOnDestroy(): void {
    this.closePanel();
  }

  // ---------------------------------------------------------------- what the template binds

  pageIndex(): number {
    return this.classType() === '1' ? 1 : 0;
  }

  thumbnail(item: StreamItem): string {
    return cornerVideo(item, this.settings).thumbnail;
  }

  // ---------------------------------------------------------------- taps

  chooseSubject(subject: Subject): void {
    this.showSubject(subject.id);
  }

  /** A tap on "Videos" or "Documents". */
  selectPage(value: unknown): void {
    this.classType.set(value === '1' ? '1' : '0');
    this.scrollToTop();
    this.closePanel();
  }

  /** The swipe area came to rest on a page: its segment follows. */
  pageSwiped(index: number): void {
    const page: CornerPage = index === 1 ? '1' : '0';
    if (page === this.classType()) return;
    this.classType.set(page);
    this.closePanel();
  }

  play(item: StreamItem): void {
    const { embed } = cornerVideo(item, this.settings);
    if (!frameAddress(embed, this.settings)) {
      this.log.warn('school corner: video without a playable address', item.video_title);
      return;
    }
    this.stopFollowingFullscreen();
    this.videoRecord.set(item);
    this.recordLink.set(embed);
    this.followTimers.push(
      setTimeout(() => {
        this.followTimers.push(setTimeout(() => this.followFullscreen(), FULLSCREEN_FOLLOW_STEP_MS));
      }, FULLSCREEN_FOLLOW_STEP_MS),
    );
  }

  openDocument(item: StreamItem): void {
    const url = documentAddress(item.video_url, this.settings);
    if (!url) {
      this.log.warn('school corner: document without a web address', item.video_title);
      return;
    }
    openInSystemBrowser(url).catch((err: unknown) => this.log.warn('school corner: opening the document failed', err));
  }

  /** Hides the panel; its frame goes with the address, which stops the video. */
  closePanel(): void {
    this.stopFollowingFullscreen();
    this.recordLink.set('');
    this.videoRecord.set(null);
  }

  private scrollToTop(): void {
    void this.content()?.nativeElement.scrollToTop?.(0);
  }

  // ---------------------------------------------------------------- loading

  private showSubject(id: number): void {
    this.subject_id.set(Number(id));
    this.classType.set('0');
    this.videosData.set([]);
    this.docData.set([]);
    this.streamLoad.stop();
    this.streamLoad.reset();
    this.closePanel();
    void this.userRead.then((user) =>
      user
        ? this.loadItems(user, Number(id))
        : this.streamLoad.apply({ kind: 'answer', brought: 'nothing', savedAt: null }),
    );
  }

  private loadTeacherSubjects(user: UserDetails): void {
    appendTeacherSubjects(this.common, this.log, user, (append) => this.subjects.update(append), this.destroyRef);
  }

  /** A newer subject's request drops the one on its way: its answer is the one shown. */
  private loadItems(user: UserDetails, subjectId: number): void {
    const body = {
      user_id: user.id,
      section_id: user.section_id,
      school_id: user.school_id,
      class_id: user.class_id,
      subject_id: subjectId,
      from_date: null,
      to_date: null,
    };
    this.streamLoad.load(
      () => this.stream.getstreamstostudents(body, KEEP_ANSWER),
      (answer) => {
        if (answer?.success !== true || !Array.isArray(answer.result)) return 'refused';
        const sorted = sortStreamAnswer(answer, this.docData());
        this.videosData.set(sorted.videosData);
        this.docData.set(sorted.docData);
        return sorted.videosData.length + sorted.docData.length > 0 ? 'items' : 'nothing';
      },
      { failed: (failure) => this.log.warn('school corner: videos and documents', failure) },
    );
  }

  // ---------------------------------------------------------------- fullscreen of the panel's player

  private followFullscreen(): void {
    const area = this.playerArea()?.nativeElement;
    if (!area || this.followed) return;
    this.followed = area;
    for (const name of FULLSCREEN_EVENTS) area.addEventListener(name, this.onFullscreen);
  }

  private stopFollowingFullscreen(): void {
    for (const t of this.followTimers) clearTimeout(t);
    this.followTimers = [];
    if (!this.followed) return;
    for (const name of FULLSCREEN_EVENTS) this.followed.removeEventListener(name, this.onFullscreen);
    this.followed = null;
  }
}
