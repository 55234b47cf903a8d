import type { PickDocument, PickedDocument } from './documentPicker.types';

/** A document picker for tests: each pick answers the next queued outcome, else a cancel. */
export interface TestDocumentPicker {
  pick: PickDocument;
  /** How many picks were opened. */
  readonly opened: number;
  /** The next pick answers `file`. */
  willPick(file: PickedDocument): void;
  /** The next pick is cancelled. */
  willCancel(): void;
  /** The next pick fails with `error`. */
  willFail(error: Error): void;
}

export function createTestDocumentPicker(): TestDocumentPicker {
  const outcomes: (() => PickedDocument | null)[] = [];
  let opened = 0;
  return {
    pick: async () => {
      opened += 1;
      const next = outcomes.shift();
      return next ? next() : null;
    },
    get opened() {
      return opened;
    },
    willPick: (file) => outcomes.push(() => file),
    willCancel: () => outcomes.push(() => null),
    willFail: (error) =>
      outcomes.push(() => {
        throw error;
      }),
  };
}
