import { createContext, useContext, useState, type ReactNode } from 'react';
import { shallow } from 'zustand/shallow';
import { useStoreWithEqualityFn } from 'zustand/traditional';

import { appDataStore } from '@/data/appDataStore';

import { createDeckState, type DeckState, type DeckStore } from './deckState';

const DeckStoreContext = createContext<DeckStore | undefined>(undefined);

/** Holds the app's one deck state, created at its first read (after start-up loaded the settings). */
export function DeckStateProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createDeckState({ userData: appDataStore.userData }));
  return <DeckStoreContext.Provider value={store}>{children}</DeckStoreContext.Provider>;
}

/** The deck state without subscribing, for calling its operations. */
export function useDeckStore(): DeckStore {
  const store = useContext(DeckStoreContext);
  if (!store) throw new Error('useDeckStore needs a DeckStateProvider above it');
  return store;
}

/** Subscribes to one value of the deck state; redraws only when it changes (tuples field by field). */
export function useDeckState<T>(selector: (state: DeckState) => T): T {
  return useStoreWithEqualityFn(useDeckStore(), selector, shallow);
}
