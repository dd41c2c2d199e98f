import { Component, Inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { APP_SETTINGS, AppSettings } from '../../../core/settings';
import { PreferenceStore } from '../../../core/stores';
import { RecordingPlayer, recordingPlayer } from './recording-player';

/** Plays the recording of a completed live class, the one the Classes tab stored last. */
@Component({
  selector: 'app-recorded-video',
  templateUrl: './recorded-video.page.html',
  styleUrls: ['./recorded-video.page.scss'],
  standalone: false,
})
export class RecordedVideoPage {
  readonly player: RecordingPlayer;
  /** The MP4 address, allowed as a media source; only a web address gets here. */
  readonly mp4Source: SafeResourceUrl | null;

  constructor(preferences: PreferenceStore, dom: DomSanitizer, @Inject(APP_SETTINGS) settings: AppSettings) {
    this.player = recordingPlayer(preferences.get('teamMeetRecord'), settings);
    this.mp4Source = this.player.kind === 'mp4' ? dom.bypassSecurityTrustResourceUrl(this.player.url) : null;
  }
}
