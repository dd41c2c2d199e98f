import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { LoadArea } from '../../../core/offline/load-state';
import { TotalPercentage } from '../../../core/models';
import { LessonPerformance, SkillDetail, TopicPerformance } from '../../../core/models/performance';
import { roundHalfUp } from '../../../core/format/round';

/** Which list the Overall view shows under the skills. */
export type OverallList = 'Lesson' | 'Topic';

/** A row of either list: its name, the topics it counts (a lesson's count, a topic's lesson), its percentage. */
interface ImproveRow {
  name: string;
  topics: number | string;
  percent: number;
}

/**
 * The dashboard's Overall view: the overall percentage and figures, the
 * skills gained, and the lessons or the topics to improve.
 */
@Component({
  selector: 'app-performance-overall',
  templateUrl: './overall-view.component.html',
  styleUrls: ['./dashboard-view.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverallViewComponent {
  readonly overallLoad = input.required<LoadArea>();
  readonly percentage = input.required<number>();
  readonly colour = input.required<string>();
  readonly overall = input.required<TotalPercentage | null>();
  /** Hours and minutes spent, or null when the answer had none. */
  readonly timeSpent = input.required<[string, string] | null>();
  readonly skillLoad = input.required<LoadArea>();
  readonly skills = input.required<SkillDetail[]>();
  readonly list = input.required<OverallList>();
  readonly lessonLoad = input.required<LoadArea>();
  readonly lessons = input.required<LessonPerformance[]>();
  readonly topicLoad = input.required<LoadArea>();
  readonly topics = input.required<TopicPerformance[]>();
  readonly subjectImage = input.required<string>();
  /** The list choice was changed (its value as the picker gives it). */
  readonly listChosen = output<unknown>();

  /** The list chosen, its rows, its load and its empty text. */
  readonly shownList = computed(() =>
    this.list() === 'Lesson'
      ? {
          kind: 'lessons',
          load: this.lessonLoad(),
          empty: 'No Assigned Practice completed in a Lesson!',
          rows: this.lessons().map((l): ImproveRow => ({
            name: l.title,
            topics: l.topics_count,
            percent: l.lesson_performance,
          })),
        }
      : {
          kind: 'topics',
          load: this.topicLoad(),
          empty: 'No Assigned Practice completed in a Topics!',
          rows: this.topics().map((t): ImproveRow => ({ name: t.topic_name, topics: t.title, percent: t.percentage })),
        },
  );

  whole(percent: unknown): number {
    return roundHalfUp(percent);
  }
}
