// Tables keyed by what a reply sends (kinds, titles, states). A name every
// object inherits ("constructor", "toString", "__proto__") is no entry of
// ours: such tables are read by their own keys only. The development gateway
// reads its records the same way (its own `own()`, plain JavaScript).

/** What `table` holds under `key` itself; undefined for anything inherited. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const name = String(key)
  return Object.hasOwn(table, name) ? table[name] : undefined
}
