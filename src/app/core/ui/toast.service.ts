import { Injectable, inject } from '@angular/core';
import { ConnectionStatus } from '../offline/connection';
import { OverlayControllers } from './overlay-code';

/** What a bottom toast keeps clear: a screen's footer, a panel marked as its bottom bar, the tab bar. */
const BOTTOM_BARS = 'ion-footer, .kivu-bottom-bar, ion-tab-bar';

/** Presented dialogs: a toast over one keeps clear of the top dialog's own bottom bar. */
const DIALOGS = 'ion-modal.show-modal';

/**
 * The bar the toast sits above: of the bottom bars of the screen in front
 * (the top dialog, else the page), the one that reaches highest up. None when
 * that screen has no bar on show: the toast keeps to the bottom edge.
 */
export function toastAnchor(doc: Document = document): HTMLElement | undefined {
  const dialog = Array.from(doc.querySelectorAll<HTMLElement>(DIALOGS)).at(-1);
  const scope: ParentNode = dialog ?? doc;
  let anchor: HTMLElement | undefined;
  let highest = Infinity;
  for (const bar of Array.from(scope.querySelectorAll<HTMLElement>(BOTTOM_BARS))) {
    if (!dialog && bar.closest(DIALOGS)) continue;
    // Hidden (in a page behind, or the tab bar on a practice): no box to lay out from.
    if (bar.offsetParent === null) continue;
    const { top, height } = bar.getBoundingClientRect();
    if (height > 0 && top < highest) {
      highest = top;
      anchor = bar;
    }
  }
  return anchor;
}

export interface ToastOptions {
  owner?: string;
  replace?: boolean;
  duration?: number;
}

/** A toast asked for while its code could not be downloaded. */
interface Unsent {
  message: string;
  options: ToastOptions;
}

/** A stretch of the window from top to bottom, in px. */
export interface Band {
  top: number;
  bottom: number;
}

/** Where a toast goes when its usual place would cover a control: its top, and a height it keeps within. */
export interface ToastPlace {
  top: number;
  maxHeight?: number;
}

/** Space kept between a toast and a control or the edges of its stretch. */
export const TOAST_MARGIN = 8;

/** A toast never shortens below this: one line of large text still shows whole. */
export const SHORTEST_TOAST = 48;

/**
 * Where a toast of `height` goes inside `limits` (the window above the bottom
 * bar or keyboard) so that it covers none of the `controls`: `null` while its
 * usual place, just above the bottom of `limits`, is clear (or no place is);
 * else the lowest gap between controls that holds it whole; else the tallest
 * gap, the toast shortened to it (its text scrolls).
 */
export function toastPlace(height: number, limits: Band, controls: readonly Band[]): ToastPlace | null {
  if (!(height > 0) || !(limits.bottom > limits.top)) return null;
  const blocks = controls
    .filter((c) => c.bottom > limits.top && c.top < limits.bottom && c.bottom > c.top)
    .map((c) => ({ top: Math.max(c.top, limits.top), bottom: Math.min(c.bottom, limits.bottom) }))
    .sort((a, b) => a.top - b.top);
  const gaps: Band[] = [];
  let from = limits.top;
  for (const block of blocks) {
    if (block.top > from) gaps.push({ top: from, bottom: block.top });
    from = Math.max(from, block.bottom);
  }
  if (limits.bottom > from) gaps.push({ top: from, bottom: limits.bottom });
  const need = height + 2 * TOAST_MARGIN;
  const usual = gaps.at(-1);
  if (!usual || (usual.bottom === limits.bottom && usual.bottom - usual.top >= need)) return null;
  const whole = gaps.filter((g) => g.bottom - g.top >= need).at(-1);
  if (whole) return { top: whole.bottom - TOAST_MARGIN - height };
  const tallest = gaps.reduce((a, b) => (b.bottom - b.top > a.bottom - a.top ? b : a));
  const room = tallest.bottom - tallest.top - 2 * TOAST_MARGIN;
  if (room < SHORTEST_TOAST) return null;
  return { top: tallest.top + TOAST_MARGIN, maxHeight: room };
}

/** What a finger taps: the controls a toast keeps clear of. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  'ion-button',
  'ion-select',
  'ion-segment-button',
  'ion-tab-button',
  'ion-back-button',
  'ion-input',
  'ion-textarea',
  'ion-checkbox',
  'ion-radio',
  '[role="button"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="link"]',
].join(', ');

/**
 * The controls on show in front, as bands of the window: those of an open
 * sheet, picker or dialog (the toolkit hides the page behind it from screen
 * readers, and so from here), else those of the screen, each where it lies now.
 */
export function controlBands(doc: Document = document): Band[] {
  const height = doc.defaultView?.innerHeight ?? 0;
  const bands: Band[] = [];
  for (const control of Array.from(doc.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (control.closest('ion-toast, [aria-hidden="true"], .ion-page-hidden, .overlay-hidden, [hidden]')) continue;
    const { top, bottom, width } = control.getBoundingClientRect();
    if (width === 0 || bottom <= top || bottom <= 0 || top >= height) continue;
    // Scrolled under the toolbar or below the screen's edge: not where a finger reaches it now.
    const scroller = control
      .closest('ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll')
      ?.getBoundingClientRect();
    if (scroller && (bottom <= scroller.top || top >= scroller.bottom)) continue;
    bands.push({ top, bottom });
  }
  return bands;
}

/** The toolkit's events of an overlay that has come up or gone. */
const OVERLAY_EVENTS = ['ActionSheet', 'Alert', 'Popover', 'Modal', 'Picker', 'Loading'].flatMap((kind) => [
  `ion${kind}DidPresent`,
  `ion${kind}DidDismiss`,
]);

/**
 * Moves a toast on show off the controls it would cover (`toastPlace`), again
 * whenever its text changes size (a larger font scale) or the window does (the
 * keyboard): the toolkit's own place, above the bottom bar, while that is clear.
 */
function keepClear(toast: HTMLIonToastElement, anchor: HTMLElement | undefined): void {
  const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  const message = toast.shadowRoot?.querySelector<HTMLElement>('.toast-message');
  if (!wrapper || !message || typeof ResizeObserver === 'undefined') return;
  const place = () => {
    if (!toast.isConnected) return;
    const bottom = anchor?.isConnected ? anchor.getBoundingClientRect().top : window.innerHeight;
    const spot = toastPlace(wrapper.scrollHeight, { top: 0, bottom }, controlBands());
    for (const property of ['top', 'bottom', 'transform', 'max-height', 'overflow-y'])
      wrapper.style.removeProperty(property);
    if (!spot) return;
    wrapper.style.setProperty('top', `${spot.top}px`, 'important');
    wrapper.style.setProperty('bottom', 'auto', 'important');
    wrapper.style.setProperty('transform', 'none', 'important');
    if (spot.maxHeight !== undefined) {
      wrapper.style.setProperty('max-height', `${spot.maxHeight}px`, 'important');
      wrapper.style.setProperty('overflow-y', 'auto', 'important');
    }
  };
  const sizes = new ResizeObserver(() => requestAnimationFrame(place));
  sizes.observe(message);
  window.addEventListener('resize', place);
  // A sheet, picker or dialog opened or closed under the toast brings other controls to the front.
  for (const event of OVERLAY_EVENTS) document.addEventListener(event, place);
  void toast.onWillDismiss().then(() => {
    sizes.disconnect();
    window.removeEventListener('resize', place);
    for (const event of OVERLAY_EVENTS) document.removeEventListener(event, place);
  });
}

/**
 * The app's one toast helper: 3000 ms at the bottom unless told otherwise.
 * Each owner (a screen, the root) gets its own slot, so "dismiss the toast I
 * showed before" never closes someone else's. A toast sits above the footer
 * or tab bar of the screen in front, so the buttons there stay free to tap;
 * where that place would cover a control (large text, a field above the
 * footer, an open picker) it moves or shortens (`keepClear`).
 * A toast asked for while its code could not be downloaded (the first toast
 * of a session falling in an outage) is asked for again once the server
 * answers again, so its words are not lost.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(OverlayControllers);

  private readonly shown = new Map<string, HTMLIonToastElement>();
  private readonly unsent = new Set<Unsent>();

  constructor() {
    inject(ConnectionStatus).serverBack.subscribe(() => this.askAgain());
  }

  /** Shows `message`; with `replace` the owner's previous toast is dismissed first. */
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    const owner = options.owner ?? 'app';
    if (options.replace) {
      const previous = this.shown.get(owner);
      this.shown.delete(owner);
      await previous?.dismiss().catch(() => undefined);
    }
    const toasts = await this.overlays.toast().catch(() => null);
    if (!toasts) {
      this.unsent.add({ message, options });
      return;
    }
    const anchor = toastAnchor();
    const toast = await toasts.create({
      message,
      duration: options.duration ?? 3000,
      position: 'bottom',
      positionAnchor: anchor,
    });
    this.shown.set(owner, toast);
    void toast.onDidDismiss().then(() => {
      if (this.shown.get(owner) === toast) this.shown.delete(owner);
    });
    // Placed from its first frame on show, so it never slides in over a control before moving.
    keepClear(toast, anchor);
    await toast.present();
  }

  /** The toasts whose code did not come: each is asked for again, once per return of the server. */
  private askAgain(): void {
    const unsent = [...this.unsent];
    this.unsent.clear();
    for (const { message, options } of unsent) void this.show(message, options);
  }
}
