import type { Stores } from '../../app/registry';
import { makeStoreObservable } from '../../stores/observable';
import type { WorkerInvite } from '../../stores/types/worker';

export type InviteResultEntry = { phoneNumber: string; displayName: string };
export type InviteResults = { successList: InviteResultEntry[]; failList: InviteResultEntry[] };

export type PhoneInviteEntry = { key: number; name: string; phoneNumber: string; error: string };

export const BOTH_FIELDS_REQUIRED = 'Both fields required';

const TEN_DIGITS = /^\(?\s?(\d{3})\s?\)?\s?-?\s?(\d{3})\s?-?\s?(\d{4})$/;

/** A plain ten-digit number takes the form (ddd) ddd-dddd; anything else stays as typed. */
export const formatPhoneEntry = (text: string): string => text.replace(TEN_DIGITS, '($1) $2-$3');

/** Trimmed and split at runs of blanks, so stray blanks give neither an empty first name nor blanks in the last. */
export function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = name.trim().split(/\s+/);
  return { firstName, lastName: rest.join(' ') };
}

type InviteStores = Pick<Stores, 'worker' | 'company' | 'user'>;

/**
 * Sends one batch side by side and resolves with the outcomes in reply order. A failed invitation
 * is only listed: its message is not for the manager.
 */
export async function sendBatch(
  stores: InviteStores,
  people: { user: WorkerInvite['user']; result: InviteResultEntry }[],
): Promise<InviteResults> {
  const results: InviteResults = { successList: [], failList: [] };
  const company = String(stores.company.current.uuid ?? '');
  const referrer = String(stores.user.current.uuid ?? '');
  await Promise.all(
    people.map(({ user, result }) =>
      stores.worker.sendInvites({ user, company, referrer }).then(
        () => void results.successList.push(result),
        () => void results.failList.push(result),
      ),
    ),
  );
  return results;
}

export interface InviteScreenPort {
  showResults(results: InviteResults): void;
}

/** The typed invitations of the phone-number screen. */
export class PhoneInvitesModel {
  entries: PhoneInviteEntry[] = [];
  /** A batch is on its way: one press sends one batch. */
  sending = false;
  private nextKey = 0;

  constructor(
    private readonly stores: InviteStores,
    private readonly port: InviteScreenPort,
  ) {
    makeStoreObservable(this, { stores: false, port: false });
    this.addEntry();
  }

  get canSend(): boolean {
    return this.entries.some((entry) => entry.name !== '' && entry.phoneNumber !== '');
  }

  addEntry(): void {
    this.nextKey += 1;
    this.entries.push({ key: this.nextKey, name: '', phoneNumber: '', error: '' });
  }

  removeEntry(key: number): void {
    this.entries = this.entries.filter((entry) => entry.key !== key);
  }

  setName(key: number, name: string): void {
    const entry = this.entries.find((held) => held.key === key);
    if (entry) entry.name = name;
  }

  setPhoneNumber(key: number, text: string): void {
    const entry = this.entries.find((held) => held.key === key);
    if (entry) entry.phoneNumber = formatPhoneEntry(text);
  }

  async send(): Promise<void> {
    if (this.sending) return;
    let incomplete = false;
    for (const entry of this.entries) {
      if (entry.name === '' || entry.phoneNumber === '') {
        entry.error = BOTH_FIELDS_REQUIRED;
        incomplete = true;
      }
    }
    if (incomplete) return;
    this.setSending(true);
    try {
      const results = await sendBatch(
        this.stores,
        this.entries.map((entry) => {
          const phoneNumber = entry.phoneNumber.replace(/\D/g, '');
          return { user: { ...splitName(entry.name), phoneNumber }, result: { phoneNumber, displayName: entry.name } };
        }),
      );
      this.port.showResults(results);
    } finally {
      this.setSending(false);
    }
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }
}
