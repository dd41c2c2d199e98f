import { HomeworkTest, SubjectiveTestRecord, TestStartRecord } from '../../core/models';
import { screenAddress } from '../../shell/screen-routes.mjs';
import type { StudyTabName } from '../../shell/screen-routes.mjs';

export type TestOpening = { path: string; record: TestStartRecord } | { path: string; record: SubjectiveTestRecord };

/**
 * Where a test opens, by its kind: 1 the objective test, 2 and 4 the
 * question-paper test; any other kind opens nothing, in `tab`, the study tab
 * the test is opened from.
 */
export function testOpening(test: HomeworkTest, tab: StudyTabName): TestOpening | null {
  const kind = Number(test.custom_assessment_type_id);
  if (kind === 1) {
    return {
      path: screenAddress('test', tab),
      record: { assessment_id: test.assessment_id, iscustom_assessment: test.iscustom_assessment },
    };
  }
  if (kind === 2 || kind === 4) {
    return {
      path: screenAddress('subjective-qp-test', tab),
      record: {
        assessment_id: test.assessment_id,
        testName: test.assessment_name,
        iscustom_assessment: test.iscustom_assessment,
        due_date: test.assessment_due_date,
        start_date: test.assessment_start_time,
        subjectName: test.subject_slug,
        duration: test.assessment_duration,
        custom_assessment_type_id: test.custom_assessment_type_id,
        subject_id: test.subject_id,
      },
    };
  }
  return null;
}
