import { NgModule, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml, SafeResourceUrl } from '@angular/platform-browser';

import { frameAddress } from '../../core/media/frame-hosts';
import { APP_SETTINGS, AppSettings } from '../../core/settings';
import { containedHtml } from './safe-content';

/** `<div [innerHTML]="note.notes | safeHtml"></div>`: cleaned by DOMPurify, MathML kept, inside its own box. */
@Pipe({ name: 'safeHtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    // Angular's own sanitiser would drop the MathML that DOMPurify deliberately kept.
    return this.dom.bypassSecurityTrustHtml(containedHtml(html));
  }
}

/**
 * An address made loadable in a frame when a frame may show it (`frameAddress`:
 * the players, the office viewer, our own media); anything else gives null.
 * A frame of a screen is `<kivu-content-frame>`, which also gives it its sandbox.
 */
@Pipe({ name: 'frameUrl', standalone: false })
export class FrameUrlPipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  transform(url: string | null | undefined): SafeResourceUrl | null {
    const frame = frameAddress(url, this.settings);
    return frame ? this.dom.bypassSecurityTrustResourceUrl(frame.url) : null;
  }
}

@NgModule({
  declarations: [SafeHtmlPipe, FrameUrlPipe],
  exports: [SafeHtmlPipe, FrameUrlPipe],
})
export class SafeHtmlModule {}
