import {
  createContext,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { shallow } from 'zustand/shallow';

import { appDataStore } from '@/data/appDataStore';

import { createDeckState, type DeckState, type DeckStore } from './deckState';

const DeckStoreContext = createContext<DeckStore | undefined>(undefined);

/** Holds the app's one deck state, created at its first read (after start-up loaded the settings). */
export function DeckStateProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createDeckState({ userData: appDataStore.userData }));
  return <DeckStoreProvider store={store}>{children}</DeckStoreProvider>;
}

/** Provides a given deck state, as the app's provider does with its own. */
export function DeckStoreProvider({ store, children }: { store: DeckStore; children: ReactNode }) {
  return <DeckStoreContext.Provider value={store}>{children}</DeckStoreContext.Provider>;
}

/** The deck state without subscribing, for calling its operations. */
export function useDeckStore(): DeckStore {
  const store = useContext(DeckStoreContext);
  if (!store) throw new Error('useDeckStore needs a DeckStateProvider above it');
  return store;
}

/**
 * Subscribes to one value of the deck state: the view redraws only when a notification
 * changes it (tuples compare field by field). The value is selected afresh at every draw,
 * so a draw after a quiet move sees the card the user moved to.
 */
export function useDeckState<T>(selector: (state: DeckState) => T): T {
  const store = useDeckStore();
  const last = useRef<{ value: T } | undefined>(undefined);
  const select = () => {
    const next = selector(store.getState());
    if (last.current && shallow(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(store.subscribe, select, select);
}
