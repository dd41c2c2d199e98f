import { EnvironmentProviders } from '@angular/core';
import { Routes, provideRouter, withPreloading, withRouterConfig } from '@angular/router';

import { needsSession, signedOutOnly, toStartRoute } from './start-route';
import { TabPreloading } from './tab-preloading';
import { SIGNED_OUT } from './screen-routes.mjs';

/**
 * The top of the route tree. Each area's module is loaded on its first visit,
 * so a cold start loads only the shell, the session holder and the first screen;
 * the tabs' modules (marked `PRELOAD`) are fetched once the first screen has settled.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  {
    path: SIGNED_OUT.login,
    canActivate: [signedOutOnly],
    loadChildren: () => import('../core/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: SIGNED_OUT['class-choice'],
    loadChildren: () => import('../core/classmodal/classmodal.module').then((m) => m.ClassmodalPageModule),
  },
  {
    path: 'app',
    canActivate: [needsSession],
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  // A path no screen answers: the start route of the session, as at start-up.
  { path: '**', canActivate: [toStartRoute], children: [] },
];

// A navigation a guard holds and then refuses (the quit question's "No" after
// the browser's back) puts the browser's history back as it was. A navigation
// that fails (a screen's code that did not arrive) ends the tap's promise with
// false rather than an error nobody catches: `AppRoot` says what failed.
export function provideAppRouter(): EnvironmentProviders {
  return provideRouter(
    routes,
    withPreloading(TabPreloading),
    withRouterConfig({ canceledNavigationResolution: 'computed', resolveNavigationPromiseOnError: true }),
  );
}
