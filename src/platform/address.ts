// The one address check: an address from outside is resolved against the page the way the browser will
// resolve it, and its origin and scheme are compared, never its spelling. "//host", "/\host" and " //host"
// all name another host, whatever they look like.

/** Hosts that count as this machine: plain http: and ws: are allowed only for them. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLocalHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return LOCAL_HOSTS.has(h) || h.endsWith('.localhost');
}

/** What a caller accepts besides the page's own origin. */
export interface AddressRule {
  schemes: readonly string[]; // schemes accepted on any host, e.g. ['https:']
  localHttp?: boolean; // plain http: on this machine
  ownOrigin?: boolean; // the page's own origin (default true)
  absolute?: boolean; // only a whole address: one that needs the page to be read is refused
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c === 127) return true;
  }
  return false;
}

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** The address resolved against the page, when the rule accepts where it leads; otherwise undefined. */
export function checkedAddress(address: unknown, rule: AddressRule): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  // the browser drops control characters from an address, so one that holds them is not what it seems
  if (hasControl(address.trim())) return undefined;
  let url: URL;
  try {
    url = rule.absolute ? new URL(address) : new URL(address, pageAddress());
  } catch {
    return undefined;
  }
  const own =
    typeof location !== 'undefined' &&
    url.origin !== 'null' &&
    url.origin === location.origin &&
    url.protocol === location.protocol;
  if (own && rule.ownOrigin !== false) return url;
  if (rule.schemes.includes(url.protocol)) return url;
  if (rule.localHttp && url.protocol === 'http:' && isLocalHost(url.hostname)) return url;
  return undefined;
}

/** Pictures from outside: the page's own, or https: anywhere. */
export const IMAGE_RULE: AddressRule = { schemes: ['https:'] };

/** Whether an address passes a rule. */
export function isAcceptedAddress(address: unknown, rule: AddressRule): boolean {
  return checkedAddress(address, rule) !== undefined;
}

/** A picture address from outside: the page's own, or https:. */
export function isSafeImageAddress(address: unknown): boolean {
  return isAcceptedAddress(address, IMAGE_RULE);
}
