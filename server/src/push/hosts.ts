// Browsers' push services, by host. The server posts to whatever endpoint a reader's browser hands
// it, so only these hosts are taken: anything else could point it into its own network.

export const KNOWN_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
] as const;

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/** A host name of at least two labels, or `*.` before one: any host under it. */
const HOST_PATTERN = new RegExp(`^(?:\\*\\.)?${LABEL}(?:\\.${LABEL})+$`);

export function isHostPattern(value: string): boolean {
  return HOST_PATTERN.test(value) && !/\.\d+$/.test(value);
}

/** Whether `host` (lower case, no trailing dot) is one of the patterns. */
export function hostMatches(host: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) =>
    pattern.startsWith('*.') ? host.endsWith(pattern.slice(1)) : host === pattern,
  );
}

/**
 * Whether `value` is the https address of one of the push services: read as a browser reads it
 * (case, percent-encoding and a default port undone, trailing dots dropped), on the standard port,
 * with no credentials.
 */
export function isPushEndpoint(value: string, extraHosts: readonly string[] = []): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const host = url.hostname.replace(/\.+$/, '');
  return (
    url.protocol === 'https:' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    hostMatches(host, [...KNOWN_PUSH_HOSTS, ...extraHosts])
  );
}
