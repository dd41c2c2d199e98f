import { ChangeDetectionStrategy, Component, signal, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';

import { TabBarState } from '../tab-bar';
import { tabPicture } from './tab-pictures';

interface TabButton {
  tab: string;
  label: string;
  /** Our own picture (`tab-pictures.ts`: grey, and coloured when selected); none for the list icon. */
  picture?: string;
}

/** The five tabs, left to right. */
export const TABS: readonly TabButton[] = [
  { tab: 'home', label: 'Home', picture: 'home' },
  { tab: 'homework', label: 'Homework', picture: 'homework' },
  { tab: 'performance', label: 'Performance', picture: 'performance' },
  { tab: 'classes', label: 'Classes', picture: 'classes' },
  { tab: 'more', label: 'More' },
];

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly tabBar = inject(TabBarState);

  readonly tabs = TABS;
  readonly tabPicture = tabPicture;
  /** The tab in front; its picture is the coloured one. */
  readonly selected = signal('home');

  constructor() {
    addIcons({ list });
  }
}
