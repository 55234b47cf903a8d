import { contactsModule, FIXED_CONTACTS, fixedAddressBook } from './contacts.shared';

export type { AddressBookContact, AddressBookSource } from './contacts.types';
export { FIXED_CONTACTS, fixedAddressBook } from './contacts.shared';

// A browser gives no address book to read: the browser build lists a fixed one.
export const { readAddressBook, setAddressBookSource } = contactsModule(fixedAddressBook(FIXED_CONTACTS));
