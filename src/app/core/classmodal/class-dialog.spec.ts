import { ModalController } from '@ionic/angular/modal-controller';

import { built } from '../injection.testing';
import { ClassChoiceStudent, ClassDialog } from './class-dialog';

const student: ClassChoiceStudent = { school_id: 1, user_id: 2, username: 'new.student' };

/** The dialog over a modal that closes with `data`, counting how often it was shown. */
function dialogClosingWith(data: unknown) {
  const shown: unknown[] = [];
  const modals = {
    create: async (options: { componentProps: unknown }) => {
      shown.push(options.componentProps);
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    },
  };
  return { dialog: built(ClassDialog, [{ provide: ModalController, useValue: modals }]), shown };
}

describe('ClassDialog', () => {
  it.each([
    {
      data: { dismissed: true },
      assigned: true,
      pending: null,
      fault: 'Home offering the dialog again after a class was assigned',
    },
    {
      data: undefined,
      assigned: false,
      pending: student,
      fault: 'a student who closed the dialog left without a way back to it',
    },
  ])('closed with $data → assigned $assigned ($fault)', async ({ data, assigned, pending }) => {
    const { dialog, shown } = dialogClosingWith(data);
    expect(await dialog.open(student)).toBe(assigned);
    // The component gets a copy of the student's fields, so this compares by value, not by
    // identity.
    expect(shown).toEqual([student]);
    expect(dialog.pending()).toEqual(pending);
  });

  it('opens again for the student who closed it, and not at all when nobody is waiting', async () => {
    const { dialog, shown } = dialogClosingWith(undefined);
    // Nobody has been set as pending yet, so reopen answers false without creating a modal.
    expect(await dialog.reopen()).toBe(false);
    expect(shown).toEqual([]);
    await dialog.open(student);
    await dialog.reopen();
    // The first entry is from open; the second is from reopen, which found the student still
    // pending after the close without data.
    expect(shown).toEqual([student, student]);
  });
});
