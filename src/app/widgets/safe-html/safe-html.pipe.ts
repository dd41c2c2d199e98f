import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeResourceUrl } from '@angular/platform-browser';

import { isWebUrl } from '../../core/web-url';
import { containedHtml } from './safe-content';

/** `<div [innerHTML]="note.notes | safeHtml"></div>`: cleaned by DOMPurify, MathML kept, inside its own box. */
@Pipe({ name: 'safeHtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  constructor(private readonly dom: DomSanitizer) {}

  transform(html: string | null | undefined): SafeHtml {
    // Angular's own sanitiser would drop the MathML that DOMPurify deliberately kept.
    return this.dom.bypassSecurityTrustHtml(containedHtml(html));
  }
}

/**
 * `<iframe *ngIf="url | frameUrl as src" [src]="src">`: an http(s) address made
 * loadable in a frame; anything else gives null, and no frame is shown.
 */
@Pipe({ name: 'frameUrl', standalone: false })
export class FrameUrlPipe implements PipeTransform {
  constructor(private readonly dom: DomSanitizer) {}

  transform(url: string | null | undefined): SafeResourceUrl | null {
    return isWebUrl(url) ? this.dom.bypassSecurityTrustResourceUrl(url) : null;
  }
}

@NgModule({
  declarations: [SafeHtmlPipe, FrameUrlPipe],
  exports: [SafeHtmlPipe, FrameUrlPipe],
})
export class SafeHtmlModule {}
