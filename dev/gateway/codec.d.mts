export const PREFIX: string
export function encode(text: string): string
export function decode(text: string): string
declare const codec: { encode: typeof encode; decode: typeof decode }
export default codec
