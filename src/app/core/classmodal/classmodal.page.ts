import { ChangeDetectionStrategy, Component, ElementRef, OnInit, signal, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { accepted, isStudentRecord, recordsOf, storableStudent } from '../http/answers';
import { DiagnosticLog } from '../diagnostic-log';
import { ClassOption } from '../models';
import { APP_SETTINGS, AppSettings } from '../settings';
import { SignedInStudent } from '../session/signed-in-student';
import { RecordStore } from '../offline/stores';
import { failureMessage } from '../http/request-failure';
import { ToastService } from '../ui/toast.service';
import { assignmentBody, ClassSelectionClient } from './class-selection.client';
import { screenAddress } from '../../shell/screen-routes.mjs';

const TOAST_OWNER = 'classmodal';

/**
 * A first-time student picks the class they study once. Shown as a dialog
 * after sign-in; also reachable as a page, where closing goes on to Home.
 */
@Component({
  selector: 'app-classmodal',
  templateUrl: './classmodal.page.html',
  styleUrls: ['./classmodal.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassmodalPage implements OnInit {
  private readonly client = inject(ClassSelectionClient);
  private readonly records = inject(RecordStore);
  private readonly signedIn = inject(SignedInStudent);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly log = inject(DiagnosticLog);
  private readonly toast = inject(ToastService);

  // Handed over by the dialog's componentProps; opened as a page, nobody hands them over.
  readonly school_id = input<number>();
  readonly user_id = input<number>();
  readonly username = input<string>();

  readonly supportAddress: string;
  readonly name = signal('');
  readonly classes = signal<ClassOption[]>([]);
  readonly chosen = signal<ClassOption | null>(null);

  /** Whom the classes are for: as handed over, else the stored student. */
  private schoolId?: number;
  private userId?: number;

  constructor() {
    const settings = inject<AppSettings>(APP_SETTINGS);

    this.supportAddress = settings.supportAddress;
    addIcons({ close });
  }

  ngOnInit(): void {
    this.schoolId = this.school_id();
    this.userId = this.user_id();
    this.name.set(this.username() ?? '');
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.schoolId === undefined) await this.takeStoredStudent();
    if (this.schoolId === undefined) return;
    this.client.classes(this.schoolId).subscribe({
      next: (answer) => {
        if (answer.status) this.classes.set(recordsOf<ClassOption>(answer.result));
      },
      error: (failure: unknown) => this.log.warn('Loading the classes failed:', failure),
    });
  }

  choose(option: ClassOption | null | undefined): void {
    this.chosen.set(option ?? null);
  }

  goToDashboard(): void {
    if (this.userId === undefined) return;
    this.client.assign(assignmentBody(this.userId, this.chosen())).subscribe({
      next: (answer) => {
        if (!accepted(answer)) {
          this.refused(answer.message);
          return;
        }
        // Without its ids the record would leave every screen without its requests: stay, so the student can try again.
        if (!isStudentRecord(answer.result)) {
          this.log.warn('The class assignment answered without a readable student record');
          return;
        }
        void this.records
          .set('userDetails', storableStudent(answer.result))
          .catch((e: unknown) => this.log.warn('Storing the student failed:', e));
        void this.close({ dismissed: true });
      },
      error: (failure: unknown) => {
        this.log.warn('Assigning the class failed:', failure);
        this.refused(failure);
      },
    });
  }

  /** The dialog stays open and says why, in the server's words. */
  private refused(reason: unknown): void {
    const message = failureMessage(reason);
    if (message === '') return;
    void this.toast.show(message, { owner: TOAST_OWNER, replace: true });
  }

  /** As a dialog: closes it (with `data` after an assignment). As a page: goes on to Home. */
  async close(data?: { dismissed: true }): Promise<void> {
    const dialog = this.host.nativeElement.closest('ion-modal');
    if (dialog) await dialog.dismiss(data);
    else await this.nav.navigateRoot(screenAddress('home'));
  }

  /** Opened as a page, nobody hands over the student: take the stored one. */
  private async takeStoredStudent(): Promise<void> {
    const user = await this.signedIn.read();
    if (!user) return;
    this.schoolId = user.school_id;
    this.userId = user.id;
    this.name.set(this.username() ?? user.user_name);
  }
}
