import type { Stores } from '../../app/registry';
import { CONTACT_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { makeStoreObservable } from '../../stores/observable';
import type { AddressBookContact } from '../../stores/types/contact';
import { sendBatch, type InviteScreenPort } from './invitations';

/** An address-book entry in the names the invitation list works with. */
export type BookContact = { recordID: string; givenName: string; middleName: string; familyName: string; phoneNumbers: { label: string; number: string }[] };

export type ContactSection = { title: string; data: BookContact[] };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The phone's entry (`id`, `firstName`, `middleName`, `lastName`) in the list's names. */
export function bookContactOf(entry: AddressBookContact, index: number): BookContact {
  const numbers = Array.isArray(entry.phoneNumbers) ? entry.phoneNumbers : [];
  return {
    recordID: text(entry.id) || text(entry.recordID) || `contact-${index}`,
    givenName: text(entry.firstName ?? entry.givenName),
    middleName: text(entry.middleName),
    familyName: text(entry.lastName ?? entry.familyName),
    phoneNumbers: numbers.map((phone) => ({ label: text(phone?.label), number: text(phone?.number) })),
  };
}

const names = (contact: BookContact) => [contact.givenName, contact.middleName, contact.familyName];

/** Only contacts with a number; with a keyword, those whose trimmed names hold it, else those with any name. */
export function shownContacts(contacts: readonly BookContact[], keyword: string): BookContact[] {
  const needle = keyword.toLowerCase();
  return contacts.filter((contact) => {
    if (contact.phoneNumbers.length === 0) return false;
    if (needle === '') return names(contact).some((name) => name !== '');
    return names(contact).some((name) => name.trim().toLowerCase().includes(needle));
  });
}

const initialOf = (contact: BookContact) => names(contact).join('').trim().charAt(0).toUpperCase();

/** One section per initial in the locale's order, "#" last; contacts keep the address book's order. */
export function contactSections(contacts: readonly BookContact[]): ContactSection[] {
  const byInitial = new Map<string, BookContact[]>();
  for (const contact of contacts) {
    const initial = initialOf(contact);
    const held = byInitial.get(initial);
    if (held) held.push(contact);
    else byInitial.set(initial, [contact]);
  }
  return [...byInitial.entries()]
    .map(([title, data]) => ({ title, data }))
    .sort((a, b) => (a.title === '#' ? 1 : b.title === '#' ? -1 : a.title.localeCompare(b.title)));
}

/** The first number, or the first one labelled exactly "mobile" when there are several. */
export function inviteNumberOf(contact: BookContact): string {
  const numbers = contact.phoneNumbers;
  const mobile = numbers.length > 1 ? numbers.find((phone) => phone.label === 'mobile') : undefined;
  return (mobile ?? numbers[0])?.number ?? '';
}

/** The address-book invitation list: search, selection and the batch. */
export class AddressBookModel {
  keyword = '';
  selected: BookContact[] = [];
  /** A batch is on its way: one press sends one batch. */
  sending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stores: Pick<Stores, 'contact' | 'worker' | 'company' | 'user'>,
    private readonly port: InviteScreenPort,
  ) {
    makeStoreObservable(this, { stores: false, port: false, timer: false });
  }

  start(): () => void {
    return () => {
      if (this.timer) clearTimeout(this.timer);
    };
  }

  get contacts(): BookContact[] {
    return this.stores.contact.contacts.map(bookContactOf);
  }

  get sections(): ContactSection[] {
    return contactSections(shownContacts(this.contacts, this.keyword));
  }

  isSelected(contact: BookContact): boolean {
    return this.selected.some((held) => held.recordID === contact.recordID);
  }

  toggle(contact: BookContact): void {
    this.selected = this.isSelected(contact)
      ? this.selected.filter((held) => held.recordID !== contact.recordID)
      : [...this.selected, contact];
  }

  /** Every keystroke; the keyword follows once typing pauses. */
  typed(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setKeyword(text);
    }, CONTACT_SEARCH_DEBOUNCE_MS);
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  /** Invites every selected contact, also those the keyword hides. */
  async next(): Promise<void> {
    if (this.sending || this.selected.length === 0) return;
    this.setSending(true);
    try {
      const results = await sendBatch(
        this.stores,
        this.selected.map((contact) => {
          const phoneNumber = inviteNumberOf(contact);
          return {
            user: { firstName: contact.givenName, lastName: contact.familyName, phoneNumber },
            result: { phoneNumber, displayName: `${contact.givenName} ${contact.familyName}` },
          };
        }),
      );
      this.clearSelection();
      this.port.showResults(results);
    } finally {
      this.setSending(false);
    }
  }

  clearSelection(): void {
    this.selected = [];
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }
}
