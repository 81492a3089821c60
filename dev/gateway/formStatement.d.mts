/**
 * Types the outcome of reading an encoded form statement. Test `ok` first: table, row and SQL
 * exist just on success and `reason` just on refusal. The diary reader nests such a success beside
 * the ids of its unlink.
 */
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
  options?: { plain?: boolean },
): FormStatementRead

export function readDiaryUpdate(
  encoded: unknown,
  templates: readonly (readonly { fldTableName?: unknown; fldColumnName?: unknown }[])[],
):
  | {
      ok: true
      update: FormStatementRead & { ok: true }
      unlink: { entryId: string; person: string; day: string }
    }
  | { ok: false; reason: string }
