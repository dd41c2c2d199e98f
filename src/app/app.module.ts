/*
 * Assembles the root module and bootstraps AppRoot, with routes coming from AppRoutingModule.
 * Change detection runs without zone.js, so a view refreshes after a signal change, a template
 * event or an explicit mark, not after just any promise or timer. HttpClient is told to take its
 * interceptors from dependency injection; without that option the two HTTP_INTERCEPTORS entries
 * would be ignored.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { ErrorInterceptor } from './core/error.interceptor';
import { LoaderInterceptor } from './core/loader.interceptor';
import { AppRoot } from './shell/app-root';
import { AppRoutingModule } from './shell/app-routing.module';
import { provideLeaving } from './shell/leaving.providers';

/**
 * IonicRouteStrategy takes the place of Angular's default so that Ionic's router outlet decides on
 * page reuse.
 */
@NgModule({
  declarations: [AppRoot],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md', hardwareBackButton: true, useSetInputAPI: true }),
    AppRoutingModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    // Registration order is pipeline order: the loader stage first, then the error stage.
    { provide: HTTP_INTERCEPTORS, useClass: LoaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideLeaving(),
  ],
  bootstrap: [AppRoot],
})
export class AppModule {}
