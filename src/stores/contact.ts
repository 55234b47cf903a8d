import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { AddressBookContact } from './types/contact';

/** Whole hours for which a read address book is kept before a new read replaces it. */
export const CONTACT_CACHE_HOURS = 1;

const HOUR_MS = 60 * 60 * 1000;

/**
 * The address book as the invitation sheet last read it, for the address-book invitation list.
 * Nothing resets it: it outlives company switches and sign-outs, and only a restart empties it.
 */
export class ContactStore extends BaseStore {
  contacts: AddressBookContact[] = [];
  /** When `contacts` was last replaced; null before the first caching. */
  cachedAt: Date | null = null;

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  /** Keeps `entries` unless the list cached within the last hour is still good. */
  cacheContacts(entries: AddressBookContact[]): void {
    if (this.checkExpiration()) {
      this.contacts = entries;
      this.cachedAt = new Date();
    }
  }

  /** True when nothing is cached yet or a whole hour or more has passed since `cachedAt`. */
  checkExpiration(): boolean {
    if (!this.cachedAt) return true;
    const hours = Math.trunc((Date.now() - this.cachedAt.getTime()) / HOUR_MS);
    return hours >= CONTACT_CACHE_HOURS;
  }
}
