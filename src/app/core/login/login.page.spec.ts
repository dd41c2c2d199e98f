/*
 * Checks what the sign-in page sends and says when submitted, and what it clears on leaving. Fakes
 * of the authentication and toast services record their calls in two arrays, which the tests
 * compare after setting the page's signals directly. The template is never rendered with data, so
 * its bindings are not covered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AuthenticationService } from '../session/authentication.service';
import { SignInRequest } from '../models';
import { ToastService } from '../ui/toast.service';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

describe('LoginPage.submitLogin', () => {
  let page: LoginPage;
  let sent: SignInRequest[];
  let toasts: { text: string; options: object }[];

  // The fakes read `sent` and `toasts` when called, so fresh arrays here keep one case's calls out
  // of the next.
  beforeEach(() => {
    sent = [];
    toasts = [];
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRouter([]),
        { provide: AuthenticationService, useValue: { login: (r: SignInRequest) => sent.push(r) } },
        {
          provide: ToastService,
          useValue: { show: async (text: string, options: object) => void toasts.push({ text, options }) },
        },
      ],
    });
    page = TestBed.createComponent(LoginPage).componentInstance;
  });

  const cases: { name: string; user: string; password: string; sent: SignInRequest[]; toast?: string }[] = [
    { name: 'both empty', user: '', password: '', sent: [], toast: 'Please enter username / password' },
    { name: 'password empty', user: 'asha.k', password: '', sent: [], toast: 'Please enter username / password' },
    { name: 'user name empty', user: '', password: 'x', sent: [], toast: 'Please enter username / password' },
    {
      name: 'a password character above U+00FF: nothing sent, nothing said',
      user: 'asha.k',
      password: 'pa€s',
      sent: [],
    },
    {
      name: 'filled in: user name as typed, password in Base64, fixed region and flag',
      user: ' asha.k ',
      password: 'Student@123',
      sent: [{ user_name: ' asha.k ', password: 'U3R1ZGVudEAxMjM=', region: 'India', encrypted: true }],
    },
  ];
  // For "pa€s" `encodePassword` gives null, so `submitLogin` returns before both services. `show`
  // pushes before any await, so a toast is already recorded when `submitLogin` returns.
  for (const c of cases) {
    it(c.name, () => {
      page.user_name.set(c.user);
      page.password.set(c.password);
      page.submitLogin();
      expect(sent).toEqual(c.sent);
      // `toEqual` ignores key order, so the key lists are compared separately to pin the order of
      // the request's fields.
      expect(sent.map((r) => Object.keys(r))).toEqual(
        c.sent.map(() => ['user_name', 'password', 'region', 'encrypted']),
      );
      expect(toasts).toEqual(c.toast ? [{ text: c.toast, options: { owner: 'login', replace: true } }] : []);
    });
  }

  it('leaving the screen empties the fields and keeps the fixed values', () => {
    page.user_name.set('asha.k');
    page.password.set('secret');
    page.ionViewDidLeave();
    expect([page.user_name(), page.password(), page.region, page.encrypted]).toEqual(['', '', 'India', true]);
  });
});
