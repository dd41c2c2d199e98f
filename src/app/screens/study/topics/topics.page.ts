import { Component, OnDestroy, computed, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { book, time } from 'ionicons/icons';

import { CommonService } from '../../../core/common.service';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { ApiEnvelope, Topic, TopicsNavRecord, UserDetails } from '../../../core/models';
import { NewestAnswer } from '../../../core/newest-answer';
import { NavRecords } from '../../../core/navigation';
import { TOPIC_THUMBNAIL, subjectPicture } from '../../../core/pictures';
import { RecordStore } from '../../../core/stores';
import { topicViewRecord, totalMinutesText, totalSeconds } from './topic-figures';
import { studentScope } from '../../../core/student-scope';
import { newList } from '../../../core/answers';

/** The topics of one lesson, its length, and each topic's last practice score. */
@Component({
  selector: 'app-topics',
  templateUrl: './topics.page.html',
  styleUrls: ['./topics.page.scss'],
  standalone: false,
})
export class TopicsPage implements OnDestroy {
  readonly thumbnail = TOPIC_THUMBNAIL;
  readonly record: TopicsNavRecord | undefined;
  readonly subjectImage: string;

  readonly topicsData = signal<Topic[]>([]);
  /** The lesson's length in seconds. */
  readonly totaltime = computed(() => totalSeconds(this.topicsData()));
  readonly totalMinutes = computed(() => totalMinutesText(this.totaltime()));

  private userDetails: UserDetails | null = null;
  private firstShow = true;
  /** Reloaded on return: only the newest answer is shown. */
  private readonly topicsRequest = new NewestAnswer<ApiEnvelope<Topic[]>>();

  constructor(
    private readonly common: CommonService,
    private readonly store: RecordStore,
    private readonly nav: NavRecords,
    private readonly log: DiagnosticLog,
  ) {
    addIcons({ book, time });
    this.record = nav.received<TopicsNavRecord>();
    this.subjectImage = subjectPicture(this.record?.subjectImage);
    void this.readUserThenLoad();
  }

  ionViewWillEnter(): void {
    if (this.firstShow) {
      this.firstShow = false;
      return;
    }
    if (!this.common.updatetopic) return;
    this.common.updatetopic = false;
    void this.readUserThenLoad();
  }

  ngOnDestroy(): void {
    this.topicsRequest.stop();
  }

  openTopic(topic: Topic): void {
    if (!this.record) return;
    void this.nav.open('/app/home/topic-view', topicViewRecord(topic, this.record));
  }

  private async readUserThenLoad(): Promise<void> {
    this.userDetails = await this.store.get<UserDetails>('userDetails');
    const user = this.userDetails;
    const record = this.record;
    if (!user || !record) return;
    this.topicsRequest.run(this.common.gettopics({ subject_id: record.subject_id, ...studentScope(user), lesson_id: record.lessonId }), {
      next: (answer) => {
        const topics = newList(answer);
        if (topics) this.topicsData.set(topics);
      },
      error: (message: unknown) => this.log.warn('topics', message),
    });
  }
}
