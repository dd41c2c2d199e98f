/*
 * Builds the routes under the tab shell by joining two sources: the screen table gives each path
 * and its tabs, and the record here gives the module, guards and data. The record is keyed by
 * `ScreenName`, so a screen without an entry does not compile. `routesOf` merges the two and
 * orders them, and `tabRoutes` hangs the result under each tab. `TABS` here is the table's list of
 * names, not the button list of the same name in `tabs.page.ts`.
 */
import { Route, Routes } from '@angular/router';

import { SCREENS, TABS } from '../screen-routes.mjs';
import type { ScreenName, ScreenRoute } from '../screen-routes.mjs';
import { notFinished } from '../../core/session/leaving';
import { PRELOAD } from '../tab-preloading';
import { TabsPage } from './tabs.page';

/**
 * What each screen's route holds besides its path (in `screen-routes.mjs`): its
 * module, loaded on the first visit, the guard that keeps a finished run from
 * opening again (`notFinished`), and any `data` of its own. The question before
 * leaving a run (`confirmLeave`) is on the route inside the screen's module.
 */
const screenRoutes: Record<ScreenName, Omit<Route, 'path'>> = {
  home: {
    // The import sits inside a function, so nothing is fetched until the router calls it: on the
    // first visit, or earlier for an entry with `PRELOAD`.
    loadChildren: () => import('../../screens/study/home/home.module').then((m) => m.HomePageModule),
    data: PRELOAD,
  },
  subjects: {
    loadChildren: () => import('../../screens/study/subjects/subjects.module').then((m) => m.SubjectsPageModule),
  },
  topics: { loadChildren: () => import('../../screens/study/topics/topics.module').then((m) => m.TopicsPageModule) },
  'topic-view': {
    // A screen of both study tabs gets two routes from this one entry. The second `import()` finds
    // the module already loaded, so it is not downloaded twice.
    loadChildren: () => import('../../screens/study/topic-view/topic-view.module').then((m) => m.TopicViewPageModule),
  },
  practice: {
    loadChildren: () => import('../../screens/practice/practice/practice.module').then((m) => m.PracticePageModule),
    canActivate: [notFinished],
  },
  'practice-result': {
    // No guard here: the result is a sibling route of "practice", not its child, so `notFinished`
    // on the run does not block it.
    loadChildren: () => import('../../screens/practice/practice/result/result.module').then((m) => m.ResultPageModule),
  },
  test: {
    loadChildren: () => import('../../screens/practice/test/test.module').then((m) => m.TestPageModule),
    canActivate: [notFinished],
  },
  'test-result': {
    // The same class name as the practice result's module, but from another folder; swapping the
    // paths would still compile.
    loadChildren: () => import('../../screens/practice/test/result/result.module').then((m) => m.ResultPageModule),
  },
  'subjective-qp-test': {
    loadChildren: () =>
      import('../../screens/practice/subjective-qp-test/subjective-qp-test.module').then(
        (m) => m.SubjectiveQpTestPageModule,
      ),
  },
  homework: {
    loadChildren: () => import('../../screens/study/homework/homework.module').then((m) => m.HomeworkPageModule),
    data: PRELOAD,
  },
  performance: {
    loadChildren: () =>
      import('../../screens/performance/dashboard/performance.module').then((m) => m.PerformancePageModule),
    data: PRELOAD,
  },
  'test-records': {
    loadChildren: () =>
      import('../../screens/performance/test-records/test-records.module').then((m) => m.TestRecordsPageModule),
  },
  'practice-records': {
    loadChildren: () =>
      import('../../screens/performance/practice-records/practice-records.module').then(
        (m) => m.PracticeRecordsPageModule,
      ),
  },
  'practice-record-details': {
    loadChildren: () =>
      import('../../screens/performance/practice-record-details/practice-record-details.module').then(
        (m) => m.PracticeRecordDetailsPageModule,
      ),
  },
  classes: {
    loadChildren: () => import('../../screens/classes/live-classes/classes.module').then((m) => m.ClassesPageModule),
    data: PRELOAD,
  },
  'recorded-video': {
    loadChildren: () =>
      import('../../screens/classes/recorded-video/recorded-video.module').then((m) => m.RecordedVideoPageModule),
  },
  more: {
    loadChildren: () => import('../../screens/classes/more/more.module').then((m) => m.MorePageModule),
    data: PRELOAD,
  },
  announcement: {
    loadChildren: () =>
      import('../../screens/classes/announcement/announcement.module').then((m) => m.AnnouncementPageModule),
  },
  downloads: {
    loadChildren: () => import('../../screens/study/downloads/downloads.module').then((m) => m.DownloadsPageModule),
  },
  'downloads-topics': {
    // Its path is "downloads/topics", so `routesOf` places it ahead of "downloads".
    loadChildren: () =>
      import('../../screens/study/downloads/topics/download-topics.module').then((m) => m.DownloadTopicsPageModule),
  },
  'school-corner': {
    loadChildren: () =>
      import('../../screens/classes/school-corner/school-corner.module').then((m) => m.SchoolCornerPageModule),
  },
  badges: {
    // The folder does not decide the tab: this screen sits under "performance" but opens at
    // "/app/more/badges".
    loadChildren: () => import('../../screens/performance/badges/badges.module').then((m) => m.BadgesPageModule),
  },
  notifications: {
    // Belongs to no tab, so its route lies beside them, yet still inside `TabsPage`.
    loadChildren: () =>
      import('../../screens/classes/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
};

/** A screen's route; a path of more segments comes first, so "practice" never takes "practice/result". */
const routesOf = (screens: readonly ScreenRoute[]): Routes =>
  [...screens]
    .sort((a, b) => b.path.split('/').length - a.path.split('/').length)
    .map((s) => ({ path: s.path, ...screenRoutes[s.name] }));

/**
 * The router takes the first match, so order counts. A shared screen appears once under each of
 * its tabs, as "home/practice" and "homework/practice"; screens with an empty `tabs` follow. The
 * last entry sends the bare shell address to Home, and needs `pathMatch: 'full'` because an empty
 * path is otherwise a prefix of every address.
 */
export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      ...TABS.map((tab) => ({ path: tab, children: routesOf(SCREENS.filter((s) => s.tabs.includes(tab))) })),
      ...routesOf(SCREENS.filter((s) => s.tabs.length === 0)),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
