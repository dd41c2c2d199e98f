import { Injectable, OnDestroy } from '@angular/core';

/**
 * Labels that wrap between words only. Their own CSS (the `kivu-fit` rule in
 * styles.scss) never breaks inside a word; a word wider than its slot (a long
 * subject name, "Performance" at a large font scale) is drawn smaller until it
 * fits, through CSS `zoom`, so it keeps every letter, the full text stays in the
 * page for screen readers, and the phone's font scale still applies around it.
 */
export const FITTED_LABELS = [
  '.kivu-fit',
  '.kivu-title-text',
  '.kivu-large-title',
  'ion-tab-button ion-label',
  'ion-segment-button ion-label',
].join(', ');

/** Below this the text would be too small to read: it is left larger and may reach past its slot. */
export const SMALLEST_FIT = 0.5;

/**
 * How much a label is drawn smaller: its slot's width over the width its
 * widest unbreakable run needs, both measured at full size; 1 when it fits (or
 * when either width is not a positive number), never below `SMALLEST_FIT`.
 * Rounded down to a hundredth, so rounding never leaves it a pixel too wide.
 */
export function fitZoom(slotWidth: number, neededWidth: number): number {
  if (!(slotWidth > 0) || !(neededWidth > 0) || !Number.isFinite(slotWidth) || !Number.isFinite(neededWidth)) return 1;
  if (neededWidth <= slotWidth + 0.5) return 1;
  return Math.max(SMALLEST_FIT, Math.floor((slotWidth / neededWidth) * 100) / 100);
}

/**
 * Watches the page for fitted labels (`FITTED_LABELS`) and draws each one's
 * too-wide word smaller, again whenever the label's size changes (a new text,
 * a larger font scale, a turned phone). Started once by the app's root.
 */
@Injectable({ providedIn: 'root' })
export class WordFit implements OnDestroy {
  private readonly sizes =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => this.resized(entries));
  private readonly changes =
    typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(() => this.scheduleScan());
  private readonly watched = new WeakSet<Element>();
  private scanPending = false;
  private readonly pending = new Set<HTMLElement>();
  private fitPending = false;

  start(root: HTMLElement = document.body): void {
    if (!this.sizes || !this.changes) return;
    this.changes.observe(root, { childList: true, subtree: true });
    this.scan(root);
  }

  ngOnDestroy(): void {
    this.sizes?.disconnect();
    this.changes?.disconnect();
  }

  private scheduleScan(): void {
    if (this.scanPending) return;
    this.scanPending = true;
    requestAnimationFrame(() => {
      this.scanPending = false;
      this.scan(document.body);
    });
  }

  private scan(root: HTMLElement): void {
    for (const label of Array.from(root.querySelectorAll<HTMLElement>(FITTED_LABELS))) {
      if (this.watched.has(label)) continue;
      this.watched.add(label);
      label.classList.add('kivu-fit');
      this.sizes?.observe(label);
    }
  }

  private resized(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const label = entry.target as HTMLElement;
      // A label taken out of the page (its size drops to nothing) is let go, so a left screen is not kept.
      if (!label.isConnected) {
        this.sizes?.unobserve(label);
        this.watched.delete(label);
      } else {
        this.pending.add(label);
      }
    }
    if (this.fitPending) return;
    // Fitted in the next frame: a size changed inside the observer's own report would be a loop.
    this.fitPending = true;
    requestAnimationFrame(() => {
      this.fitPending = false;
      const labels = [...this.pending].filter((label) => label.isConnected);
      this.pending.clear();
      // All are set back to full size first, then all measured, then all set: one layout, not one per label.
      const before = labels.map((label) => label.style.getPropertyValue('zoom'));
      for (const label of labels) label.style.removeProperty('zoom');
      const zooms = labels.map((label) => fitZoom(label.clientWidth, label.scrollWidth));
      labels.forEach((label, i) => {
        const zoom = zooms[i] < 1 ? String(zooms[i]) : '';
        if (zoom) label.style.setProperty('zoom', zoom);
        else if (before[i]) label.style.removeProperty('zoom');
      });
    });
  }
}
