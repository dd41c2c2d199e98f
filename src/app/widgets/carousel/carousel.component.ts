import {
  afterRenderEffect,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  model,
  numberAttribute,
  OnDestroy,
  ViewEncapsulation,
} from '@angular/core';

import { afterRest, clampIndex, settledIndex } from './carousel-position';

/** Browsers without `scrollend` settle this long after the last scroll event. */
const SETTLE_DELAY_MS = 150;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A horizontal strip of slides: every direct child element is one slide.
 *
 * Built on CSS scroll snapping rather than a slider library: the browser does
 * the swiping, flinging and snapping natively, there is no extra lifecycle to
 * manage, and it weighs next to nothing.
 *
 * `perView` slides show at once (fractions let the next one peek in).
 * `index` is the slide at the strip's start: setting it scrolls there
 * smoothly; a swipe updates it once the strip comes to rest.
 * With `autoHeight` the strip takes the height of the slide at `index`
 * (pages of different lengths), otherwise that of its tallest slide.
 *
 *   <kivu-carousel [perView]="4.2" [gap]="8" [(index)]="page">…</kivu-carousel>
 */
@Component({
  selector: 'kivu-carousel',
  template: '<ng-content></ng-content>',
  styleUrl: './carousel.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: {
    class: 'kivu-carousel',
    role: 'region',
    'aria-roledescription': 'carousel',
    // The strip scrolls: it takes the keyboard's focus so it can be scrolled without a finger.
    tabindex: '0',
    '[style.--kivu-carousel-per-view]': 'perView()',
    '[style.--kivu-carousel-gap]': 'gap() + "px"',
    '[class.kivu-carousel-auto-height]': 'autoHeight()',
    '(scroll)': 'onScroll()',
    '(scrollend)': 'settle()',
    // A finger, a wheel or a key takes over from a move the app started.
    '(pointerdown)': 'userMoves()',
    '(touchstart)': 'userMoves()',
    '(wheel)': 'userMoves()',
    '(keydown)': 'userMoves()',
  },
})
export class CarouselComponent implements OnDestroy {
  readonly perView = input(1, { transform: numberAttribute });
  /** Space between slides, in px. */
  readonly gap = input(0, { transform: numberAttribute });
  readonly index = model(0);
  readonly autoHeight = input(false, { transform: booleanAttribute });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The slide the strip last came to rest on, or is being scrolled to. */
  private resting = 0;
  private rendered = false;
  /** The slide the app sent the strip to and it has not reached yet; null when the student moves it. */
  private heading: number | null = null;
  private wentOn = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private sizes: ResizeObserver | undefined;
  private slideList: MutationObserver | undefined;

  constructor() {
    afterRenderEffect(() => {
      const wanted = this.index();
      if (wanted !== this.resting || !this.rendered)
        this.scrollToSlide(wanted, this.rendered && !reducedMotion() ? 'smooth' : 'instant');
      this.rendered = true;
    });
    afterRenderEffect(() => {
      if (this.autoHeight()) this.followSlideHeights();
      else this.stopFollowingHeights();
    });
  }

  onScroll(): void {
    if (hasScrollEnd) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_DELAY_MS);
  }

  userMoves(): void {
    this.heading = null;
  }

  /** The strip has stopped: report the slide it rests on. */
  settle(): void {
    clearTimeout(this.settleTimer);
    const starts = this.slideStarts();
    const index = settledIndex(starts, this.host.scrollLeft);
    if (afterRest(this.heading, index, this.wentOn) === 'go-on' && this.heading !== null) {
      this.wentOn = true;
      this.host.scrollTo({ left: starts[clampIndex(this.heading, starts.length)], behavior: 'instant' });
      return;
    }
    this.heading = null;
    this.wentOn = false;
    this.resting = index;
    if (index !== this.index()) this.index.set(index);
    this.fitHeight();
  }

  ngOnDestroy(): void {
    clearTimeout(this.settleTimer);
    this.stopFollowingHeights();
  }

  private slides(): HTMLElement[] {
    return Array.from(this.host.children) as HTMLElement[];
  }

  /** Each slide's offset from the first one, which is where the strip's scroll starts. */
  private slideStarts(): number[] {
    const slides = this.slides();
    const origin = slides[0]?.offsetLeft ?? 0;
    return slides.map((slide) => slide.offsetLeft - origin);
  }

  private scrollToSlide(wanted: number, behavior: ScrollBehavior): void {
    const starts = this.slideStarts();
    if (starts.length === 0) return;
    const index = clampIndex(wanted, starts.length);
    this.resting = index;
    this.fitHeight();
    if (Math.abs(this.host.scrollLeft - starts[index]) < 1) return;
    this.heading = index;
    this.wentOn = false;
    this.host.scrollTo({ left: starts[index], behavior });
  }

  /** Watches every slide's size, so a page whose content arrives later still fits. */
  private followSlideHeights(): void {
    if (typeof ResizeObserver === 'undefined' || this.sizes) return;
    const sizes = new ResizeObserver(() => this.fitHeight());
    const observeSlides = () => {
      sizes.disconnect();
      for (const slide of this.slides()) sizes.observe(slide);
      this.fitHeight();
    };
    this.sizes = sizes;
    this.slideList = new MutationObserver(observeSlides);
    this.slideList.observe(this.host, { childList: true });
    observeSlides();
  }

  private stopFollowingHeights(): void {
    this.sizes?.disconnect();
    this.slideList?.disconnect();
    this.sizes = undefined;
    this.slideList = undefined;
    this.host.style.removeProperty('height');
  }

  private fitHeight(): void {
    if (!this.sizes) return;
    const slide = this.slides()[this.resting];
    if (slide) this.host.style.height = `${slide.offsetHeight}px`;
  }
}
