import { beforeEach, describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { decode } from '@/foundation/codec'
import { manualClock } from '@/platform/clock'
import { setPhotos, setText, type PhotoEntry, type TextEntry } from '@/foundation/formTemplate'
import { handOver } from '@/foundation/handOver'
import { decodeStoredFiles } from '@/foundation/photos'
import { DETAILS_KEY } from '@/features/renovation/offline'
import {
  checkScan,
  isQrTenant,
  loadInspect,
  openInspect,
  saveInspect,
  voiceTaskId,
  type InspectDeps,
  type InspectPage,
} from '@/features/renovation/inspect'
import { offlineStore as store } from '@/store'
import { patrolTemplate } from '../../../../dev/gateway/samples/renovation.mjs'
import { freshDatabase } from '../../storeKit'
import { fakeGateway, ok as gwOk } from '../workOrders/fakes'

const U1 = 'user-1'

beforeEach(async () => {
  await freshDatabase()
})

function memoryKv() {
  const m = new Map<string, unknown>()
  return {
    m,
    get: (k: string) => (m.has(k) ? m.get(k) : ''),
    set: async (k: string, v: unknown) => void m.set(k, v),
    remove: async (k: string) => void m.delete(k),
  }
}

function setup(overrides: Partial<InspectDeps> = {}) {
  const clock = manualClock(new Date(2026, 2, 9, 14, 5, 30).getTime())
  let n = 0
  const log: string[] = []
  const kv = memoryKv()
  const deps: InspectDeps = {
    gateway: fakeGateway({ Decorate_GetChargeRenInsTable: gwOk(patrolTemplate()) }).gateway,
    clock,
    newGuid: () => `id-${++n}`,
    userName: () => '张三',
    toast: (title) => void log.push(`toast ${title}`),
    emitHub: () => undefined,
    back: (delta) => void log.push(`back ${delta}`),
    store,
    userId: () => U1,
    handOver: handOver(kv),
    keepFile: async (path) => `saved:/${path.split('/').pop()}`,
    ...overrides,
  }
  return { clock, deps, log, kv }
}

/** Runs a save to its end, moving the clock on whenever it waits. */
async function settle<T>(clock: ReturnType<typeof manualClock>, action: Promise<T>): Promise<T> {
  let done = false
  void action.finally(() => (done = true))
  for (let i = 0; i < 200 && !done; i++) {
    if (clock.pending() > 0) await clock.advance(100)
    else await new Promise((r) => setTimeout(r, 0))
  }
  return action
}

const entry = <T>(page: InspectPage, name: string): T => {
  const e = page.form?.entries.find((x) => x.name === name)
  if (!e) throw new Error(`no entry ${name}`)
  return e as T
}

const noUpload = (): void => {
  throw new Error('nothing is sent offline')
}

describe('the QR check', () => {
  it.each([
    ['tarnwell', true],
    ['TarnWell', true],
    ['ORVIK3', true],
    ['gd_dorwen', false],
    ['', false],
    ['tarn', false],
  ])('company key %s needs a scan: %s', (key, needed) => {
    expect(isQrTenant(key, 'tarnwell,orvik3')).toBe(needed)
  })

  it.each([
    ['1栋1单元101', 1, '验证成功'],
    ['101', 1, '验证成功'],
    ['1栋1单元102', 2, '验证失败'],
    ['', 2, '验证失败'],
    ['  ', 2, '验证失败'],
    [undefined, 2, '验证失败'],
  ])('scan %j gives %i', (scanned, state, message) => {
    const page = openInspect({ objectId: '1栋1单元101' }, true)
    expect(checkScan(page, scanned)).toBe(message)
    expect(page.isScanCode).toBe(state)
  })

  it('refuses the save without a verified scan; a later check’s message wins', async () => {
    const { deps, log } = setup()
    const page = openInspect({ decorateId: 'd1', objectId: 'h1' }, true)
    await loadInspect(page, deps)
    await saveInspect(page, { busy: false, notes: [] }, noUpload, deps)
    expect(log.at(-1)).not.toBe('toast 请扫描二维码验证')
    setText(entry<TextEntry>(page, '巡检情况'), '正常')
    await saveInspect(page, { busy: false, notes: [] }, noUpload, deps)
    expect(log.at(-1)).toBe('toast 请扫描二维码验证')
  })
})

describe('the voice notes’ attachment id', () => {
  const photo = (photos: string[]): PhotoEntry => ({ kind: 'varchar', photos }) as unknown as PhotoEntry
  it.each([
    ['the last empty photo field', [['a'], [], []], 2],
    ['the first field when all hold photos', [['a'], ['b']], 0],
    ['the only empty one', [[], ['b']], 0],
  ])('%s', (_, lists, at) => {
    const fields = lists.map(photo)
    const ids = new Map(fields.map((f, i) => [f, `att-${i}`]))
    expect(voiceTaskId(fields, ids, 'rec')).toBe(`att-${at}`)
  })
  it('the record id without a photo field', () => {
    expect(voiceTaskId([], new Map(), 'rec')).toBe('rec')
  })
})

describe('saving', () => {
  it('does nothing while a note plays or records', async () => {
    const { deps, log } = setup()
    const page = openInspect({ decorateId: 'd1' }, false)
    await loadInspect(page, deps)
    expect(await saveInspect(page, { busy: true, notes: [] }, noUpload, deps)).toBeUndefined()
    expect(log).toEqual([])
  })

  it('online: photos, then the notes, then the insert; back two pages', async () => {
    const { deps, log, clock } = setup()
    const page = openInspect({ decorateId: 'd1', objectId: 'h1' }, false)
    await loadInspect(page, deps)
    setText(entry<TextEntry>(page, '巡检情况'), '正常')
    setPhotos(entry<PhotoEntry>(page, '巡检照片'), ['saved:/p.jpg'])
    let sent: UploadRequest | undefined
    const upload = (r: UploadRequest) => {
      sent = r
      r.success?.({
        statusCode: 200,
        header: {},
        data: { response: { code: 200, msg: '' }, body: { state: 'OK' } },
      })
    }
    const notes = [{ name: '录音 14:05:30', path: 'tmp/a.mp3', seconds: 3, playing: false }]
    const out = await settle(clock, saveInspect(page, { busy: false, notes }, upload, deps))
    expect(out).toMatchObject({ kind: 'saved' })
    expect(sent?.isEnCode).toBe(false)
    expect(sent?.formData?.method).toBe('Decorate_SaveRenInsSaveTable')
    expect(decode(String(sent?.formData?.sql))).toContain("'d1'")
    expect(sent?.files?.map((f) => [f.path, f.name, f.water])).toEqual([
      ['saved:/p.jpg', '巡检照片202603091405300.jpg', 1],
      ['tmp/a.mp3', '装修巡检录入录音202603091405300', 0],
    ])
    expect(log).toEqual(['toast 保存成功', 'back 2'])
  })

  it('offline: stored with saved copies of the notes, the count raised, the hand-over gone', async () => {
    await store.setCacheDecorateList([{ guid: 'd1' }], U1)
    await store.setCache('InspectType_vq', patrolTemplate(), U1)
    await store.setCacheDecorateFormatData(
      { decorateId: 'd1', id: 'old', sqlData: 'x', files: '', num: 1 },
      U1,
    )
    const { deps, log, clock, kv } = setup()
    kv.m.set(DETAILS_KEY, { id: 'd1' })
    const page = openInspect({ decorateId: 'd1', from: 'off' }, false)
    await loadInspect(page, deps)
    setText(entry<TextEntry>(page, '巡检情况'), '正常')
    const notes = [{ name: '录音 14:05:30', path: 'tmp/a.mp3', seconds: 3, playing: false }]
    expect(await settle(clock, saveInspect(page, { busy: false, notes }, noUpload, deps))).toBe('stored')
    expect(log).toEqual(['toast 保存巡检成功', 'back 2'])
    expect(kv.m.has(DETAILS_KEY)).toBe(false)
    const forms = await store.getCacheDecorateFormatDataKey('d1', U1)
    expect(forms).toHaveLength(2)
    expect(decodeStoredFiles(forms[1].files)?.map((f) => f.path)).toEqual(['saved:/a.mp3'])
    expect((await store.getCacheDecorateList(U1))[0].isGo).toBe('2')
  })

  it('offline: a store failure says so and stays', async () => {
    await store.setCache('InspectType_vq', patrolTemplate(), U1)
    const { deps, log, clock } = setup({
      store: {
        getCache: store.getCache,
        getCacheDecorateFormatDataKey: store.getCacheDecorateFormatDataKey,
        setCacheDecorateFormatData: () => Promise.reject(new Error('disk full')),
      },
    })
    const page = openInspect({ decorateId: 'd1', from: 'off' }, false)
    await loadInspect(page, deps)
    setText(entry<TextEntry>(page, '巡检情况'), '正常')
    expect(await settle(clock, saveInspect(page, { busy: false, notes: [] }, noUpload, deps))).toBe(
      'notStored',
    )
    expect(log).toEqual(['toast 保存巡检失败'])
    expect(page.saving).toBe(false)
  })

  it('offline without a downloaded template: "获取缓存失败" and no form', async () => {
    const { deps } = setup()
    const page = openInspect({ decorateId: 'd1', from: 'off' }, false)
    await loadInspect(page, deps)
    expect(page.form).toBeUndefined()
    expect(page.tip).toMatchObject({ show: true, tip: '获取缓存失败' })
  })
})
