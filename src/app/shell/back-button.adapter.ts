import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { CommonService } from '../core/http/common.service';
import { DiagnosticLog } from '../core/diagnostic-log';
import { NavRecords } from '../core/ui/navigation';
import { AppExit } from './app-exit';
import {
  BACK_BUTTON_PRIORITY,
  BackButtonAction,
  BackButtonState,
  DOUBLE_PRESS_WINDOW_MS,
  PRESS_AGAIN_TEXT,
  backButtonAction,
  backFallback,
  routePath,
} from './back-button';
import { screenAddress } from './screen-routes.mjs';

/** What the root offers the back button: its confirmations and its toast. */
export interface BackButtonHost {
  showExitConfirm(): Promise<void>;
  openconfirmPopup(title: string, text: string): Promise<void>;
  presentToast(text: string): Promise<void>;
}

/** An Ionic overlay element as far as the back button cares. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const DIALOGS = 'ion-modal, ion-popover, ion-action-sheet, ion-picker-legacy';

/** The overlay of that kind that is on top, if any is presented. */
function topOverlay(selector: string): OverlayElement | undefined {
  const presented = Array.from(document.querySelectorAll<OverlayElement>(selector)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return presented.at(-1);
}

/**
 * Hands every hardware back press to the rules in back-button.ts and carries
 * out the chosen action. Registered once, above Ionic's own overlay handling.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonAdapter {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly exit = inject(AppExit);
  private readonly log = inject(DiagnosticLog);
  private readonly records = inject(NavRecords);

  /** Presses in the current double-press window (0 or 1), shared by the update alert and the login screen. */
  private counter = 0;
  private windowTimer: ReturnType<typeof setTimeout> | undefined;
  private answerSheetCloser: (() => void) | null = null;

  register(host: BackButtonHost): Subscription {
    return this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.press(host);
    });
  }

  /**
   * The subjective test hands over its answer-sheet panel's close action while
   * it is on screen, and takes it back (null) when it leaves.
   */
  setAnswerSheetCloser(close: (() => void) | null): void {
    this.answerSheetCloser = close;
  }

  /** One press: decide, then act. */
  async press(host: BackButtonHost): Promise<void> {
    await this.perform(backButtonAction(this.state()), host);
  }

  /** Back one screen, as a screen's own back arrow does. */
  async goBack(): Promise<void> {
    // The notifications lie beside the tabs' histories: back is to whichever screen opened them.
    if (this.path().startsWith(screenAddress('notifications'))) {
      await this.records.returnToPrevious(screenAddress('home'));
      return;
    }
    if (await this.nav.pop()) return;
    const fallback = backFallback(this.path());
    if (fallback) await this.records.back(fallback);
  }

  private path(): string {
    return routePath(this.router.url);
  }

  private state(): BackButtonState {
    const c = this.common;
    return {
      alertShown: topOverlay('ion-alert') !== undefined,
      dialogShown: topOverlay(DIALOGS) !== undefined,
      versioncheck: c.versioncheck,
      loaderLoading: c.loaderLoading,
      footerOn: c.footerOn,
      S3uploadprogress: c.S3uploadprogress,
      answersheetSubmitted: c.answersheetSubmitted,
      fullscreen: c.fullscreen,
      path: this.path(),
      counter: this.counter,
    };
  }

  private async perform(action: BackButtonAction, host: BackButtonHost): Promise<void> {
    switch (action.kind) {
      case 'armExit':
        this.counter = 1;
        clearTimeout(this.windowTimer);
        this.windowTimer = setTimeout(() => (this.counter = 0), DOUBLE_PRESS_WINDOW_MS);
        return host.presentToast(PRESS_AGAIN_TEXT);
      case 'leaveApp':
        clearTimeout(this.windowTimer);
        this.counter = 0;
        return this.exit.leave();
      case 'closeAlert':
        await topOverlay('ion-alert')?.dismiss();
        return;
      case 'closeDialog': {
        const dialog = topOverlay(DIALOGS);
        if (dialog?.backdropDismiss !== false) await dialog?.dismiss(undefined, 'backdrop');
        return;
      }
      case 'toast':
        return host.presentToast(action.text);
      case 'exitConfirm':
        return host.showExitConfirm();
      case 'quitConfirm':
        return host.openconfirmPopup(action.title, action.text);
      case 'closeAnswerSheet':
        this.answerSheetCloser?.();
        return;
      case 'goBack':
        return this.goBack();
      case 'leaveFullscreen':
        await this.common.player
          ?.exitFullscreen()
          .catch((err: unknown) => this.log.warn('leaving full screen failed', err));
        return;
      case 'open':
        await this.records.back(action.path);
        return;
    }
  }
}
