// The address of a page with its query, as every navigation builds it: each
// key and value URI-encoded, in the order given, so the router hands the page
// back exactly the texts put in ("&", "=", "?", "%" and CJK included).

export type QueryPairs = readonly (readonly [string, string | number | undefined])[]
export type QueryRecord = Readonly<Record<string, string | number | undefined>>

/** "/" + path + "?" + the encoded pairs; a key whose value is undefined is left out. */
export function pageUrl(path: string, params: QueryPairs | QueryRecord = []): string {
  const pairs = Array.isArray(params) ? (params as QueryPairs) : Object.entries(params as QueryRecord)
  const query = pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return (path.startsWith('/') ? path : '/' + path) + (query ? '?' + query : '')
}
