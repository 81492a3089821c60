/**
 * Types three project ids and one item id as plain strings.
 */
export const GARDEN: string
export const BAY: string
export const GARAGE: string
export const WALL: string
