import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { StreamAnswer, StreamItemsRequest } from '../../../core/models/classes';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';

/**
 * The stream service, on its own base address: School corner's videos and
 * documents. Not a students'-API operation (it answers a boolean `success`),
 * but it passes the same request pipeline: headers, overlay, failure texts.
 */
@Injectable({ providedIn: 'root' })
export class StreamClient {
  constructor(
    private readonly http: HttpClient,
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
  ) {}

  getstreamstostudents(body: StreamItemsRequest): Observable<StreamAnswer> {
    return this.http.post<StreamAnswer>(this.settings.streamApiUrl + '/api/stream/v1/getstreamstostudents', body);
  }
}
