/*
 * Checks the subject strip through a small host that binds its inputs and records what it emits.
 * Each test starts with `showStrip`, which renders a fresh host and returns it with its root
 * element and a `tap` helper. Tapped subjects collect in `chosen`, while a new selection goes in
 * through the `selected` signal, followed by `detectChanges`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Subject } from '../../core/models';
import { COMMON_SUBJECT_PICTURE } from '../../core/format/pictures';
import { SubjectStripModule } from './subject-strip.module';

@Component({
  template: `<kivu-subject-strip
    [subjects]="subjects"
    [selected]="selected()"
    (selectedChange)="chosen.push($event)"
  ></kivu-subject-strip>`,
  imports: [SubjectStripModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * An address, null and the empty text: the last two both end in the common picture, as the host
   * leaves `emptyShowsNone` at false.
   */
  subjects: Subject[] = [
    { id: 1, name: 'SOCIAL STUDIES', appimgurl: 'https://media.test/social.png' },
    { id: 2, name: 'hindi', appimgurl: null },
    { id: 3, name: 'General knowledge', appimgurl: '' },
  ];
  /**
   * A signal, so setting it after the first render gets this OnPush host checked again.
   */
  readonly selected = signal<number | null>(1);
  chosen: Subject[] = [];
}

function showStrip() {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const segment = root.querySelector('ion-segment') as HTMLElement;
  // `dispatchEvent` runs the listeners before it returns, so `chosen` can be read straight after a
  // tap.
  const tap = (value: unknown) => segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, root, host: fixture.componentInstance, tap };
}

describe('SubjectStripComponent', () => {
  it('shows each subject with its picture, or the common one, and its name in title case', () => {
    const { root } = showStrip();
    const names = [...root.querySelectorAll('.subject-name')].map((e) => e.textContent?.trim());
    const pictures = [...root.querySelectorAll('img')].map((e) => e.getAttribute('src'));
    expect(names).toEqual(['Social Studies', 'Hindi', 'General Knowledge']);
    expect(pictures).toEqual(['https://media.test/social.png', COMMON_SUBJECT_PICTURE, COMMON_SUBJECT_PICTURE]);
  });

  it('emits the tapped subject, and nothing for the one already selected or an unknown value', () => {
    const { host, tap } = showStrip();
    tap(2);
    // The host does not write the emitted 2 back, so 1 is still the selected id and this tap stays
    // silent.
    tap(1);
    tap(99);
    tap(undefined);
    expect(host.chosen.map((s) => s.name)).toEqual(['hindi']);
  });

  it('values each segment by its subject id and selects the given one', () => {
    const { root, host, fixture } = showStrip();
    host.selected.set(3);
    fixture.detectChanges();
    const segment = root.querySelector('ion-segment') as HTMLElement & { value: unknown };
    const buttons = [...root.querySelectorAll('ion-segment-button')] as (HTMLElement & { value: unknown })[];
    expect(buttons.map((b) => b.value)).toEqual([1, 2, 3]);
    expect(segment.value).toBe(3);
  });
});
