import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { EarlyReads } from './core/http/early-reads';
import { ErrorInterceptor } from './core/http/error.interceptor';
import { LoaderInterceptor } from './core/http/loader.interceptor';
import { provideAppRouter } from './shell/app-routing';
import { provideLeaving } from './shell/leaving.providers';

/** The app's root providers; `main.ts` adds the deployment's settings. */
export const APP_CONFIG: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The router does not bind route data to inputs (no `withComponentInputBinding`): the class
    // dialog's inputs come from `componentProps` only, through `setInput` (`useSetInputAPI`).
    provideIonicAngular({ mode: 'md', hardwareBackButton: true, useSetInputAPI: true }),
    provideHttpClient(withInterceptorsFromDi()),
    // Registration order is pipeline order: the loader stage first, then the error stage, then
    // the one that takes the start script's early reads.
    { provide: HTTP_INTERCEPTORS, useClass: LoaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: EarlyReads, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppRouter(),
    provideLeaving(),
  ],
};
