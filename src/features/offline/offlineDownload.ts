// The base-data downloads: what can be downloaded of each kind, the status
// of every entry kept in the store's key-value cache, and the download of one
// entry into the local tables. A status that says "cached" is shown and kept
// only once the store has really written the rows.
import { offlineDeps } from './wiring'
import { offlineStore } from '@/store'
import { decode } from '@/foundation/codec'
import { emptyId } from '@/foundation/consts'
import { callGateway, type GatewayOutcome } from '@/foundation/gatewayCall'
import * as ops from '@/features/offline/ops'
import * as shared from '@/foundation/gatewayOps'
import { opFields, type OpFields } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export type DownloadKind = '0' | '1' | '2' | '3' | '4' | '5'

/** A server record (or a fixed entry) with the two fields the page adds. */
export interface DownloadEntry {
  Guid?: unknown
  Name?: unknown
  /** the status text under the name */
  isOver: string
  /** true while the entry's download runs */
  showD: boolean
  [field: string]: unknown
}

export const NOT_DOWNLOADED = '未下载'
export const NOTE = '离线数据过大，建议您在wifi环境下载'
export const REFUSED = '获取数据失败，请稍后重试'
export const NETWORK_FAILED = '链接网络失败，请检查网络并重试'
export const SAVE_FAILED = '离线数据保存失败，请重新下载'
export const CACHED = '已缓存'
const NO_DATA = '无数据,点击重新下载刷新'

interface KindRule {
  /** the cache key of the status list */
  statusKey: string
  /** the field that ties a stored status to an entry */
  matchBy: 'Guid' | 'Name'
  /** fixed entries; otherwise the server's list request */
  fixed?: readonly string[]
  list?: (userId: string) => OpFields
}

const objectTree = (key: string) => (userId: string) =>
  opFields(ops.Base_GetObjectTree, { type: 1, key, guid: userId })
const downloadAreas = (userId: string) => opFields(ops.Base_GetDownLoadObjectArea, { userId })

export const KINDS: Record<DownloadKind, KindRule> = {
  '0': { statusKey: 'MathineList_vq', matchBy: 'Guid', list: objectTree('wap_mathine') },
  '1': { statusKey: 'ReportList_vq', matchBy: 'Name', fixed: ['报事分类及项目', '报事来源', '紧急度'] },
  '2': { statusKey: 'areaList_vq', matchBy: 'Guid', list: downloadAreas },
  '3': { statusKey: 'structureTree_vq', matchBy: 'Name', fixed: ['组织结构'] },
  '4': { statusKey: 'questionList_vq', matchBy: 'Guid', list: downloadAreas },
  '5': { statusKey: 'pointLineTree_vq', matchBy: 'Guid', list: objectTree('mathineCollect') },
}

export function isKind(value: unknown): value is DownloadKind {
  return typeof value === 'string' && Object.hasOwn(KINDS, value)
}

type Reply = GatewayOutcome

function post(fields: OpFields, showLoading = false): Promise<Reply> {
  const { method, ...rest } = fields
  return callGateway(method, rest, { showLoading })
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

const part = (body: unknown, name: string) =>
  records(body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined)

const fresh = (record: Record<string, unknown>): DownloadEntry => ({
  ...record,
  isOver: NOT_DOWNLOADED,
  showD: false,
})

// ids and names compare as text; an entry without one matches nothing

/**
 * Gives each entry the stored status of the stored entry with the same id
 * (or name); entries the stored list lacks, and stored ones the server no
 * longer lists, are left alone.
 */
export function mergeStatuses(entries: DownloadEntry[], stored: unknown, matchBy: 'Guid' | 'Name'): void {
  const statuses = new Map<string, string>()
  for (const s of records(stored)) {
    const id = text(s[matchBy])
    if (id && typeof s.isOver === 'string') statuses.set(id, s.isOver)
  }
  for (const entry of entries) {
    const status = statuses.get(text(entry[matchBy]))
    if (status !== undefined) entry.isOver = status
  }
}

/** The stored status list of a kind; undefined when none is stored or it cannot be read. */
export async function readStatuses(kind: DownloadKind, userId: string): Promise<unknown> {
  try {
    const rows = await offlineStore.getCache(KINDS[kind].statusKey, userId)
    const value = rows[0]?.value
    return value ? (JSON.parse(decode(value)) as unknown) : undefined
  } catch {
    return undefined
  }
}

export type EntriesOutcome =
  | { kind: 'entries'; entries: DownloadEntry[] }
  /** an empty text and icon stand for the tip's defaults */
  | { kind: 'tip'; tip: string; icon: string }

/** The entries of a kind with their stored statuses, or the tip to show instead. */
export async function loadEntries(kind: DownloadKind, userId: string): Promise<EntriesOutcome> {
  const rule = KINDS[kind]
  let entries: DownloadEntry[]
  if (rule.fixed) entries = rule.fixed.map((Name) => fresh({ Name }))
  else {
    const reply = await post(rule.list!(userId), true)
    if (reply.kind === 'failed') return { kind: 'tip', tip: NETWORK_FAILED, icon: 'bukaixin' }
    if (reply.kind === 'refused') return { kind: 'tip', tip: REFUSED, icon: '' }
    entries = records(reply.body).map(fresh)
    if (!entries.length) return { kind: 'tip', tip: '', icon: '' }
  }
  mergeStatuses(entries, await readStatuses(kind, userId), rule.matchBy)
  return { kind: 'entries', entries }
}

interface Plan {
  fields: OpFields
  /** issues the list writes of a reply (only lists that hold records) and names the status it earns */
  save(body: unknown, userId: string): { writes: Promise<void>[]; status: string }
}

type ListWrite = (list: Record<string, unknown>[], userId: string) => Promise<void>

function saving(lists: [Record<string, unknown>[], ListWrite][], userId: string): Promise<void>[] {
  // issued in order; the store runs them in that order
  return lists.filter(([list]) => list.length > 0).map(([list, write]) => write(list, userId))
}

const store = offlineStore

function planOf(kind: DownloadKind, entry: DownloadEntry, userId: string): Plan | undefined {
  const areaId = text(entry.Guid)
  switch (kind) {
    case '0':
      return {
        fields: opFields(ops.Base_GetDownCacheMathineStorage, { areaId, userId }),
        save: (body, userId) => {
          const list = part(body, 'mathineList')
          return {
            writes: saving(
              [
                [part(body, 'mathineTree'), store.setCacheMathineTree],
                [list, store.setCacheMathineList],
              ],
              userId,
            ),
            status: list.length ? `${CACHED}${list.length}个设备` : '无设备信息,点击重新下载刷新',
          }
        },
      }
    case '1': {
      const one = (
        fields: OpFields,
        read: (body: unknown) => Record<string, unknown>[],
        write: ListWrite,
      ): Plan => ({
        fields,
        save: (body, userId) => {
          const list = read(body)
          return { writes: saving([[list, write]], userId), status: list.length ? CACHED : NO_DATA }
        },
      })
      switch (text(entry.Name)) {
        case '报事分类及项目':
          return one(
            opFields(shared.Case_GetReportThingsType, { areaId: emptyId }),
            (body) => part(body, 'UnitTree'),
            store.setCacheReportThingsTree,
          )
        case '报事来源':
          return one(opFields(shared.Base_CaseParameter, { type: 1 }), records, store.setCacheReportFromList)
        case '紧急度':
          return one(
            opFields(shared.Base_CaseParameter, { type: 2 }),
            records,
            store.setCacheReportDegreeList,
          )
        default:
          return undefined
      }
    }
    case '2':
      return {
        fields: opFields(ops.Base_GetDownCacheObjectTree, { areaId }),
        save: (body, userId) => {
          const areas = part(body, 'areaList')
          return {
            writes: saving(
              [
                [areas, store.setCacheAreaTree],
                [part(body, 'cardList'), store.setCacheUserCards],
              ],
              userId,
            ),
            status: areas.length ? '已缓存小区房屋' : '无小区房屋数据,点击重新下载刷新',
          }
        },
      }
    case '3':
      return {
        fields: opFields(ops.Base_GetDownCacheStructureTree, {}),
        save: (body, userId) => ({
          writes: saving([[records(body), store.setCacheStructureTree]], userId),
          status: CACHED,
        }),
      }
    case '4':
      return {
        fields: opFields(ops.Base_GetSurveyLineData, { areaId }),
        save: (body, userId) => {
          const topics = part(body, 'TopicList')
          return {
            writes: saving(
              [
                [part(body, 'DictionList'), store.setCacheQuestionDictionList],
                [part(body, 'IssueList'), store.setCacheQuestionIssueList],
                [part(body, 'ResultList'), store.setCacheQuestionResultList],
                [topics, store.setCacheQuestionTopicList],
              ],
              userId,
            ),
            status: topics.length ? CACHED : NO_DATA,
          }
        },
      }
    case '5':
      return {
        fields: opFields(ops.Inspect_GetPointLineDownload, { areaId, key: '品质稽查' }),
        save: (body, userId) => {
          const tree = part(body, 'UnitTree')
          return {
            writes: saving([[tree, store.setCacheInspectPointLineTree]], userId),
            status: tree.length ? CACHED : '暂无离线数据',
          }
        },
      }
  }
}

export type DownloadResult = 'saved' | 'busy' | 'refused' | 'failed' | 'saveFailed' | 'unknown'

/**
 * Downloads one entry and saves what came. The entry shows the new status
 * only after its rows are stored, then the whole list (the statuses of the
 * other entries included) is stored as the kind's status list. A refused or
 * failed request, or a failed write, shows its toast and keeps the old
 * status. A tap while the entry's download runs does nothing.
 */
export async function downloadEntry(
  kind: DownloadKind,
  entry: DownloadEntry,
  entries: readonly DownloadEntry[],
  userId: string,
): Promise<DownloadResult> {
  if (entry.showD) return 'busy'
  const plan = planOf(kind, entry, userId)
  if (!plan) return 'unknown'
  entry.showD = true
  const reply = await post(plan.fields)
  if (reply.kind !== 'ok') {
    entry.showD = false
    offlineDeps().toast({ title: reply.kind === 'failed' ? NETWORK_FAILED : REFUSED })
    return reply.kind
  }
  const saved = plan.save(reply.body, userId)
  try {
    await Promise.all(saved.writes)
  } catch {
    entry.showD = false
    offlineDeps().toast({ title: SAVE_FAILED })
    return 'saveFailed'
  }
  const before = entry.isOver
  entry.showD = false
  entry.isOver = saved.status
  try {
    // the list as it stands now, taken when the write is issued
    await offlineStore.setCache(KINDS[kind].statusKey, entries, userId)
  } catch {
    // shown is what the next visit will show
    entry.isOver = before
    offlineDeps().toast({ title: SAVE_FAILED })
    return 'saveFailed'
  }
  return 'saved'
}
