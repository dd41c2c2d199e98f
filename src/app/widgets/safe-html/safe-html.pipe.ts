import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { FrameUrlModule } from './frame-url.pipe';
import { sanitizeHtml } from './safe-content';

export { FrameUrlPipe } from './frame-url.pipe';

/** `<div [innerHTML]="note.notes | safeHtml"></div>`: cleaned by DOMPurify, MathML kept. */
@Pipe({ name: 'safeHtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  constructor(private readonly dom: DomSanitizer) {}

  transform(html: string | null | undefined): SafeHtml {
    // Angular's own sanitiser would drop the MathML that DOMPurify deliberately kept.
    return this.dom.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}

/** The sanitised-HTML pipe, with the frame-address pipe beside it. */
@NgModule({
  imports: [FrameUrlModule],
  declarations: [SafeHtmlPipe],
  exports: [SafeHtmlPipe, FrameUrlModule],
})
export class SafeHtmlModule {}
