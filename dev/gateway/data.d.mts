/** A fresh copy of the sample data every run begins from. */
export function createState(): Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
