import { ChangeDetectionStrategy, Component } from '@angular/core';
import { screenAddress } from '../../../../shell/screen-routes.mjs';

/** One downloaded topic of the sample. */
export interface DownloadedTopic {
  picture: string;
  name: string;
  length: string;
}

/**
 * A fixed sample of a lesson's downloaded topics, as the Downloads area will
 * show them; no screen leads here yet and nothing is read or asked for.
 */
@Component({
  selector: 'app-download-topics',
  templateUrl: './download-topics.page.html',
  styleUrls: ['./download-topics.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadTopicsPage {
  /** Where the back arrow leads when the screen has no history. */
  readonly backHref = screenAddress('downloads');
  readonly topics: readonly DownloadedTopic[] = [
    { picture: 'assets/imgs/static/content1.png', name: 'Topic Name', length: '12.00 Mins' },
    { picture: 'assets/imgs/static/content2.png', name: 'Topic Name', length: '12.00 Mins' },
    { picture: 'assets/imgs/static/content1.png', name: 'Topic Name', length: '12.00 Mins' },
  ];
}
