/*
 * Reads the phone's address book through expo-contacts and offers it as the app's contacts module.
 * The field list is worked out once at load, the source passes it with each read, and the shared
 * factory wraps that source so that it can be swapped and restored.
 */
import { Fields, getContactsAsync, type FieldType } from 'expo-contacts/legacy';

import { contactsModule } from './contacts.shared';
import type { AddressBookSource } from './contacts.types';

export type { AddressBookContact, AddressBookSource } from './contacts.types';
export { FIXED_CONTACTS, fixedAddressBook } from './contacts.shared';

// Pictures would only bloat a list that shows names and numbers.
const PICTURE_FIELDS = new Set<string>([Fields.Image, Fields.RawImage, Fields.ImageAvailable]);
/**
 * Built by exclusion, so a field that the library adds later is requested without a change here,
 * and a new picture field would have to be added to the set above.
 */
const FIELDS = Object.values(Fields).filter((field) => !PICTURE_FIELDS.has(field)) as FieldType[];

/**
 * Returns the library's entries as they come, with no mapping, so the app's contact type has to
 * match their shape.
 */
const phone: AddressBookSource = {
  readAll: async () => {
    const { data } = await getContactsAsync({ fields: FIELDS });
    return data;
  },
};

/**
 * Both functions close over the same current source, so they must come from a single
 * `contactsModule` call. Passing null to the setter brings `phone` back.
 */
export const { readAddressBook, setAddressBookSource } = contactsModule(phone);
