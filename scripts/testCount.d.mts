/**
 * Types the tally of two test reports, with source scans standing in where results are missing.
 */
export function declaredTests(target: string): number

export interface CountInput {
  vitest?: unknown
  playwright?: unknown
  unitFailed: boolean
  browserFailed: boolean
  unitDir: string
  e2eDir: string
}

export function countTests(input: CountInput): { passed: number; failed: number; notes: string[] }
