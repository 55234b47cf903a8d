import { createContext, useContext, type ReactNode } from 'react';

import type { Stores } from './registry';

const StoresContext = createContext<Stores | null>(null);

/** Hands every screen the registry's stores by inject key. */
export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The stores by inject key; read their fields inside an `observer` component. */
export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores needs a StoresProvider above it');
  return stores;
}
