import { ChangeDetectionStrategy, Component, signal, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';

import { AuthenticationService } from '../session/authentication.service';
import { encodePassword } from '../session/password';
import { ToastService } from '../ui/toast.service';

/** The sign-in screen: user name and password as the school issued them. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly auth = inject(AuthenticationService);
  private readonly toasts = inject(ToastService);

  readonly user_name = signal('');
  readonly password = signal('');
  /** Fixed values the form sends with every sign-in. */
  readonly region = 'India';
  readonly encrypted = true;

  constructor() {
    addIcons({ mailOutline, lockClosedOutline });
  }

  /** The form's submit (the button, or Enter in a field): handled here, never sent by the browser. */
  onSubmit(event: Event): void {
    event.preventDefault();
    this.submitLogin();
  }

  submitLogin(): void {
    const user_name = this.user_name();
    const password = this.password();
    if (!user_name || !password) {
      void this.toasts.show('Please enter username / password', { owner: 'login', replace: true });
      return;
    }
    // A character with no one-byte form cannot be sent; the server would refuse it anyway.
    const encoded = encodePassword(password);
    if (encoded === null) return;
    this.auth.login({ user_name, password: encoded, region: this.region, encrypted: this.encrypted });
  }

  ionViewDidLeave(): void {
    this.user_name.set('');
    this.password.set('');
  }
}
