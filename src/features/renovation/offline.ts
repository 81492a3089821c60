// Renovations downloaded for an offline patrol: their cards with the number
// of patrol forms still stored, the upload of those forms one after the
// other (each delivered form leaves the store at once, and a renovation
// leaves with its last form), the deletes, and the offline detail.
import type { HandOver } from '@/foundation/handOver'
import { pageUrl } from '@/foundation/pageUrl'
import { decodeStoredFiles } from '@/foundation/photos'
import { replyMsg } from '@/foundation/reply'
import { text } from '@/foundation/text'
import {
  checkStoredFiles,
  exclusive as oneAtATime,
  refuseFile,
  runStored,
  type RunStep,
  type StepOutcome,
  type UploadRunner,
} from '@/foundation/uploadRunner'
import type { OfflineStore, StoreRow } from '@/store'
import { hidden, type Row } from './entry'
import type { Tip } from './violationAdd'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/renovation/ops'
import type { OpRecord } from '@/foundation/gatewayOp'

export const DETAILS_KEY = 'storage.decorate.off.details'
export const DETAIL_PAGE = 'pages/case/nextPage/decorateDetailOff'
export const INSPECT_PAGE = 'pages/case/nextPage/decorateInspect'
export const SAVE_METHOD = ops.Decorate_SaveRenInsSaveTable

export const OFF_TEXTS = {
  reading: '正在查询中...',
  readFailed: '获取缓存失败，请重新下载数据',
  noneHere: '当前装修没有可提交的巡检',
  noneAtAll: '当前所有装修都没有可提交的巡检',
  cacheFailed: '获取缓存失败',
  sent: '提交成功,重新获取中...',
  refused: '提交失败',
  contact: '请联系Morvale技术',
  failed: '加载网络失败,请检查网络并稍后重试',
  deleted: '删除成功,正在重新查询中...',
  confirmOne: '确定清空当前离线数据包含离线巡检',
  confirmAll: '确定清空全部离线数据包含离线巡检',
} as const

/** Pause before the list is read, on every show and after an upload or a delete. */
export const READ_DELAY = 1000

export type OffStore = Pick<
  OfflineStore,
  | 'getCacheDecorateList'
  | 'getCacheDecorateFormatData'
  | 'getCacheDecorateFormatDataKey'
  | 'deleteCacheDecorateFormatDataOne'
  | 'deleteCacheDecorateListKey'
  | 'deleteCacheDecorateList'
>

export interface OffDeps extends Pick<
  PageServices,
  'toast' | 'showLoading' | 'hideLoading' | 'clock' | 'userId' | 'navigate'
> {
  store: OffStore
  /** over the page's upload widget */
  runner: UploadRunner
  /** a dialog titled "提示"; true when confirmed */
  confirm(content: string): Promise<boolean>
  handOver: HandOver
  /** whether a stored path is one of the app's saved files, the only ones uploaded */
  isKept(path: string): Promise<boolean>
}

/** A card: the stored renovation and the number of its forms still stored. */
export interface OffCard {
  row: StoreRow
  count: number
}

export interface OffState {
  cards: OffCard[]
  tip: Tip
  /** an upload or a delete is going on: the actions do nothing */
  busy: boolean
}

export const offState = (): OffState => ({ cards: [], tip: hidden(), busy: false })

/** Forms per renovation id. */
export function formCounts(forms: readonly Row[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const f of forms) {
    const id = String(f.decorateId ?? '')
    counts.set(id, (counts.get(id) ?? 0) + 1)
  }
  return counts
}

/** The toast of the failure a run stopped at. */
export function stopText(outcome: StepOutcome): string {
  switch (outcome.kind) {
    case 'rejected':
      return replyMsg(outcome.reply) + OFF_TEXTS.contact
    case 'failed':
      return OFF_TEXTS.failed
    default:
      // refused, or sent but still stored
      return OFF_TEXTS.refused
  }
}

export function createOffList(state: OffState, deps: OffDeps) {
  const store = deps.store
  const user = (): string => deps.userId()

  async function readNow(): Promise<void> {
    try {
      const [rows, forms] = await Promise.all([
        store.getCacheDecorateList(user()),
        store.getCacheDecorateFormatData(user()),
      ])
      const counts = formCounts(forms)
      state.cards = rows.map((row) => ({ row, count: counts.get(row.id) ?? 0 }))
      state.tip = rows.length ? hidden() : { show: true, tip: '', iconType: '' }
    } catch {
      state.tip = { show: true, tip: OFF_TEXTS.readFailed, iconType: '' }
    } finally {
      deps.hideLoading()
    }
  }

  /** The indicator, and the read a second later. */
  async function readLater(title: string): Promise<void> {
    deps.showLoading(title)
    await deps.clock.after(READ_DELAY)
    await readNow()
  }

  async function stepOf(form: StoreRow): Promise<RunStep> {
    const files = decodeStoredFiles(form.files)
    const refused = await checkStoredFiles(files, deps.isKept)
    return {
      request: {
        files: files ?? [],
        formData: { method: SAVE_METHOD, sql: form.sqlData } satisfies OpRecord<typeof SAVE_METHOD>,
        isEnCode: false,
      },
      uploader: refused === undefined ? undefined : refuseFile(refused, deps.toast),
      remove: () => store.deleteCacheDecorateFormatDataOne(form.id, user()),
    }
  }

  /** A run over the forms stored when it starts; after a stop the cards show what is left. */
  async function run(
    read: () => Promise<StoreRow[]>,
    none: string,
  ): Promise<'done' | 'stopped' | 'empty' | 'busy' | 'readOnly'> {
    const result = await runStored(deps.runner, {
      read,
      records: (forms) =>
        forms.map((f) => ({
          // a form deleted since the run began is not sent
          stored: async () =>
            (await store.getCacheDecorateFormatDataKey(f.decorateId, user())).some((g) => g.id === f.id),
          steps: [() => stepOf(f)],
        })),
      stopped: (stop) => {
        if (stop) deps.toast(stopText(stop.outcome))
      },
      reread: readNow,
    })
    switch (result.state) {
      case 'unread':
        deps.toast(OFF_TEXTS.cacheFailed)
        return 'empty'
      case 'empty':
        deps.toast(none)
        return 'empty'
      case 'done':
        await readLater(OFF_TEXTS.sent)
        return 'done'
      // another run goes on, or this tab may not write: nothing was sent
      case 'busy':
      case 'readOnly':
        return result.state
      default:
        return 'stopped'
    }
  }

  const exclusive = <T>(job: () => Promise<T>): Promise<T | 'busy'> => oneAtATime(state, 'busy', job)

  async function removeWith(content: string, remove: () => Promise<unknown>): Promise<boolean> {
    if (!(await deps.confirm(content))) return false
    // refused (busy) while a run goes on anywhere: it may be sending these forms
    const removed = await deps.runner.alone(() =>
      remove().then(
        () => true,
        () => false,
      ),
    )
    if (removed !== true) return false
    await readLater(OFF_TEXTS.deleted)
    return true
  }

  return {
    state,
    /** Every show: the indicator, and the stored renovations a second later. */
    show: () => readLater(OFF_TEXTS.reading),

    /** "详情巡视": the row is handed to the detail. */
    async open(card: OffCard): Promise<void> {
      await deps.handOver.put(DETAILS_KEY, card.row)
      deps.navigate(pageUrl(DETAIL_PAGE, []))
    },

    /** "提交离线": the forms of this renovation. */
    submit: (card: OffCard) =>
      exclusive(() => {
        if (card.count <= 0) {
          deps.toast(OFF_TEXTS.noneHere)
          return Promise.resolve('empty' as const)
        }
        return run(() => store.getCacheDecorateFormatDataKey(card.row.id, user()), OFF_TEXTS.noneHere)
      }),

    /** "离线提交": every stored form of the user. */
    submitAll: () =>
      exclusive(() => run(() => store.getCacheDecorateFormatData(user()), OFF_TEXTS.noneAtAll)),

    /** "删除离线": the renovation and its forms, once confirmed. */
    remove: (card: OffCard) =>
      exclusive(() =>
        removeWith(OFF_TEXTS.confirmOne, () => store.deleteCacheDecorateListKey(card.row.id, user())),
      ),

    /** "清空离线": every renovation and form of the user, once confirmed. */
    clear: () =>
      exclusive(() => removeWith(OFF_TEXTS.confirmAll, () => store.deleteCacheDecorateList(user()))),
  }
}

export type OffList = ReturnType<typeof createOffList>

// --- the offline detail ---

export interface OffDetail {
  row: Record<string, unknown>
  phones: string[]
}

/** The handed-over row, its numbers split at ",". */
export function readDetail(handOver: HandOver): OffDetail {
  const row = handOver.take(DETAILS_KEY) ?? {}
  return { row, phones: text(row.phone).split(',') }
}

/** "巡检": the patrol form in its offline mode. */
export function inspectUrl(row: Record<string, unknown>): string {
  return pageUrl(INSPECT_PAGE, [
    ['decorateId', text(row.id)],
    ['from', 'off'],
    ['objectId', text(row.objectId)],
  ])
}

/** The number a tap dials, or none for an empty line. */
export const dialable = (phone: string): string | undefined => (phone.trim() ? phone.trim() : undefined)
