import { ApplicationRef, Injectable, inject } from '@angular/core';

import { onDevice } from '../core/device';

/** Text of the page that stands in for a closed app in a browser. */
export const CLOSED_TEXT = 'KIVU-Student was closed';

/**
 * Leaves the app. On a phone the app closes. A browser tab cannot close
 * itself, so there the app is shut down and the page shows a short notice
 * with a way to open it again.
 */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly appRef = inject(ApplicationRef);

  async leave(): Promise<void> {
    if (onDevice()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    const restart = document.baseURI;
    this.appRef.destroy();
    document.title = CLOSED_TEXT;
    const notice = document.createElement('main');
    notice.className = 'kivu-closed';
    const line = document.createElement('p');
    line.textContent = CLOSED_TEXT;
    const again = document.createElement('a');
    again.href = restart;
    again.textContent = 'Open again';
    notice.append(line, again);
    document.body.replaceChildren(notice);
  }
}
