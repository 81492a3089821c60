// Requests name records by key. A name every object inherits ("constructor",
// "toString", "__proto__") is no record of ours: records keyed by what a
// request sends are read by own keys only, and those a request writes into
// have no prototype, so "__proto__" is a key like any other.

/** What `record` holds under `key` itself; undefined for anything inherited. */
export const own = (record, key) =>
  record != null && Object.hasOwn(record, String(key)) ? record[String(key)] : undefined

/** A record keyed by request values, with no inherited names. */
export const keyed = (entries = {}) => Object.assign(Object.create(null), entries)
