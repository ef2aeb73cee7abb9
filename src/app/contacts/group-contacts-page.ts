import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import addCircle from 'ionicons-svg/add-circle.svg';
import trash from 'ionicons-svg/trash.svg';

import { AlertService, presentConfirm } from '../core/feedback/alert-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadingService } from '../core/feedback/loading-service';
import { Failure, Result, errorText } from '../core/http/result';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { Connection } from '../core/http/connection';
import { LoadState, completeRefresh } from '../core/feedback/screen-load';
import { roleText } from '../core/session/session';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { SyncStore } from '../core/stores/sync-store';
import { UserService } from '../core/session/user-service';
import { DeviceGroupService } from '../groups/public';
import { EmailAddress } from '../core/forms/email-address';
import { PageHeader } from '../core/header/page-header';
import { Contact, GroupAttachBody } from './contact';
import { ContactsService } from './contacts-service';

type Mode = 'listing' | 'adding';

/** The attach body for a new list: existing entries keep their owner flag, added contacts are no owners. */
export function attachBody(groupId: string, kept: readonly Contact[], added?: Contact): GroupAttachBody {
  return {
    groupId,
    contacts: [
      ...kept.map((contact) => ({ contactId: contact.contactId, owner: contact['owner'] === true })),
      ...(added ? [{ contactId: added.contactId, owner: false }] : []),
    ],
  };
}

/** The organisation contacts not attached to the group, in the organisation's order. */
function candidatesOf(organisation: readonly Contact[], attached: readonly Contact[]): Contact[] {
  const taken = new Set(attached.map((contact) => Number(contact.contactId)));
  return organisation.filter((contact) => !taken.has(Number(contact.contactId)));
}

/** The contacts attached to a device group, or the organisation's contacts that may be added to it. */
@Component({
  selector: 'app-group-contacts',
  imports: [
    PageHeader,
    EmailAddress,
    IonContent,
    IonList,
    SlidingListRow,
    IonItem,
    IonLabel,
    IonIcon,
    IonItemOption,
    IonRefresher,
    IonRefresherContent,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './contact-row.scss',
  template: `
    <cor-page-header [title]="mode() === 'adding' ? 'Contacts' : 'Group Contacts'" nav="back" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
      </ion-refresher>
      <cor-load-state [state]="loads" (retry)="load()" />
      @if (isShown()) {
        @if (rows().length === 0) {
          <p class="contact-list__empty">{{ mode() === 'adding' ? 'No contacts to add to the group.' : 'No contacts attached to the group.' }}</p>
        }
        <ion-list>
          @for (contact of rows(); track contact.contactId) {
            @if (hasAction()) {
              <cor-sliding-row #row actionsLabel="Show the actions">
                <ion-label>
                  <h2 class="contact-row__name">&nbsp;{{ contact.name }}&nbsp;{{ contact.surname }}</h2>
                  <p class="contact-row__detail">Email: <cor-email-address [address]="contact.email" /></p>
                  <p class="contact-row__detail">ContactId: {{ contact.contactId }}</p>
                </ion-label>
                @if (mode() === 'adding') {
                  <ion-item-option [disabled]="!isLoaded()" (click)="addContact(row, contact)">
                    <ion-icon slot="icon-only" name="add-circle" aria-label="Add" />
                  </ion-item-option>
                } @else {
                  <ion-item-option color="danger" [disabled]="!isLoaded()" (click)="confirmRemove(row, contact)">
                    <ion-icon slot="icon-only" name="trash" aria-label="Remove" />
                  </ion-item-option>
                }
              </cor-sliding-row>
            } @else {
              <ion-item>
                <ion-label>
                  <h2 class="contact-row__name">&nbsp;{{ contact.name }}&nbsp;{{ contact.surname }}</h2>
                  <p class="contact-row__detail">Email: <cor-email-address [address]="contact.email" /></p>
                  <p class="contact-row__detail">ContactId: {{ contact.contactId }}</p>
                </ion-label>
              </ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class GroupContactsPage {
  private readonly contactsService = inject(ContactsService);
  private readonly groupService = inject(DeviceGroupService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly store = inject(SyncStore);
  private readonly users = inject(UserService);
  private readonly connection = inject(Connection);
  protected readonly loads = new LoadState();

  protected readonly mode = signal<Mode>('listing');
  private groupId = '';
  protected readonly organisationContacts = signal<Contact[]>([]);
  protected readonly groupContacts = signal<Contact[]>([]);
  protected readonly isOwner = signal(false);
  /** Content is shown once a load has succeeded; a failed later load leaves it as it was. */
  protected readonly isShown = signal(false);
  /** True only while the lists on screen are those of the last load: add and remove build on them. */
  protected readonly isLoaded = signal(false);

  protected readonly candidates = computed(() => candidatesOf(this.organisationContacts(), this.groupContacts()));
  protected readonly rows = computed(() => (this.mode() === 'adding' ? this.candidates() : this.groupContacts()));
  protected readonly hasAction = computed(
    () => this.mode() === 'adding' || this.isOwner() || roleText(this.users.get()).includes('ROLE_ADMIN'),
  );

  constructor() {
    addSvgIcons({ trash, addCircle });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => this.follow(params));
  }

  async load(): Promise<void> {
    const isLatest = this.loads.begin();
    this.isLoaded.set(false);
    void this.loading.present();
    const organisation = await this.contactsService.getcontacts(this.store.get('orgId') ?? '');
    void this.loading.dismiss();
    if (!isLatest()) return;
    if (!organisation.ok) return this.showLoadFailure(organisation, 'Error loading contacts.');
    const attached = await this.contactsService.getGroupContacts(this.groupId);
    if (!isLatest()) return;
    if (!attached.ok) return this.showLoadFailure(attached, 'Error loading group contacts.');
    this.connection.answered();
    this.loads.record(attached);
    this.organisationContacts.set(organisation.value);
    this.groupContacts.set(attached.value);
    this.isShown.set(true);
    this.isLoaded.set(true);
    void this.askOwnership();
  }

  async removeContact(contact: Contact): Promise<void> {
    const kept = this.groupContacts().filter((entry) => entry.contactId !== contact.contactId);
    const result = await this.send(attachBody(this.groupId, kept));
    if (!result.ok)
      return this.showChangeFailure(result, 'Error removing contact from group.', 'Cannot delete primary contact.');
    await this.alerts.present('Contact.', 'Contact successfully removed from group.', undefined, [
      { text: 'Ok', handler: () => void this.load() },
    ]);
  }

  protected async addContact(row: SlidingListRow, contact: Contact): Promise<void> {
    void row.close();
    if (!this.isLoaded()) return;
    const result = await this.send(attachBody(this.groupId, this.groupContacts(), contact));
    if (!result.ok)
      return this.showChangeFailure(result, 'Error adding contact to group.', 'Primary contat already in the group.');
    await this.alerts.present('Contact.', 'Contact added to group successfully.', undefined, [
      { text: 'Ok', handler: () => void this.load() },
    ]);
  }

  protected confirmRemove(row: SlidingListRow, contact: Contact): void {
    void row.close();
    if (!this.isLoaded()) return;
    void presentConfirm(
      this.alerts,
      'Remove contact.',
      'Are you sure you want to remove this contact from the group?',
      'Remove',
      () => void this.removeContact(contact),
    );
  }

  protected refresh(event: Event): void {
    completeRefresh(event);
    void this.load();
  }

  private follow(params: ParamMap): void {
    this.mode.set(params.get('addContactsToGroup') === 'true' ? 'adding' : 'listing');
    this.groupId = params.get('groupId') ?? '';
    void this.load();
  }

  private async send(body: GroupAttachBody): Promise<Result<void>> {
    void this.loading.present();
    const result = await this.contactsService.addContactToGroup(body);
    void this.loading.dismiss();
    return result;
  }

  /** Asked after the lists are shown; until it answers, only administrators get the remove action. */
  private async askOwnership(): Promise<void> {
    const result = await this.groupService.getDeviceGroupOwner(
      Number(this.groupId),
      Number(this.store.get('contactId')),
    );
    if (result.ok) {
      this.isOwner.set(result.value);
      return;
    }
    this.isOwner.set(false);
    await this.alerts.present('Error getting group ownership', errorText(result.error), undefined, ['OK']);
  }

  /** The lists on show stay, under the bar that offers "Retry"; a lost connection is told once per loss. */
  private async showLoadFailure(problem: Failure, context: string): Promise<void> {
    this.loads.record(problem);
    if (problem.status === 0) {
      this.connection.lose();
      if (!this.connection.takeLossNotice()) return;
    } else {
      this.connection.answered();
    }
    return this.showChangeFailure(problem, context, '');
  }

  /** The standard failure dialog, except that a 400 has the request's own text under "Error.". */
  private async showChangeFailure(problem: Failure, context: string, badRequestText: string): Promise<void> {
    if (problem.status === 400) await this.alerts.present('Error.', badRequestText || undefined, undefined, ['OK']);
    else await this.alerts.presentFailure(problem, context);
  }
}
