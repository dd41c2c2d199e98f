/*
 * Runs the notifications screen against a mocked HTTP backend, from entering the screen to the
 * rendered text. A shared helper opens the page, then each test finds the pending request, answers
 * it and renders again before reading the text. The cases separate loading, failed, offline, empty
 * and filled states, which the student must not confuse.
 */
import { TestBed } from '@angular/core/testing';

import { API, ok, settle, setUpScreen, student } from '../../../core/screen.testing';
import { NotificationsPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';

const NOTIFICATIONS = `${API}/api/students/v2/get_notifications`;

/**
 * Resolves after the first entry is rendered, with the request sent but unanswered, so each test
 * chooses its own answer.
 */
async function openNotifications(stored = student) {
  const { http, warnings } = setUpScreen(NotificationsPageModule, stored);
  const fixture = TestBed.createComponent(NotificationsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No Ionic outlet drives the page here, so the entry hook is called by hand. The request goes
  // out only once the promise for the stored record has resolved, hence the wait before rendering.
  const show = async () => {
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  };
  await show();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
  return { http, warnings, page, fixture, show, text };
}

describe('NotificationsPage', () => {
  it("asks for the student's own notifications and shows them", async () => {
    const { http, fixture, text } = await openNotifications();
    const request = http.expectOne(NOTIFICATIONS);
    expect(request.request.body).toEqual({ user_id: 501 });
    request.flush(ok([{ title: 'Test today', content: '<p>Open <b>now</b></p>' }]));
    fixture.detectChanges();
    expect(text()).toContain('Test today');
    expect((fixture.nativeElement as HTMLElement).querySelector('.notice-text b')?.textContent).toBe('now');
  });

  it('keeps its loading line after a failed answer, with "Try again" that asks once more, and logs it', async () => {
    const { http, warnings, fixture, text } = await openNotifications();
    // A refused or failed load leaves the notifications signal at null, which keeps the empty text
    // away.
    http.expectOne(NOTIFICATIONS).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(text()).toContain('Just a moment, loading notifications');
    expect(text()).not.toContain('No New Notifications');
    expect(warnings.length).toBe(1);
    ((fixture.nativeElement as HTMLElement).querySelector('.retry') as HTMLElement).click();
    http.expectOne(NOTIFICATIONS).flush(ok([{ title: 'Back', content: 'again' }]));
    fixture.detectChanges();
    expect(text()).toContain('Back');
  });

  it('says the connection is gone when it is, never that there are no notifications', async () => {
    const { http, fixture, text } = await openNotifications();
    // Status 0 is how Angular reports a request that got no HTTP response, unlike the 500 above.
    http.expectOne(NOTIFICATIONS).flush({ message: 'offline' }, { status: 0, statusText: 'Unknown Error' });
    fixture.detectChanges();
    expect(text()).toContain('No connection to the server');
    expect(text()).not.toContain('No New Notifications');
  });

  it('says there are none after an accepted empty answer', async () => {
    const { http, fixture, text } = await openNotifications();
    http.expectOne(NOTIFICATIONS).flush(ok([]));
    fixture.detectChanges();
    expect(text()).toContain('No New Notifications at this moment!');
  });

  it('starts afresh each time it is shown again', async () => {
    const { http, page, show } = await openNotifications();
    http.expectOne(NOTIFICATIONS).flush(ok([{ title: 'a', content: 'b' }]));
    await show();
    // Entering again sets the list to null before asking, so the first answer's row is gone while
    // the second request is pending.
    expect(page.notifications()).toBeNull();
    http.expectOne(NOTIFICATIONS);
  });

  it('asks nothing without a stored student', async () => {
    // A null record ends the entry before any request is made, and the loading line stays.
    const { http, text } = await openNotifications(null as never);
    http.expectNone(NOTIFICATIONS);
    expect(text()).toContain('Just a moment, loading notifications');
  });
});
