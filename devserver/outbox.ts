/**
 * Every side effect that a real backend sends elsewhere (texts, pushes, e-mails, invitations...)
 * lands here instead, in the order it happened, for the demo log and for tests to read.
 */
import { deepCopy } from './query';

export type OutboxKind = 'sms' | 'push' | 'email' | 'invite' | (string & {});

export interface OutboxEntry {
  /** Position in the outbox, from 1. */
  seq: number;
  kind: OutboxKind;
  at: Date;
  /** Whom it is for: a phone number, an e-mail address, a user uuid... */
  to?: string;
  [field: string]: unknown;
}

export type OutboxInput = { kind: OutboxKind; to?: string } & Record<string, unknown>;

export class Outbox {
  private entries: OutboxEntry[] = [];
  private seq = 0;
  private listeners = new Set<(entry: OutboxEntry) => void>();

  /** Records one side effect and hands back the stored entry. */
  add(input: OutboxInput): OutboxEntry {
    this.seq += 1;
    const entry: OutboxEntry = { ...deepCopy(input), seq: this.seq, at: new Date() };
    this.entries.push(entry);
    for (const listener of [...this.listeners]) listener(deepCopy(entry));
    return deepCopy(entry);
  }

  /** Copies of the entries, oldest first; only those of `kind` when given. */
  all(kind?: OutboxKind): OutboxEntry[] {
    const list = kind === undefined ? this.entries : this.entries.filter((entry) => entry.kind === kind);
    return list.map((entry) => deepCopy(entry));
  }

  /** The newest entry (of `kind` when given). */
  last(kind?: OutboxKind): OutboxEntry | undefined {
    const list = this.all(kind);
    return list[list.length - 1];
  }

  clear(): void {
    this.entries = [];
  }

  /** Calls `listener` with each entry added from now on; returns the unsubscribe. */
  subscribe(listener: (entry: OutboxEntry) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
