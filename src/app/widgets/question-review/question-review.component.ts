/*
 * Draws a list of review cards as an accordion, leaving the marking rules to the functions and
 * constants of question-review. The parent binds finished ReviewCard objects, and the template
 * reads their flags to choose borders and tags. A tap sends the card's index through toggle to
 * toggledCard, and the answer lands in the open signal, which the template compares with each
 * card's index. The two colour methods turn a mark into an inline border colour, or into null
 * where the stylesheet's own border should stay.
 */
import { ChangeDetectionStrategy, Component, NgModule, input, signal } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, timeOutline } from 'ionicons/icons';

import { INK } from '../../core/format/contrast';
import { MathContentModule } from '../math-content/math-content.module';
import {
  CORRECT_OPTION,
  CORRECT_TAG,
  GIVEN_OPTION,
  RIGHT_HEADER,
  ReviewCard,
  WRONG_HEADER,
  toggledCard,
} from './question-review';

/**
 * A past test's or practice run's questions as cards: the header shows the
 * question and its time, bordered green or red by the mark; a tap opens the
 * card's options with the correct one and the student's wrong one marked.
 * One card is open at a time. Math is typeset as the options show.
 *
 *   <kivu-question-review [cards]="cards()"></kivu-question-review>
 */
@Component({
  selector: 'kivu-question-review',
  template: `
    @for (card of cards(); track $index; let i = $index) {
      <article class="card" [class.open]="open() === i">
        <button
          type="button"
          class="card-header"
          [style.border-color]="headerColour(card)"
          [attr.aria-expanded]="open() === i"
          (click)="toggle(i)"
        >
          <span class="question"><kivu-math-content [content]="card.name"></kivu-math-content></span>
          <span class="duration"><ion-icon name="time-outline" aria-hidden="true"></ion-icon>{{ card.duration }}</span>
          <ion-icon
            class="chevron"
            [name]="open() === i ? 'chevron-up-outline' : 'chevron-down-outline'"
            aria-hidden="true"
          ></ion-icon>
        </button>
        @if (open() === i) {
          <div class="options">
            @for (option of card.options; track $index) {
              <div
                class="option"
                [class.correct]="option.correct"
                [class.given]="option.givenTag"
                [style.border-color]="optionColour(option.correct, option.redBorder)"
              >
                <kivu-math-content [content]="option.name"></kivu-math-content>
                @if (option.correct) {
                  <span class="tag correct-tag">Correct Answer</span>
                }
                @if (option.givenTag) {
                  <span class="tag given-tag">Given Answer</span>
                }
              </div>
            }
            @if (card.typedWrong !== null) {
              <div class="option typed given" [style.border-color]="given">
                <span class="tag given-tag">Given Answer</span>
                <kivu-math-content [content]="card.typedWrong"></kivu-math-content>
              </div>
            }
          </div>
        }
      </article>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .card {
        margin: 0 0 12px;
        border-radius: 14px;
        background: #ffffff;
        box-shadow: 0 1px 4px rgba(20, 30, 80, 0.08);
        overflow: hidden;
      }
      .card-header {
        display: flex;
        align-items: center;
        gap: 10px;
        width: 100%;
        padding: 12px;
        border: 2px solid transparent;
        border-radius: 14px;
        background: transparent;
        color: inherit;
        font: inherit;
        text-align: start;
      }
      .question {
        flex: 1;
        min-width: 0;
        font-weight: 600;
        overflow-wrap: break-word;
      }
      .duration {
        display: inline-flex;
        align-items: center;
        gap: 4px;
        flex: none;
        color: #5d6475;
        font-size: 0.85rem;
      }
      .chevron {
        flex: none;
      }
      .options {
        display: flex;
        flex-direction: column;
        gap: 8px;
        padding: 10px 12px 14px;
      }
      .option {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 6px;
        padding: 10px;
        border: 1.5px solid #d5d9e2;
        border-radius: 10px;
        overflow-wrap: break-word;
      }
      .tag {
        font-size: 0.8rem;
        font-weight: 700;
      }
      .correct-tag {
        color: ${CORRECT_TAG};
      }
      /* Red text on white would not be readable: the tag is red, its text dark. */
      .given-tag {
        padding: 1px 8px;
        border-radius: 10px;
        background: ${GIVEN_OPTION};
        color: ${INK};
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class QuestionReviewComponent {
  /**
   * The empty default draws nothing until the parent binds a list. A ReviewCard carries no id, so
   * the template tracks cards by their position.
   */
  readonly cards = input<readonly ReviewCard[]>([]);
  /**
   * Zero-based index of the open card, or null when all are closed. Holding one number is what
   * keeps two cards from being open together. Index 0 is the first card, so compare with === and
   * not by truthiness.
   */
  readonly open = signal<number | null>(null);
  /**
   * A template reaches only members of its class, so the imported constant is exposed here for the
   * typed-answer box. That box is drawn whenever typedWrong is not null, so an empty string still
   * shows it.
   */
  readonly given = GIVEN_OPTION;

  constructor() {
    // The template asks for these icons by name ('time-outline' and the two chevrons), so they
    // have to be registered before the first render; addIcons files each camelCase key under its
    // dashed name too.
    addIcons({ timeOutline, chevronDownOutline, chevronUpOutline });
  }

  /**
   * With card 0 open, toggle(2) moves open to 2, and a second toggle(2) sets it to null.
   */
  toggle(index: number): void {
    // Writing the signal is also what makes this OnPush view render again, since the template
    // reads open().
    this.open.update((open) => toggledCard(open, index));
  }

  /**
   * Null for 'unmarked' removes the inline colour, so the header falls back to its transparent 2px
   * border and keeps the same size as a marked one.
   */
  headerColour(card: ReviewCard): string | null {
    return card.status === 'right' ? RIGHT_HEADER : card.status === 'wrong' ? WRONG_HEADER : null;
  }

  /**
   * Correct is tested first, so green would win if both flags were set; reviewCards does not
   * produce that pair, as its red flags both require an option that is not correct. With neither
   * flag, null leaves the grey border of .option.
   */
  optionColour(correct: boolean, red: boolean): string | null {
    return correct ? CORRECT_OPTION : red ? GIVEN_OPTION : null;
  }
}

/**
 * The component is not standalone, so a screen gets it by importing this module. MathContentModule
 * supplies kivu-math-content and IonIcon supplies ion-icon, both used in the template.
 */
@NgModule({
  imports: [CommonModule, IonIcon, MathContentModule],
  declarations: [QuestionReviewComponent],
  exports: [QuestionReviewComponent],
})
export class QuestionReviewModule {}
