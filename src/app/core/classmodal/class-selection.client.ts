import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { envelopeOnly } from '../http/answers';
import { ApiEnvelope, AssignClassRequest, ClassOption, UserDetails } from '../models';
import { APP_SETTINGS, AppSettings } from '../settings';

/** The class dialog's two requests: the school's classes, and assigning the chosen one. */
@Injectable({ providedIn: 'root' })
export class ClassSelectionClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  classes(school_id: number): Observable<ApiEnvelope<ClassOption[]>> {
    return this.http
      .post<unknown>(this.settings.apiUrl.DEV + '/api/students/v2/getclassbyschool_id', { school_id })
      .pipe(envelopeOnly<ClassOption[]>());
  }

  /** Answers with the student's full record, with the chosen class in it. */
  assign(body: AssignClassRequest): Observable<ApiEnvelope<UserDetails>> {
    return this.http
      .post<unknown>(this.settings.apiUrl.DEV + '/api/students/v2/assignclasstouser', body)
      .pipe(envelopeOnly<UserDetails>());
  }
}

/** The body of the assignment: the chosen class and section when there is one, and the student. */
export function assignmentBody(user_id: number, chosen: ClassOption | null): AssignClassRequest {
  return chosen ? { class_id: chosen.class_id, section_id: chosen.section_id, user_id } : { user_id };
}
