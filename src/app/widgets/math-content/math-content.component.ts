import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

import { sanitizeHtml } from '../safe-html/safe-content';
import { clearElement, mayHoldMath, typesetElement } from './math-engine';

/** The pause between showing new content and typesetting it, so the screen settles first. */
export const TYPESET_DELAY_MS = 100;

/**
 * A piece of server HTML with mathematics in it (TeX between `$…$` or
 * `\(…\)`, MathML, AsciiMath): a question, an option, a hint, an explanation.
 *
 *   <kivu-math-content [content]="question.name"></kivu-math-content>
 *
 * The HTML is cleaned (scripts and handlers go, MathML stays), shown at once,
 * and typeset a moment later: only this view, never the rest of the page.
 * New content replaces the old and is typeset again. Without the engine the
 * HTML shows as it is.
 */
@Component({
  selector: 'kivu-math-content',
  template: '',
  styles: [
    `
      /* Painted only inside its own box, as the safeHtml pipe's: an absolutely placed
         layer in the HTML cannot cover the screen around it. The engine's zoom opens
         in a dialog of the page's own, outside this box. */
      kivu-math-content {
        display: inline-block;
        position: relative;
        contain: layout paint;
        isolation: isolate;
        max-width: 100%;
        overflow-wrap: break-word;
      }
      kivu-math-content p {
        display: inline;
        margin: 0;
      }
      kivu-math-content figure {
        display: inline;
        margin: 0;
      }
      kivu-math-content img {
        max-width: 100%;
        height: auto;
      }
    `,
  ],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MathContentView implements OnDestroy {
  readonly content = input<string | null | undefined>('');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => this.show(this.content()));
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    clearElement(this.host);
  }

  private show(content: string | null | undefined): void {
    clearTimeout(this.timer);
    clearElement(this.host);
    const html = typeof content === 'string' ? sanitizeHtml(content) : '';
    this.host.innerHTML = html;
    if (!mayHoldMath(html)) return;
    this.timer = setTimeout(() => void typesetElement(this.host), TYPESET_DELAY_MS);
  }
}
