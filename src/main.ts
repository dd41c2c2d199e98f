import { bootstrapApplication } from '@angular/platform-browser';

import { APP_CONFIG } from './app/app.config';
import { AppRoot } from './app/shell/app-root';
import { APP_SETTINGS, defaultSettings, mergeSettings } from './app/core/settings';

/** The deployment's `settings.json` beside index.html overrides the defaults; the start script has usually asked for it already. */
async function loadSettings() {
  const base = defaultSettings(location.origin, location.hostname, location.protocol);
  try {
    const answer = await (window.kivuEarly?.settings ?? fetch('settings.json', { cache: 'no-store' }));
    return answer.ok ? mergeSettings(base, await answer.json()) : base;
  } catch {
    return base;
  }
}

loadSettings()
  .then((settings) =>
    bootstrapApplication(AppRoot, {
      providers: [{ provide: APP_SETTINGS, useValue: settings }, ...APP_CONFIG.providers],
    }),
  )
  .catch((err: unknown) => console.error(err));
