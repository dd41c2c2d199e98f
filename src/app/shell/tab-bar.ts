import { Injectable, signal } from '@angular/core';

/**
 * Whether the tab bar shows. The root sets it after every navigation; the tab
 * shell binds it, so a tab bar that does not exist yet (or any more) simply
 * picks the value up when it is drawn.
 */
@Injectable({ providedIn: 'root' })
export class TabBarState {
  readonly hidden = signal(false);
}
