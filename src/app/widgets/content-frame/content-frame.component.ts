import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgModule,
  computed,
  input,
  output,
  viewChild,
  inject,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { frameAddress } from '../../core/frame-hosts';
import { APP_SETTINGS, AppSettings } from '../../core/settings';

/**
 * The one way to show outside content in a frame:
 * `<kivu-content-frame [address]="url" frameClass="general" (loaded)="…($event)">`.
 * Only the hosts the content rules name get a frame (`frameAddress`), over
 * https where they offer it, each kind in its own sandbox (`FRAME_SANDBOX`;
 * a sandbox must be written out in the template, so the two are spelled there).
 * Without an allowed address nothing is shown.
 */
@Component({
  selector: 'kivu-content-frame',
  template: `
    @if (frame(); as f) {
      @if (f.kind === 'player') {
        <iframe
          #frameElement
          [class]="frameClass()"
          [title]="label()"
          [src]="source()"
          sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox allow-downloads"
          allow="autoplay; fullscreen; picture-in-picture"
          allowfullscreen
          (load)="loaded.emit(frameElement)"
        ></iframe>
      } @else {
        <iframe
          #frameElement
          [class]="frameClass()"
          [title]="label()"
          [src]="source()"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="autoplay; fullscreen"
          allowfullscreen
          (load)="loaded.emit(frameElement)"
        ></iframe>
      }
    }
  `,
  styles: [
    `
      :host {
        display: contents;
      }
      iframe {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        border: 0;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContentFrameComponent {
  private readonly dom = inject(DomSanitizer);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);

  readonly address = input<string | null | undefined>('');
  readonly frameClass = input('');
  readonly label = input('Content');
  /** The frame has loaded a page (also the empty page of a stopped video). */
  readonly loaded = output<HTMLIFrameElement>();

  readonly frame = computed(() => frameAddress(this.address(), this.settings));
  readonly source = computed(() => {
    const f = this.frame();
    return f ? this.dom.bypassSecurityTrustResourceUrl(f.url) : null;
  });

  private readonly frameElement = viewChild<ElementRef<HTMLIFrameElement>>('frameElement');

  /** The frame element on screen, if any. */
  element(): HTMLIFrameElement | undefined {
    return this.frameElement()?.nativeElement;
  }
}

@NgModule({
  declarations: [ContentFrameComponent],
  exports: [ContentFrameComponent],
})
export class ContentFrameModule {}
