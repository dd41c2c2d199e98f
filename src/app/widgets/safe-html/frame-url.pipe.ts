import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { isWebUrl } from '../../core/web-url';

/**
 * `<iframe *ngIf="url | frameUrl as src" [src]="src">`: an http(s) address made
 * loadable in a frame; anything else gives null, and no frame is shown.
 * Its own module, so a screen with frames but no server HTML leaves the HTML
 * sanitiser unloaded.
 */
@Pipe({ name: 'frameUrl', standalone: false })
export class FrameUrlPipe implements PipeTransform {
  constructor(private readonly dom: DomSanitizer) {}

  transform(url: string | null | undefined): SafeResourceUrl | null {
    return isWebUrl(url) ? this.dom.bypassSecurityTrustResourceUrl(url) : null;
  }
}

@NgModule({
  declarations: [FrameUrlPipe],
  exports: [FrameUrlPipe],
})
export class FrameUrlModule {}
