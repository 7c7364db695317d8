import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { onSignOut } from '@/services/session';

import { clearHolders, createHolders, type HolderName, type Holders } from './holders';

const HoldersContext = createContext<Holders | undefined>(undefined);

/** Places the shared holders above everything else; `holders` lets tests bring their own. */
export function HoldersProvider({ children, holders }: { children: ReactNode; holders?: Holders }) {
  const [value] = useState(() => holders ?? createHolders());
  // The next parent on the same phone starts from nothing of the former one's.
  useEffect(() => onSignOut('holders', () => clearHolders(value)), [value]);
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

/** The holder itself, for calling its operations without listening. */
export function useHolder<K extends HolderName>(name: K): Holders[K] {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('HoldersProvider is missing above this screen.');
  return holders[name];
}

type StateOf<S> = S extends StoreApi<infer T> ? T : never;
type States = { [K in HolderName]: StateOf<Holders[K]> };

/** Listens to a slice of a holder: the component re-renders when the slice changes. */
export function useHolderState<K extends HolderName, U>(
  name: K,
  selector: (state: States[K]) => U,
): U {
  const store = useHolder(name) as unknown as StoreApi<States[K]>;
  return useStore<StoreApi<States[K]>, U>(store, selector);
}
