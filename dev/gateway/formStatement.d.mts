export type FormStatementRead =
  | {
      ok: true
      shape: 'insert' | 'update' | 'insertSelect'
      table: string
      row: Record<string, string | number | null>
      where?: string
      sql: string
    }
  | { ok: false; reason: string }

export function readFormStatement(
  encoded: unknown,
  templates: readonly (readonly { fldTableName?: unknown; fldColumnName?: unknown }[])[],
): FormStatementRead
