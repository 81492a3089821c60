// The abnormal entry page: one abnormality on one result term (description,
// rectification mode, responsible person, photos), handed back to the term
// form under "storage_abnormal" and, offline, kept in the store.
import dayjs from 'dayjs'
import { encode } from '@/foundation/codec'
import { fn } from '@/foundation/fn'
import { appendPhotos, isStoredPhoto, pictureAddress } from '@/foundation/photos'
import type { PatrolDeps } from './deps'
import { asText, listOf } from './deps'
import { ABNORMAL_KEY, storedPaths, type AbnormalEntry } from './terms'
import * as shared from '@/foundation/gatewayOps'

export const ABNORMAL_TEXTS = {
  sentEdit: '这条报事已经在整改中，不能进行修改!',
  sentDelete: '这条报事已经在整改中，不能删除!',
  notKept: '保存失败',
} as const

/** "简单整改" is "0", "报事整改" (the default) is "1". */
export const MODES = [
  { value: '0', text: '简单整改' },
  { value: '1', text: '报事整改' },
] as const

export interface AbnormalState {
  /** the entry id: new per opening, the viewed entry's own when it is not sent yet */
  id: string
  result: string
  check: string
  userid: string
  username: string
  photos: string[]
  /** the term (or, for a viewed entry, its term reference) */
  nid: string
  index: number
  mole: string
  sent: boolean
  ipid: string
  offline: boolean
  oldid: string
}

export interface AbnormalKit {
  /** the logged-in user */
  user(): { id: string; name: string }
  /** offline: a picture as one of the app's saved files */
  keep(path: string): Promise<string>
  set(key: string, value: unknown): void
  toast(title: string): void
  back(): void
}

const q = (query: Record<string, unknown>, name: string): string => asText(query[name])

const whole = (v: string, fallback: number): number => (/^\d+$/.test(v) ? Number(v) : fallback)

/** The page state of one opening; the stored entry or photos follow through `loadAbnormal`. */
export function openAbnormal(
  query: Record<string, unknown>,
  user: { id: string; name: string },
  newGuid: () => string = fn.newGuid,
): AbnormalState {
  const offline = q(query, 'isLine') === '1'
  const view = q(query, 'type') === '1'
  const secload = q(query, 'secload') || '0'
  const isNew = q(query, 'isNew') || '1'
  const sent = !offline && secload === '1' && isNew === '0'
  const id = q(query, 'id')
  const state: AbnormalState = {
    id: newGuid(),
    result: '',
    check: '1',
    userid: user.id,
    username: user.name,
    photos: [],
    nid: id,
    index: whole(q(query, 'index'), 0),
    mole: q(query, 'mole') || '1',
    sent,
    ipid: q(query, 'ipid'),
    offline,
    oldid: q(query, 'oldid'),
  }
  if (view && !sent) {
    // saving a viewed entry that is not sent yet updates it: its own id, its own term
    state.id = id
    state.nid = q(query, 'oldid') || id
  }
  if (view && !offline) {
    state.result = q(query, 'result')
    const radio = q(query, 'radio')
    state.check = radio === '0' || radio === '' ? '0' : '1'
    state.userid = q(query, 'employeeid')
    state.username = q(query, 'employeename')
    state.photos = q(query, 'imgList')
      .split(',')
      .filter((p) => p !== '')
  }
  return state
}

/** Offline: the stored entry; online view: its stored photos. Nothing is shown of a failure. */
export async function loadAbnormal(
  deps: PatrolDeps,
  query: Record<string, unknown>,
  state: AbnormalState,
): Promise<void> {
  if (state.offline) {
    let row: Record<string, unknown> | undefined
    try {
      row = (await deps.store.getCacheOffAbData(state.ipid, state.oldid, q(query, 'id')))[0]
    } catch {
      row = undefined
    }
    if (!row) return
    state.result = asText(row.result)
    state.check = asText(row.checknums) === '0' ? '0' : '1'
    state.userid = asText(row.userid)
    state.username = asText(row.username)
    state.photos = storedPaths(row.files)
    return
  }
  if (q(query, 'type') !== '1') return
  const reply = await deps.gateway(
    shared.Base_GetFileList,
    { listId: q(query, 'id') },
    { showLoading: false },
  )
  if (reply.kind !== 'ok') return
  const urls = listOf(reply.body, 'datas').map((f) => pictureAddress(asText(f.fileId), deps.serverurl()))
  state.photos = appendPhotos(state.photos, urls)
}

/** A delete mark: refused for a sent entry. */
export function removeAbnormalPhoto(state: AbnormalState, at: number, kit: Pick<AbnormalKit, 'toast'>): void {
  if (state.sent) {
    kit.toast(ABNORMAL_TEXTS.sentDelete)
    return
  }
  if (at >= 0 && at < state.photos.length) state.photos.splice(at, 1)
}

/** The entry handed back to the term form. */
export function handedEntry(state: AbnormalState): AbnormalEntry {
  return {
    id: state.id,
    result: state.result,
    nid: state.nid,
    check: state.check,
    userid: state.userid,
    username: state.username,
    imgList: [...state.photos],
    index: state.index,
    mole: Number(state.mole),
    isNew: 1,
  }
}

export type AbnormalEnd = 'refused' | 'stayed' | 'left'

/** "保存": the sent guard, offline the stored row (awaited), then the hand-back and back. */
export async function saveAbnormal(
  deps: PatrolDeps,
  kit: AbnormalKit,
  state: AbnormalState,
): Promise<AbnormalEnd> {
  if (state.sent) {
    kit.toast(ABNORMAL_TEXTS.sentEdit)
    return 'refused'
  }
  if (state.offline) {
    try {
      for (let i = 0; i < state.photos.length; i++)
        if (!isStoredPhoto(state.photos[i])) state.photos[i] = await kit.keep(state.photos[i])
      await deps.store.setCacheOffLineAbData({
        id: state.id,
        ipid: state.ipid,
        oldid: state.nid,
        userid: state.userid,
        username: state.username,
        zDate: dayjs(deps.clock.now()).format('YYYY-MM-DD HH:mm:ss'),
        result: state.result,
        checknums: state.check || '1',
        files: state.photos.length ? encode(JSON.stringify(state.photos)) : '',
        key: '',
      })
    } catch {
      kit.toast(ABNORMAL_TEXTS.notKept)
      return 'stayed'
    }
  }
  kit.set(ABNORMAL_KEY, [handedEntry(state)])
  kit.back()
  return 'left'
}
