/*
 * Runs CommonService against Angular's fake HTTP backend to show that the envelope check sits in
 * the service, for its POST-style reads and the GET alike. Each test subscribes first, then
 * answers the pending request, then looks at what the subscriber received.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UNREADABLE_ANSWER } from './answers';
import { RequestFailure } from './request-failure';
import { CommonService } from './common.service';
import { APP_SETTINGS, defaultSettings } from '../settings';
import { RecordStore } from '../offline/stores';

describe('CommonService checks the envelope once for every screen', () => {
  let common: CommonService;
  let backend: HttpTestingController;
  beforeEach(() => {
    // RecordStore is an empty object, so a call to any of its methods would throw. The settings
    // fix the base address that the expected URLs below start with.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: RecordStore, useValue: {} },
        { provide: APP_SETTINGS, useValue: defaultSettings('http://api.test', 'api.test', 'http:') },
      ],
    });
    common = TestBed.inject(CommonService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unmatched, so an unexpected extra call does not go
  // unnoticed.
  afterEach(() => backend.verify());

  // Subscribing is what sends the request, so this has to run before expectOne. The returned
  // object is still empty then and is filled in once the answer is flushed.
  const outcome = (request: ReturnType<CommonService['getsubjects']>) => {
    const seen: { value?: unknown; failure?: unknown } = {};
    request.subscribe({ next: (v) => (seen.value = v), error: (f: unknown) => (seen.failure = f) });
    return seen;
  };

  it.each([
    { body: null, fault: 'a 200 with a null body reaching a screen that reads answer.status' },
    { body: [], fault: 'a list in place of the envelope' },
    { body: 'success', fault: 'a bare text in place of the envelope' },
    { body: { result: [] }, fault: 'an envelope without its status' },
  ])('a 200 answer $body arrives as the failure text ($fault)', ({ body }) => {
    const seen = outcome(common.getsubjects({ class_id: 1 }));
    backend.expectOne('http://api.test/api/students/v2/getsubjectsbyclass_id').flush(body);
    // The failure converted to a string must be the bare text, with no error name in front.
    expect(String(seen.failure)).toBe(UNREADABLE_ANSWER);
    expect((seen.failure as RequestFailure).kind).toBe('answered');
  });

  it('the GET of the latest version is checked too', () => {
    const seen: { failure?: unknown } = {};
    common.getlatestversion().subscribe({ error: (f: unknown) => (seen.failure = f) });
    backend.expectOne('http://api.test/api/students/v2/getlatestversion').flush(null);
    expect(String(seen.failure)).toBe(UNREADABLE_ANSWER);
  });

  it('a refused envelope still reaches the screen as an answer', () => {
    const seen = outcome(common.getsubjects({ class_id: 1 }));
    backend
      .expectOne('http://api.test/api/students/v2/getsubjectsbyclass_id')
      .flush({ status: 'failed', result: null });
    // A refusal is a readable envelope, so it arrives as a value and no failure is recorded; the
    // screen decides what to do with it.
    expect(seen).toEqual({ value: { status: 'failed', result: null } });
  });
});
