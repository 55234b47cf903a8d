import type { AddressBookContact, AddressBookSource, ContactsModule } from './contacts.types';

/** The module's operations over the platform's source, which a test may replace. */
export function contactsModule(platform: AddressBookSource): ContactsModule {
  let source = platform;
  return {
    readAddressBook: () => source.readAll(),
    setAddressBookSource: (next) => {
      source = next ?? platform;
    },
  };
}

/** A source that answers the given entries, each read a fresh copy. */
export function fixedAddressBook(entries: readonly AddressBookContact[]): AddressBookSource {
  return { readAll: () => Promise.resolve(entries.map((entry) => JSON.parse(JSON.stringify(entry)) as AddressBookContact)) };
}

/**
 * The address book of the browser build and of tests: a browser has no address book to read,
 * and the invitation screens still need entries to list.
 */
export const FIXED_CONTACTS: readonly AddressBookContact[] = [
  {
    id: 'fixed-1',
    name: 'Ana Ortega',
    firstName: 'Ana',
    lastName: 'Ortega',
    phoneNumbers: [{ label: 'mobile', number: '(503) 555-0142', digits: '5035550142', countryCode: 'us' }],
  },
  {
    id: 'fixed-2',
    name: 'Ben Walsh',
    firstName: 'Ben',
    lastName: 'Walsh',
    phoneNumbers: [
      { label: 'mobile', number: '+1 503-555-0178', digits: '+15035550178', countryCode: 'us' },
      { label: 'work', number: '503 555 0100', digits: '5035550100', countryCode: 'us' },
    ],
    emails: [{ label: 'home', email: 'ben.walsh@example.com' }],
  },
  {
    id: 'fixed-3',
    name: 'Chloé Dubois',
    firstName: 'Chloé',
    lastName: 'Dubois',
    phoneNumbers: [{ label: 'home', number: '503.555.0111', digits: '5035550111', countryCode: 'us' }],
  },
  {
    id: 'fixed-4',
    name: 'Northwind Front Desk',
    company: 'Northwind Café',
    phoneNumbers: [{ label: 'work', number: '(503) 555-0199', digits: '5035550199', countryCode: 'us' }],
  },
];
