import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { isRecord } from '../../../core/http/answers';
import { ReadOptions } from '../../../core/http/common.service';
import { StreamAnswer, StreamItemsRequest } from '../../../core/models/classes';
import { SavedAnswers } from '../../../core/offline/saved-answers';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';

/**
 * The stream service, on its own base address: School corner's videos and
 * documents. Not a students'-API operation (it answers a boolean `success`),
 * but it passes the same request pipeline: headers, overlay, failure texts.
 */
@Injectable({ providedIn: 'root' })
export class StreamClient {
  private readonly http = inject(HttpClient);
  private readonly saved = inject(SavedAnswers);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  /** With `KEEP_ANSWER`, an answer with `success` true is kept for offline use. */
  getstreamstostudents(body: StreamItemsRequest, read?: ReadOptions): Observable<StreamAnswer> {
    const path = '/api/stream/v1/getstreamstostudents';
    const answers = this.http.post<StreamAnswer>(this.settings.streamApiUrl + path, body);
    return read?.keep
      ? answers.pipe(this.saved.keep<StreamAnswer>(path, body, (a) => isRecord(a) && a['success'] === true))
      : answers;
  }
}
