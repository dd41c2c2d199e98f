/*
 * Shows a lesson's topics from the navigation record it was opened with. The list is requested
 * once on construction and again on a later entry when the shared `updatetopic` flag asks for it.
 * Accepted answers go into one signal, from which the lesson's length is derived, so total and
 * list cannot disagree. Opening a topic combines it with the received record into the next
 * screen's record.
 */
import { ChangeDetectionStrategy, Component, computed, signal, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { book, time } from 'ionicons/icons';

import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { loadArea, broughtKeeping } from '../../../core/offline/load-state';
import { Topic, TopicsNavRecord, UserDetails } from '../../../core/models';
import { NavRecords } from '../../../core/ui/navigation';
import { TOPIC_THUMBNAIL, subjectPicture } from '../../../core/format/pictures';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { topicViewRecord, totalMinutesText, totalSeconds } from './topic-figures';
import { studentScope } from '../../../core/session/student-scope';
import { acceptedList, newList } from '../../../core/http/answers';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/** The topics of one lesson, its length, and each topic's last practice score. */
@Component({
  selector: 'app-topics',
  templateUrl: './topics.page.html',
  styleUrls: ['./topics.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopicsPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavRecords);
  private readonly log = inject(DiagnosticLog);

  readonly thumbnail = TOPIC_THUMBNAIL;
  readonly record: TopicsNavRecord | undefined;
  readonly subjectImage: string;

  readonly topicsData = signal<Topic[]>([]);
  /** The lesson's length in seconds. */
  readonly totaltime = computed(() => totalSeconds(this.topicsData()));
  /**
   * Recomputed when the list changes: lengths of "00:10:00" and "00:20:00" give 1800 seconds,
   * shown as 30 minutes.
   */
  readonly totalMinutes = computed(() => totalMinutesText(this.totaltime()));
  /** Reloaded on return: only the newest answer is shown. */
  readonly topicsLoad = loadArea();

  private userDetails: UserDetails | null = null;
  /**
   * True until the first entry, whose loading the constructor has already started; without it the
   * first entry could request the list twice.
   */
  private firstShow = true;

  constructor() {
    addIcons({ book, time });
    this.record = this.nav.received<TopicsNavRecord>();
    this.subjectImage = subjectPicture(this.record?.subjectImage);
    void this.readUserThenLoad();
  }

  ionViewWillEnter(): void {
    if (this.firstShow) {
      this.firstShow = false;
      return;
    }
    if (!this.common.updatetopic) return;
    // Cleared before the reload starts, so one request for an update leads to one reload, and a
    // flag raised while that reload runs still counts at the next entry.
    this.common.updatetopic = false;
    void this.readUserThenLoad();
  }

  openTopic(topic: Topic): void {
    if (!this.record) return;
    void this.nav.open(screenAddress('topic-view', 'home'), topicViewRecord(topic, this.record));
  }

  private async readUserThenLoad(): Promise<void> {
    // Read afresh for each load, so a reload uses the student's details as they are then, not
    // those from construction.
    this.userDetails = await this.signedIn.read();
    const user = this.userDetails;
    const record = this.record;
    // Without a signed-in student or a received record there is nothing to ask for, and no load is
    // started.
    if (!user || !record) return;
    this.topicsLoad.load(
      () =>
        this.common.gettopics(
          { subject_id: record.subject_id, ...studentScope(user), lesson_id: record.lessonId },
          KEEP_ANSWER,
        ),
      (answer) => {
        const topics = newList(answer);
        // Set before the line below reads the length, so the count passed on is that of the list
        // now on show. An answer that yields no new list leaves the old topics in place.
        if (topics) this.topicsData.set(topics);
        // An accepted empty list keeps the topics shown; with none shown it is the empty state.
        return broughtKeeping(topics, this.topicsData().length, acceptedList(answer));
      },
      { failed: (failure) => this.log.warn('topics', failure) },
    );
  }
}
