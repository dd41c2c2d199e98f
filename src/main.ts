/*
 * Starts the app once its settings are settled, providing them at platform level so that they
 * exist before any module or component is created.
 */
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { APP_SETTINGS, defaultSettings, mergeSettings } from './app/core/settings';

/** The deployment's `settings.json` beside index.html overrides the defaults. */
async function loadSettings() {
  const base = defaultSettings(location.origin, location.hostname, location.protocol);
  try {
    const answer = await fetch('settings.json', { cache: 'no-store' });
    return answer.ok ? mergeSettings(base, await answer.json()) : base;
  } catch {
    // A failed request or a body that is not JSON still starts the app, on defaults.
    return base;
  }
}

loadSettings()
  .then((settings) => platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppModule))
  .catch((err: unknown) => console.error(err));
