import { Directive, ElementRef, NgModule, inject, input } from '@angular/core';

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
 * glyph. A new address bound later is tried as usual.
 */
@Directive({
  selector: 'img[kivuPicture]',
  standalone: false,
  host: { '(error)': 'failed()' },
})
export class PictureDirective {
  readonly kivuPicture = input<PictureSlot | ''>('');
  private readonly img: HTMLImageElement = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  failed(): void {
    const placeholder = missingPicture(this.kivuPicture());
    // The placeholder itself failing stops here rather than looping.
    if (this.img.getAttribute('src') === placeholder) return;
    this.img.src = placeholder;
  }
}

@NgModule({ declarations: [PictureDirective], exports: [PictureDirective] })
export class PictureModule {}
