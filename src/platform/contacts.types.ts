import type { AddressBookContact } from '../stores/types/contact';

export type { AddressBookContact } from '../stores/types/contact';

/** Where the address book comes from: the phone's, the browser build's fixed list, or a test's. */
export interface AddressBookSource {
  /** Every entry, without pictures. */
  readAll(): Promise<AddressBookContact[]>;
}

export type ContactsModule = {
  readAddressBook: AddressBookSource['readAll'];
  /** Replaces the platform's source (tests); null puts the platform's back. */
  setAddressBookSource(source: AddressBookSource | null): void;
};
