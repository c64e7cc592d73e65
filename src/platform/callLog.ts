// Records which platform services were touched, so that browser tests can check
// what the app did (for example that nothing read device facts before consent).
// Only development builds keep the record.
type CallLogHost = { __quilloraPlatformCalls?: string[] };

export function recordPlatformCall(name: string): void {
  if (process.env.NODE_ENV === 'production') return;
  const host = globalThis as CallLogHost;
  (host.__quilloraPlatformCalls ??= []).push(name);
}

export function platformCalls(): readonly string[] {
  return (globalThis as CallLogHost).__quilloraPlatformCalls ?? [];
}
