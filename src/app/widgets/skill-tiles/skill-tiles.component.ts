import { ChangeDetectionStrategy, Component, NgModule, input } from '@angular/core';

import { RingModule } from '../ring/ring.module';
import { SkillEntry } from './skill-set';

/**
 * "Skill Set Gained": one tile per academic standard, two per row, in the
 * order given: a ring filled with the standard's colour, a white arc at its
 * percentage and its picture in the centre; beside it the name and the
 * percentage in the standard's colour.
 * `<kivu-skill-tiles [skills]="skills()"></kivu-skill-tiles>`
 */
@Component({
  selector: 'kivu-skill-tiles',
  template: `
    <ul class="tiles">
      @for (skill of skills(); track $index) {
        <li class="tile">
          <kivu-ring class="skill-ring" [percent]="skill.percentage" colour="#ffffff" [fill]="skill.color" [size]="100" [width]="5" [label]="skill.name">
            <img [src]="skill.image" alt="" width="50" height="50" />
          </kivu-ring>
          <div class="words">
            <span class="name">{{ skill.name }}</span>
            <span class="percent" [style.color]="skill.color">{{ skill.percentage }}%</span>
          </div>
        </li>
      }
    </ul>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .tiles {
        display: grid;
        grid-template-columns: repeat(2, minmax(0, 1fr));
        gap: 12px;
        margin: 0;
        padding: 0;
        list-style: none;
      }
      .tile {
        display: flex;
        align-items: center;
        gap: 8px;
        min-width: 0;
        padding: 8px;
        border-radius: 12px;
        background: #ffffff;
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);
      }
      .skill-ring {
        width: 45%;
        max-width: 100px;
      }
      .skill-ring img {
        width: 50%;
        height: auto;
      }
      .words {
        display: flex;
        flex-direction: column;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .name {
        font-size: 14px;
        color: #333333;
      }
      .percent {
        font-size: 18px;
        font-weight: 600;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SkillTilesComponent {
  readonly skills = input<readonly SkillEntry[]>([]);
}

@NgModule({
  imports: [RingModule],
  declarations: [SkillTilesComponent],
  exports: [SkillTilesComponent],
})
export class SkillTilesModule {}
