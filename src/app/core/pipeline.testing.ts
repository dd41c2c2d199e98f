import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AuthenticationService } from './session/authentication.service';
import { CommonService } from './http/common.service';
import { ErrorInterceptor } from './http/error.interceptor';
import { LoaderInterceptor } from './http/loader.interceptor';
import { LoadingCode } from './ui/overlay-warm-up';
import { APP_SETTINGS, defaultSettings } from './settings';

/**
 * A loading overlay that reaches the screen when `present` resolves (at once, or when `arrive` is called).
 * Its element sits in the page from its creation on, as the toolkit's does; one made without its code
 * (`alive` false) never comes to life and its `present` never ends, as with the toolkit.
 */
export class FakeOverlay {
  onScreen = false;
  dismissed = false;
  readonly element = document.createElement('ion-loading');
  private arrived: () => void = () => undefined;

  constructor(
    readonly message: string | undefined,
    private readonly holdBack: boolean,
    alive: boolean,
  ) {
    if (alive) this.element.classList.add('hydrated');
    document.body.append(this.element);
  }

  get classList(): DOMTokenList {
    return this.element.classList;
  }

  present(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.classList.contains('hydrated')) return;
      this.arrived = () => {
        this.onScreen = true;
        resolve();
      };
      if (!this.holdBack) this.arrived();
    });
  }

  arrive(): void {
    this.arrived();
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.onScreen = false;
    this.element.remove();
    return true;
  }

  remove(): void {
    this.element.remove();
  }
}

export class FakeLoadingController {
  readonly created: FakeOverlay[] = [];
  /** Overlays created from now on wait for `arrive()`. */
  holdBack = false;
  /** Overlays created from now on are made without their code: they never come to life. */
  dead = false;
  /** Creations from now on put their element into the page and never end. */
  stall = false;

  create(options: { message?: string }): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options.message, this.holdBack, !this.dead && !this.stall);
    this.created.push(overlay);
    return this.stall ? new Promise(() => undefined) : Promise.resolve(overlay);
  }

  /** Overlays on screen right now. */
  shown(): FakeOverlay[] {
    return this.created.filter((o) => o.onScreen);
  }
}

/** The download of the overlay's code: at once, cut (`cut` more times), or held until `release()`. */
export class FakeLoadingCode {
  downloads = 0;
  cut = 0;
  hold = false;
  private held: (() => void)[] = [];

  fetch(): Promise<void> {
    this.downloads++;
    if (this.cut > 0) {
      this.cut--;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    }
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  release(): void {
    this.hold = false;
    this.held.splice(0).forEach((arrive) => arrive());
  }
}

/** For unit tests: HttpClient with the app's two stages, a fake overlay, fake shared fields and a fake sign-out. */
export function setUpPipeline() {
  const loading = new FakeLoadingController();
  const loadingCode = new FakeLoadingCode();
  const common = { showloader: true, loaderLoading: false };
  const auth = {
    logouts: 0,
    async logout() {
      auth.logouts++;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: LoaderInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
      { provide: LoadingController, useValue: loading },
      { provide: LoadingCode, useValue: loadingCode },
      { provide: CommonService, useValue: common },
      { provide: AuthenticationService, useValue: auth },
      // The API on the page's own origin, as the stand-in serves it.
      { provide: APP_SETTINGS, useValue: defaultSettings(location.origin, location.hostname, location.protocol) },
    ],
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  return { http, backend, loading, loadingCode, common, auth };
}

export type Pipeline = ReturnType<typeof setUpPipeline>;

/**
 * Gives each test of the enclosing `describe` a fresh pipeline under fake timers and an empty local storage,
 * and afterwards checks no request was left open and lets the overlay's hide check run before the module goes.
 * The object returned is filled in before each test.
 */
export function usePipeline(): Pipeline {
  const p = {} as Pipeline;
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    Object.assign(p, setUpPipeline());
  });
  afterEach(async () => {
    p.backend.verify();
    await vi.advanceTimersByTimeAsync(1000);
    TestBed.resetTestingModule();
    document.querySelectorAll('ion-loading').forEach((element) => element.remove());
    vi.useRealTimers();
    localStorage.clear();
  });
  return p;
}
