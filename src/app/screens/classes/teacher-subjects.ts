import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { newList } from '../../core/http/answers';
import { CommonService, KEEP_ANSWER } from '../../core/http/common.service';
import { DiagnosticLog } from '../../core/diagnostic-log';
import { Subject, UserDetails } from '../../core/models';
import { withTeacherSubjects } from './live-classes/live-class-lists';

/**
 * Asks for the subjects that subject teachers teach the class and hands the
 * strip's subjects with them appended; a refused or failed answer keeps the
 * class's own (the failure goes to the log). The request is dropped when
 * `until` (the screen) is destroyed.
 */
export function appendTeacherSubjects(
  common: CommonService,
  log: DiagnosticLog,
  user: UserDetails,
  update: (append: (subjects: Subject[]) => Subject[]) => void,
  until: DestroyRef,
): void {
  common
    .gethosubjects({ class_id: user.class_id, school_id: user.school_id }, KEEP_ANSWER)
    .pipe(takeUntilDestroyed(until))
    .subscribe({
      next: (answer) => {
        const extra = newList(answer);
        if (extra) update((subjects) => withTeacherSubjects(subjects, extra));
      },
      error: (message: unknown) => log.warn('subject-teacher subjects', message),
    });
}
