import { defineConfig } from '@playwright/test';

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Browser tests drive the system's Chromium (never a downloaded one) against
 * the platform stand-in. Each worker starts its own stand-in on free ports with
 * a temporary database (see e2e/fixtures.ts), so workers never share records.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    // A phone-sized window. The browser's own user agent is kept on purpose: with an
    // Android one, Ionic takes the page for Android's mobile web and starts its keyboard
    // scroll assist, which the app in the phone's web view never runs and which moves
    // buttons between a tap's press and release.
    browserName: 'chromium',
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    // The phone's time zone is the run's (TZ), so a run placed in another zone is seen there too.
    ...(process.env['TZ'] ? { timezoneId: process.env['TZ'] } : {}),
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    // Requests are routed and watched per page (page.route), which a service worker would
    // bypass; the offline tests allow the app's worker where they need it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
