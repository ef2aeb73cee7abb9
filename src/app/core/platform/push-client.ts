import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { Result, failure, success } from '../http/result';

/** A notification the user opened: the platform's alert id and the notification as delivered. */
export interface OpenedNotification {
  readonly messageId: unknown;
  readonly notification: unknown;
}

/** A notification that arrived while the app was in front. */
export interface ForegroundNotification {
  readonly title: string;
  readonly body: string;
}

export interface PushListeners {
  readonly opened: (notification: OpenedNotification) => void;
  readonly foreground: (notification: ForegroundNotification) => void;
}

/**
 * The push service's phone client: start-up with the app's identifiers, the link between this phone
 * and a user (external user ID and tags), and the notification events. Each call reports whether it
 * worked; the browser has no push client, and there every call reports that.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PhonePushClient() : new BrowserPushClient()),
})
export abstract class PushClient {
  /** Sets the client up for this app; listeners are attached once per run, however often it is started. */
  abstract start(appId: string, senderNumber: string, listeners: PushListeners): Promise<Result<void>>;
  /**
   * Asks the user to allow notifications when they have not answered yet (Android 13 and later and
   * iOS show none without it); succeeds when notifications are allowed, fails when refused.
   */
  abstract askPermission(): Promise<Result<void>>;
  abstract setExternalUserId(id: string): Promise<Result<void>>;
  abstract removeExternalUserId(): Promise<Result<void>>;
  abstract sendTags(tags: Readonly<Record<string, string>>): Promise<Result<void>>;
  abstract deleteTags(names: readonly string[]): Promise<Result<void>>;
  /** The tags last sent from this phone, by name. */
  abstract getTags(): Promise<Result<Record<string, string>>>;
}

const noPushClient = 'Push notifications are only available in the phone app.';
export const notificationsRefused = "Allow notifications for this app in the phone's settings to receive its alerts.";

class BrowserPushClient extends PushClient {
  async start(): Promise<Result<void>> {
    return failure(0, noPushClient);
  }
  async askPermission(): Promise<Result<void>> {
    return failure(0, noPushClient);
  }
  async setExternalUserId(): Promise<Result<void>> {
    return failure(0, noPushClient);
  }
  async removeExternalUserId(): Promise<Result<void>> {
    return failure(0, noPushClient);
  }
  async sendTags(): Promise<Result<void>> {
    return failure(0, noPushClient);
  }
  async deleteTags(): Promise<Result<void>> {
    return failure(0, noPushClient);
  }
  async getTags(): Promise<Result<Record<string, string>>> {
    return failure(0, noPushClient);
  }
}

/**
 * The push service's phone plugin, loaded only inside the phone shell: it throws in a browser
 * and cannot even be imported outside one.
 */
export class PhonePushClient extends PushClient {
  private plugin?: Promise<OneSignalPlugin>;
  private isListening = false;

  constructor(private readonly loadPlugin = () => import('onesignal-cordova-plugin').then(pluginOf)) {
    super();
  }

  async start(appId: string, _senderNumber: string, listeners: PushListeners): Promise<Result<void>> {
    // The current plugin reads the Android sender from the app's own push configuration.
    return this.call((push) => {
      push.initialize(appId);
      if (this.isListening) return;
      this.isListening = true;
      push.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // Shown inside the app as a dialog rather than as a system notification.
        event.preventDefault();
        const shown = event.getNotification();
        listeners.foreground({ title: shown.title ?? '', body: shown.body ?? '' });
      });
      push.Notifications.addEventListener('click', (event) => {
        const data = event.notification.additionalData as Record<string, unknown> | undefined;
        listeners.opened({ messageId: data?.['messageId'], notification: event.notification });
      });
    });
  }

  async askPermission(): Promise<Result<void>> {
    try {
      const { Notifications } = await this.load();
      // The system asks only once; after an answer, the phone's settings hold it.
      const isAllowed = (await Notifications.canRequestPermission())
        ? await Notifications.requestPermission(false)
        : await Notifications.getPermissionAsync();
      return isAllowed ? success(undefined) : failure(0, notificationsRefused);
    } catch (problem: unknown) {
      return failure(0, describe(problem));
    }
  }

  setExternalUserId(id: string): Promise<Result<void>> {
    return this.call((push) => push.login(id));
  }

  removeExternalUserId(): Promise<Result<void>> {
    return this.call((push) => push.logout());
  }

  sendTags(tags: Readonly<Record<string, string>>): Promise<Result<void>> {
    return this.call((push) => push.User.addTags({ ...tags }));
  }

  deleteTags(names: readonly string[]): Promise<Result<void>> {
    return this.call((push) => push.User.removeTags([...names]));
  }

  async getTags(): Promise<Result<Record<string, string>>> {
    try {
      const push = await this.load();
      return success({ ...(await push.User.getTags()) });
    } catch (problem: unknown) {
      return failure(0, describe(problem));
    }
  }

  private load(): Promise<OneSignalPlugin> {
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }

  private async call(action: (push: OneSignalPlugin) => void): Promise<Result<void>> {
    try {
      action(await this.load());
      return success(undefined);
    } catch (problem: unknown) {
      // The plugin signals a failed call by throwing; here it becomes a value.
      return failure(0, describe(problem));
    }
  }
}

/**
 * The plugin's instance from its module. The package is CommonJS, so a bundle gives its whole
 * exports object as the module's default, and the instance is that object's own `default`.
 */
export function pluginOf(module: { default: unknown }): OneSignalPlugin {
  const exported = module.default as OneSignalPlugin | { default: OneSignalPlugin };
  return 'initialize' in exported ? exported : exported.default;
}

function describe(problem: unknown): string {
  return problem instanceof Error ? problem.message : 'The push service did not answer.';
}
