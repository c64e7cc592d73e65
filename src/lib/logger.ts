/** Writes one debug line; production builds write nothing. Never pass a secret. */
export function debugLog(line: string): void {
  if (__DEV__) console.debug(line);
}

/** An error's text as log lines show it, such as "Error: no such table". */
export function errorText(error: unknown): string {
  return String(error);
}
