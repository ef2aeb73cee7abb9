import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import refresh from 'ionicons-svg/refresh.svg';
import trashOutline from 'ionicons-svg/trash-outline.svg';
import { map } from 'rxjs';

import { AlertService } from '../../core/feedback/alert-service';
import { FieldProblem } from '../../core/forms/field-problem';
import { addSvgIcons } from '../../core/ui/icons';
import { LoadingService } from '../../core/feedback/loading-service';
import { LoadStateBar } from '../../core/feedback/load-state-bar';
import { LatestLoad, LoadState, ScreenLoader } from '../../core/feedback/screen-load';
import { SyncStore } from '../../core/stores/sync-store';
import { isAdministrator, roleText } from '../../core/session/session';
import { UserService } from '../../core/session/user-service';
import { showsOwnData } from '../../core/session/view-mine';
import { DeviceGroupService } from '../../groups/public';
import { PageHeader } from '../../core/header/page-header';
import { isThresholdOn, numberField, numberHint, textField } from './device-form-rules';
import { DeviceInfo, emptyDeviceInfo } from '../records/device-records';
import { DeviceRemoval } from './device-removal';
import { DeviceRegistrationService, UtilityType } from './device-registration-service';
import { DeviceService } from '../records/device-service';
import { DeviceUpdateService } from './device-update-service';
import { GroupChoice, flattenGroups, ownsGroupOrAbove } from './group-choices';
import { ThresholdFields } from './threshold-fields';

const loadFailed = 'Error loading device info.';

function updateForm() {
  return new FormGroup({
    devDescription: new FormControl('', { nonNullable: true, validators: textField }),
    flowMeterVolume: new FormControl<string | number>('', { nonNullable: true, validators: numberField }),
    utilityType: new FormControl<string>('', { nonNullable: true }),
    thresholdFlag: new FormControl<unknown>('', { nonNullable: true }),
    // Checked only while shown: they are disabled while the threshold box is unticked.
    thresholdLimit: new FormControl<string | number>(
      { value: '', disabled: true },
      { nonNullable: true, validators: numberField },
    ),
    currentUsage: new FormControl<string | number>(
      { value: '', disabled: true },
      { nonNullable: true, validators: numberField },
    ),
  });
}

/** The utility description the selection shows: the type whose name is the record's device type, else the record's utility type. */
export function utilityDescription(record: DeviceInfo, types: readonly UtilityType[]): string {
  const match = types.find((type) => type.utilityType === record.deviceType);
  return match ? match.description : typeof record.utilityType === 'string' ? record.utilityType : '';
}

/** A device's settings: description, meter volume, utility type and threshold; its usage reset, its group, its removal. */
@Component({
  selector: 'page-device-update',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonIcon,
    PageHeader,
    LoadStateBar,
    ThresholdFields,
    FieldProblem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .update {
      margin: 24px 16px 8px;
    }
    .remove {
      margin: 8px 16px 24px;
    }
    .reset {
      margin-inline-start: 8px;
    }
  `,
  template: `
    <cor-page-header title="Device Update" nav="back" />
    <ion-content>
      <cor-load-state [state]="recordLoads" (retry)="loadRecord()" />
      <form [formGroup]="form" (keydown.enter)="saveByEnter($event)">
        <ion-list lines="full">
          <ion-item-divider>
            <ion-label>Device ID: {{ imei() }}</ion-label>
          </ion-item-divider>
          <ion-item>
            <!-- A long description wraps onto more lines rather than hide its end. -->
            <ion-textarea
              formControlName="devDescription"
              label="Device Description "
              labelPlacement="stacked"
              [required]="true"
              [autoGrow]="true"
              [rows]="1"
              corFieldProblem
            />
          </ion-item>
          <ion-item>
            <ion-input
              formControlName="flowMeterVolume"
              inputmode="decimal"
              label="Meter Volume "
              labelPlacement="stacked"
              [required]="true"
              [corFieldProblem]="numberHint"
            />
          </ion-item>
          <ion-item>
            <ion-select
              formControlName="utilityType"
              label="Utility Type"
              labelPlacement="stacked"
              [selectedText]="utilityText() || null"
              (ionChange)="chooseUtilityType()"
            >
              @for (type of utilityTypes(); track type.utilityType) {
                <ion-select-option [value]="type.utilityType">{{ type.utilityType }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <cor-threshold-fields [isShown]="isThresholdShown()" (flagChange)="setThreshold($event)">
            <ion-button
              class="reset"
              slot="end"
              fill="clear"
              aria-label="Reset current usage"
              [disabled]="!isLoaded()"
              (click)="confirmReset()"
            >
              <ion-icon slot="start" name="refresh" aria-hidden="true" />
              Reset
            </ion-button>
          </cor-threshold-fields>
          @if (groupId() !== null) {
            <ion-item>
              <ion-select
                id="deviceGroups"
                label="Device Groups"
                labelPlacement="stacked"
                [value]="selectedGroup()"
                [disabled]="!isLoaded() || isMoving()"
                (ionChange)="moveTo($event.detail.value)"
              >
                @for (choice of groupChoices(); track choice.id) {
                  <ion-select-option [value]="choice.id">{{ choice.desc }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
        </ion-list>
        <ion-button class="update" expand="block" size="large" [disabled]="!isLoaded() || !isValid()" (click)="save()"> Update </ion-button>
        @if (isRemovalOffered()) {
          <ion-button class="remove" expand="block" fill="outline" color="danger" [disabled]="!isLoaded()" (click)="openRemoval()">
            <ion-icon slot="start" name="trash-outline" aria-hidden="true" />
            Remove device
          </ion-button>
        }
      </form>
    </ion-content>
  `,
})
export class DeviceUpdatePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly deviceService = inject(DeviceService);
  private readonly registration = inject(DeviceRegistrationService);
  private readonly updates = inject(DeviceUpdateService);
  private readonly groups = inject(DeviceGroupService);
  private readonly loader = inject(ScreenLoader);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(SyncStore);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly removal = inject(DeviceRemoval);
  protected readonly recordLoads = new LoadState();
  private readonly typeLoads = new LatestLoad();
  private readonly groupLoads = new LatestLoad();

  protected readonly numberHint = numberHint;
  protected readonly form = updateForm();
  protected readonly imei = signal('');
  /** The group the device is in, as far as this screen knows; null when the card was not on a group screen. */
  protected readonly groupId = signal<number | null>(null);
  /** The record as fetched; the form's fields are laid over it when it is sent. */
  private readonly record = signal<DeviceInfo>(emptyDeviceInfo());
  /** Update, move, reset and removal act only on a fetched record, never on the empty one. */
  protected readonly isLoaded = signal(false);
  protected readonly utilityTypes = signal<readonly UtilityType[]>([]);
  protected readonly utilityText = signal('');
  protected readonly groupChoices = signal<readonly GroupChoice[]>([]);
  protected readonly isThresholdShown = signal(false);
  protected readonly isMoving = signal(false);
  /** The group the picker shows: the chosen one while a move is under way. */
  protected readonly selectedGroup = signal<number | null>(null);
  private readonly status = toSignal(this.form.statusChanges.pipe(map(() => this.form.status)), {
    initialValue: this.form.status,
  });
  protected readonly isValid = computed(() => this.status() === 'VALID');
  /**
   * Removal is offered to those the platform lets remove the device: administrators, and the owners of the
   * device's group or of a group above it. The app knows the group only when the card sat on a group's screen;
   * without it, only administrators are offered the removal.
   */
  protected readonly isRemovalOffered = computed(() => {
    if (isAdministrator(roleText(this.users.get())) || this.store.isTrue('is_admin')) return true;
    const groupId = this.groupId();
    const contactId = this.store.get('contactId')?.trim() ?? '';
    return (
      groupId !== null && /^\d+$/.test(contactId) && ownsGroupOrAbove(this.groupChoices(), groupId, Number(contactId))
    );
  });

  constructor() {
    addSvgIcons({ refresh, trashOutline });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => this.open(query));
  }

  private open(query: ParamMap): void {
    const groupParam = query.get('groupId')?.trim() ?? '';
    this.imei.set(query.get('IMEI') ?? '');
    this.groupId.set(/^\d+$/.test(groupParam) ? Number(groupParam) : null);
    this.selectedGroup.set(this.groupId());
    this.isLoaded.set(false);
    this.recordLoads.reset();
    this.showRecord(emptyDeviceInfo());
    void this.loadGroupChoices();
    void this.loadRecord();
  }

  private async loadGroupChoices(): Promise<void> {
    const ownTree = showsOwnData(this.store);
    const result = await this.loader.run(
      () =>
        ownTree
          ? this.groups.getUserDeviceGroupList(this.store.get('contactId') ?? '')
          : this.groups.getDeviceGroupList(),
      {
        context: ownTree ? 'Error loading user device groups.' : 'Error loading device groups.',
        latest: this.groupLoads,
      },
    );
    if (result?.ok) this.groupChoices.set(flattenGroups(result.value));
  }

  /** The record, then the utility types (which the selection needs only once the record is shown). */
  protected async loadRecord(): Promise<void> {
    const imei = this.imei();
    const result = await this.loader.run(() => this.deviceService.getDeviceInfo(imei), {
      context: loadFailed,
      latest: this.recordLoads,
    });
    if (!result?.ok) return;
    this.showRecord(result.value);
    this.isLoaded.set(true);
    const types = await this.loader.run(() => this.registration.getUtilTypes(), {
      context: loadFailed,
      latest: this.typeLoads,
    });
    if (types?.ok) this.utilityTypes.set(types.value);
  }

  private showRecord(record: DeviceInfo): void {
    this.record.set(record);
    this.utilityText.set(utilityDescription(record, this.utilityTypes()));
    const isOn = isThresholdOn(record.thresholdFlag);
    this.form.reset({
      devDescription: textOf(record.devDescription),
      flowMeterVolume: record.flowMeterVolume ?? '',
      utilityType: textOf(record.utilityType),
      thresholdFlag: record.thresholdFlag,
      thresholdLimit: record.thresholdLimit ?? '',
      currentUsage: record.currentUsage ?? '',
    });
    this.showThresholdFields(isOn);
  }

  /** The record with the form's current values laid over it: what update and move send. */
  private editedRecord(): DeviceInfo {
    return { ...this.record(), ...this.form.getRawValue() } as DeviceInfo;
  }

  protected chooseUtilityType(): void {
    this.utilityText.set('');
  }

  protected setThreshold(checked: boolean): void {
    this.form.controls.thresholdFlag.setValue(checked);
    this.showThresholdFields(checked);
  }

  private showThresholdFields(isShown: boolean): void {
    this.isThresholdShown.set(isShown);
    for (const control of [this.form.controls.thresholdLimit, this.form.controls.currentUsage]) {
      if (isShown) control.enable();
      else control.disable();
    }
  }

  protected saveByEnter(event: Event): void {
    const target = event.target as HTMLElement | null;
    if (target?.closest('ion-select, ion-button, ion-checkbox')) return;
    event.preventDefault();
    void this.save();
  }

  protected async save(): Promise<void> {
    if (!this.isLoaded()) return;
    if (this.form.invalid) {
      await this.alerts.present('Validation.', 'Mandatory fields should not be empty.', undefined, ['OK']);
      return;
    }
    const record = this.editedRecord();
    const result = await this.loader.run(() => this.updates.update(record), {
      context: 'An error occurred while updating the device details.',
    });
    if (result?.ok) await this.alerts.present('Device updated successfully.', undefined, undefined, ['OK']);
  }

  protected async confirmReset(): Promise<void> {
    await this.alerts.present(
      'Reset current usage value',
      'This action will reset the current usage value. Are you sure?',
      undefined,
      [
        { text: 'OK', handler: () => void this.resetUsage() },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  private async resetUsage(): Promise<void> {
    const imei = this.record().imeiNumber;
    void this.loading.present('Resetting Usage...');
    const result = await this.updates.resetUsage(imei);
    if (!result.ok) {
      void this.loading.dismiss();
      await this.alerts.presentFailure(result, 'An error occurred while resetting the current usage value.');
      return;
    }
    const fresh = await this.loader.run(() => this.deviceService.getDeviceInfo(imei), {
      context: loadFailed,
      busy: false,
      latest: this.recordLoads,
    });
    void this.loading.dismiss();
    if (fresh?.ok) this.showRecord(fresh.value);
  }

  protected async moveTo(target: unknown): Promise<void> {
    const from = this.groupId();
    if (typeof target !== 'number' || from === null || target === from || !this.isLoaded() || this.isMoving()) return;
    this.isMoving.set(true);
    this.selectedGroup.set(target);
    const record = this.editedRecord();
    const result = await this.loader.run(() => this.groups.moveDeviceGroup(from, record, target), {
      context: 'Error occured while moving device.',
      busy: 'Moving device...',
    });
    this.isMoving.set(false);
    if (result?.ok) {
      // The device now sits in the target group: the next move leaves from there.
      this.groupId.set(target);
      await this.alerts.present('Device moved sucessfully.', undefined, undefined, ['OK']);
    } else {
      // The picker goes back to the group the device is still in.
      this.selectedGroup.set(from);
    }
  }

  /** The question is asked over this screen: "Cancel", or a failure, leaves the user here. */
  protected openRemoval(): void {
    if (!this.isLoaded()) return;
    const record = this.record();
    void this.removal.confirm({ imeiNumber: record.imeiNumber, name: record.devDescription });
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
