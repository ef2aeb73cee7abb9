import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import chatboxEllipses from 'ionicons-svg/chatbox-ellipses.svg';
import mail from 'ionicons-svg/mail.svg';
import phonePortrait from 'ionicons-svg/phone-portrait.svg';

import { ContactMethodCode, contactMethods, severityClass } from '../alarms/public';
import { AlertService } from '../core/feedback/alert-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader } from '../core/feedback/screen-load';
import { PageHeader } from '../core/header/page-header';
import { ContactPrefService, SeverityOption } from './contact-pref-service';

/**
 * Each channel's tab: a word under its icon, since a phone and a speech bubble do not tell push
 * notifications from text messages; the name a screen reader says holds that word.
 */
const tabNames: Readonly<Record<ContactMethodCode, { readonly label: string; readonly name: string }>> = {
  EMAIL: { label: 'E-mail', name: 'E-mail' },
  MOBILE: { label: 'Push', name: 'Push notifications' },
  SMS: { label: 'SMS', name: 'SMS text messages' },
};

/**
 * The signed-in contact's choice of severities per delivery channel. The rows always belong to the
 * channel on show: a late answer for another channel is dropped, and a failed load shows no rows.
 */
@Component({
  selector: 'page-contact-preferences',
  imports: [
    PageHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    IonList,
    IonItem,
    IonCheckbox,
    IonButton,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './contact-preferences.scss',
  template: `
    <cor-page-header title="Contact Method Preferences" nav="back" />
    <ion-content>
      <ion-segment [value]="method()" (ionChange)="selectMethod($event.detail.value)">
        @for (entry of methods; track entry.code) {
          <ion-segment-button [value]="entry.code" layout="icon-top" [attr.aria-label]="tabNames[entry.code].name">
            <ion-icon [name]="entry.icon" aria-hidden="true" />
            <ion-label>{{ tabNames[entry.code].label }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
      <cor-load-state [state]="loads" (retry)="loadMethod(method())" />
      @if (options(); as shown) {
        <ion-list>
          @for (option of shown; track option.priorityId) {
            <ion-item>
              <ion-checkbox justify="space-between" [class]="severity(option.priorityId)" [checked]="option.selected" (ionChange)="tick(option, $event.detail.checked)">
                {{ option.prioDesc }}
              </ion-checkbox>
            </ion-item>
          }
        </ion-list>
        @if (shown.length > 0) {
          <ion-button class="prefs__update" expand="block" (click)="updatePreferences()">&nbsp;Update&nbsp;</ion-button>
        }
      }
    </ion-content>
  `,
})
export class ContactPreferencesPage {
  private readonly prefService = inject(ContactPrefService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  protected readonly loads = new LoadState();

  protected readonly methods = contactMethods;
  protected readonly tabNames = tabNames;
  protected readonly method = signal<ContactMethodCode>('EMAIL');
  /** The entries of the channel on show; null before they have loaded or after a failed load. */
  protected readonly options = signal<SeverityOption[] | null>(null);
  protected readonly severity = severityClass;

  constructor() {
    addSvgIcons({ mail, phonePortrait, chatboxEllipses });
    void this.loadMethod('EMAIL');
  }

  async loadMethod(code: ContactMethodCode): Promise<void> {
    this.method.set(code);
    this.options.set(null);
    this.loads.reset();
    const result = await this.loader.run(() => this.prefService.getContactPrefs(code), {
      context: 'Error loading priorities.',
      latest: this.loads,
    });
    if (result?.ok) this.options.set(result.value.map((option) => ({ ...option })));
  }

  async updatePreferences(): Promise<void> {
    const shown = this.options();
    if (!shown) return;
    const body = { type: this.method(), options: null, selected: shown.filter((option) => option.selected) };
    const result = await this.loader.run(() => this.prefService.updateContactPrefs(body), {
      context: 'Error updating priorities.',
    });
    if (result?.ok)
      await this.alerts.present('Contact method preferences updated successfully.', undefined, undefined, ['OK']);
  }

  protected selectMethod(value: unknown): void {
    const entry = contactMethods.find((method) => method.code === value);
    if (entry && entry.code !== this.method()) void this.loadMethod(entry.code);
  }

  protected tick(option: SeverityOption, isTicked: boolean): void {
    option.selected = isTicked;
  }
}
