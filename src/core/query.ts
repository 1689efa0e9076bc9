/** Query parameters as a page receives them: texts exactly as written in the address, not decoded. */
export type Query = Record<string, string>;

/** Splits a route address into its path and its query, without URL-decoding. */
export function parseAddress(address: string): { path: string; query: Query } {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  // No prototype: names such as "constructor", "toString" or "__proto__" are plain parameters.
  const query: Query = Object.create(null) as Query;
  if (at >= 0) {
    for (const pair of address.slice(at + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      // The first occurrence wins, so a later "&x=" inside an unencoded value cannot replace it.
      if (!Object.hasOwn(query, name)) query[name] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/** Joins a route and its parameters plainly: name "=" value, joined by "&", nothing encoded. */
export function buildAddress(path: string, params: Record<string, string | number> = {}): string {
  const pairs = Object.entries(params).map(([name, value]) => `${name}=${value}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Decodes a query value that its caller encoded; a malformed escape keeps the text as written. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
