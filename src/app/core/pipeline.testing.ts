import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthenticationService } from './authentication.service';
import { CommonService } from './common.service';
import { ErrorInterceptor } from './error.interceptor';
import { LoaderInterceptor } from './loader.interceptor';
import { OverlayControllers } from './overlay-code';
import { APP_SETTINGS, defaultSettings } from './settings';

/** A loading overlay that reaches the screen when `present` resolves (at once, or when `arrive` is called). */
export class FakeOverlay {
  onScreen = false;
  dismissed = false;
  private arrived: () => void = () => undefined;

  constructor(
    readonly message: string | undefined,
    private readonly holdBack: boolean,
  ) {}

  present(): Promise<void> {
    return new Promise((resolve) => {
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
    return true;
  }
}

export class FakeLoadingController {
  readonly created: FakeOverlay[] = [];
  /** Overlays created from now on wait for `arrive()`. */
  holdBack = false;

  async create(options: { message?: string }): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options.message, this.holdBack);
    this.created.push(overlay);
    return overlay;
  }

  /** Overlays on screen right now. */
  shown(): FakeOverlay[] {
    return this.created.filter((o) => o.onScreen);
  }
}

/** For unit tests: HttpClient with the app's two stages, a fake overlay, fake shared fields and a fake sign-out. */
export function setUpPipeline() {
  const loading = new FakeLoadingController();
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
      { provide: OverlayControllers, useValue: { loading: async () => loading } },
      { provide: CommonService, useValue: common },
      { provide: AuthenticationService, useValue: auth },
      // The API on the page's own origin, as the stand-in serves it.
      { provide: APP_SETTINGS, useValue: defaultSettings(location.origin, location.hostname, location.protocol) },
    ],
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  return { http, backend, loading, common, auth };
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
    vi.useRealTimers();
    localStorage.clear();
  });
  return p;
}
