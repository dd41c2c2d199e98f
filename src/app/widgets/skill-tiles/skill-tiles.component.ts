import { ChangeDetectionStrategy, Component, NgModule, input } from '@angular/core';

import { ContrastModule } from '../../core/format/contrast';
import { SkillTile } from '../../core/format/skill-colour-table';
import { RingModule } from '../ring/ring.module';

/**
 * "Skill Set Gained": one tile per academic standard, two per row, in the
 * order given: a ring filled with the standard's colour, a white arc at its
 * percentage (the part not yet gained a faint white) and its picture in the
 * centre; beside it the name and the percentage in the standard's colour (in
 * dark ink where that colour would not be readable: the ring carries the
 * colour). The practice and test results show it.
 * `<kivu-skill-tiles [skills]="skills()"></kivu-skill-tiles>`
 */
@Component({
  selector: 'kivu-skill-tiles',
  template: `
    <div class="skills">
      @for (skill of skills(); track $index) {
        <div class="skill">
          <kivu-ring
            class="skill-ring"
            [percent]="skill.percentage"
            colour="#ffffff"
            trackColour="rgba(255, 255, 255, 0.45)"
            [size]="100"
            [width]="5"
            [fill]="skill.color"
            [label]="skill.name"
          >
            <img [src]="skill.image" alt="" width="50" height="50" />
          </kivu-ring>
          <div class="skill-text">
            <span class="skill-name kivu-fit">{{ skill.name }}</span>
            <span class="skill-percent" [style.color]="skill.color | readableOn: '#f4f6fb'"
              >{{ skill.percentage }}%</span
            >
          </div>
        </div>
      }
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .skills {
        display: grid;
        grid-template-columns: repeat(2, minmax(0, 1fr));
        gap: 12px;
      }
      .skill {
        display: flex;
        align-items: center;
        gap: 6px;
        min-width: 0;
        padding: 8px 6px;
        border-radius: 10px;
        background: rgba(255, 255, 255, 0.85);
      }
      .skill-ring {
        flex: 0 0 auto;
        width: clamp(44px, 14vw, 100px);
      }
      .skill-ring img {
        width: 50%;
        height: auto;
      }
      .skill-text {
        display: flex;
        flex-direction: column;
        min-width: 0;
        overflow-wrap: break-word;
      }
      .skill-name {
        font-size: clamp(12px, 3.5vw, 15px);
        font-weight: 600;
      }
      .skill-percent {
        font-size: 16px;
        font-weight: 700;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkillTilesComponent {
  readonly skills = input<readonly SkillTile[]>([]);
}

@NgModule({
  imports: [ContrastModule, RingModule],
  declarations: [SkillTilesComponent],
  exports: [SkillTilesComponent],
})
export class SkillTilesModule {}
