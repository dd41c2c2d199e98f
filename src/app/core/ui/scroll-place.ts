import { signal } from '@angular/core';

/** What a scroll place needs of an `ion-content`. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Where a screen's content was scrolled to when the screen was left, put back
 * when it is shown again: Ionic hides a covered screen, and a hidden box loses
 * its scroll position. While the screen is away and until the position is back,
 * `paused` is true: bind it to the screen's endless scroll (`[disabled]`), so
 * neither the hiding nor the return scroll counts as the student scrolling to
 * the end. A screen that follows the student's own scrolling (a position per
 * list) skips the scroll events that come while `paused`: they are not the student's.
 */
export class ScrollPlace {
  readonly paused = signal(false);
  private box: HTMLElement | null = null;
  private top = 0;

  /** Once the content is there (`ngAfterViewInit`). */
  attach(host: ScrollHost | undefined): void {
    void host?.getScrollElement().then((box) => (this.box = box));
  }

  /** On leaving (`ionViewWillLeave`), while the screen still shows: notes the position. */
  leave(): void {
    this.paused.set(true);
    this.top = this.box?.scrollTop ?? 0;
  }

  /** The content starts again at the top (another subject, another list): the next showing does not scroll back. */
  forget(): void {
    this.top = 0;
  }

  /**
   * On showing again (`ionViewWillEnter`): scrolls back, then lets the endless
   * scroll listen again. The content lays itself out anew over the first
   * frames (a carousel measures its page), so the move is made again each
   * frame until it holds, for at most half a second.
   */
  async enter(): Promise<void> {
    const box = this.box;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let tries = 0; box && this.top > 0 && box.scrollTop !== this.top && tries < 30; tries++) {
      box.scrollTop = this.top;
      await frame();
    }
    // The scroll event of the last move arrives with the next frame.
    await frame();
    this.paused.set(false);
  }
}
