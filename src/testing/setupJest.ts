import 'fake-indexeddb/auto';

// jest-expo installs Expo's structured-clone polyfill, which turns a CryptoKey into a
// plain {}; fake-indexeddb clones every stored value with it, so the credential store's
// sealing key would not survive a restart. Node's own clone, kept aside by Expo's
// installer, handles keys as a browser does.
const nodeClone = ['originalStructuredClone', 'originalstructuredClone']
  .map((name) => (globalThis as Record<string, unknown>)[name])
  .find((candidate) => typeof candidate === 'function');
if (nodeClone) globalThis.structuredClone = nodeClone as typeof structuredClone;
