import type { SqlRow, SqlValue } from './types';

// The messages between the app and the worker that runs the web's database engine.

export type SqlRequest =
  | { id: number; kind: 'load'; engine: WebAssembly.Module }
  | { id: number; kind: 'open'; bytes: Uint8Array }
  | { id: number; kind: 'query'; db: number; sql: string; args: SqlValue[] }
  | { id: number; kind: 'close'; db: number };

/** What each request answers: nothing, a connection number, or rows. */
export type SqlAnswer = undefined | number | SqlRow[];

export type SqlReply =
  | { id: number; ok: true; value: SqlAnswer }
  | { id: number; ok: false; name: string; message: string };

/** Either end of the worker's channel: a Worker on the app's side, its global scope inside. */
export interface SqlPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}
