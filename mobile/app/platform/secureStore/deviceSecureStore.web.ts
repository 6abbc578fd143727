import { createWebCryptoStore } from './webCryptoStore';

// The browser has no keychain: values are sealed with AES-GCM under a key that
// never leaves WebCrypto, kept in IndexedDB; localStorage sees only ciphertext.
export const deviceSecureStore = createWebCryptoStore({
  subtle: () => globalThis.crypto.subtle,
  randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
  indexedDB: () => globalThis.indexedDB,
  storage: () => globalThis.localStorage,
});
