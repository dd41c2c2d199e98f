import { Provider, Type } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';

import { CommonService } from './http/common.service';
import { DiagnosticLog } from './diagnostic-log';
import { ErrorInterceptor } from './http/error.interceptor';
import { UserDetails } from './models';
import { APP_SETTINGS, defaultSettings } from './settings';
import { RecordStore } from './offline/stores';
// The screens' tests take the shell's side of leaving as the app does.
import { provideLeaving } from '../shell/leaving.providers';

/** The server the screens talk to in unit tests. */
export const API = 'http://api.test';

export const student: UserDetails = {
  id: 501,
  school_id: 9,
  class_id: 4,
  section_id: 2,
  firstname: 'asha',
  school: 'Kivu School',
  user_name: 'asha.k',
  token: 't',
  role_id: 5,
};

/** Lets queued promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A successful server answer. */
export const ok = <T>(result: T) => ({ status: 'success', statusCode: 200, result, message: '' });

export interface ScreenOptions {
  /** The navigation record the screen is opened with. */
  record?: object;
  routes?: Routes;
  /** Further fakes, e.g. of the phone's side. */
  providers?: Provider[];
  /**
   * Requests go through the pipeline's failure stage, as in the app: a cut
   * request fails for want of a connection (and a read then gives its saved
   * answer) and `ConnectionStatus` hears of each outcome.
   */
  failureStage?: boolean;
}

/**
 * Sets up the testing module of a screen: its NgModule, a testing backend for API,
 * `stored` as the student record in the store, and a diagnostic log that keeps its warnings.
 */
export function setUpScreen(screenModule: Type<unknown>, stored: UserDetails | null, options: ScreenOptions = {}) {
  if (options.record) history.replaceState({ record: options.record }, '');
  const warnings: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [screenModule],
    providers: [
      provideRouter(options.routes ?? []),
      ...(options.failureStage
        ? [
            provideHttpClient(withInterceptorsFromDi()),
            { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
          ]
        : [provideHttpClient()]),
      provideHttpClientTesting(),
      provideLeaving(),
      { provide: APP_SETTINGS, useValue: defaultSettings(API, 'api.test', 'http:') },
      { provide: RecordStore, useValue: { get: () => Promise.resolve(stored) } },
      {
        provide: DiagnosticLog,
        useValue: { info: () => undefined, warn: (...items: unknown[]) => warnings.push(items) },
      },
      ...(options.providers ?? []),
    ],
  });
  return { http: TestBed.inject(HttpTestingController), common: TestBed.inject(CommonService), warnings };
}

/** Shows a created screen as its tab does: a first check, the will-enter hook, then the store's answer. */
export async function showScreen(
  fixture: ComponentFixture<unknown>,
  page: { ionViewWillEnter(): void },
): Promise<void> {
  fixture.detectChanges();
  page.ionViewWillEnter();
  await settle();
}
