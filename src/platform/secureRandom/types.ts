export interface SecureRandom {
  /** Bytes from a cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
}
