import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { Subject } from '../../core/models';
import { stripPicture } from '../../core/format/pictures';

/**
 * The class's subjects as a horizontally scrolling switch, one segment per
 * subject with its picture and its name in title case. A tap on another
 * subject emits that subject; the parent decides and sets `selected`.
 *
 *   <kivu-subject-strip [subjects]="subjects()" [selected]="subjectId()"
 *                       (selectedChange)="chooseSubject($event)"></kivu-subject-strip>
 */
@Component({
  selector: 'kivu-subject-strip',
  templateUrl: './subject-strip.component.html',
  styleUrl: './subject-strip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SubjectStripComponent {
  readonly subjects = input<readonly Subject[]>([]);
  /** The selected subject's id. */
  readonly selected = input<number | null>(null);
  /** A subject whose `appimgurl` is the empty text shows no picture (Homework's strip); else the common one. */
  readonly emptyShowsNone = input(false);
  readonly selectedChange = output<Subject>();

  picture(url: string | null | undefined): string | null {
    return stripPicture(url, this.emptyShowsNone());
  }

  /** The switch reports the tapped segment's value: the subject's id. */
  choose(value: unknown): void {
    const subject = this.subjects().find((s) => s.id === value || String(s.id) === String(value));
    if (subject && subject.id !== this.selected()) this.selectedChange.emit(subject);
  }
}
