import { useEffect } from 'react';

import type { ChatMessage } from '../../stores/types/chat';

/** What the cards use of the shift and task stores. */
interface RecordStore<T> {
  byId: Map<string, T>;
  getById(uuid: string): Promise<T>;
}

/**
 * The shift or task a card message posted: its uuid and the store's record (empty until it
 * arrives, from the card's own load or any other). A record that cannot be loaded stays empty.
 */
export function usePostedRecord<T extends object>(store: RecordStore<T>, message: ChatMessage): { uuid: string; record: Partial<T> } {
  const uuid = typeof message.attributes?.uuid === 'string' ? message.attributes.uuid : '';
  useEffect(() => {
    if (uuid) store.getById(uuid).catch(() => undefined);
  }, [store, uuid]);
  return { uuid, record: store.byId.get(uuid) ?? {} };
}
