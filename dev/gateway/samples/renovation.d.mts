export const RENOVATIONS: { fldGuid: string; fldHouse: string; fldOwner: string }[]
export const VIOLATION_TABLE: string
export function violationTemplate(): Record<string, string>[]
