/**
 * Web pages of the operator: an address on one of the operator's hosts (`operatorHosts`) may get
 * the rider's session in its query; any other address opens as it is, so the token never leaves
 * the operator's hosts.
 */

/** The host of an http(s) address, in lower case; null for anything that is no web address. */
export function webHostOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.host.toLowerCase() : null;
  } catch {
    return null;
  }
}

export function isOperatorPage(address: string, operatorHosts: readonly string[]): boolean {
  const host = webHostOf(address);
  return !!host && operatorHosts.some((h) => h.toLowerCase() === host);
}

/**
 * The address with `params` added to its query (each URI-encoded, in the order given, before any
 * "#" part) when it is on the operator's hosts; otherwise the address unchanged.
 */
export function operatorPageUrl(
  address: string,
  params: readonly (readonly [string, string])[],
  operatorHosts: readonly string[],
): string {
  if (!isOperatorPage(address, operatorHosts)) return address;
  const hash = address.indexOf('#');
  const base = hash >= 0 ? address.slice(0, hash) : address;
  const fragment = hash >= 0 ? address.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${base}${sep}${query}${fragment}`;
}
