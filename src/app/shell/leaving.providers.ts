import { Provider, inject } from '@angular/core';

import { LEAVING, Leaving } from '../core/session/leaving';
import { AppExit } from './app-exit';
import { BackButtonAdapter } from './back-button.adapter';

/** The shell's side of leaving (`LEAVING`, `core/session/leaving.ts`): the back button's way back and `AppExit`. */
export function provideLeaving(): Provider {
  return {
    provide: LEAVING,
    useFactory: (): Leaving => {
      const backButton = inject(BackButtonAdapter);
      const exit = inject(AppExit);
      return {
        goBack: () => backButton.goBack(),
        setAnswerSheetCloser: (close) => backButton.setAnswerSheetCloser(close),
        leaveApp: () => exit.leave(),
      };
    },
  };
}
