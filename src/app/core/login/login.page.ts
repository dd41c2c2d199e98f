import { Component } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';

import { AuthenticationService } from '../authentication.service';
import { encodePassword } from '../password';
import { ToastService } from '../toast.service';

/** The sign-in screen: user name and password as the school issued them. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  readonly form;

  constructor(
    formBuilder: FormBuilder,
    private readonly auth: AuthenticationService,
    private readonly toasts: ToastService,
  ) {
    this.form = formBuilder.nonNullable.group({
      user_name: ['', Validators.required],
      password: ['', Validators.required],
      region: 'India',
      encrypted: true,
    });
    addIcons({ mailOutline, lockClosedOutline });
  }

  submitLogin(): void {
    const { user_name, password, region, encrypted } = this.form.getRawValue();
    if (!user_name || !password) {
      void this.toasts.show('Please enter username / password', { owner: 'login', replace: true });
      return;
    }
    // A character with no one-byte form cannot be sent; the server would refuse it anyway.
    const encoded = encodePassword(password);
    if (encoded === null) return;
    this.auth.login({ user_name, password: encoded, region, encrypted });
  }

  ionViewDidLeave(): void {
    this.form.reset();
  }
}
