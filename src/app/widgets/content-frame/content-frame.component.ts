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

import { ConnectionStatus } from '../../core/offline/connection';
import { frameAddress } from '../../core/media/frame-hosts';
import { loadArea } from '../../core/offline/load-state';
import { APP_SETTINGS, AppSettings } from '../../core/settings';
import { LoadStateModule } from '../load-state/load-state.component';

/** Said in place of a frame shown while the device is offline (the browser's own offline page would show inside it). */
export const FRAME_OFFLINE_TEXT = 'This cannot be shown without a connection';

/**
 * The one way to show outside content in a frame:
 * `<kivu-content-frame [address]="url" frameClass="general" (loaded)="…($event)">`.
 * Only the hosts the content rules name get a frame (`frameAddress`), over
 * https where they offer it, each kind in its own sandbox (`FRAME_SANDBOX`;
 * a sandbox must be written out in the template, so the two are spelled there).
 * Without an allowed address nothing is shown. Shown while the device is
 * offline, it says so (`FRAME_OFFLINE_TEXT`) with "Try again", which shows
 * the frame once the device is online.
 */
@Component({
  selector: 'kivu-content-frame',
  template: `
    @if (reach.state() === 'failed') {
      <div class="frame-offline" role="status"><kivu-load-state [area]="reach"></kivu-load-state></div>
    } @else if (frame(); as f) {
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
      .frame-offline {
        position: absolute;
        inset: 0;
        display: flex;
        flex-direction: column;
        justify-content: center;
        background: #ffffff;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContentFrameComponent {
  private readonly dom = inject(DomSanitizer);
  private readonly settings = inject<AppSettings>(APP_SETTINGS);
  private readonly connection = inject(ConnectionStatus);

  /** Whether the frame may be shown: failed with our line while the device was offline at its showing. */
  readonly reach = loadArea(FRAME_OFFLINE_TEXT);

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

  constructor() {
    this.showIfOnline();
  }

  private showIfOnline(): void {
    const brought = this.connection.deviceOnline() ? 'items' : 'refused';
    this.reach.apply({ kind: 'answer', brought, savedAt: null }, () => this.showIfOnline());
  }

  /** The frame element on screen, if any. */
  element(): HTMLIFrameElement | undefined {
    return this.frameElement()?.nativeElement;
  }
}

@NgModule({
  declarations: [ContentFrameComponent],
  imports: [LoadStateModule],
  exports: [ContentFrameComponent],
})
export class ContentFrameModule {}
