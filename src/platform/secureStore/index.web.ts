/*
 * Encrypts each value before writing it to IndexedDB and decrypts it on reading, with one key kept
 * in the same store.
 */
import { createStore, get, set, del } from 'idb-keyval';

import type { SecureStore } from './types';

// Browsers have no credential store: values are sealed with AES-GCM under a key that
// cannot be exported and lives only in IndexedDB, so nothing readable sits in storage.
const store = createStore('quillora-secure', 'entries');
const KEY_ENTRY = 'sealing-key';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let sealingKey: Promise<CryptoKey> | undefined;

function getSealingKey(): Promise<CryptoKey> {
  // Overlapping first calls share this promise; otherwise each could generate a key, and values
  // sealed under an overwritten key would become unreadable.
  sealingKey ??= (async () => {
    const existing = await get<CryptoKey>(KEY_ENTRY, store);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is returned, so no value is sealed under a key that failed to persist.
    await set(KEY_ENTRY, key, store);
    return key;
  })();
  return sealingKey;
}

/**
 * The prefix keeps an item named "sealing-key" apart from the key's own entry.
 */
const entryName = (key: string) => `item:${key}`;

export const secureStore = {
  async getItem(key) {
    const sealed = await get<Sealed>(entryName(key), store);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await getSealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an IV under one key, so each write draws a new one and stores it for
    // decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getSealingKey(),
      new TextEncoder().encode(value),
    );
    await set(entryName(key), { iv, data } satisfies Sealed, store);
  },
  async deleteItem(key) {
    await del(entryName(key), store);
  },
} satisfies SecureStore;
