import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import scanOutline from 'ionicons-svg/scan-outline.svg';
import { map } from 'rxjs';

import { AlertService } from '../../core/feedback/alert-service';
import { FieldProblem } from '../../core/forms/field-problem';
import { addSvgIcons } from '../../core/ui/icons';
import { CodeScanner } from '../../core/platform/code-scanner';
import { PageHeader } from '../../core/header/page-header';
import {
  hasControlCharacters,
  numberField,
  numberHint,
  registrationFailureDialog,
  serialFromScan,
  textField,
} from './device-form-rules';
import { DeviceRegistrationService, RegistrationValues, UtilityType } from './device-registration-service';
import { ThresholdFields } from './threshold-fields';

function registrationForm() {
  return new FormGroup({
    type: new FormControl('', { nonNullable: true, validators: textField }),
    devDescription: new FormControl('', { nonNullable: true, validators: textField }),
    // Text until edited; the number input then gives a number (or null when emptied).
    flowMeterVolume: new FormControl<string | number | null>('1', { validators: numberField }),
    utilityType: new FormControl('', { nonNullable: true }),
    // The text "false" until the box is first used, then true or false.
    thresholdFlag: new FormControl<string | boolean>('false', { nonNullable: true }),
    thresholdLimit: new FormControl<string>('0', { nonNullable: true, validators: numberField }),
    currentUsage: new FormControl<string>('0', { nonNullable: true, validators: numberField }),
  });
}

/** Registration of a new device into a device group: scan or type its serial number, describe it, send it. */
@Component({
  selector: 'page-device-registration',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonNote,
    IonSelect,
    IonSelectOption,
    PageHeader,
    ThresholdFields,
    FieldProblem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ol {
      margin: 8px 0 0;
      padding-left: 20px;
    }
    .required {
      color: var(--ion-color-danger);
    }
    .scan-note {
      display: block;
      padding: 4px 16px 8px;
      font-size: 0.85rem;
    }
    .register {
      margin: 24px 16px;
    }
  `,
  template: `
    <cor-page-header title="Device Registration" nav="back" />
    <ion-content>
      <ion-card>
        <ion-card-content>
          <p> Thank you for purchasing a device. Please follow the following steps to register your device. </p>
          <ol>
            <li>Switch on your device</li>
            <li>Scan the QR code or enter the serial number found on the device</li>
            <li>Give your device a description</li>
          </ol>
        </ion-card-content>
      </ion-card>
      <form [formGroup]="registrationFormGroup" (keydown.enter)="submitByEnter($event)">
        <ion-list lines="full">
          <ion-item>
            <ion-input id="serialNumber" formControlName="type" labelPlacement="stacked" autocapitalize="characters" [required]="true" corFieldProblem>
              <div slot="label">Serial Number <span class="required" aria-hidden="true">*</span></div>
              <ion-button
                slot="end"
                fill="clear"
                [disabled]="scanReason() !== null || isScanning()"
                [attr.aria-label]="scanReason() ?? 'Scan the code'"
                [title]="scanReason() ?? 'Scan the code'"
                (click)="scanCode()"
              >
                <ion-icon slot="icon-only" name="scan-outline" aria-hidden="true" />
              </ion-button>
            </ion-input>
          </ion-item>
          @if (scanReason(); as reason) {
            <ion-note class="scan-note" color="medium">{{ reason }} Type the serial number instead.</ion-note>
          }
          <ion-item>
            <ion-input formControlName="devDescription" labelPlacement="stacked" [required]="true" corFieldProblem>
              <div slot="label">Device Description <span class="required" aria-hidden="true">*</span></div>
            </ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              formControlName="flowMeterVolume"
              type="number"
              inputmode="decimal"
              labelPlacement="stacked"
              [required]="true"
              [corFieldProblem]="numberHint"
            >
              <div slot="label">Meter Volume <span class="required" aria-hidden="true">*</span></div>
            </ion-input>
          </ion-item>
          <ion-item>
            <!-- Left unchosen, the platform files the device as a sensor: the line under the list says so before it is sent. -->
            <ion-select
              formControlName="utilityType"
              label="Utility Type"
              labelPlacement="stacked"
              placeholder="Select utility type"
              helperText="Left empty, the device is registered as a sensor."
            >
              @for (type of utilityTypes(); track type.utilityType) {
                <ion-select-option [value]="type.utilityType">{{ type.utilityType }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <cor-threshold-fields [isShown]="isThresholdShown()" (flagChange)="setThreshold($event)" />
        </ion-list>
        <ion-button class="register" expand="block" size="large" [disabled]="!isValid() || isSending()" (click)="register()">
          Register
        </ion-button>
      </form>
    </ion-content>
  `,
})
export class DeviceRegistrationPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly registration = inject(DeviceRegistrationService);
  private readonly scanner = inject(CodeScanner);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly numberHint = numberHint;
  protected readonly registrationFormGroup = registrationForm();
  protected readonly utilityTypes = signal<readonly UtilityType[]>([]);
  /** Why this device cannot scan; null when the scan button works. */
  protected readonly scanReason = signal<string | null>(null);
  protected readonly isScanning = signal(false);
  protected readonly isSending = signal(false);
  protected readonly isThresholdShown = signal(false);
  private readonly status = toSignal(
    this.registrationFormGroup.statusChanges.pipe(map(() => this.registrationFormGroup.status)),
    {
      initialValue: this.registrationFormGroup.status,
    },
  );
  protected readonly isValid = computed(() => this.status() === 'VALID');
  private groupId: number | null = null;
  private opening = 0;

  constructor() {
    addSvgIcons({ scanOutline });
  }

  ngOnInit(): void {
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => void this.open(params.get('groupId')));
    void this.checkScanner();
  }

  private async open(groupParam: string | null): Promise<void> {
    const opening = ++this.opening;
    this.groupId = groupParam !== null && /^\d+$/.test(groupParam) ? Number(groupParam) : null;
    this.utilityTypes.set([]);
    this.registrationFormGroup.reset(registrationForm().getRawValue());
    this.isThresholdShown.set(false);
    const types = await this.registration.getUtilTypes();
    // Without the list a device is still registered, only without a utility type: nothing to report.
    if (types.ok && opening === this.opening) this.utilityTypes.set(types.value);
  }

  private async checkScanner(): Promise<void> {
    this.scanReason.set(await this.scanner.unavailableReason());
  }

  protected setThreshold(checked: boolean): void {
    this.isThresholdShown.set(checked);
    this.registrationFormGroup.controls.thresholdFlag.setValue(checked);
  }

  protected async scanCode(): Promise<void> {
    this.isScanning.set(true);
    const outcome = await this.scanner.scan();
    this.isScanning.set(false);
    if (outcome.status === 'cancelled') return;
    if (outcome.status === 'unavailable') {
      await this.alerts.present('Error.', outcome.reason, undefined, ['OK']);
      return;
    }
    const serial = serialFromScan(outcome.text).trim();
    if (hasControlCharacters(serial)) {
      await this.alerts.present(
        'Error.',
        'The scanned code holds characters that no serial number has. Please type the serial number.',
        undefined,
        ['OK'],
      );
      return;
    }
    const field = this.registrationFormGroup.controls.type;
    field.setValue(serial);
    field.markAsUntouched();
    field.markAsPristine();
  }

  protected submitByEnter(event: Event): void {
    // Enter in the utility selection or on a button does its own thing there.
    const target = event.target as HTMLElement | null;
    if (target?.closest('ion-select, ion-button, ion-checkbox')) return;
    event.preventDefault();
    void this.register();
  }

  protected async register(): Promise<void> {
    if (this.isSending()) return;
    if (this.registrationFormGroup.invalid) {
      await this.alerts.present('Validation.', 'Mandatory fields should not be empty.', undefined, ['OK']);
      return;
    }
    const values = this.registrationFormGroup.getRawValue();
    const body: RegistrationValues = {
      ...values,
      type: values.type.trim(),
      devDescription: values.devDescription.trim(),
    };
    this.isSending.set(true);
    const result = await this.registration.register(body, this.groupId);
    this.isSending.set(false);
    if (result.ok) {
      await this.router.navigateByUrl('/home');
      return;
    }
    const { header, subHeader } = registrationFailureDialog(result);
    await this.alerts.present(header, subHeader, undefined, ['OK']);
  }
}
