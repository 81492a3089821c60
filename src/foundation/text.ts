// Server values arrive as anything: a missing one (null, undefined) reads as
// "", any other as its text.

/** A value as text: null and undefined are "", the rest as `String` writes it. */
export const text = (v: unknown): string => (v == null ? '' : String(v))
