// The diary page's frame (query, mode, tabs, title-bar button) and the
// new-entry form with its save.
import { flagGuard } from '@/foundation/tapGuard'
import { emptyId } from '@/foundation/consts'
import { buildStatement, createForm, type FormState } from '@/foundation/formTemplate/form'
import { DIARY_NEW_PROFILE } from '../formProfiles'
import { attemptOf } from '@/foundation/saveAttempt'
import { answered, uploadAndSave, type Upload } from '@/foundation/uploadOutcome'
import type { OfficeGateway } from '../attendance/deps'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import { opFields } from '@/foundation/gatewayOp'

export const PROFILE = DIARY_NEW_PROFILE

export const ENTRY_TEXTS = {
  saved: '保存成功',
  notSaved: '保存失败',
  serverError: '链接服务器数据失败，请稍后重试',
  netFailed: '加载网络失败,请检查网络并稍后重试',
} as const

export interface DiaryQuery {
  PeoplId: string
  /** the day, yyyy-MM-dd */
  Time: string
  examine: string
  see: string
  Guid: string
  Exceed: string
}

export function diaryQuery(q: Readonly<Record<string, unknown>>): DiaryQuery {
  const t = (k: string): string => (q[k] == null ? '' : String(q[k]))
  return {
    PeoplId: t('PeoplId'),
    Time: t('Time'),
    examine: t('examine'),
    see: t('see'),
    Guid: t('Guid'),
    Exceed: t('Exceed'),
  }
}

export type Tab = 0 | 1

/** The title-bar button's text after a change of tab; undefined keeps it as it was. */
export function titleButton(
  tab: Tab,
  own: boolean,
  exceed: string,
): { text: string; fontSize: string } | undefined {
  if (tab === 0 && own && exceed === '0') return { text: '保存', fontSize: '15px' }
  if (tab === 1 && !own) return { text: '审核', fontSize: '15px' }
  if (tab === 1 && own && exceed === '0') return { text: '•••', fontSize: '18px' }
  return undefined
}

export type TitleAction = 'saveNew' | 'review' | 'menu' | undefined

export function titleAction(tab: Tab, own: boolean, exceed: string): TitleAction {
  if (tab === 0 && own && exceed === '0') return 'saveNew'
  if (tab === 1 && !own) return 'review'
  if (tab === 1 && own && exceed === '0') return 'menu'
  return undefined
}

export interface EntryDeps extends Pick<PageServices, 'toast' | 'clock' | 'userId' | 'newGuid'> {
  gateway: OfficeGateway
  userName: () => string
}

/** The diary's template as the new-entry form; none when refused, unreachable or unusable. */
export async function loadEntryForm(deps: EntryDeps): Promise<FormState | undefined> {
  const out = await deps.gateway(ops.OA_GetDayWorkFieldSet, {})
  if (out.kind !== 'ok') return undefined
  const made = createForm(out.body, PROFILE, { userName: deps.userName(), clock: deps.clock })
  return made.kind === 'form' ? made.form : undefined
}

/**
 * Saves the new entry: checks (the last message stays), then the photos and
 * "OA_PreservationDay" through the upload widget. Without a form nothing
 * happens. True once saved (the page then goes back at once).
 */
export async function saveEntry(
  form: FormState | undefined,
  query: DiaryQuery,
  upload: Upload,
  deps: EntryDeps,
  busy: { saving: boolean },
): Promise<boolean> {
  if (!form || flagGuard(busy, 'saving').busy()) return false
  // a try without an answer is sent again as the same entry with the same files
  const attempt = attemptOf(form, deps.newGuid)
  const built = buildStatement(form, PROFILE, { shape: 'insertSelect' }, { ...deps, attempt })
  if (!built.ok) {
    deps.toast(built.messages[built.messages.length - 1]!)
    return false
  }
  return (
    (await flagGuard(busy, 'saving').run(async () => {
      const outcome = await uploadAndSave(upload, {
        files: built.files,
        form: () =>
          opFields(ops.OA_PreservationDay, {
            date: `${query.Time} 00:00:00`,
            user: deps.userId(),
            audit: -1,
            auditUser: emptyId,
            auditResult: '',
            goOut: 0,
            vnarcharS: built.encoded,
          }),
        isEnCode: PROFILE.isEnCode,
        acceptance: 'stateId',
      })
      if (answered(outcome)) attempt.answered()
      switch (outcome.kind) {
        case 'saved':
          deps.toast(ENTRY_TEXTS.saved, true)
          return true
        case 'refused':
          deps.toast(ENTRY_TEXTS.notSaved)
          return false
        case 'serverError':
          deps.toast(ENTRY_TEXTS.serverError)
          return false
        default:
          // a failed file has shown the widget's own message first
          deps.toast(ENTRY_TEXTS.netFailed)
          return false
      }
    })) ?? false
  )
}
