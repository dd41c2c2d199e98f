import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  signal,
  inject,
  viewChild,
} from '@angular/core';

import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { PreferenceStore } from '../../../core/stores';
import { RecordingPlayer, recordingPlayer } from './recording-player';

/** Plays the recording of a completed live class, the one the Classes tab stored last. */
@Component({
  selector: 'app-recorded-video',
  templateUrl: './recorded-video.page.html',
  styleUrls: ['./recorded-video.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordedVideoPage {
  private readonly view = inject(ChangeDetectorRef);

  /** Only a web address gets a player (`recordingPlayer`), so the media source needs no further allowance. */
  readonly player: RecordingPlayer;
  /** The player frame is there while the screen is in front: taking it away stops the video. */
  readonly showFrame = signal(true);

  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    const preferences = inject(PreferenceStore);
    const settings = inject<AppSettings>(APP_SETTINGS);

    this.player = recordingPlayer(preferences.get('teamMeetRecord'), settings);
  }

  ionViewWillEnter(): void {
    this.showFrame.set(true);
  }

  /** Another tab may cover the screen without closing it: the recording stops. */
  ionViewWillLeave(): void {
    this.video()?.nativeElement.pause();
    this.showFrame.set(false);
    // A covered screen is no longer rendered; the frame must go now.
    this.view.detectChanges();
  }
}
