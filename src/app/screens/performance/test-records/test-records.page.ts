/*
 * Shows one past test, taken from the navigation record, after fetching its questions for the
 * signed-in student. The kind is settled once in the constructor from the record, not from the
 * server's answer. The fetched questions sit in one signal that feeds both the review cards and
 * the paper documents. Document links leave the app through open, which checks the address again.
 */
import { ChangeDetectionStrategy, Component, computed, signal, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { accepted, isRecord } from '../../../core/http/answers';
import { CommonService, KEEP_ANSWER } from '../../../core/http/common.service';
import { openInSystemBrowser } from '../../../core/device';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { loadArea } from '../../../core/offline/load-state';
import { UserDetails } from '../../../core/models';
import { PerformanceTest, TestRecordsNavRecord, TestReviewQuestion } from '../../../core/models/performance';
import { NavRecords } from '../../../core/ui/navigation';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { CollapsingTitle } from '../../../widgets/large-title/collapsing-title';
import { isWebUrl } from '../../../core/media/web-url';
import { reviewCards, skillNames } from '../../../widgets/question-review/question-review';
import { recordKind, testDocuments } from './test-documents';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/**
 * One past test: an objective test question by question with the skills it
 * covers; a paper test with its question paper and the evaluated answer sheet.
 */
@Component({
  selector: 'app-test-records',
  templateUrl: './test-records.page.html',
  styleUrls: ['./test-records.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestRecordsPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('home');
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly log = inject(DiagnosticLog);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  readonly title = new CollapsingTitle();
  readonly assessments_details: PerformanceTest | undefined;
  readonly kind: ReturnType<typeof recordKind>;
  readonly assessmentsQuestions = signal<TestReviewQuestion[]>([]);
  /**
   * Tests keep the time in user_question_duration, not question_duration as practices do, and
   * redByText is on here.
   */
  readonly cards = computed(() =>
    reviewCards(this.assessmentsQuestions(), { durationField: 'user_question_duration', redByText: true }),
  );
  readonly skills = signal('');
  /** The record's load: its notes and totals stand only once an answer has been read. */
  readonly recordLoad = loadArea();
  /**
   * Only the first question is consulted for the documents. While the list is empty, testDocuments
   * gets undefined and gives two nulls with answerNotEvaluated true, so that flag alone does not
   * prove an answer was loaded.
   */
  readonly documents = computed(() =>
    testDocuments(this.assessmentsQuestions()[0], this.settings.officeViewerEmbedUrl),
  );

  constructor() {
    const nav = inject(NavRecords);

    // Registers the icon under its name, which lets the template refer to it by name; done in the
    // constructor so that it is ready before the first render.
    addIcons({ documentTextOutline });
    this.assessments_details = nav.received<TestRecordsNavRecord>()?.assessments_details;
    // With no record received, the type id is undefined, Number gives NaN and the kind becomes
    // 'other'. A text id works too: '4' gives 'paper-with-document'.
    this.kind = recordKind(this.assessments_details?.custom_assessment_type_id);
    void this.signedIn.read().then((user) => this.load(user));
  }

  /**
   * An address that is not a web address is dropped silently. A failed opening is caught and
   * logged, so it does not end as an unhandled rejection.
   */
  open(url: string): void {
    if (!isWebUrl(url)) return;
    openInSystemBrowser(url).catch((err: unknown) => this.log.warn('test records: opening the document failed', err));
  }

  private load(user: UserDetails | null): void {
    const test = this.assessments_details;
    if (!user || !test) return;
    const body = {
      user_id: user.id,
      assessment_id: test.id,
      assessment_activity_id: test.activity_id,
      iscustom_assessment: test.iscustom_assessment,
      custom_assessment_type_id: test.custom_assessment_type_id,
    };
    this.recordLoad.load(
      () => this.common.getassessmentsdetails(body, KEEP_ANSWER),
      (answer) => {
        const result = accepted(answer) && isRecord(answer.result) ? answer.result : null;
        if (!result || !Array.isArray(result.questions)) return 'refused';
        // Drops null and primitive entries, so later code can read fields from what is left. From
        // [null, q] only q remains, and it then becomes the first question that the documents are
        // read from.
        const questions = result.questions.filter((q) => !!q && typeof q === 'object');
        this.assessmentsQuestions.set(questions);
        this.skills.set(skillNames(result.academic_standards));
        // Counts after the filter: a list of [null] ends as 'nothing', not 'items'.
        return questions.length > 0 ? 'items' : 'nothing';
      },
      { failed: (failure) => this.log.warn('test records: loading failed', failure) },
    );
  }
}
