import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import checkmark from 'ionicons-svg/checkmark.svg';
import close from 'ionicons-svg/close.svg';

import { AlertService } from '../core/feedback/alert-service';
import { FieldProblem } from '../core/forms/field-problem';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LatestLoad, LoadState, ScreenLoader } from '../core/feedback/screen-load';
import { PageHeader } from '../core/header/page-header';
import {
  applyCommandData,
  buildCommandForm,
  clearCommandData,
  commandReturnParams,
  commandValuesOnExit,
  fillCommandForm,
  lookupLabel,
  readFamilyParams,
  usableTriggerId,
  type CommandExit,
  type TriggerFamilyParams,
} from './trigger-form';
import { asText, type KeyValueEntry, type Trigger } from './trigger-records';
import { TriggerService } from './trigger-service';
import { formStatus, routeParams, sendOnEnter, showMandatoryFieldsDialog } from './trigger-screen';

/** The device command of a trigger: command type, command value, and the parameter of the one pair that takes one. */
@Component({
  selector: 'app-trigger-commands',
  imports: [
    ReactiveFormsModule,
    PageHeader,
    LoadStateBar,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    FieldProblem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './triggers.scss',
  template: `
    <cor-page-header title="Execute Command" nav="back" [backAction]="goBack" />
    <ion-content>
      <cor-load-state [state]="triggerLoads" (retry)="loadCommand()" />
      <form [formGroup]="form" (keydown.enter)="saveOnEnter($event)">
        <ion-list>
          <ion-item>
            <ion-select
              [formControl]="field('commandType')"
              label="Command Type"
              labelPlacement="floating"
              interface="popover"
              [selectedText]="commandTypeText() || undefined"
              (ionChange)="commandTypeChanged()"
            >
              @for (entry of commandTypes(); track entry.key) {
                <ion-select-option [value]="entry.key">{{ entry.value }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (isCommandDataShown()) {
            <ion-item>
              <ion-select
                [formControl]="field('commandData')"
                label="Command Data"
                labelPlacement="floating"
                interface="popover"
                (ionChange)="commandDataChanged()"
              >
                @for (entry of commandValues(); track entry.key) {
                  <ion-select-option [value]="entry.key">{{ entry.value }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (isParameterShown()) {
            <ion-item>
              <ion-input [formControl]="field('commandDataExtra')" label="Parameter" labelPlacement="floating" [required]="true" corFieldProblem />
            </ion-item>
          }
        </ion-list>
        <ion-grid>
          <ion-row>
            <ion-col>
              <ion-button expand="block" [disabled]="!isValid()" (click)="leave('save')">
                <ion-icon slot="start" name="checkmark" aria-hidden="true" />
                Save
              </ion-button>
            </ion-col>
            <ion-col>
              <ion-button expand="block" color="danger" (click)="leave('clear')">
                <ion-icon slot="start" name="close" aria-hidden="true" />
                Clear
              </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </form>
    </ion-content>
  `,
})
export class TriggerCommandsPage {
  private readonly triggerService = inject(TriggerService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly form = buildCommandForm();
  protected readonly isValid = formStatus(this.form);
  protected readonly commandTypes = signal<KeyValueEntry[]>([]);
  protected readonly commandValues = signal<KeyValueEntry[]>([]);
  protected readonly commandTypeText = signal('');
  protected readonly isCommandDataShown = signal(false);
  protected readonly isParameterShown = signal(false);
  private params: TriggerFamilyParams = readFamilyParams({});
  private trigger: Trigger | null = null;
  protected readonly triggerLoads = new LoadState();
  private readonly valueLoads = new LatestLoad();

  constructor() {
    addSvgIcons({ checkmark, close });
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((map) => {
      this.params = routeParams(map);
      void this.loadCommand();
    });
  }

  protected readonly goBack = (): void => this.leave('back');

  protected field(name: string): FormControl {
    const field = this.form.get(name);
    return field instanceof FormControl ? field : new FormControl('');
  }

  /** Shows the command stored for the trigger, not one chosen on an earlier visit. */
  async loadCommand(): Promise<void> {
    const triggerId = usableTriggerId(this.params.triggerId);
    if (triggerId === null) return;
    const result = await this.loader.run(() => this.triggerService.getTrigger(triggerId), {
      context: 'Error loading trigger info.',
      latest: this.triggerLoads,
    });
    if (!result?.ok) return;
    const trigger = result.value;
    this.trigger = trigger;
    void this.loadCommandTypes(trigger);
    this.isParameterShown.set(fillCommandForm(this.form, trigger));
    const commandType = asText(trigger.commandType);
    if (commandType !== '') void this.loadCommandValues(commandType);
  }

  private async loadCommandTypes(trigger: Trigger): Promise<void> {
    const result = await this.loader.run(() => this.triggerService.getTriggerCommands(trigger.deviceType), {
      context: 'Error loading trigger command types.',
      busy: false,
    });
    if (!result?.ok) return;
    this.commandTypes.set(result.value);
    this.commandTypeText.set(lookupLabel(result.value, 'key', 'value', trigger.commandType, trigger.commandType));
  }

  private async loadCommandValues(commandType: string): Promise<void> {
    const deviceType = this.trigger?.deviceType ?? '';
    const result = await this.loader.run(
      () => this.triggerService.getTriggerDeviceCommandValues(deviceType, commandType),
      {
        context: 'Error loading trigger device command values.',
        latest: this.valueLoads,
      },
    );
    if (!result?.ok) return;
    this.commandValues.set(result.value);
    this.isCommandDataShown.set(true);
  }

  protected commandTypeChanged(): void {
    clearCommandData(this.form);
    this.isParameterShown.set(false);
    this.commandTypeText.set('');
    this.commandValues.set([]);
    void this.loadCommandValues(asText(this.form.get('commandType')?.value));
  }

  protected commandDataChanged(): void {
    this.isParameterShown.set(applyCommandData(this.form));
  }

  protected saveOnEnter(event: Event): void {
    sendOnEnter(event, () => this.leave('save'));
  }

  /** Every way out returns to the update screen; only "Save" and "Clear" change the command it receives. */
  protected leave(exit: CommandExit): void {
    if (exit === 'save' && this.form.invalid) {
      showMandatoryFieldsDialog(this.alerts);
      return;
    }
    const received = {
      commandType: this.params.commandType,
      commandData: this.params.commandData,
      commandDataExtra: this.params.commandDataExtra,
    };
    const values = commandValuesOnExit(exit, this.form, received);
    void this.router.navigate(['/triggerupdate'], { queryParams: commandReturnParams(this.params, values) });
  }
}
