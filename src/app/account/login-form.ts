import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import closeCircle from 'ionicons-svg/close-circle.svg';
import closeSharp from 'ionicons-svg/close-sharp.svg';
import lockClosed from 'ionicons-svg/lock-closed.svg';
import lockOpen from 'ionicons-svg/lock-open.svg';
import person from 'ionicons-svg/person.svg';
import settings from 'ionicons-svg/settings.svg';

import { AlertService, DialogValues, connectionFailure, unexpectedFailure } from '../core/feedback/alert-service';
import { AuthService, signInTimeoutMs } from '../core/session/auth-service';
import { LoadingService } from '../core/feedback/loading-service';
import { Failure, errorText } from '../core/http/result';
import { ServerService } from '../core/session/server-service';
import { SvgIcon } from '../core/ui/svg-icon';
import { SyncStore } from '../core/stores/sync-store';

export interface ServerChoice {
  readonly label: string;
  readonly value: string;
  selected: boolean;
}

/**
 * The sign-in form with the server choice. Its two fields are the browser's own inputs bound to signals:
 * Ionic's input and list components, and the forms package they bring, would weigh on the first bundle.
 */
@Component({
  selector: 'page-login',
  imports: [SvgIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login-form.scss',
  templateUrl: './login-form.html',
})
export class LoginForm {
  private readonly auth = inject(AuthService);
  private readonly servers = inject(ServerService);
  private readonly store = inject(SyncStore);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  protected readonly icons = { person, lockClosed, lockOpen, settings, closeCircle, closeSharp };
  protected readonly username = signal('');
  protected readonly password = signal('');
  /** A user name, and a password of at least 6 characters. */
  protected readonly invalid = computed(() => this.username() === '' || this.password().length < 6);
  protected readonly serverChoices = signal<ServerChoice[]>([]);

  constructor() {
    void this.loadServerList();
    void this.storeStartingServer();
  }

  async doLogin(): Promise<void> {
    await this.checkServerSelected();
    const username = this.username();
    const password = this.password();
    void this.loading.present('Logging in', signInTimeoutMs);
    const result = await this.auth.login({ username: username.trim(), password });
    if (result.ok) {
      this.username.set('');
      this.password.set('');
      await this.router.navigateByUrl('/home');
      void this.loading.dismiss();
      return;
    }
    void this.loading.dismiss();
    void this.showAlert(result);
  }

  async showServerPopover(): Promise<void> {
    await this.checkServerSelected();
    const current = this.store.get('CURRENT_SERVER_URL');
    for (const choice of this.serverChoices()) choice.selected = choice.value === current;
    void this.loading.present();
    await this.alerts.presentAlertPrompt(
      'Server List',
      undefined,
      this.serverChoices().map((choice) => ({
        type: 'radio',
        label: choice.label,
        value: choice.value,
        checked: choice.selected,
      })),
      [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (value: DialogValues) => void this.servers.storeServerUrl(typeof value === 'string' ? value : null),
        },
      ],
    );
    void this.loading.dismiss();
  }

  protected openPasswordReset(): void {
    void this.router.navigateByUrl('/passwordpage');
  }

  /** The clear button of a field: empties it and leaves the cursor there for the next try. */
  protected clear(field: HTMLInputElement, value: WritableSignal<string>): void {
    value.set('');
    field.focus();
  }

  protected submitOnEnter(event: Event): void {
    event.preventDefault();
    void this.doLogin();
  }

  private async checkServerSelected(): Promise<void> {
    if (this.store.get('CURRENT_SERVER_URL') === null) await this.servers.storeServerUrl(this.servers.getBaseApiUrl());
  }

  private async loadServerList(): Promise<void> {
    const result = await this.servers.getServerList();
    if (!result.ok) return;
    const current = this.store.get('CURRENT_SERVER_URL') ?? this.servers.getBaseApiUrl();
    this.serverChoices.set(
      result.value.map((server) => ({ label: server.name, value: server.url, selected: server.url === current })),
    );
  }

  private async storeStartingServer(): Promise<void> {
    const stored = await this.servers.fetchServerUrl();
    await this.servers.storeServerUrl(stored ?? this.servers.getBaseApiUrl());
  }

  private showAlert(problem: Failure): Promise<void> {
    const message = errorText(problem.error);
    if (message) return this.alerts.present('Login failed.', message, undefined, ['OK']);
    const { header, subHeader } = problem.status === 401 ? unexpectedFailure : connectionFailure;
    return this.alerts.present(header, subHeader, undefined, ['OK']);
  }
}
