import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircleOutline } from 'ionicons/icons';

import { accepted } from '../../../core/http/answers';
import { CommonService } from '../../../core/http/common.service';
import { ConnectionStatus } from '../../../core/offline/connection';
import { ConfirmService } from '../../../core/ui/confirm.service';
import { LEAVING, QUIT_TEST } from '../../../core/session/leaving';
import { openInSystemBrowser } from '../../../core/device';
import { DiagnosticLog } from '../../../core/diagnostic-log';
import { SubjectiveTestRecord, UserDetails } from '../../../core/models';
import { AnswerSheetRequest, SubjectiveRun, SubjectiveStartResult, TestQuestionWire } from '../../../core/models/tests';
import { NavRecords } from '../../../core/ui/navigation';
import { DocumentDisplay, documentDisplay } from '../../../core/media/office-viewer';
import { afterFailedWrite } from '../../../core/offline/pending-writes';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { SignedInStudent } from '../../../core/session/signed-in-student';
import { ToastService } from '../../../core/ui/toast.service';
import { isWebUrl } from '../../../core/media/web-url';
import {
  AnswerSheetPanel,
  SUBMITTED_TEXT,
  TOO_LARGE_TEXT,
  UPLOAD_FAILED_TEXT,
  UPLOAD_RUNNING_TEXT,
  WRONG_TYPE_TEXT,
  answerSheetKey,
  newUuid,
  progressText,
} from './answer-sheet';
import { loadStorageSdk, uploadAnswerSheet } from './answer-sheet-upload';
import { failureMessage, isConnectionFailure } from '../../../core/http/request-failure';

/** Kind of test whose paper is a document ("(Question Paper)"); the other kind here lists its questions. */
const QUESTION_PAPER_KIND = 4;
const TOAST_OWNER = 'subjective-test';

/** A sheet the storage has taken, and its hand-in the server has not answered yet. */
interface UploadedSheet {
  file: File;
  request: AnswerSheetRequest;
}

/**
 * A test answered on paper: the paper (laid out here, or a document), the
 * instructions, and the answer sheet's upload to object storage, which the
 * teachers' endpoint is then told about.
 */
@Component({
  selector: 'app-subjective-qp-test',
  templateUrl: './subjective-qp-test.page.html',
  styleUrls: ['./subjective-qp-test.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectiveQpTestPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly signedIn = inject(SignedInStudent);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmService);
  private readonly leaving = inject(LEAVING);
  private readonly log = inject(DiagnosticLog);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);
  private readonly connection = inject(ConnectionStatus);

  readonly testData: SubjectiveTestRecord | undefined;
  readonly testType: number;
  readonly questionPaperKind = QUESTION_PAPER_KIND;

  readonly userDetails = signal<UserDetails | null>(null);
  readonly questions = signal<TestQuestionWire[]>([]);
  readonly questionPaper = signal<DocumentDisplay | null>(null);
  readonly answerSheet = signal<DocumentDisplay | null>(null);
  readonly answersubmitted = signal(false);
  readonly footerOn = signal(false);
  readonly progress = signal(0);
  readonly btndisable = signal(true);
  readonly uploadFailed = signal(false);
  /** The name of the file Submit would upload (the accepted one; a refused choice leaves it). */
  readonly sheetName = signal('');
  /** Why the test did not start, as the server says it (a paper already marked): no sheet can be handed in then. */
  readonly startFailure = signal('');
  readonly uploadFailedText = UPLOAD_FAILED_TEXT;
  /** On the panel while a hand-in whose reply was lost goes again. */
  readonly note = signal<string | null>(null);

  private readonly panel = new AnswerSheetPanel();
  /** One run per start answer; the first is the one handed in. */
  private readonly assessmentData: SubjectiveRun[] = [];
  /**
   * The uploaded sheet whose hand-in failed for want of a connection: Submit
   * with the same file hands it in again without uploading it again.
   */
  private uploadedSheet: UploadedSheet | null = null;
  /** Its reply was lost while the device was online: the same request goes again once the link allows. */
  private replyLost = false;
  private sending = false;

  constructor() {
    const nav = inject(NavRecords);

    addIcons({ arrowBack, closeCircleOutline });
    this.testData = nav.received<SubjectiveTestRecord>();
    this.testType = Number(this.testData?.custom_assessment_type_id);
    // A reply lost: the same hand-in goes again once the link allows.
    this.connection.serverBack.pipe(takeUntilDestroyed()).subscribe(() => this.sendAgain());
    effect(() => {
      if (this.connection.deviceOnline()) untracked(() => this.sendAgain());
    });
  }

  // ---------------------------------------------------------------- lifecycle

  ngOnInit(): void {
    // The storage client comes with this screen, ready for the upload.
    loadStorageSdk().catch((err: unknown) => this.log.warn('answer sheet: loading the storage client failed', err));
  }

  /** Every show: the test is started on the server again. */
  ionViewWillEnter(): void {
    this.common.answersheetSubmitted = false;
    this.leaving.setAnswerSheetCloser(() => this.closePanel());
    void this.open();
  }

  ionViewWillLeave(): void {
    this.leaving.setAnswerSheetCloser(null);
    if (!this.panel.uploading) {
      this.panel.footerOn = false;
      this.common.footerOn = false;
      this.sync();
    }
  }

  ngOnDestroy(): void {
    this.leaving.setAnswerSheetCloser(null);
  }

  private async open(): Promise<void> {
    const record = this.testData;
    const user = await this.signedIn.read().catch(() => null);
    this.userDetails.set(user);
    if (!record || !user) return;
    this.common
      .getTests({ user_id: user.id, assessment_id: record.assessment_id, iscustom_assessment: '1' })
      .subscribe({
        next: (answer) => {
          if (accepted(answer)) this.takeStart(answer.result, record);
        },
        error: (message: unknown) => {
          this.log.warn('subjective test: starting failed', message);
          // A run started on an earlier showing is still the one handed in.
          if (this.assessmentData.length === 0) this.startFailure.set(failureMessage(message));
        },
      });
  }

  private takeStart(result: SubjectiveStartResult | null, record: SubjectiveTestRecord): void {
    if (!result || typeof result !== 'object') return;
    const questions = Array.isArray(result.questions)
      ? result.questions.filter((q) => !!q && typeof q === 'object')
      : [];
    if (this.testType === QUESTION_PAPER_KIND) {
      const paper = questions[0]?.questionpaper;
      this.questionPaper.set(isWebUrl(paper) ? documentDisplay(paper, this.settings.officeViewerEmbedUrl) : null);
    }
    this.questions.set(questions);
    this.assessmentData.push({ activity_id: result.activity_id, subject_id: record.subject_id });
    this.startFailure.set('');
  }

  // ---------------------------------------------------------------- the answer-sheet panel

  openPanel(): void {
    this.panel.open();
    this.common.footerOn = true;
    this.sync();
  }

  /** The panel's close icon (and the back button while no upload runs). */
  closePanel(): void {
    if (!this.panel.close()) {
      void this.showToast(UPLOAD_RUNNING_TEXT);
      return;
    }
    this.common.footerOn = false;
    this.common.S3uploadprogress = 0;
    this.sync();
  }

  fileChosen(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    const check = this.panel.choose(file);
    if (check === 'wrongType') void this.showToast(WRONG_TYPE_TEXT);
    if (check === 'tooLarge') void this.showToast(TOO_LARGE_TEXT);
    this.sync();
  }

  progressLabel(): string {
    return progressText(this.progress());
  }

  /** The panel's Submit: upload the accepted file, then hand it in (an uploaded one whose hand-in failed goes straight in). */
  upload(): void {
    const file = this.panel.startUpload();
    this.sync();
    if (!file) return;
    const uploaded = this.uploadedSheet;
    if (uploaded?.file === file) {
      this.panel.uploaded();
      this.sync();
      this.send(uploaded);
      return;
    }
    const key = answerSheetKey(this.settings.answerSheetFolder, newUuid(), file.name);
    // The upload is not tied to the screen: it runs to its end even after the screen is left.
    uploadAnswerSheet(this.settings, key, file, (loaded, total) => {
      this.panel.reportProgress(loaded, total);
      this.common.S3uploadprogress = this.panel.progress;
      this.sync();
    }).then(
      (location) => this.handIn(file, location),
      (err: unknown) => {
        this.log.warn('answer sheet: upload failed', err);
        this.panel.uploadFailed();
        this.common.S3uploadprogress = this.panel.progress;
        this.sync();
      },
    );
  }

  private handIn(file: File, location: string): void {
    this.answersubmitted.set(true);
    this.panel.uploaded();
    this.common.S3uploadprogress = this.panel.progress;
    this.sync();
    const run = this.assessmentData[0];
    const user = this.userDetails();
    if (!run || !user || !this.testData) return;
    this.send({
      file,
      request: {
        user_id: user.id,
        assessment_activity_id: run.activity_id,
        question_doc: '',
        given_answer_doc: location,
        answer_status: 1,
        marks: '',
        question_duration: '00:00:00',
        created_at: '',
        updated_at: '',
        correct_answer_doc: '',
        subject_id: run.subject_id,
        iscustom_assessment: '1',
        custom_assessment_type_id: this.testData.custom_assessment_type_id,
      },
    });
  }

  /** Tells the server about an uploaded sheet. */
  private send(sheet: UploadedSheet): void {
    if (this.sending) return;
    this.sending = true;
    this.replyLost = false;
    this.common.questionpaper(sheet.request).subscribe({
      next: (answer) => {
        this.sending = false;
        this.uploadedSheet = null;
        this.note.set(null);
        if (answer?.success !== true) return;
        const location = sheet.request.given_answer_doc;
        this.common.answersheetSubmitted = true;
        this.answerSheet.set(isWebUrl(location) ? documentDisplay(location, this.settings.officeViewerEmbedUrl) : null);
        this.closePanel();
        void this.showToast(SUBMITTED_TEXT);
      },
      error: (failure: unknown) => {
        this.sending = false;
        this.log.warn('answer sheet: handing in failed', failure);
        // The panel stays with the chosen file. For want of a connection the sheet stays uploaded, so Submit
        // (or the link coming back, when its reply was lost) hands the same sheet in again; after a refusal
        // Submit uploads it anew.
        const step = afterFailedWrite('answerSheetHandIn', failure, this.connection.deviceOnline());
        this.uploadedSheet = isConnectionFailure(failure) ? sheet : null;
        this.replyLost = step.resend;
        this.note.set(step.note);
        if (step.toast) void this.showToast(step.toast);
      },
    });
  }

  /** The link is back: a hand-in whose reply was lost goes again, once. */
  private sendAgain(): void {
    const sheet = this.uploadedSheet;
    if (!sheet || !this.replyLost || this.sending) return;
    this.send(sheet);
  }

  // ---------------------------------------------------------------- documents and leaving

  openDocument(url: string): void {
    if (!isWebUrl(url)) return;
    openInSystemBrowser(url).catch((err: unknown) => this.log.warn('open document', err));
  }

  /** The toolbar's back arrow: asks first until the answer sheet is confirmed. */
  async back(): Promise<void> {
    if (!this.common.answersheetSubmitted && !(await this.confirm.ask(QUIT_TEST.title, QUIT_TEST.text))) return;
    await this.leaving.goBack();
  }

  private showToast(text: string): Promise<void> {
    return this.toast.show(text, { owner: TOAST_OWNER, replace: true });
  }

  private sync(): void {
    this.footerOn.set(this.panel.footerOn);
    this.progress.set(this.panel.progress);
    this.btndisable.set(this.panel.btndisable);
    this.uploadFailed.set(this.panel.failed);
    this.sheetName.set(this.panel.filedata?.name ?? '');
  }
}
