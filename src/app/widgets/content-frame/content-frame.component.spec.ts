/*
 * Renders the content frame inside a small host component and checks which addresses get an iframe
 * and with what attributes. Every case goes through show, which configures the test module, sets
 * the address and returns the iframe, or null when none was rendered. The settings are built
 * around api.school.example, the host the media case uses.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FRAME_SANDBOX } from '../../core/media/frame-hosts';
import { APP_SETTINGS, defaultSettings } from '../../core/settings';
import { ContentFrameModule } from './content-frame.component';

@Component({
  template:
    '<kivu-content-frame [address]="address()" frameClass="general" label="Topic content"></kivu-content-frame>',
  imports: [ContentFrameModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly address = signal<string | null>(null);
}

describe('ContentFrameComponent', () => {
  function show(address: string | null) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: defaultSettings('https://api.school.example', 'api.school.example', 'https:'),
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first detectChanges, so the first render already sees this address instead of
    // the initial null.
    fixture.componentInstance.address.set(address);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('iframe');
  }

  it.each([
    ['an outside player', 'https://www.youtube.com/embed/abc', 'player'],
    ['our own media', 'https://api.school.example/media/a.mp4', 'media'],
  ] as const)('frames %s in its sandbox', (_name, address, kind) => {
    const frame = show(address)!;
    expect(frame.getAttribute('src')).toBe(address);
    // The component's template spells its sandbox values out by hand, so this comparison fails
    // when they drift from FRAME_SANDBOX.
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX[kind]);
    expect(frame.className).toBe('general');
    expect(frame.title).toBe('Topic content');
  });

  it.each([
    ['a host no content rule names', 'https://evil.example/a.mp4'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', null],
  ])('shows no frame for %s', (_name, address) => {
    expect(show(address)).toBeNull();
  });
});
