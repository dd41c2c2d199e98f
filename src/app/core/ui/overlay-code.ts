import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The toolkit's overlays a first tap may show, each controller with its component's code, in a
 * chunk of its own downloaded at its first use: the first screen carries none of them. A cut
 * download fails that use and is fetched again at the next one.
 */
export const OVERLAY_CODE = {
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
};

export type OverlayKind = keyof typeof OVERLAY_CODE;

/** The overlays' controllers, each once its code has come (see `OVERLAY_CODE`). */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  toast(): Promise<ToastController> {
    return OVERLAY_CODE.toast().then((type) => this.injector.get(type));
  }

  loading(): Promise<LoadingController> {
    return OVERLAY_CODE.loading().then((type) => this.injector.get(type));
  }

  alert(): Promise<AlertController> {
    return OVERLAY_CODE.alert().then((type) => this.injector.get(type));
  }
}
