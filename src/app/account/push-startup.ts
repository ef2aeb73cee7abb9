import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { AlertsService } from '../alarms/public';
import { AlertService } from '../core/feedback/alert-service';
import { APP_SETTINGS } from '../core/app-settings';
import { DataService } from '../core/stores/data-service';
import { LoadingService } from '../core/feedback/loading-service';
import { AppLog } from '../core/app-log';
import { PhoneShell } from '../core/platform/phone-shell';
import { OpenedNotification, PushClient } from '../core/platform/push-client';
import { Failure, Result, errorText, failure, success } from '../core/http/result';
import { UserInfo } from '../core/session/session';

/** A failure of the push start-up, kept for the push settings screen, which shows it. */
export interface PushProblem {
  readonly step: keyof typeof problemTexts;
  readonly header: string;
  readonly subHeader: string;
  readonly failure: Failure;
}

const problemTexts = {
  start: {
    header: 'Push notifications could not be started.',
    subHeader: 'This phone shows no push notifications for now.',
  },
  permission: {
    header: 'Notifications are not allowed.',
    subHeader: 'This phone shows no push notifications for this app.',
  },
  link: { header: 'Registration failed.', subHeader: 'This phone could not be registered for push notifications.' },
} as const;

const pushTagNames = ['orgId', 'username', 'contactId'] as const;

/** The tags that tie this phone to a user. */
function pushTags(user: UserInfo): Record<(typeof pushTagNames)[number], string> {
  return { orgId: String(user.orgId), username: user.username, contactId: String(user.contactId) };
}

/** True when the tags read back (always text) name this user; a number equals its decimal text. */
export function isLinkedTo(tags: Readonly<Record<string, unknown>>, user: UserInfo): boolean {
  const expected = pushTags(user);
  return pushTagNames.every((name) => {
    const value = tags[name];
    return (typeof value === 'string' || typeof value === 'number') && String(value) === expected[name];
  });
}

/**
 * The push service on the phone: started at each session, tying the phone to the signed-in user,
 * and opening the alert of a tapped notification. Nothing of it runs outside the phone shell.
 */
@Injectable({ providedIn: 'root' })
export class PushStartup {
  private readonly shell = inject(PhoneShell);
  private readonly push = inject(PushClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly log = inject(AppLog);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly alertsService = inject(AlertsService);

  /** The last start-up's failure, if any: the client not started, notifications refused, or the user not linked. */
  readonly problem = signal<PushProblem | null>(null);

  /**
   * Starts the client, asks for notification permission when the user has not answered yet, and
   * ties the phone to the user of the session just published. A refusal stops nothing: the phone
   * stays linked, so notifications appear once they are allowed in the phone's settings.
   */
  async follow(user: UserInfo): Promise<void> {
    if (!this.shell.isNative) return;
    this.problem.set(null);
    const started = await this.push.start(this.settings.pushAppId, this.settings.pushSenderNumber, {
      opened: (notification) => void this.openNotification(notification),
      foreground: (notification) => void this.alerts.present(notification.title, undefined, notification.body, ['OK']),
    });
    if (!started.ok) {
      this.record('start', started, 'The push client could not be started');
      return;
    }
    const allowed = await this.push.askPermission();
    if (!allowed.ok) this.record('permission', allowed, 'Notifications are not allowed on this phone');
    const linked = await this.linkUser(user);
    if (!linked.ok) this.record('link', linked, 'This phone could not be tied to the user for push notifications');
  }

  private record(step: keyof typeof problemTexts, failure: Failure, logLine: string): void {
    this.log.error(logLine, errorText(failure.error));
    // The first failure explains the rest: a phone that refused notifications is told so, not a later step's failure.
    this.problem.update((problem) => problem ?? { step, ...problemTexts[step], failure });
  }

  /** External user ID and tags; the first failure, if any. */
  async linkUser(user: UserInfo): Promise<Result<void>> {
    const named = await this.push.setExternalUserId(user.username);
    const tagged = await this.push.sendTags(pushTags(user));
    if (!named.ok) return named;
    if (!tagged.ok) return tagged;
    if (this.problem()?.step === 'link') this.problem.set(null);
    return success(undefined);
  }

  async unlinkUser(): Promise<Result<void>> {
    const unnamed = await this.push.removeExternalUserId();
    const untagged = await this.push.deleteTags(pushTagNames);
    return !unnamed.ok ? unnamed : untagged.ok ? success(undefined) : untagged;
  }

  async openNotification(opened: OpenedNotification): Promise<void> {
    void this.loading.present('Loading alert details ...');
    this.log.write('Notification opened', opened.notification);
    const { messageId } = opened;
    const namesAlert = typeof messageId === 'string' || typeof messageId === 'number';
    const result = namesAlert
      ? await this.alertsService.getAlert(messageId)
      : failure(0, 'The notification names no alert.');
    if (!result.ok) {
      this.log.error('Error while fetching alert details', errorText(result.error));
      void this.loading.dismiss();
      // A tap that finds no network says so; an alert the platform no longer has is only logged.
      if (namesAlert && result.status === 0) void this.alerts.presentFailure(result, 'Error loading alert details.');
      return;
    }
    this.log.write('Alert details', result.value);
    this.data.select(result.value);
    void this.loading.dismiss();
    await this.router.navigateByUrl('/alert');
  }
}
