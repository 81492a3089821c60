// The budget version picker: the versions on every show, a tap answers.
import { VERSION_OPERATION, text, type Row } from './kinds'
import type { VersionAnswer } from './list'
import type { PageServices } from '@/features/pageServices'

export interface VersionState {
  rows: Row[]
  answered: boolean
}

export const versionState = (): VersionState => ({ rows: [], answered: false })

export interface VersionDeps extends Pick<PageServices, 'gateway'> {
  /** emits the answer, drops every listener of its event and goes back */
  answer(payload: VersionAnswer): void
}

export function createVersionPicker(state: VersionState, deps: VersionDeps) {
  let loads = 0

  async function load(): Promise<void> {
    const mine = ++loads
    const out = await deps.gateway(VERSION_OPERATION, {}, { showLoading: true })
    if (mine !== loads) return
    // no versions, a refusal or no answer: an empty page, without a message
    state.rows =
      out.kind === 'ok' && Array.isArray(out.body)
        ? out.body.filter((r): r is Row => !!r && typeof r === 'object')
        : []
  }

  function choose(row: Row): void {
    if (state.answered) return
    state.answered = true
    const payload: VersionAnswer = { fldGuid: row.fldGuid, fldName: row.fldName, fldStatus: row.fldStatus }
    state.rows = []
    deps.answer(payload)
  }

  return { state, load, choose, name: (row: Row) => text(row.fldName) }
}
