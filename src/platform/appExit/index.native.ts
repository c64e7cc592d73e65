// Type-checking entry; Metro picks index.android.ts or index.ios.ts.
export { appExit } from './index.android';
