/*
 * Shows one topic and ties its practice buttons to how much of the video was watched. The
 * constructor picks content and lock from the navigation record, then reads the signed-in user and
 * requests notes and progress. Player events go to the WatchingRule, and syncLock copies its lock
 * into signals for the template; a pause also moves the language's start position and may queue a
 * save. The progress answer and the player frame can arrive in either order, so both paths can set
 * the start position. CommonService shares the player, the fullscreen state and the practice score
 * with the rest of the app.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, signal, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonSelect } from '@ionic/angular/ion-select';
import Player from '@vimeo/player';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

import { accepted, acceptedList, recordsOf } from '../../../core/http/answers';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { openInSystemBrowser } from '../../../core/device';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { broughtList, loadArea } from '../../../core/offline/load-state';
import { Note, PracticeStartRecord, TopicViewNavRecord, UserDetails, VideoProgress } from '../../../core/models';
import { NavRecords, studyTabOf } from '../../../core/ui/navigation';
import { TOPIC_THUMBNAIL } from '../../../core/format/pictures';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { isWebUrl } from '../../../core/media/web-url';
import { ContentFrameComponent } from '../../../widgets/content-frame/content-frame.component';
import { ContentChoice, ContentKind, chooseContent } from './content-choice';
import { LanguageEntry, buildLanguages } from './languages';
import { FrameStop } from './frame-stop';
import { FULLSCREEN_EVENTS, applyVideoFullscreen, pageInFullscreen } from '../../../core/ui/video-fullscreen';
import { PracticeButton, WatchingRule } from './watching-rule';
import { screenAddress } from '../../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../../shell/screen-routes.mjs';

/** Pause between the steps of a language switch. */
const SWITCH_STEP_MS = 500;
/** The language picker shows English this long after the screen was created. */
const PICKER_DEFAULT_MS = 500;

/** The fixed sample list on the first page of the notes area. */
const SAMPLE_ROWS: readonly { percent: number; colour: string }[] = [
  { percent: 85, colour: '#2e9e5b' },
  { percent: 45, colour: '#d64545' },
  { percent: 85, colour: '#2e9e5b' },
  { percent: 45, colour: '#d64545' },
];

/**
 * One topic: its video or document, the practice buttons with the watching
 * rule, the video languages of catalogue topics, and the student's notes.
 */
@Component({
  selector: 'app-topic-view',
  templateUrl: './topic-view.page.html',
  styleUrls: ['./topic-view.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicViewPage implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  readonly thumbnail = TOPIC_THUMBNAIL;
  readonly sampleRows = SAMPLE_ROWS;

  /** The record the screen was opened with; its score changes after a practice. */
  readonly assignmentData = signal<TopicViewNavRecord | undefined>(undefined);
  /**
   * Kind 0 shows nothing; a language switch passes through it so that the old frame goes before
   * the new one comes.
   */
  readonly topiccontentType = signal<ContentKind>(1);
  readonly contentURL = signal('');
  /**
   * This and btndisable mirror the rule and are set in syncLock, so that button and lock change
   * together.
   */
  readonly button = signal<PracticeButton>('locked');
  readonly btndisable = signal(true);
  /**
   * True for catalogue topics; otherwise no language list is built when progress arrives.
   */
  readonly languageswitch: boolean;
  readonly languages = signal<LanguageEntry[]>([]);
  /**
   * The version being played, to which a pause is credited. It changes at the end of a switch,
   * about a second after the picker's own value in currentLanguaged.
   */
  readonly currentLanguage = signal('English');
  readonly currentLanguaged = signal('');
  readonly Notes = signal<Note[]>([]);
  /** "Notes not written yet" only for an accepted empty answer. */
  readonly notesLoad = loadArea();
  /** Page of the notes area: "1" the notes, "0" the sample list. */
  readonly contentType = signal<'0' | '1'>('1');
  /** The study tab this screen runs in. */
  readonly tab: StudyTabName;
  /** Its main screen: where the back arrow leads when there is no history. */
  readonly tabBase: string;

  private readonly languagePicker = viewChild<IonSelect>('languagePicker');
  private readonly contentBox = viewChild<ElementRef<HTMLElement>>('contentBox');
  private readonly generalFrame = viewChild<ContentFrameComponent>('generalFrame');

  /**
   * Chosen once from the record and null without one. A language switch changes contentURL, not
   * this.
   */
  private readonly choice: ContentChoice | null;
  private readonly rule: WatchingRule;
  private readonly maincontentUrl: string;
  /**
   * Set and cleared together with boundFrame, which keeps a repeated load event of the same frame
   * from binding a second player.
   */
  private player: Player | null = null;
  private boundFrame: HTMLIFrameElement | null = null;
  /**
   * Null until the stored user has been read; pauses before that are not saved.
   */
  private userDetails: UserDetails | null = null;
  private followsFullscreen = false;
  /**
   * Timers that have not fired yet, kept so that leaving for good can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** A YouTube or MP4 frame stopped when the screen was left. */
  private readonly frameStop = new FrameStop();
  /**
   * Kept as one function value because removeEventListener must get the same reference that was
   * added.
   */
  private readonly onFrameFullscreen = () => this.deviceFullscreen(pageInFullscreen(document));

  constructor() {
    const route = inject(ActivatedRoute);

    addIcons({ warning });
    this.tab = studyTabOf(route);
    this.tabBase = screenAddress(this.tab);

    const record = this.nav.received<TopicViewNavRecord>();
    this.assignmentData.set(record);
    this.maincontentUrl = record?.video_module ?? '';
    // String() makes the number 0 and the text "0" count alike as catalogue. Without a record the
    // topic is not treated as school-made.
    this.rule = new WatchingRule({
      lastPracticePercent: record?.last_practice_percent,
      schoolMade: !!record && String(record.iscustom) !== '0',
    });
    this.syncLock();
    this.choice = record ? chooseContent(record, this.settings) : null;
    this.languageswitch = !!this.choice?.catalogue;
    this.topiccontentType.set(this.choice?.kind ?? 0);
    this.contentURL.set(this.choice?.url ?? '');

    this.later(PICKER_DEFAULT_MS, () => this.currentLanguaged.set('English'));
    // Not awaited, as a constructor cannot wait; the content shows while the user is still being
    // read. Without a record nothing is requested.
    if (record) void this.readUserThenLoad(record);
  }

  /** Every show: a practice that ended since hands its score back. */
  ionViewWillEnter(): void {
    // Comes before the early return below, so a stopped video is loaded again even when no
    // practice has ended.
    this.frameStop.restart();
    if (!this.common.practiceagain) return;
    // Flag and score are used up here; left in place, the next show would apply the same score
    // again.
    this.common.practiceagain = false;
    const score = this.common.last_practice_percent;
    this.common.last_practice_percent = 0;
    // A new object is set because a signal reports no change for a record altered in place. The
    // watching rule is not told, so the buttons stay as they were.
    this.assignmentData.update((r) => (r ? { ...r, last_practice_percent: score } : r));
  }

  ionViewWillLeave(): void {
    this.pausePlayer();
    // YouTube and MP4 frames have no player control here, so pausing cannot reach them; they are
    // emptied instead. Documents are left alone.
    if (this.choice?.playsVideo) this.frameStop.stop(this.generalFrame()?.element());
  }

  ngOnDestroy(): void {
    // A pending language switch would otherwise go on after the screen is gone and set its
    // signals.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopFollowingFullscreen();
    this.releasePlayer();
  }

  // ---------------------------------------------------------------- content

  /** The Vimeo frame has loaded: bind the player control to it. */
  onVimeoFrameLoaded(frame: EventTarget | null): void {
    // Ignores a load of the frame that is already bound, and of a frame without a web address,
    // which has no video to control.
    if (!(frame instanceof HTMLIFrameElement) || frame === this.boundFrame || !isWebUrl(frame.src)) return;
    let player: Player;
    try {
      // The constructor throws for a frame that is not a Vimeo embed. As boundFrame is set
      // afterwards, a later load of that frame can be tried again.
      player = new Player(frame);
    } catch (err) {
      this.log.warn('video player', err);
      return;
    }
    this.boundFrame = frame;
    this.player = player;
    player.on('play', () => this.log.info('video playing'));
    player.on('fullscreenchange', (data) => {
      this.common.fullscreen = !!data.fullscreen;
      // The player is shared from its first fullscreen change on, so that code outside the screen
      // can reach it; releasePlayer takes it back.
      this.common.player = player;
      this.deviceFullscreen(!!data.fullscreen);
    });
    player.on('timeupdate', (data) => {
      // A true answer means the lock may have changed; the frequent other updates leave the
      // signals alone.
      if (this.rule.timeupdate(Number(data.seconds), Number(data.percent))) this.syncLock();
    });
    player.on('seeked', (data) => {
      // A number is where the student is sent back to, null lets the jump stand. The test is
      // against null because 0, the beginning, is a valid position.
      const back = this.rule.seeked(Number(data.seconds));
      if (back !== null) this.setPlayerTime(back);
    });
    player.on('pause', (data) => this.onPaused(Number(data.seconds), Number(data.percent)));
    // Asked after the listeners are in place, so the events this jump causes reach the rule as
    // well.
    const start = this.rule.bind();
    if (start !== null) this.setPlayerTime(start);
  }

  /** A YouTube or MP4 frame has loaded: follow its fullscreen. */
  onFrameLoaded(): void {
    const contentBox = this.contentBox();
    // Every load of the frame calls this; the flag lets the listeners be added once and later
    // tells whether there are any to remove.
    if (!this.choice?.playsVideo || this.followsFullscreen || !contentBox) return;
    this.followsFullscreen = true;
    for (const name of FULLSCREEN_EVENTS) contentBox.nativeElement.addEventListener(name, this.onFrameFullscreen);
  }

  openPdf(): void {
    const url = this.contentURL();
    if (!isWebUrl(url)) return;
    openInSystemBrowser(url).catch((err: unknown) => this.log.warn('open document', err));
  }

  // ---------------------------------------------------------------- languages

  openLanguagePicker(event: UIEvent): void {
    void this.languagePicker()?.open(event);
  }

  /**
   * Switches in steps: at 0 ms the video pauses, at 500 ms its player and frame go, at 1000 ms the
   * new address is set and the frame comes back. Its load event then binds a new player through
   * onVimeoFrameLoaded.
   */
  onLanguageSelected(value: unknown): void {
    if (typeof value !== 'string') return;
    this.currentLanguaged.set(value);
    const player = this.player;
    const entry = this.languages().find((l) => l.language === value);
    // Before the player exists there is nothing to switch: the video stays as it is.
    if (!player || !entry) return;
    player.pause().catch((err: unknown) => this.log.warn('video pause', err));
    // The wait gives the pause event time to reach onPaused while currentLanguage still names the
    // old version, so the position is stored under the right language.
    this.later(SWITCH_STEP_MS, () => {
      // Also clears boundFrame, without which a reused frame element would be taken as already
      // bound.
      this.releasePlayer();
      this.topiccontentType.set(0);
      this.later(SWITCH_STEP_MS, () => {
        // Read the entry again: the pause may have moved its start since.
        const chosen = this.languages().find((l) => l.language === entry.language) ?? entry;
        // The rule must know the new start before the frame appears, because the frame's load asks
        // it for that position.
        this.rule.switchTo(chosen.time);
        this.contentURL.set(chosen.url);
        this.currentLanguage.set(chosen.language);
        this.topiccontentType.set(1);
      });
    });
  }

  // ---------------------------------------------------------------- practice

  startPractice(): void {
    const topic = this.assignmentData();
    // The lock is checked here too, not just on the button, so a call from elsewhere cannot start
    // a locked practice.
    if (!topic || this.btndisable()) return;
    this.pausePlayer();
    const record: PracticeStartRecord = {
      subject_id: topic.subject_id,
      assignment_id: topic.assignment_id,
      topic_id: topic.topic_id,
    };
    this.common.startpracticeObj = { record };
    void this.nav.open(screenAddress('practice', this.tab), record);
  }

  /** Swiping the notes area, or tapping its "Notes" segment. */
  showNotesPage(page: unknown): void {
    // Accepts the page as text or number; anything but 0, a missing value included, leads to the
    // notes.
    this.contentType.set(page === '0' || page === 0 ? '0' : '1');
  }

  // ---------------------------------------------------------------- loading and saving

  private async readUserThenLoad(record: TopicViewNavRecord): Promise<void> {
    // Kept in the field because onPaused needs the user's id later. Without a signed-in user
    // neither notes nor progress are requested.
    this.userDetails = await this.signedIn.read();
    const user = this.userDetails;
    if (!user) return;
    this.loadNotes(user, record);
    this.contentType.set('1');
    this.loadProgress(user, record);
  }

  private loadNotes(user: UserDetails, record: TopicViewNavRecord): void {
    this.notesLoad.load(
      () => this.common.notesByuser({ user_id: user.id, topic_id: record.topic_id }, KEEP_ANSWER),
      (answer) => {
        // Refused is kept apart from empty, so that a refusal does not read as "no notes written
        // yet".
        if (!acceptedList(answer)) return 'refused';
        this.Notes.set(recordsOf<Note>(answer.result));
        return broughtList(true, this.Notes());
      },
      { failed: (failure) => this.log.warn('notes', failure) },
    );
  }

  private loadProgress(user: UserDetails, record: TopicViewNavRecord): void {
    const userId = user.id;
    // Keeps the loading overlay away during this request. The switch is shared by the app, so both
    // outcomes below must turn it on again.
    this.common.showloader = false;
    this.common.getvideoprogress({ user_id: userId, topic_id: record.topic_id }).subscribe({
      next: (answer) => {
        this.common.showloader = true;
        // Undefined for an empty list, which means no saved progress: the rule then keeps its
        // initial state.
        const saved = recordsOf<VideoProgress>(answer.result)[0];
        if (accepted(answer) && saved) {
          const start = this.rule.restore(saved);
          this.syncLock();
          // When the answer comes before the frame has loaded there is no player to move;
          // onVimeoFrameLoaded then asks the rule for the start.
          if (start !== null && this.player) this.setPlayerTime(start);
        }
        if (this.languageswitch) {
          // Must follow restore(), which sets curtime: with 42 seconds saved, English starts at 42
          // and Hindi at 0.
          const list = buildLanguages(record, this.rule.curtime);
          this.languages.set(list);
          // The first entry is Hindi or Telugu when the topic has no English link, and pauses must
          // be credited to that one.
          if (list.length > 0) this.currentLanguage.set(list[0].language);
        }
      },
      error: (message: unknown) => {
        this.common.showloader = true;
        this.log.warn('video progress', message);
      },
    });
  }

  /**
   * A pause at 3 seconds with fraction 0.3 is saved as 3 seconds and 30 percent. The position goes
   * into the language list even when nothing is to be saved, so switching back resumes there.
   */
  private onPaused(seconds: number, fraction: number): void {
    const language = this.currentLanguage();
    const { save, position } = this.rule.pause(seconds, fraction, language);
    this.languages.update((list) => list.map((l) => (l.language === language ? { ...l, time: position } : l)));
    const topic = this.assignmentData();
    const userId = this.userDetails?.id;
    if (!save || !topic || userId === undefined) return;
    // Saves go in order, and one made offline is kept until the connection is back.
    this.common.progressOutbox.save({ user_id: userId, topic_id: topic.topic_id, ...save });
  }

  // ---------------------------------------------------------------- helpers

  private syncLock(): void {
    this.btndisable.set(this.rule.btndisable);
    this.button.set(this.rule.button);
  }

  private setPlayerTime(seconds: number): void {
    // The player works through messages to its frame, so failures arrive later as a rejected
    // promise; they are logged and the screen goes on.
    this.player?.setCurrentTime(seconds).catch((err: unknown) => this.log.warn('video position', err));
  }

  private pausePlayer(): void {
    this.player?.pause().catch((err: unknown) => this.log.warn('video pause', err));
  }

  /**
   * The frame is going away: the back button must not reach for its player any
   * more, and the control stops listening to the page.
   */
  private releasePlayer(): void {
    const player = this.player;
    // Clears the shared fields just when they hold this screen's player, so that the player of
    // another screen stays reachable.
    if (player && this.common.player === player) {
      this.common.player = null;
      this.common.fullscreen = false;
    }
    // The frame may already be gone, and nothing depends on the result, so a failure is dropped.
    player?.destroy().catch(() => undefined);
    this.player = null;
    this.boundFrame = null;
  }

  private deviceFullscreen(on: boolean): void {
    applyVideoFullscreen(on).catch((err: unknown) => this.log.warn('fullscreen', err));
  }

  private stopFollowingFullscreen(): void {
    const contentBox = this.contentBox();
    if (!this.followsFullscreen || !contentBox) return;
    for (const name of FULLSCREEN_EVENTS) contentBox.nativeElement.removeEventListener(name, this.onFrameFullscreen);
    this.followsFullscreen = false;
  }

  /**
   * Starts a timer that ends with the screen. It drops its own handle before running, so the set
   * holds pending timers alone, and a step started inside run() is tracked in turn.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
