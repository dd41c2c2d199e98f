import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { finalize, Observable } from 'rxjs';

import { apiOrigins, goesToApi } from './api-origins';
import { CommonService } from './common.service';
import { OverlayControllers } from '../ui/overlay-code';
import { LoadingCode } from '../ui/overlay-warm-up';
import { APP_SETTINGS, AppSettings } from '../settings';
import { PreferenceStore } from '../offline/stores';

/** How long the overlay lingers after the last request, so back-to-back requests don't flicker it. */
export const HIDE_DELAY_MS = 100;

/** Where the shared "Loading..." overlay is: none, asked for and on its way, or on screen. */
export type LoaderPhase = 'hidden' | 'coming' | 'shown';

/**
 * What reaches the overlay: a request wants it, the hide check runs (the
 * pending list emptied `HIDE_DELAY_MS` ago), the overlay asked for reached the
 * screen, or it could not be made (its code's download failed, or the overlay
 * made never came to life).
 */
export type LoaderEvent = 'wanted' | 'hideCheck' | 'arrived' | 'failed';

/**
 * What the interceptor does: ask for an overlay, dismiss the one on screen, or
 * give up the one on its way (it goes the moment it arrives, if it ever does).
 */
export type LoaderAction = 'ask' | 'dismiss' | 'giveUp' | 'none';

/**
 * The overlay's rule. An overlay on its way when the hide check runs is given
 * up rather than waited for, and one that could not be made leaves the phase
 * hidden: either way the next request that wants "Loading..." asks again, so
 * an overlay whose code never came does not keep it away for the session.
 */
export function loaderStep(phase: LoaderPhase, event: LoaderEvent): { phase: LoaderPhase; action: LoaderAction } {
  switch (event) {
    case 'wanted':
      return phase === 'hidden' ? { phase: 'coming', action: 'ask' } : { phase, action: 'none' };
    case 'hideCheck':
      if (phase === 'shown') return { phase: 'hidden', action: 'dismiss' };
      return { phase: 'hidden', action: phase === 'coming' ? 'giveUp' : 'none' };
    case 'arrived':
      return phase === 'coming' ? { phase: 'shown', action: 'none' } : { phase, action: 'none' };
    case 'failed':
      return phase === 'coming' ? { phase: 'hidden', action: 'none' } : { phase, action: 'none' };
  }
}

/** Whether a toolkit element came to life: its component's code ran (the toolkit marks it `hydrated`). */
export function cameToLife(element: Element): boolean {
  return element.classList.contains('hydrated');
}

/** The session headers and the default content type, for every request. */
export function withSessionHeaders<T>(req: HttpRequest<T>, token: string | null): HttpRequest<T> {
  let headers = req.headers;
  if (token) headers = headers.set('Authorization', `Bearer ${token}`).set('region', 'India');
  // Header names compare case-insensitively here.
  if (!headers.has('Content-Type')) headers = headers.set('content-type', 'application/json');
  return req.clone({ headers });
}

/** One overlay asked for; `givenUp` once the interceptor stopped waiting for it. */
interface Ask {
  givenUp: boolean;
}

/**
 * First stage of the pipeline: adds the session headers and keeps one shared
 * "Loading..." overlay up while requests are pending (`loaderStep`). Requests
 * never wait for the overlay: one that cannot be made (its code's download was
 * cut) is given up, leaving nothing in the page, and the next request that
 * wants "Loading..." asks again, downloading its code again.
 */
@Injectable()
export class LoaderInterceptor implements HttpInterceptor {
  // CommonService needs HttpClient, which needs this stage: look it up when first used.
  private readonly injector = inject(Injector);
  private readonly preferences = inject(PreferenceStore);
  private readonly overlays = inject(OverlayControllers);
  private readonly loadingCode = inject(LoadingCode);

  phase: LoaderPhase = 'hidden';

  private readonly pending: HttpRequest<unknown>[] = [];
  /** The overlay asked for last, while it is on its way or on screen. */
  private current: Ask | null = null;
  private overlay: HTMLIonLoadingElement | null = null;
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
    if (this.common.showloader) this.step('wanted');
    // Answer, failure or the caller unsubscribing: each ends the request.
    return next.handle(request).pipe(finalize(() => this.end(request)));
  }

  private step(event: LoaderEvent, ask: Ask | null = this.current): void {
    // What an overlay given up does later no longer counts.
    if (ask !== this.current) return;
    const { phase, action } = loaderStep(this.phase, event);
    this.phase = phase;
    this.common.loaderLoading = phase === 'shown';
    if (phase === 'hidden' && this.current) {
      this.current.givenUp = true;
      this.current = null;
    }
    if (action === 'ask') this.ask();
    if (action === 'dismiss') {
      const overlay = this.overlay;
      this.overlay = null;
      void overlay?.dismiss().catch(() => undefined);
    }
    if (action === 'giveUp') removeStuckOverlays();
  }

  /** Downloads the overlay's code, makes the overlay and presents it, unless given up on the way. */
  private ask(): void {
    const ask: Ask = { givenUp: false };
    this.current = ask;
    void this.bring(ask);
  }

  private async bring(ask: Ask): Promise<void> {
    let overlay: HTMLIonLoadingElement | null = null;
    try {
      await this.loadingCode.fetch();
      const loading = await this.overlays.loading();
      if (ask.givenUp) return;
      overlay = await loading.create({ message: 'Loading...' });
      if (!cameToLife(overlay)) throw new Error('The loading overlay did not come to life');
      if (ask.givenUp) return overlay.remove();
      await overlay.present();
      if (ask.givenUp) {
        await overlay.dismiss().catch(() => undefined);
        return;
      }
      this.overlay = overlay;
      this.step('arrived', ask);
    } catch {
      overlay?.remove();
      this.step('failed', ask);
    }
  }

  private end(request: HttpRequest<unknown>): void {
    const at = this.pending.indexOf(request);
    if (at >= 0) this.pending.splice(at, 1);
    if (this.pending.length === 0 && this.common.showloader) this.scheduleHide();
  }

  private scheduleHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    // Runs once per schedule and does not look at the pending list again.
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.step('hideCheck');
    }, HIDE_DELAY_MS);
  }
}

/** Overlays whose code never ran (the toolkit made the element, then its download failed): nothing can dismiss them. */
function removeStuckOverlays(doc: Document = document): void {
  doc.querySelectorAll('ion-loading').forEach((element) => {
    if (!cameToLife(element)) element.remove();
  });
}
