import { Injectable } from '@angular/core';

import { onDevice } from '../../../core/device';
import { storePage } from './home-lists';

export interface InstalledAppInfo {
  /** The package name, e.g. "com.kivu.student". */
  id: string;
  /** Three dot-separated numbers, e.g. "1.2.10". */
  version: string;
}

/** What the phone knows about the installed app, and the way to its store page. */
@Injectable({ providedIn: 'root' })
export class InstalledApp {
  /** The package name and version; null in a plain browser, where nothing is installed. */
  async info(): Promise<InstalledAppInfo | null> {
    if (!onDevice()) return null;
    const { App } = await import('@capacitor/app');
    const { id, version } = await App.getInfo();
    return { id, version };
  }

  /** Hands the store address to the system (the web view passes it on), which opens the store app. */
  openStorePage(packageName: string): void {
    window.location.assign(storePage(packageName));
  }
}
