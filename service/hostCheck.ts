// A web page the developer visits can point its own host name at 127.0.0.1 (DNS rebinding)
// and then talk to this service as if it were the app. Browsers always send the name they
// resolved as the Host header, so answering only our own names shuts that road.

const LOOPBACK_NAMES: Record<string, string[]> = {
  '127.0.0.1': ['127.0.0.1', 'localhost'],
  '::1': ['[::1]', 'localhost'],
  localhost: ['localhost', '127.0.0.1'],
};

/**
 * The Host headers the service answers: its loopback address and port (also as
 * "localhost") and every configured "name" or "name:port", compared without case.
 */
export function allowedHosts(listenHost: string, port: number, configured: readonly string[]) {
  const names = LOOPBACK_NAMES[listenHost] ?? [];
  const hosts = new Set(configured.map((host) => host.toLowerCase()));
  for (const name of names) {
    hosts.add(`${name}:${port}`);
    if (port === 80) hosts.add(name);
  }
  return hosts;
}

export function isAllowedHost(header: string | undefined, hosts: ReadonlySet<string>): boolean {
  return header !== undefined && hosts.has(header.trim().toLowerCase());
}

const HOST_ENTRY =
  /^(\[[0-9a-f:]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)(:\d{1,5})?$/i;

/** QUILLORA_SERVICE_ALLOWED_HOSTS: host names with an optional port, separated by commas. */
export function parseAllowedHosts(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value.split(',').map((entry) => {
    const host = entry.trim();
    if (!HOST_ENTRY.test(host)) {
      throw new Error(
        `QUILLORA_SERVICE_ALLOWED_HOSTS has "${host}"; give host names with an optional port.`,
      );
    }
    return host;
  });
}

export const isLoopbackAddress = (host: string) => host in LOOPBACK_NAMES;
