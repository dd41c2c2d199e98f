import { DestroyRef, Directive, ElementRef, NgModule, inject, input } from '@angular/core';

import { ConnectionStatus } from '../offline/connection';

/** The shape of the slot a server picture fills: a square (subjects, lessons) or a wide thumbnail (classes, videos). */
export type PictureSlot = 'square' | 'wide';

/** Our own neutral pictures for a slot whose picture cannot load (shipped, so they show offline too). */
export const MISSING_PICTURE: Readonly<Record<PictureSlot, string>> = {
  square: 'assets/imgs/picture-missing.svg',
  wide: 'assets/imgs/thumbnail-missing.svg',
};

/** The placeholder for a slot named by the attribute's value ('' or anything unknown: a square). */
export function missingPicture(slot: unknown): string {
  return slot === 'wide' ? MISSING_PICTURE.wide : MISSING_PICTURE.square;
}

/**
 * Every server picture: `<img kivuPicture="wide" [src]="…">`. A picture that
 * cannot load (no connection, a broken address, a refused answer) is replaced
 * by our placeholder for the slot, never left as the browser's broken-picture
 * glyph, and is tried again once the link is back (the device online again,
 * or the server answering again after a failure). A new address bound later
 * is tried as usual.
 */
@Directive({
  selector: 'img[kivuPicture]',
  standalone: false,
  host: { '(error)': 'failed()' },
})
export class PictureDirective {
  readonly kivuPicture = input<PictureSlot | ''>('');
  private readonly img: HTMLImageElement = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  /** The address that failed, while the placeholder stands in for it. */
  private failedAddress: string | null = null;

  constructor() {
    const back = inject(ConnectionStatus).linkBack.subscribe(() => this.tryAgain());
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  failed(): void {
    const placeholder = missingPicture(this.kivuPicture());
    const address = this.img.getAttribute('src');
    // The placeholder itself failing stops here rather than looping.
    if (address === placeholder) return;
    this.failedAddress = address;
    this.img.src = placeholder;
  }

  /** The failed address again, unless another one has been bound since. */
  tryAgain(): void {
    const address = this.failedAddress;
    if (address === null || this.img.getAttribute('src') !== missingPicture(this.kivuPicture())) return;
    this.failedAddress = null;
    this.img.src = address;
  }
}

@NgModule({ declarations: [PictureDirective], exports: [PictureDirective] })
export class PictureModule {}
