import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  signal,
  inject,
  viewChild,
} from '@angular/core';

import { ConnectionStatus } from '../../../core/offline/connection';
import { loadArea } from '../../../core/offline/load-state';
import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { PreferenceStore } from '../../../core/offline/stores';
import { RecordingPlayer, recordingPlayer } from './recording-player';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/** Said in place of the player while the device is offline (it would stand empty at 0:00). */
export const RECORDING_OFFLINE_TEXT = 'The recording cannot be played without a connection';

/** Plays the recording of a completed live class, the one the Classes tab stored last. */
@Component({
  selector: 'app-recorded-video',
  templateUrl: './recorded-video.page.html',
  styleUrls: ['./recorded-video.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordedVideoPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('classes');
  private readonly view = inject(ChangeDetectorRef);

  /** Only a web address gets a player (`recordingPlayer`), so the media source needs no further allowance. */
  readonly player: RecordingPlayer;
  /** The player frame is there while the screen is in front: taking it away stops the video. */
  readonly showFrame = signal(true);

  private readonly connection = inject(ConnectionStatus);
  /**
   * Whether the recording (an mp4) can be played: failed with our line while
   * the device is offline or when its file does not come; "Try again" shows
   * the player again.
   */
  readonly recording = loadArea();

  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    const preferences = inject(PreferenceStore);
    const settings = inject<AppSettings>(APP_SETTINGS);

    this.player = recordingPlayer(preferences.get('teamMeetRecord'), settings);
  }

  ionViewWillEnter(): void {
    this.showFrame.set(true);
    this.playable();
  }

  /** The recording's file did not come. */
  unplayable(): void {
    const message = this.connection.deviceOnline() ? undefined : RECORDING_OFFLINE_TEXT;
    this.recording.reset();
    this.recording.apply({ kind: 'answer', brought: 'refused', savedAt: null, message }, () => this.playable());
  }

  /** The player is shown when the device is online; offline, our line and "Try again". */
  private playable(): void {
    if (!this.connection.deviceOnline()) return this.unplayable();
    this.recording.apply({ kind: 'answer', brought: 'items', savedAt: null });
  }

  /** Another tab may cover the screen without closing it: the recording stops. */
  ionViewWillLeave(): void {
    this.video()?.nativeElement.pause();
    this.showFrame.set(false);
    // A covered screen is no longer rendered; the frame must go now.
    this.view.detectChanges();
  }
}
