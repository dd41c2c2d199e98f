import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { backFallback, routePath } from '../../../../shell/back-button';

/** Placeholder until this screen is built: its title and a way back. */
@Component({
  selector: 'app-practice-result',
  templateUrl: './practice-result.page.html',
  styleUrls: ['./practice-result.page.scss'],
  standalone: false,
})
export class PracticeResultPage {
  /** Where the back arrow leads when there is no history: the main screen of this tab. */
  readonly backHref = backFallback(routePath(inject(Router).url)) ?? '/app/home';
}
