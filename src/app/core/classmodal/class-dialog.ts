import { Injectable, signal, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Whom the class dialog is for: a first-time student, as the sign-in answer named them. */
export interface ClassChoiceStudent {
  school_id: number;
  user_id: number;
  username: string;
}

/** What the dialog closes with after a successful assignment. */
interface ClassDialogData {
  dismissed?: boolean;
}

/**
 * Opens the class dialog, and remembers in this run a student who closed it
 * without a class, so Home can offer it again.
 */
@Injectable({ providedIn: 'root' })
export class ClassDialog {
  private readonly modals = inject(ModalController);

  /** The student still without a class, or null. Kept in memory only: nothing is stored for them. */
  readonly pending = signal<ClassChoiceStudent | null>(null);

  /** Shows the dialog until it closes; true when a class was assigned. */
  async open(student: ClassChoiceStudent): Promise<boolean> {
    this.pending.set(student);
    const { ClassmodalPage } = await import('./classmodal.module');
    const modal = await this.modals.create({
      component: ClassmodalPage,
      componentProps: { ...student },
      htmlAttributes: { 'aria-label': 'Choose your class' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ClassDialogData>();
    const assigned = data?.dismissed === true;
    if (assigned) this.pending.set(null);
    return assigned;
  }

  /** Home's "Choose your class": the dialog again for the student who closed it. */
  async reopen(): Promise<boolean> {
    const student = this.pending();
    return student ? this.open(student) : false;
  }
}
