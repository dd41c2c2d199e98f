import { Injectable, inject } from '@angular/core';

import { isStudentRecord } from '../http/answers';
import { UserDetails } from '../models';
import { RecordStore } from '../offline/stores';

/**
 * The signed-in student, as every screen reads it: the record kept in the
 * record store at sign-in (`userDetails`, without its token). Null when no
 * student is signed in or the record is not a student's (its ids not
 * numbers); a store that cannot be read rejects, and the screen decides.
 */
@Injectable({ providedIn: 'root' })
export class SignedInStudent {
  private readonly records = inject(RecordStore);

  read(): Promise<UserDetails | null> {
    return this.records.get<unknown>('userDetails').then((value) => (isStudentRecord(value) ? value : null));
  }
}
