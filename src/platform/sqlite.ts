import { unavailable } from './unavailable'

export type SqlValue = string | number | null | Uint8Array

export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

export interface SqliteDriver {
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  execute(name: string, sql: string, params?: SqlValue[]): Promise<{ changes: number }>
  select(name: string, sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>
  transaction(name: string, statements: SqlStatement[]): Promise<void>
}

const no = unavailable<never>('local database')
export const sqlite: SqliteDriver = { open: no, close: no, execute: no, select: no, transaction: no }
