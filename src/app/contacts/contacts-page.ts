import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { skip } from 'rxjs';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import create from 'ionicons-svg/create.svg';
import personAdd from 'ionicons-svg/person-add.svg';
import trash from 'ionicons-svg/trash.svg';

import { AlertService, presentConfirm } from '../core/feedback/alert-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { SyncStore } from '../core/stores/sync-store';
import { EmailAddress } from '../core/forms/email-address';
import { PageHeader } from '../core/header/page-header';
import { Contact } from './contact';
import { ContactsService } from './contacts-service';

/** The organisation's contacts, for administrators: add, edit and delete. */
@Component({
  selector: 'app-contacts',
  imports: [
    PageHeader,
    EmailAddress,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    SlidingListRow,
    IonLabel,
    IonItemOption,
    IonRefresher,
    IonRefresherContent,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './contact-row.scss',
  template: `
    <cor-page-header title="Contacts" nav="menu" [more]="true" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
      </ion-refresher>
      <ion-button class="contact-list__add" expand="block" (click)="addContact()">
        <ion-icon slot="start" name="person-add" aria-hidden="true" />
        Add a contact
      </ion-button>
      <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="loadContacts()" />
      @if (isLoaded() && shownContacts().length === 0) {
        <p class="contact-list__empty">No other contacts in the organisation.</p>
      }
      <ion-list>
        @for (contact of shownContacts(); track contact.contactId) {
          <cor-sliding-row #row actionsLabel="Show the actions">
            <ion-label>
              <h2 class="contact-row__name">&nbsp;{{ contact.name }}&nbsp;{{ contact.surname }}</h2>
              <p class="contact-row__detail">Email: <cor-email-address [address]="contact.email" /></p>
              <p class="contact-row__detail">ContactId: {{ contact.contactId }}</p>
            </ion-label>
            <ion-item-option (click)="editContact(row, contact)">
              <ion-icon slot="icon-only" name="create" aria-label="Edit" />
            </ion-item-option>
            <ion-item-option color="danger" (click)="confirmDelete(row, contact)">
              <ion-icon slot="icon-only" name="trash" aria-label="Delete" />
            </ion-item-option>
          </cor-sliding-row>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ContactsPage {
  private readonly contactsService = inject(ContactsService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(SyncStore);
  private readonly router = inject(Router);
  protected readonly loads = new LoadState();

  protected readonly contactInfoType = signal<Contact[]>([]);
  protected readonly isLoaded = signal(false);
  /** The signed-in contact is left out: nobody edits or deletes themselves here. */
  protected readonly shownContacts = computed(() => {
    const own = Number(this.store.get('contactId'));
    return this.contactInfoType().filter((contact) => Number(contact.contactId) !== own);
  });

  constructor() {
    addSvgIcons({ personAdd, create, trash });
    // The list loads each time it is shown (below); a `refresh` set while it is on show loads it again.
    inject(ActivatedRoute)
      .paramMap.pipe(skip(1), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        if (params.get('refresh') === 'true') void this.loadContacts();
      });
  }

  /** Each time the list is shown, the first time included: a return to it never shows an old list unasked. */
  ionViewWillEnter(): void {
    void this.loadContacts();
  }

  async loadContacts(): Promise<void> {
    const orgId = this.store.get('orgId') ?? '';
    const result = await this.loader.run(() => this.contactsService.getcontacts(orgId), {
      context: 'Error loading contacts.',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.contactInfoType.set(result.value);
    this.isLoaded.set(true);
  }

  async deleteContact(contact: Contact): Promise<void> {
    const result = await this.loader.run(() => this.contactsService.deleteContacts(contact), {
      context: 'Error deleting contact.',
    });
    if (!result?.ok) return;
    await this.alerts.present('Contact.', 'Successfully deleted.', undefined, [
      { text: 'Ok', handler: () => void this.loadContacts() },
    ]);
  }

  protected refresh(event: Event): void {
    completeRefresh(event);
    void this.loadContacts();
  }

  protected addContact(): void {
    void this.router.navigate(['/contactRegistration'], { queryParams: { orgId: this.store.get('orgId') } });
  }

  protected editContact(row: SlidingListRow, contact: Contact): void {
    void row.close();
    void this.router.navigate(['/editContact'], {
      queryParams: { contactId: contact.contactId, orgId: contact.orgId },
    });
  }

  protected confirmDelete(row: SlidingListRow, contact: Contact): void {
    void row.close();
    void presentConfirm(
      this.alerts,
      'Delete contact.',
      'Are you sure you want to delete this contact?',
      'Delete',
      () => void this.deleteContact(contact),
    );
  }
}
