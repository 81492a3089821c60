// The work orders registered offline: the user's stored records as a list,
// sent one after another with the upload widget and "Case_SaveCase", each
// deleted once the gateway took it; a read-only detail of one record.
import { decodeStoredFiles, decodeStoredList } from '@/foundation/photos'
import {
  checkStoredFiles,
  refuseFile,
  runStored,
  type RunStep,
  type StepOutcome,
  type UploadRunner,
} from '@/foundation/uploadRunner'
import type { UploadFile } from '@/foundation/upload'
import { saveCaseFields, type CaseRecord } from './registration'
import type { PageServices } from '@/features/pageServices'
import { text } from '@/foundation/text'

/** The record the list hands to the detail page. */
export const DETAILS_KEY = 'storage.offLineCase.details'
export const DETAILS_PAGE = 'pages/case/nextPage/offLineCaseDetails'

export const LIST_TEXTS = {
  loading: '正在查询中...',
  readFailed: '获取缓存失败，请重新下载数据',
  confirmOne: '确定清空当前离线数据',
  confirmAll: '确定清空全部离线数据',
  deleted: '删除成功,正在重新查询中...',
  sent: '提交成功,重新获取中...',
  refused: '提交失败',
  rejected: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
} as const

export type CaseRow = Partial<Record<keyof CaseRecord | 'fldUserId', unknown>>

export interface OfflineListStore {
  getCacheOffLineCaseList(userId: string): Promise<CaseRow[]>
  getCacheOffLineCaseListKey(id: string, userId: string): Promise<CaseRow[]>
  deleteCacheOffLineCaseListKey(id: string, userId: string): Promise<unknown>
  deleteCacheOffLineCaseList(userId: string): Promise<unknown>
}

/** The app's own files: what may be uploaded from a stored path, and what goes once its record is gone. */
export interface KeptFiles {
  isKept(path: string): Promise<boolean>
  remove(path: string): Promise<void>
}

export interface OfflineListDeps extends Pick<
  PageServices,
  'toast' | 'showLoading' | 'hideLoading' | 'clock' | 'user'
> {
  store: OfflineListStore
  runner: UploadRunner
  files: KeptFiles
  /** a dialog titled "提示"; true when confirmed */
  confirm(content: string): Promise<boolean>
  keepDetails(record: CaseRow): void
  openDetails(): void
}

export interface OfflineListState {
  rows: CaseRow[]
  /** the tip under the list: "暂无数据" when `text` is empty */
  tip: { show: boolean; text: string }
}

export const listState = (): OfflineListState => ({ rows: [], tip: { show: false, text: '' } })

const outcomeText = (outcome: StepOutcome): string =>
  outcome.kind === 'rejected'
    ? LIST_TEXTS.rejected
    : outcome.kind === 'failed'
      ? LIST_TEXTS.failed
      : LIST_TEXTS.refused

export function createOfflineList(state: OfflineListState, deps: OfflineListDeps) {
  const userId = (): string => deps.user().id

  /** Drops the saved copies of a record's files; another file of the device is never touched. */
  async function dropFiles(files: readonly UploadFile[] | undefined): Promise<void> {
    for (const f of files ?? []) {
      try {
        if (await deps.files.isKept(f.path)) await deps.files.remove(f.path)
      } catch {
        // already gone
      }
    }
  }

  /** The records as stored now, shown as they are; a failed read keeps the cards and shows the tip. */
  async function load(): Promise<CaseRow[]> {
    let rows: CaseRow[]
    try {
      rows = await deps.store.getCacheOffLineCaseList(userId())
    } catch (e) {
      state.tip = { show: true, text: LIST_TEXTS.readFailed }
      throw e
    }
    state.rows = rows
    state.tip = { show: rows.length === 0, text: '' }
    return rows
  }

  async function read(): Promise<void> {
    await load().catch(() => undefined)
    deps.hideLoading()
  }

  async function readAgain(title: string): Promise<void> {
    deps.showLoading(title)
    await deps.clock.after(1000)
    await read()
  }

  /** Stored paths are sent only when they are the app's own files; the first other one stops the record. */
  async function stepOf(row: CaseRow): Promise<RunStep> {
    const id = text(row.id)
    const files = decodeStoredFiles(text(row.files))
    const request = { taskId: id, files: files ?? [], formData: saveCaseFields(row) }
    const refused = await checkStoredFiles(files, (p) => deps.files.isKept(p))
    if (refused !== undefined) return { request, uploader: refuseFile(refused, deps.toast) }
    return {
      request,
      remove: async () => {
        await deps.store.deleteCacheOffLineCaseListKey(id, userId())
        void dropFiles(files)
      },
    }
  }

  /**
   * One run over the records the store holds when it starts (a card drawn
   * before a stopped run may be one already sent), stopped at the first
   * failure; after a stop the list is read again.
   */
  async function run(
    pick: (row: CaseRow) => boolean,
  ): Promise<'done' | 'stopped' | 'busy' | 'readOnly' | 'empty' | 'unread'> {
    const result = await runStored(deps.runner, {
      read: async () => (await load()).filter(pick),
      records: (rows) =>
        rows.map((row) => ({
          // a card deleted since the run began is not sent
          stored: async () =>
            (await deps.store.getCacheOffLineCaseListKey(text(row.id), userId())).length > 0,
          steps: [() => stepOf(row)],
        })),
      stopped: (stop) => {
        if (stop) deps.toast(outcomeText(stop.outcome))
      },
      reread: read,
    })
    if (result.state === 'done') await readAgain(LIST_TEXTS.sent)
    return result.state
  }

  return {
    read,
    /** Each show: the indicator, and the records 1000 ms later. */
    shown: () => readAgain(LIST_TEXTS.loading),

    details(row: CaseRow): void {
      deps.keepDetails(row)
      deps.openDetails()
    },

    /** Refused (busy) while a run goes on anywhere: the run may be sending this very card. */
    async remove(row: CaseRow): Promise<void> {
      if (!(await deps.confirm(LIST_TEXTS.confirmOne))) return
      const removed = await deps.runner.alone(async () => {
        try {
          await deps.store.deleteCacheOffLineCaseListKey(text(row.id), userId())
          return true
        } catch {
          return false
        }
      })
      if (removed !== true) return
      void dropFiles(decodeStoredFiles(text(row.files)))
      await readAgain(LIST_TEXTS.deleted)
    },

    async clear(): Promise<void> {
      if (!(await deps.confirm(LIST_TEXTS.confirmAll))) return
      const rows = await deps.runner.alone(async () => {
        // the files of what is stored now, whatever the cards show
        const rows = await deps.store.getCacheOffLineCaseList(userId()).catch(() => [...state.rows])
        try {
          await deps.store.deleteCacheOffLineCaseList(userId())
          return rows
        } catch {
          return undefined
        }
      })
      if (!Array.isArray(rows)) return
      for (const row of rows) void dropFiles(decodeStoredFiles(text(row.files)))
      await readAgain(LIST_TEXTS.deleted)
    },

    /** "全部提交": every record stored now. */
    sendAll: () => run(() => true),

    /** "提交离线": this card's record, when it is still stored. */
    send: (row: CaseRow) => run((stored) => text(stored.id) === text(row.id)),
  }
}

export type OfflineList = ReturnType<typeof createOfflineList>

/** The detail page's rows, label and value. */
export function detailRows(record: CaseRow): { label: string; value: string }[] {
  const orNone = (v: unknown): string => text(v) || '无'
  return [
    { label: '是否匿名', value: text(record.caseState) },
    { label: record.caseState === '匿名报事' ? '报事小区' : '报事房号', value: text(record.objectName) },
    { label: '报事分类', value: text(record.caseTypeName) },
    { label: '报事来源', value: text(record.sourceName) },
    { label: '紧急度', value: text(record.levelName) },
    { label: '报事员工', value: text(record.caseUserName) },
    { label: '报事标题', value: text(record.caseTitle) },
    { label: '报事内容', value: text(record.caseContent) },
    { label: '联系人', value: orNone(record.linkMan) },
    { label: '联系电话', value: orNone(record.linkPhone) },
  ]
}

const PICTURE = /jpg|jpeg|bmp|gif|png/

/** The pictures of a record: every stored file whose path names a picture type. */
export function detailPictures(files: unknown): string[] {
  const list = decodeStoredList(text(files)) ?? []
  return list
    .map((f) => (f && typeof f === 'object' ? (f as { path?: unknown }).path : undefined))
    .filter((p): p is string => typeof p === 'string' && PICTURE.test(p))
}
