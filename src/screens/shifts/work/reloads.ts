import { reaction } from 'mobx';

import type { Stores } from '../../../app/registry';
import { onResync } from '../../../app/resync';

/**
 * Runs `reload` now, at a company switch and at every resync; returns the teardown. A Work tab
 * shows one company's records, which a switch empties.
 */
export function loadAndFollow(stores: Pick<Stores, 'company'>, reload: () => void): () => void {
  reload();
  const stopCompany = reaction(
    () => String(stores.company.current?.uuid ?? ''),
    () => reload(),
  );
  const stopResync = onResync(stores as Stores, reload);
  return () => {
    stopCompany();
    stopResync();
  };
}
