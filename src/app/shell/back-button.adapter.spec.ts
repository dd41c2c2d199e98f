/*
 * Checks the back button adapter from the press to its visible effect. `setUp` builds it over
 * mocks and keeps the handler it registers; each test then arranges a path, shared flags or
 * overlay elements in the document, presses, and looks at which mock was called. The adapter reads
 * path, flags and document anew on each press, so a test may change them between two presses. The
 * double-press tests need fake timers installed before their first press, because that press
 * starts the window's timer.
 */
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { CommonService } from '../core/http/common.service';
import { DiagnosticLog } from '../core/diagnostic-log';
import { built } from '../core/injection.testing';
import { NavRecords } from '../core/ui/navigation';
import { QUIT_PRACTICE } from '../core/session/leaving';
import { AppExit } from './app-exit';
import { BACK_BUTTON_PRIORITY, PLEASE_WAIT_TEXT, PRESS_AGAIN_TEXT } from './back-button';
import { BackButtonAdapter, BackButtonHost } from './back-button.adapter';

/** The adapter over small stand-ins for what it is handed; the rules themselves are real. */
function setUp(path: string) {
  // Filled in when the adapter registers below; `press` calls it just as the platform would.
  let pressHandler: (() => void) | undefined;
  const registered: number[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        registered.push(priority);
        pressHandler = handler;
        return { unsubscribe: () => undefined };
      },
    },
  };
  const router = { url: path };
  // `pop` answers false by default, meaning no history, so a plain back falls through to
  // `navigateBack` unless a test says otherwise.
  const nav = { pop: vi.fn(async () => false), navigateBack: vi.fn(async (_to: string) => true) };
  const common = {
    versioncheck: false,
    loaderLoading: false,
    footerOn: false,
    S3uploadprogress: 0,
    answersheetSubmitted: false,
    fullscreen: false,
    player: null as { exitFullscreen(): Promise<unknown> } | null,
  };
  const exit = { leave: vi.fn(async () => undefined) };
  const log = { info: vi.fn(), warn: vi.fn() };
  // Back within a history goes through the navigation records, as in the app, to the toolkit's navigateBack.
  const records = { returnToPrevious: vi.fn(async () => true), back: (to: string) => nav.navigateBack(to) };
  const adapter = built(BackButtonAdapter, [
    { provide: Platform, useValue: platform },
    { provide: Router, useValue: router },
    { provide: NavController, useValue: nav },
    { provide: CommonService, useValue: common },
    { provide: AppExit, useValue: exit },
    { provide: DiagnosticLog, useValue: log },
    { provide: NavRecords, useValue: records },
  ]);
  const host = {
    showExitConfirm: vi.fn(async () => undefined),
    openconfirmPopup: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  } satisfies BackButtonHost;
  adapter.register(host);
  const press = async () => {
    pressHandler?.();
    // Let the press's promise chain settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { adapter, host, nav, common, exit, router, registered, press, records };
}

/** An Ionic overlay as the DOM shows it once presented. */
function presentOverlay(tag: string, backdropDismiss = true) {
  // The properties are set by hand on a plain element, since the adapter reads nothing but these,
  // the class list and the tag.
  const el = document.createElement(tag) as HTMLElement & {
    overlayIndex: number;
    backdropDismiss: boolean;
    dismiss: () => Promise<boolean>;
  };
  // An index above 0 is what the adapter takes as presented; at 0 or unset it would pass the
  // element over.
  el.overlayIndex = 1;
  el.backdropDismiss = backdropDismiss;
  el.dismiss = vi.fn(async () => {
    // Leaves the document as a real overlay does, so the next press no longer finds it.
    el.remove();
    return true;
  });
  document.body.append(el);
  return el;
}

// An overlay left in the document would be found by the next test's press, and a fake clock would
// carry over into tests outside the timer group.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('BackButtonAdapter', () => {
  it("registers above Ionic's overlay handler (100)", () => {
    const { registered } = setUp('/app/home');
    // Comparing the whole list also proves that registering happened exactly once.
    expect(registered).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
  });

  describe('the double press on the login screen', () => {
    beforeEach(() => vi.useFakeTimers());

    it('two presses within 3 s leave the app', async () => {
      const { host, exit, press } = setUp('/login');
      await press();
      expect(host.presentToast).toHaveBeenCalledWith(PRESS_AGAIN_TEXT);
      // One millisecond before the window's timer fires, the counter is still 1, so the next press
      // leaves and shows no second toast.
      vi.advanceTimersByTime(2999);
      await press();
      expect(exit.leave).toHaveBeenCalledTimes(1);
      expect(host.presentToast).toHaveBeenCalledTimes(1);
    });

    it('two presses 4 s apart show the toast twice and stay', async () => {
      const { host, exit, press } = setUp('/login');
      await press();
      // The timer has already put the counter back to 0, so the second press opens a new window
      // instead of leaving.
      vi.advanceTimersByTime(4000);
      await press();
      expect(host.presentToast).toHaveBeenCalledTimes(2);
      expect(exit.leave).not.toHaveBeenCalled();
    });

    it('the window closes exactly 3000 ms after the first press', async () => {
      const { exit, press } = setUp('/login');
      await press();
      // Advancing by 3000 runs a timer due at exactly 3000, so the counter is 0 again before the
      // second press.
      vi.advanceTimersByTime(3000);
      await press();
      expect(exit.leave).not.toHaveBeenCalled();
    });

    it('the window opened under the update alert is the same one the login screen uses', async () => {
      const s = setUp('/app/home');
      s.common.versioncheck = true;
      const alert = presentOverlay('ion-alert', false);
      await s.press();
      expect(s.host.presentToast).toHaveBeenCalledWith(PRESS_AGAIN_TEXT);
      expect(alert.dismiss).not.toHaveBeenCalled();
      alert.remove();
      // The clock has not moved, so the counter set under the alert is still 1, and the first
      // press on the login path already leaves.
      s.router.url = '/login';
      await s.press();
      expect(s.exit.leave).toHaveBeenCalledTimes(1);
    });
  });

  it('closes an ordinary alert, even one a tap outside does not close', async () => {
    const { press } = setUp('/app/home');
    const alert = presentOverlay('ion-alert', false);
    await press();
    expect(alert.dismiss).toHaveBeenCalled();
  });

  // For dialogs `backdropDismiss` decides, unlike for alerts. A refused dialog still uses up the
  // press: nothing behind it navigates.
  it('closes a dialog the way a tap outside would, and leaves one that refuses that', async () => {
    const s = setUp('/app/more');
    const closable = presentOverlay('ion-modal');
    await s.press();
    expect(closable.dismiss).toHaveBeenCalled();
    const stubborn = presentOverlay('ion-modal', false);
    await s.press();
    expect(stubborn.dismiss).not.toHaveBeenCalled();
    expect(s.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('ignores overlays that are not presented', async () => {
    const { host, press } = setUp('/app/home');
    const hidden = presentOverlay('ion-alert');
    // The index stays 1, so this class alone makes the adapter skip the alert, and the press
    // reaches the home screen's exit confirmation.
    hidden.classList.add('overlay-hidden');
    await press();
    expect(hidden.dismiss).not.toHaveBeenCalled();
    expect(host.showExitConfirm).toHaveBeenCalled();
  });

  it('says "Please wait..." while the overlay is up', async () => {
    const s = setUp('/app/home/topics');
    s.common.loaderLoading = true;
    await s.press();
    expect(s.host.presentToast).toHaveBeenCalledWith(PLEASE_WAIT_TEXT);
    expect(s.nav.pop).not.toHaveBeenCalled();
  });

  it('asks before a practice is abandoned', async () => {
    const { host, press } = setUp('/app/homework/practice');
    await press();
    expect(host.openconfirmPopup).toHaveBeenCalledWith(QUIT_PRACTICE.title, QUIT_PRACTICE.text);
  });

  it("goes back through the outlet, and to the tab's main screen when there is no history", async () => {
    const s = setUp('/app/homework/topic-view');
    // True for one call: the first press ends at the outlet, while the second gets the default
    // false and takes the fallback.
    s.nav.pop.mockResolvedValueOnce(true);
    await s.press();
    expect(s.nav.navigateBack).not.toHaveBeenCalled();
    await s.press();
    expect(s.nav.navigateBack).toHaveBeenCalledWith('/app/homework');
  });

  it('returns from the notifications to whichever screen opened them, not through a tab', async () => {
    const s = setUp('/app/notifications');
    await s.press();
    expect(s.records.returnToPrevious).toHaveBeenCalledWith('/app/home');
    expect(s.nav.pop).not.toHaveBeenCalled();
    expect(s.nav.navigateBack).not.toHaveBeenCalled();
  });

  // The tab's part of the path is kept: a result under `homework` leads to the viewer under
  // `homework`, not under `home`.
  it('opens the topic viewer of the same tab from a practice result', async () => {
    const { nav, press } = setUp('/app/homework/practice/result');
    await press();
    expect(nav.navigateBack).toHaveBeenCalledWith('/app/homework/topic-view');
  });

  it('makes the topic video leave full screen instead of going back', async () => {
    const s = setUp('/app/home/topic-view');
    // It has to return a promise, because the adapter attaches a `catch` to the result.
    const player = { exitFullscreen: vi.fn(async () => undefined) };
    s.common.fullscreen = true;
    s.common.player = player;
    await s.press();
    expect(player.exitFullscreen).toHaveBeenCalled();
    expect(s.nav.pop).not.toHaveBeenCalled();
  });

  it('closes the answer-sheet panel through the closer the screen handed over, and does nothing without one', async () => {
    const s = setUp('/app/home/subjective-qp-test');
    s.common.footerOn = true;
    // No closer has been handed over yet, so the press is spent on the panel without effect and
    // does not fall through to going back.
    await s.press();
    expect(s.nav.pop).not.toHaveBeenCalled();
    const close = vi.fn();
    s.adapter.setAnswerSheetCloser(close);
    await s.press();
    expect(close).toHaveBeenCalledTimes(1);
    s.adapter.setAnswerSheetCloser(null);
    await s.press();
    // The count stays at 1 after the closer is taken back, so a screen that has left is no longer
    // called.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
