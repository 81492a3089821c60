/** Marks a text as encoded. */
export const PREFIX: string
export const CODEC_PREFIX: string
/** Encodes any text into letters, digits, "." and "~"; safe in SQL literals, queries and form fields. */
export function encode(text: string): string
/** Gives back the text that `encode` received; a plain text comes back as it is. */
export function decode(text: string): string
export const codec: { encode: typeof encode; decode: typeof decode }
export default codec
