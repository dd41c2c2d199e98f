import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { finalize, Observable } from 'rxjs';

import { apiOrigins, goesToApi } from './api-origins';
import { CommonService } from './common.service';
import { OverlayControllers } from './overlay-code';
import { APP_SETTINGS, AppSettings } from './settings';
import { PreferenceStore } from './stores';

/** How long the overlay lingers after the last request, so back-to-back requests don't flicker it. */
export const HIDE_DELAY_MS = 100;

/** The session headers and the default content type, for every request. */
export function withSessionHeaders<T>(req: HttpRequest<T>, token: string | null): HttpRequest<T> {
  let headers = req.headers;
  if (token) headers = headers.set('Authorization', `Bearer ${token}`).set('region', 'India');
  // Header names compare case-insensitively here.
  if (!headers.has('Content-Type')) headers = headers.set('content-type', 'application/json');
  return req.clone({ headers });
}

/**
 * First stage of the pipeline: adds the session headers and keeps one shared
 * "Loading..." overlay up while requests are pending.
 *
 * The overlay is hidden (`isShowingLoader` false), asked for (`isShowingLoader`
 * true, `isLoading` false) or on screen (both true).
 */
@Injectable()
export class LoaderInterceptor implements HttpInterceptor {
  // CommonService needs HttpClient, which needs this stage: look it up when first used.
  private readonly injector = inject(Injector);
  private readonly preferences = inject(PreferenceStore);
  private readonly overlays = inject(OverlayControllers);

  isShowingLoader = false;
  isLoading = false;

  private readonly pending: HttpRequest<unknown>[] = [];
  private overlay: HTMLIonLoadingElement | null = null;
  /** The hide check ran while the overlay was still on its way: dismiss it when it arrives. */
  private dismissOnArrival = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const settings = inject<AppSettings>(APP_SETTINGS);

    this.apiOrigins = apiOrigins(settings);
  }

  /** Only these origins receive the session token. */
  private readonly apiOrigins: readonly string[];

  private commonService?: CommonService;

  private get common(): CommonService {
    return (this.commonService ??= this.injector.get(CommonService));
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = goesToApi(req.url, this.apiOrigins) ? this.preferences.get('userAuthToken') : null;
    const request = withSessionHeaders(req, token);
    this.pending.push(request);
    if (this.common.showloader) this.show();
    // Answer, failure or the caller unsubscribing: each ends the request.
    return next.handle(request).pipe(finalize(() => this.end(request)));
  }

  private show(): void {
    if (this.isShowingLoader) return;
    this.isShowingLoader = true;
    this.overlays
      .loading()
      .then((loading) => loading.create({ message: 'Loading...' }))
      .then(async (overlay) => {
        await overlay.present();
        if (this.dismissOnArrival) {
          await this.dismiss(overlay);
          return;
        }
        this.overlay = overlay;
        this.isLoading = true;
        this.common.loaderLoading = true;
      })
      .catch(() => this.clearMarks());
  }

  private end(request: HttpRequest<unknown>): void {
    const at = this.pending.indexOf(request);
    if (at >= 0) this.pending.splice(at, 1);
    if (this.pending.length === 0 && this.common.showloader) this.scheduleHide();
  }

  private scheduleHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hideCheck();
    }, HIDE_DELAY_MS);
  }

  /** Runs once per schedule and does not look at the pending list again. */
  private hideCheck(): void {
    if (this.isLoading && this.overlay) void this.dismiss(this.overlay);
    else if (this.isShowingLoader) this.dismissOnArrival = true;
  }

  private async dismiss(overlay: HTMLIonLoadingElement): Promise<void> {
    this.overlay = null;
    this.clearMarks();
    await overlay.dismiss().catch(() => undefined);
  }

  private clearMarks(): void {
    this.dismissOnArrival = false;
    this.isLoading = false;
    this.isShowingLoader = false;
    this.common.loaderLoading = false;
  }
}
