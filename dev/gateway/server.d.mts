import type { Server } from 'node:http'

export function startGateway(options?: {
  port?: number
  host?: string
  staticDir?: string
  /** that many more sample work orders waiting for audit */
  orders?: number
  /** that many more rows in each long list the gateway knows */
  rows?: number
}): Promise<{
  server: Server
  url: string
  close(): Promise<void>
}>
export function decodeValue(value: string): string
export const LIMITS: {
  log: number
  body: number
  /** the whole of a multipart body */
  multipart: number
  fileSize: number
  fieldSize: number
  fields: number
  files: number
  /** the longest field text the log keeps, and the most text it keeps of one request */
  logField: number
  logEntry: number
  /** the longest request target answered */
  target: number
}
export function createGateway(options?: { staticDir?: string; orders?: number; rows?: number }): Promise<{
  server: Server
  state: Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  ops: Record<string, (...args: unknown[]) => unknown>
}>
