import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import calendar from 'ionicons-svg/calendar.svg';
import mail from 'ionicons-svg/mail.svg';
import paperPlane from 'ionicons-svg/paper-plane.svg';

import { AlertService, type DialogValues } from '../core/feedback/alert-service';
import { DataService } from '../core/stores/data-service';
import { addSvgIcons } from '../core/ui/icons';
import { PopoverService } from '../core/feedback/popover-service';
import { hasText } from './trigger-form';
import { asText } from './trigger-records';

/** The update screen's popover: the device command, the run windows and the subject of the trigger. */
@Component({
  selector: 'trigger-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      @if (hasCommandType()) {
        <ion-item button detail="false" (click)="openCommands()">
          <ion-icon slot="start" name="paper-plane" aria-hidden="true" />
          <ion-label>Add Command</ion-label>
        </ion-item>
      }
      <ion-item button detail="false" (click)="openConstraints()">
        <ion-icon slot="start" name="calendar" aria-hidden="true" />
        <ion-label>Constraints ({{ values['length'] }})</ion-label>
      </ion-item>
      <ion-item button detail="false" (click)="openSubject()">
        <ion-icon slot="start" name="mail" aria-hidden="true" />
        <ion-label>Subject</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class TriggerPopover {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly popovers = inject(PopoverService);
  private readonly data = inject(DataService);

  /**
   * The nine values the screens behind the popover receive, as query parameter texts. A plain
   * property: the popover controller assigns its props onto the instance before the first render.
   */
  values: Record<string, string> = {};

  protected hasCommandType(): boolean {
    return this.values['hasCommandType'] === 'true';
  }

  constructor() {
    addSvgIcons({ calendar, mail, paperPlane });
  }

  protected async openCommands(): Promise<void> {
    await this.popovers.dismissPopover();
    void this.router.navigate(['/triggercommand'], { queryParams: this.values });
  }

  protected async openConstraints(): Promise<void> {
    await this.popovers.dismissPopover();
    // The constraints screen fetches this trigger's rules afresh; nothing left from an earlier visit counts.
    this.data.clearSelection();
    void this.router.navigate(['/triggerconstraints'], { queryParams: this.values });
  }

  protected async openSubject(): Promise<void> {
    await this.popovers.dismissPopover();
    this.promptSubject();
  }

  private promptSubject(): void {
    void this.alerts.presentAlertPrompt(
      'Update trigger group',
      undefined,
      [{ name: 'desc', type: 'text', placeholder: 'Subject:', value: this.values['subject'] ?? '' }],
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (entered) => this.saveSubject(entered) },
      ],
    );
  }

  private saveSubject(entered: DialogValues): void {
    const subject = typeof entered === 'object' && entered !== null ? asText(entered['desc']) : '';
    if (!hasText(subject)) {
      void this.alerts.present(
        'Validation',
        undefined,
        'Subject should have at least one character.',
        [{ text: 'Ok', handler: () => this.promptSubject() }],
        false,
      );
      return;
    }
    void this.router.navigate(['/triggerupdate'], { queryParams: { ...this.values, subject } });
  }
}
