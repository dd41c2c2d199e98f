import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';

import { AuthState, AuthenticationService } from '../core/session/authentication.service';
import { CommonService } from '../core/http/common.service';
import { ConfirmService } from '../core/ui/confirm.service';
import { onDevice } from '../core/device';
import { DiagnosticLog } from '../core/diagnostic-log';
import { OfflineFiles } from '../core/offline/offline-files';
import { OverlayWarmUp } from '../core/ui/overlay-warm-up';
import { ToastService } from '../core/ui/toast.service';
import { WordFit } from '../core/ui/word-fit';
import { OverlayAria } from '../core/ui/overlay-aria';
import { NO_CONNECTION } from '../core/http/request-failure';
import { AppExit } from './app-exit';
import { EXIT_CONFIRM, routePath } from './back-button';
import { BackButtonAdapter, BackButtonHost } from './back-button.adapter';
import { STATUS_BAR_BACKGROUND, routeChrome } from './route-chrome';
import { isCodeDownloadFailure } from './screen-code';
import { TabBarState } from './tab-bar';
import { screenAddress, signedOutPath } from './screen-routes.mjs';

/**
 * The root of the app: follows the signed-in state, sets the tab bar and the
 * status bar for every route, registers for push notifications and owns the
 * hardware back button with its exit and quit confirmations.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements OnInit, OnDestroy, BackButtonHost {
  private readonly auth = inject(AuthenticationService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly exit = inject(AppExit);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly tabBar = inject(TabBarState);
  private readonly log = inject(DiagnosticLog);
  private readonly overlayWarmUp = inject(OverlayWarmUp);
  private readonly offlineFiles = inject(OfflineFiles);
  private readonly wordFit = inject(WordFit);
  private readonly overlayAria = inject(OverlayAria);
  private readonly errors = inject(ErrorHandler);

  /** Device-only steps (status bar, push) are skipped in a plain browser. */
  private readonly onDevice = onDevice();
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    if (this.onDevice) void this.plainStatusBar();
    this.auth.authState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => this.followSession(state));
    const backButton = this.backButton.register(this);
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
  }

  ngOnInit(): void {
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) => this.onRouteChange(routePath(e.urlAfterRedirects)));
    this.router.events
      .pipe(
        filter((e): e is NavigationError => e instanceof NavigationError),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) => this.navigationFailed(e.error));
    if (this.onDevice) void this.registerPush();
    // The overlays' code comes at the first touch, so the first toast or "Loading..." shows at once.
    this.overlayWarmUp.armOnFirstInteraction();
    // In a browser the app's files are kept for offline use, once the first screen is up.
    this.offlineFiles.registerWhenIdle();
    // A label's word too wide for its slot is drawn smaller rather than broken.
    this.wordFit.start();
    // The screen is given back to screen readers when the last overlay has gone.
    this.overlayAria.start();
  }

  ngOnDestroy(): void {
    this.tabBar.hidden.set(false);
  }

  /** The exit confirmation: "Yes" leaves the app. */
  async showExitConfirm(): Promise<void> {
    if (await this.confirm.ask(EXIT_CONFIRM.title, EXIT_CONFIRM.text)) await this.exit.leave();
  }

  /** A quit confirmation: "Yes" goes back one screen. */
  async openconfirmPopup(title: string, text: string): Promise<void> {
    if (await this.confirm.ask(title, text)) await this.backButton.goBack();
  }

  async presentToast(text: string): Promise<void> {
    await this.toast.show(text, { owner: 'app-root', replace: true });
  }

  private followSession(state: AuthState): void {
    if (state === 'signedIn') {
      this.common.getuserdetails();
      void this.nav.navigateRoot(screenAddress('home'));
    } else if (state === 'signedOut') {
      void this.nav.navigateRoot(signedOutPath('login'));
    }
  }

  /**
   * A tap whose screen's code could not be downloaded says so; the student
   * stays where they were and the next tap downloads it again. Any other
   * failure is reported as the router would have.
   */
  private navigationFailed(error: unknown): void {
    if (isCodeDownloadFailure(error)) void this.toast.show(NO_CONNECTION, { owner: 'screen-code', replace: true });
    else this.errors.handleError(error);
  }

  private onRouteChange(path: string): void {
    const chrome = routeChrome(path);
    this.tabBar.hidden.set(chrome.tabBarHidden);
    if (this.onDevice) void this.statusBarFor(chrome.statusBarOverlay);
  }

  private async statusBarFor(overlay: boolean): Promise<void> {
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay });
      if (!overlay) await this.plainStatusBar();
    } catch (err) {
      this.log.warn('Setting the status bar failed:', err);
    }
  }

  /** Dark text on white. (Capacitor's `Style.Light` is the style for light backgrounds.) */
  private async plainStatusBar(): Promise<void> {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.setBackgroundColor({ color: STATUS_BAR_BACKGROUND });
    } catch (err) {
      this.log.warn('Setting the status bar failed:', err);
    }
  }

  /** Registration only: every event goes to the log, never the device token. */
  private async registerPush(): Promise<void> {
    try {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') {
        this.log.info('Push notifications not permitted:', permission.receive);
        return;
      }
      await PushNotifications.addListener('registration', (token) => {
        this.log.keepOut(token.value);
        this.log.info('Push registration succeeded');
      });
      await PushNotifications.addListener('registrationError', (err) =>
        this.log.warn('Push registration failed:', err.error),
      );
      await PushNotifications.addListener('pushNotificationReceived', (n) =>
        this.log.info('Push notification received:', { id: n.id, title: n.title }),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        this.log.info('Push notification action:', { action: a.actionId, id: a.notification.id }),
      );
      await PushNotifications.register();
    } catch (err) {
      this.log.warn('Push registration failed:', err);
    }
  }
}
