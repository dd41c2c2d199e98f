import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { backFallback, routePath } from '../../../shell/back-button';

/** Placeholder until this screen is built: its title and a way back. */
@Component({
  selector: 'app-test',
  templateUrl: './test.page.html',
  styleUrls: ['./test.page.scss'],
  standalone: false,
})
export class TestPage {
  /** Where the back arrow leads when there is no history: the main screen of this tab. */
  readonly backHref = backFallback(routePath(inject(Router).url)) ?? '/app/home';
}
