import { Routes } from '@angular/router';

import { PRELOAD } from '../tab-preloading';
import { TabsPage } from './tabs.page';

const home = () => import('../../screens/study/home/home.module').then((m) => m.HomePageModule);
const subjects = () => import('../../screens/study/subjects/subjects.module').then((m) => m.SubjectsPageModule);
const topics = () => import('../../screens/study/topics/topics.module').then((m) => m.TopicsPageModule);
const topicView = () => import('../../screens/study/topic-view/topic-view.module').then((m) => m.TopicViewPageModule);
const practice = () => import('../../screens/practice/practice/practice.module').then((m) => m.PracticePageModule);
const test = () => import('../../screens/practice/test/test.module').then((m) => m.TestPageModule);
const subjectiveTest = () =>
  import('../../screens/practice/subjective-qp-test/subjective-qp-test.module').then((m) => m.SubjectiveQpTestPageModule);
const homework = () => import('../../screens/study/homework/homework.module').then((m) => m.HomeworkPageModule);
const performance = () =>
  import('../../screens/performance/dashboard/performance.module').then((m) => m.PerformancePageModule);
const classes = () => import('../../screens/classes/live-classes/classes.module').then((m) => m.ClassesPageModule);
const recordedVideo = () =>
  import('../../screens/classes/recorded-video/recorded-video.module').then((m) => m.RecordedVideoPageModule);
const more = () => import('../../screens/classes/more/more.module').then((m) => m.MorePageModule);
const notifications = () =>
  import('../../screens/classes/notifications/notifications.module').then((m) => m.NotificationsPageModule);

/** Screens reached from both the Home and the Homework tab, each tab with its own history. */
const sharedStudyScreens: Routes = [
  { path: 'topic-view', loadChildren: topicView },
  { path: 'practice', loadChildren: practice },
  { path: 'test', loadChildren: test },
  { path: 'subjective-qp-test', loadChildren: subjectiveTest },
];

export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [
          { path: '', loadChildren: home, data: PRELOAD },
          { path: 'subjects', loadChildren: subjects },
          { path: 'topics', loadChildren: topics },
          ...sharedStudyScreens,
        ],
      },
      {
        path: 'homework',
        children: [{ path: '', loadChildren: homework, data: PRELOAD }, ...sharedStudyScreens],
      },
      { path: 'performance', children: [{ path: '', loadChildren: performance, data: PRELOAD }] },
      {
        path: 'classes',
        children: [
          { path: '', loadChildren: classes, data: PRELOAD },
          { path: 'recorded-video', loadChildren: recordedVideo },
        ],
      },
      { path: 'more', children: [{ path: '', loadChildren: more, data: PRELOAD }] },
      { path: 'notifications', loadChildren: notifications },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
