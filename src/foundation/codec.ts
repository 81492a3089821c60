// The text codec. One implementation serves the app and the development
// gateway, so both always agree on the format.
import { encode as encodeText, decode as decodeText, PREFIX } from '../../dev/gateway/codec.mjs'

/** Encodes any text into letters, digits, "." and "~"; safe in SQL literals, queries and form fields. */
export const encode: (text: string) => string = encodeText

/** Gives back the text that `encode` received; a plain text comes back as it is. */
export const decode: (text: string) => string = decodeText

export const CODEC_PREFIX = PREFIX

export const codec = { encode, decode }

export default codec
