/*
 * Follows the save of a patrol point from its checks through the packing of records to the online
 * replies and the offline store. setup builds scripted upload widgets and one shared log of
 * toasts, refreshes and steps back, so the order of effects can be compared. A save that waits
 * does so on a manual clock: a test starts it, moves the clock with run, and awaits the promise
 * last, because awaiting it first would never end. The offline cases write real rows and need the
 * fresh database and seeded point made before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { decodeStoredFiles } from '@/foundation/photos'
import type { UploadRequest } from '@/foundation/upload'
import { offlineStore as store } from '@/store'
import { emptyForm, formQueryOf, loadForm, type TermForm } from '@/features/patrol/termForm'
import {
  buildGroups,
  chooseMany,
  pick,
  takeBackAbnormal,
  type AbnormalEntry,
  type InputEntry,
  type MultipleEntry,
  type ResultTerm,
  type SingleEntry,
  type TermEntry,
} from '@/features/patrol/terms'
import {
  createPointSave,
  packAbnormal,
  packPoint,
  resultRecordId,
  type SaveKit,
} from '@/features/patrol/save'
import { openAbnormal, saveAbnormal } from '@/features/patrol/abnormal'
import type { ManualClock } from '@/platform/clock'
import { freshDatabase, rowsOf } from '../../storeKit'
import { fakeDeps, USER } from './kit'

/**
 * The code inside the reply is separate from the HTTP status, which the upload widget below
 * reports as 200 for each answer. A 500 here is therefore still an answer, unlike a failed upload.
 */
const env = (body: unknown, code = 200) => ({ response: { code, msg: '' }, body })

/**
 * By default id equals fldResultID, the case in which packing creates a new result id. Tests that
 * need a stable id override one of the two.
 */
const term = (over: Record<string, unknown>): ResultTerm => ({
  id: 'r',
  fldResultID: 'r',
  pid: 'p1',
  iid: 'i1',
  name: '项',
  type: '5',
  parm: '',
  tacit: '',
  detail: '说明',
  abnormal: '0',
  sort: '1',
  ck_img: '0',
  ...over,
})

const POINT = {
  name: '大堂',
  detail: '',
  Code: 'EQ-1',
  areaid: 'a1',
  recty: '0',
  ipid: 'ip1',
  taskResult: '',
}

/**
 * isLine '0' takes the online way; the offline tests pass '1'.
 */
const query = (more: Record<string, string> = {}) =>
  formQueryOf({
    id: 'p1',
    pointid: 'p1',
    ipid: 'ip1',
    tid: 't1',
    iid: 'i1',
    key: '品质稽查',
    isLine: '0',
    ...more,
  })

/**
 * One point photo is there by default, so the check for a missing point photo passes unless a test
 * hands in an empty list. The point and the photo list are copied, which keeps changes in one test
 * away from the next.
 */
function formOf(terms: ResultTerm[], photos = ['blob:point.jpg']): TermForm {
  const form = emptyForm()
  form.point = { ...POINT }
  form.terms = terms
  form.groups = buildGroups(terms)
  form.pointPhotos = [...photos]
  return form
}

/**
 * isNew 1 puts the entry among the abnormal records to send; with 0 it counts as already known and
 * gets no record.
 */
const entry = (over: Partial<AbnormalEntry> = {}): AbnormalEntry => ({
  id: 'e1',
  nid: 'r',
  result: '漏水',
  check: '1',
  userid: 'u9',
  username: '赵工',
  imgList: [],
  mole: 1,
  isNew: 1,
  ...over,
})

/** An upload widget answering from a script; `deleted` tells which runs its acceptance test refused. */
function widget(answers: (unknown | 'fail')[]) {
  const requests: UploadRequest[] = []
  const deleted: boolean[] = []
  return {
    requests,
    deleted,
    upload(r: UploadRequest) {
      requests.push(r)
      // Once the script is used up each upload is accepted. The default body carries both result
      // and state because the point reply is judged by the first and the rectification reply by
      // the second.
      const a = answers.shift() ?? env({ result: 'OK', state: 'OK' })
      // A failure gives no answer at all: neither the acceptance test nor the success callback
      // runs, and deleted gets no item.
      if (a === 'fail') return r.fail?.()
      // The success callback still runs after a refusal, so the save itself has to read the body
      // and notice that it was turned down.
      deleted.push(!!r.accepted && !r.accepted(a))
      r.success?.({ statusCode: 200, header: {}, data: a })
    },
  }
}

function setup(opts: { point?: unknown[]; rect?: unknown[]; isLine?: string; from?: string } = {}) {
  const { deps, sent } = fakeDeps()
  const log: string[] = []
  const point = widget(opts.point ?? [])
  const rectification = widget(opts.rect ?? [])
  const kit: SaveKit = {
    point,
    rectification,
    // Keeping a photo twice must not change its path, since a reopened form hands back paths that
    // already start with 'kept:'.
    keep: async (p) => (p.startsWith('kept:') ? p : `kept:${p}`),
    toast: (t) => void log.push(`toast ${t}`),
    back: () => void log.push('back'),
    refresh: () => void log.push('refresh'),
  }
  const q = query({ isLine: opts.isLine ?? '0', from: opts.from ?? '' })
  return { deps, sent, log, point, rectification, kit, q, clock: deps.clock as ManualClock }
}

/** Lets the save run on until it waits on the clock (store writes are real). */
async function settle(clock: ManualClock): Promise<void> {
  // Real timers are used here because store writes finish outside the manual clock. The limit of
  // 100 rounds lets a save that never waits on the clock pass through instead of hanging the test.
  for (let i = 0; i < 100 && clock.pending() === 0; i++) await new Promise((r) => setTimeout(r, 1))
}

/** Moves the clock on in steps, each once the save waits. */
async function run(clock: ManualClock, ...steps: number[]): Promise<void> {
  // Each step first waits for the save to set its timer. Moving the clock all at once could pass
  // before a later timer exists: with steps 500 and 500 the second wait starts only after the
  // first has fired.
  for (const ms of steps) {
    await settle(clock)
    await clock.advance(ms)
  }
}

const verified = { verified: true, text: '验证成功' }
/**
 * The slice removes 'toast ', which is six characters long.
 */
const toasts = (log: string[]) => log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6))

describe('the checks of a save', () => {
  // A and B have no preset value and count as empty, while C is filled by its tacit '5' and should
  // raise no message.
  const A = term({ id: 'a', fldResultID: 'a', name: 'A', type: '1' })
  const B = term({ id: 'b', fldResultID: 'b', name: 'B', type: '2', parm: 'x,y' })
  const C = term({ id: 'c', fldResultID: 'c', name: 'C', type: '1', tacit: '5' })

  async function saveOf(
    terms: ResultTerm[],
    prepare: (f: TermForm) => void = () => undefined,
    photos?: string[],
  ) {
    const s = setup()
    const form = formOf(terms, photos)
    prepare(form)
    const done = createPointSave(s.deps, s.kit, s.q, form, verified).save()
    // A save that passes goes back after one second, so this step lets it end with 'left'.
    await run(s.clock, 1000)
    return { ...s, end: await done, form }
  }

  it('A (input), B (single), C (input) with A and B empty: the message left is A’s', async () => {
    const { log, end, point } = await saveOf([A, B, C])
    expect(end).toBe('refused')
    // A later toast takes the place of an earlier one, so the order matters: both empty terms are
    // reported in turn, then the first again, and that is the one the user is left with.
    expect(toasts(log)).toEqual(['A 不能为空，请填写！', 'B 不能为空，请填写！', 'A 不能为空，请填写！'])
    expect(point.requests).toEqual([])
  })

  // The last column tells whether the save is refused. Index 0 of a picker is "请选择": it leaves a
  // single choice empty, yet it satisfies a limited list. Index 1 is the first listed value, so
  // with parm '0,1' it picks "0", which must count as filled although it looks like a zero.
  it.each([
    [
      'multiple choice confirmed with nothing',
      term({ type: '3', parm: 'x,y' }),
      (e: TermEntry) => chooseMany(e as MultipleEntry, []),
      true,
    ],
    ['multiple choice at its placeholder', term({ type: '3', parm: 'x,y' }), () => undefined, true],
    ['limited list never picked', term({ type: '0', parm: 'A,B' }), () => undefined, true],
    [
      'limited list picked at "请选择"',
      term({ type: '0', parm: 'A,B' }),
      (e: TermEntry) => pick(e as InputEntry, 0),
      false,
    ],
    [
      'single choice at "请选择"',
      term({ type: '2', parm: '0,1', tacit: '' }),
      (e: TermEntry) => pick(e as SingleEntry, 0),
      true,
    ],
    [
      'single choice at a listed "0"',
      term({ type: '2', parm: '0,1' }),
      (e: TermEntry) => pick(e as SingleEntry, 1),
      false,
    ],
    ['switch left as it is', term({ type: '4', parm: 'N,Y' }), () => undefined, false],
    ['kind outside the table', term({ type: '9' }), () => undefined, false],
  ])('%s', async (_name, t, change, refused) => {
    const { log, end } = await saveOf([t], (f) => {
      const g = f.groups
      // The single term sits in one of the groups 1 to 4, and the first entry found is the one to
      // change. The guard covers a kind that has no entry.
      const e: TermEntry | undefined = g[1][0] ?? g[2][0] ?? g[3][0] ?? g[4][0]
      if (e) change(e)
    })
    expect(end).toBe(refused ? 'refused' : 'left')
    expect(toasts(log).includes('项 不能为空，请填写！')).toBe(refused)
  })

  it('a term asking for photos without one is refused; with no point photo that message wins', async () => {
    // The default point photo is present and the term has a value, so the missing term photo is
    // the sole complaint.
    const photo = term({ ck_img: '1', tacit: 'x' })
    expect(toasts((await saveOf([photo])).log)).toEqual(['项 没有上传图片，请上传'])
    // Here the value, the term photo and the point photo are all missing. Only the last toast is
    // compared, since it is the one that stays.
    const { log, end } = await saveOf([A, photo], () => undefined, [])
    expect(end).toBe('refused')
    expect(toasts(log).at(-1)).toBe('任务没有上传图片，请上传')
  })

  it('an unverified point stops everything', async () => {
    const s = setup()
    const end = await createPointSave(s.deps, s.kit, s.q, formOf([A]), { verified: false, text: '' }).save()
    // No timer may be left behind by the early refusal, which is also why this save can be awaited
    // without moving the clock.
    expect(s.clock.pending()).toBe(0)
    expect(end).toBe('refused')
    expect(s.log).toEqual(['toast 您还未验证,请进行验证！'])
    expect(s.point.requests).toEqual([])
  })
})

describe('packing', () => {
  // Month 0 is January, and the parts are local time, matching the text expected in the records.
  const at = new Date(2026, 0, 5, 9, 30, 15).getTime()

  it('the point result record: 14 fields, not closed', () => {
    const parm = packPoint(formOf([]), query(), at).parm
    const empty = '00000000-0000-0000-0000-000000000000'
    expect(parm.split('￥')).toEqual([
      empty,
      'p1',
      't1',
      '2026-01-05 09:30:15',
      '0',
      '0',
      '',
      '1',
      'i1',
      'ip1',
      empty,
      'ip1',
      empty,
      empty,
    ])
    // Term and abnormal records end with a bar; the single point record must not.
    expect(parm).not.toContain('|')
  })

  it('12 fields per term, unshown terms too, with the fallbacks; a new GUID only when id is fldResultID', () => {
    const terms = [
      term({ id: 'a', fldResultID: 'a', type: '1', tacit: '42', sort: '', detail: undefined }),
      term({ id: 'b', fldResultID: 'undefined', type: '4', parm: 'N,Y', tacit: 'Y', abnormal: '1' }),
      term({ id: 'c', fldResultID: 'x', type: '9', tacit: 't' }),
    ]
    // The counter shows how many ids were drawn: three terms are packed, but only the first takes
    // one.
    let n = 0
    const packed = packPoint(formOf(terms), query(), at, () => `guid${++n}`)
    const records = packed.term.split('|')
    // The bar closes each record instead of standing between two, so splitting leaves an empty
    // last piece that has to go before the comparison.
    expect(records.pop()).toBe('')
    // For a, the missing detail becomes empty and the empty sort becomes '1'. For b, the text
    // 'undefined' is no usable result id, so the fourth field falls back to 'b'. For c, whose kind
    // has no entry on the form, the value is empty while its tacit 't' is still sent. The last
    // field is the record id: a has equal ids and gets guid1, the others keep their own id.
    expect(records.map((r) => r.split('￥'))).toEqual([
      ['', '0', 'ip1', 'a', '42', '1', '项', '1', '', '42', 'p1', 'guid1'],
      ['说明', '1', 'ip1', 'b', 'Y', '1', '项', '4', 'N,Y', 'Y', 'p1', 'b'],
      ['说明', '0', 'ip1', 'x', '', '1', '项', '9', '', 't', 'p1', 'c'],
    ])
    expect(resultRecordId(term({ id: 'q', fldResultID: 'q' }), () => 'new')).toBe('new')
    expect(resultRecordId(term({ id: 'q', fldResultID: 'z' }), () => 'new')).toBe('q')
    expect(packPoint(formOf([]), query(), at).term).toBe('')
  })

  it('separators typed into a field are replaced, so the records stay whole', () => {
    const form = formOf([term({ type: '5' })])
    // Both separators of the record format are typed here. Unreplaced, the bar would end the
    // record early and the currency sign would shift the later fields by one.
    form.groups[1][0].value = '漏水|严重￥'
    form.groups[1][0].abnormals.push(entry({ result: '漏水|严重￥' }))
    expect(packPoint(form, query(), at).term.split('￥')[4]).toBe('漏水｜严重¥')
    expect(packAbnormal(form, at).desc).toBe('r￥漏水｜严重¥￥e1￥1￥u9|')
  })

  it('abnormal records only for new entries; photos of every entry under its own id', () => {
    const form = formOf([term({ type: '5', tacit: 'x' })])
    form.groups[1][0].abnormals.push(
      entry({ id: 'old', isNew: 0 }),
      entry({ id: 'e1', imgList: ['blob:a.png', 'blob:b.jpg'] }),
    )
    const { desc, files } = packAbnormal(form, at)
    expect(desc).toBe('r￥漏水￥e1￥1￥u9|')
    // A name is made of the time to the second plus the position of the photo within its entry, so
    // two photos of one entry differ in the last digit: 20260105093015 followed by 0 or 1.
    expect(files.map((f) => [f.name, f.taskId, f.water])).toEqual([
      ['整改图片202601050930150.png', 'e1', 1],
      ['整改图片202601050930151.jpg', 'e1', 1],
    ])
  })

  it('the upload list: term photos in term order, then the point’s; stored photos never', () => {
    const terms = [
      term({ id: 'a', fldResultID: 'ra', type: '1', ck_img: '1' }),
      term({ id: 'b', fldResultID: 'b', type: '2', parm: 'x', ck_img: '1' }),
    ]
    const form = formOf(terms, ['http://gw/?method=Preview&fileId=1', 'blob:p.jpg'])
    form.groups[2][0].photos.push('blob:b.jpg')
    form.groups[1][0].photos.push('http://gw/?method=Preview&fileId=2', 'blob:a.jpg')
    const files = packPoint(form, query(), at, () => 'g').files
    // A skipped stored photo still uses up its position, so blob:a.jpg is numbered 1, not 0. Names
    // can repeat across owners, as a and ip1 show, so a file is told apart by taskId and name
    // together. The taskId is the record id of the term: 'a' keeps its own because 'ra' differs,
    // and b gets the new 'g'.
    expect(files.map((f) => [f.path, f.taskId, f.name])).toEqual([
      ['blob:a.jpg', 'a', '巡检图片202601050930151.jpg'],
      ['blob:b.jpg', 'g', '巡检图片202601050930150.jpg'],
      ['blob:p.jpg', 'ip1', '巡检图片202601050930151.jpg'],
    ])
  })
})

describe('online replies', () => {
  const T = [term({ tacit: 'ok' })]

  it('accepted with new entries: the abnormal step 1 s later, then "保存成功" and back 1 s on', async () => {
    const s = setup({ from: 'pending' })
    const form = formOf(T)
    form.groups[1][0].abnormals.push(entry({ imgList: ['blob:e.jpg'] }))
    const done = createPointSave(s.deps, s.kit, s.q, form, verified).save()
    // One millisecond short of the second, the point has been sent but the entries have not, and
    // no message has appeared yet.
    await run(s.clock, 999)
    expect(s.point.requests).toHaveLength(1)
    expect(s.rectification.requests).toHaveLength(0)
    expect(s.log).toEqual([])
    await s.clock.advance(1)
    const rect = s.rectification.requests[0]
    // The time is read when this request is made: 09:30:01, one second after the lineDate of the
    // point. The key goes out as CaseQuality here, while the offline record keeps 品质稽查.
    expect(rect.formData).toEqual({
      method: 'Inspect_CaseRectyZDSubmit2',
      uid: USER,
      ipid: 'ip1',
      key: 'CaseQuality',
      areaid: 'a1',
      zDate: '2026-01-05 09:30:01',
      isbs: '0',
      desc: 'r￥漏水￥e1￥1￥u9|',
      bt: '',
    })
    expect(rect.files?.map((f) => f.taskId)).toEqual(['e1'])
    expect(s.log).toEqual(['toast 保存成功'])
    await s.clock.advance(1000)
    expect(await done).toBe('left')
    expect(s.log).toEqual(['toast 保存成功', 'refresh', 'back'])
    const f = s.point.requests[0].formData!
    // Comparing the key list as an array also fixes the order of the fields.
    expect(Object.keys(f)).toEqual([
      'method',
      'empId',
      'ipid',
      'timeSet',
      'parm',
      'result',
      'term',
      'lineDate',
    ])
    expect(f.lineDate).toBe('2026-01-05 09:30:00')
  })

  it('a refused point result stays on the form with everything entered; its files are deleted', async () => {
    const s = setup({ point: [env({ result: 'NO' })], from: 'pending' })
    const form = formOf(T, ['blob:p.jpg'])
    form.groups[1][0].abnormals.push(entry())
    // A refused point sets no timer, so the save ends by itself and the clock stays where it is.
    const end = await createPointSave(s.deps, s.kit, s.q, form, verified).save()
    expect(end).toBe('stayed')
    expect(s.log).toEqual(['toast 保存失败'])
    expect(s.point.deleted).toEqual([true])
    expect(form.groups[1][0].abnormals).toHaveLength(1)
    expect(form.pointPhotos).toEqual(['blob:p.jpg'])
    expect(s.clock.pending()).toBe(0)
    expect(s.rectification.requests).toEqual([])
    // a second save sends the point again, then the entries
    const again = createPointSave(s.deps, s.kit, s.q, form, verified).save()
    // The first second leads to the upload of the entries, the next one to going back. The script
    // held a single refusal, so this time the point is accepted.
    await run(s.clock, 1000, 1000)
    expect(await again).toBe('left')
    expect(s.point.requests).toHaveLength(2)
    expect(s.rectification.requests).toHaveLength(1)
  })

  it('a refused rectification keeps the new entries and stays; no refresh after "保存失败"', async () => {
    const s = setup({ rect: [env({ state: 'NO' })], from: 'pending' })
    const form = formOf(T)
    form.groups[1][0].abnormals.push(entry())
    const done = createPointSave(s.deps, s.kit, s.q, form, verified).save()
    // The point is accepted by default and the refusal comes only in the second step. The entry
    // must stay in the form so that another save can send it.
    await run(s.clock, 1000)
    expect(await done).toBe('stayed')
    expect(s.log).toEqual(['toast 保存失败'])
    expect(s.rectification.deleted).toEqual([true])
    expect(form.groups[1][0].abnormals.map((a) => a.id)).toEqual(['e1'])
  })

  it('a save without an answer goes again under the same result ids and photo names; after an answer, new ones', async () => {
    const s = setup({ point: ['fail', env(null, 500), 'fail'] })
    const form = formOf(T, ['blob:p.jpg'])
    form.groups[1][0].photos = ['blob:t.jpg']
    // One save object serves all three attempts, because it holds the ids and names for a retry. A
    // new object for each attempt would have nothing to reuse.
    const saving = createPointSave(s.deps, s.kit, s.q, form, verified)
    for (let i = 0; i < 3; i++) {
      expect(await saving.save()).toBe('stayed')
      // The clock moves on between attempts, so names built from the current time would differ.
      // Equal names in the second request therefore prove that the first ones were kept.
      await s.clock.advance(5000)
    }
    const sent = s.point.requests.map((r) => [
      String(r.formData!.term),
      r.files!.map((f) => `${f.taskId} ${f.name}`),
    ])
    expect(sent[1]).toEqual(sent[0])
    // The second attempt was answered, though with code 500, so the third starts with fresh ids
    // and names.
    expect(sent[2][0]).not.toBe(sent[0][0])
    expect(sent[2][1]).not.toEqual(sent[0][1])
  })

  it.each([
    ['a code other than 200', [env(null, 500)], '链接服务器数据失败，请稍后重试'],
    ['a failed upload or no connection', ['fail'], '加载网络失败,请检查网络并稍后重试'],
  ])('%s keeps the form', async (_n, answers, message) => {
    const s = setup({ point: answers })
    expect(await createPointSave(s.deps, s.kit, s.q, formOf(T), verified).save()).toBe('stayed')
    expect(s.log).toEqual([`toast ${message}`])
  })

  it('without new entries: "保存成功", back after 1 s; the event only when opened from the to-do list', async () => {
    // The save reads the opening page from the query: 'pending' adds the refresh, which comes
    // before going back.
    for (const from of ['', 'pending']) {
      const s = setup({ from })
      const done = createPointSave(s.deps, s.kit, s.q, formOf(T), verified).save()
      await run(s.clock, 1000)
      await done
      expect(s.log).toEqual(from ? ['toast 保存成功', 'refresh', 'back'] : ['toast 保存成功', 'back'])
      expect(s.rectification.requests).toEqual([])
    }
  })
})

describe('offline save on the store', () => {
  // the free-text term's result id differs from its own id
  const TERMS = [
    term({ id: 't1', fldResultID: 'res1', type: '5', name: '备注', ck_img: '1', sort: '1' }),
    term({ id: 't2', fldResultID: 't2', type: '2', name: '卫生', parm: '好,差', sort: '2' }),
  ]
  const Q = query({ isLine: '1' })

  beforeEach(async () => {
    await freshDatabase()
    await store.setInspectPoint([{ ...POINT, iid: 'i1', pointid: 'p1', key: '品质稽查', state: '0' }])
    await store.setInspectResulTerm(TERMS, '品质稽查')
  })

  async function opened(s: ReturnType<typeof setup>) {
    // loadForm fills the form it is given. The extras are awaited too, so that no test reads or
    // changes the form while loading is still under way.
    const form = emptyForm()
    const out = await loadForm(s.deps, Q, form)
    await (out.kind === 'loaded' && out.extras)
    return form
  }

  /** An entry made on the entry page for the term at `index` of group `mole`, as the form takes it back. */
  async function addEntry(
    s: ReturnType<typeof setup>,
    form: TermForm,
    termId: string,
    id: string,
    mole: number,
  ) {
    // The map takes the place of the storage shared by the two pages: saving the entry page writes
    // into it, and takeBackAbnormal moves the entry from there into the form's groups.
    const kv = new Map<string, unknown>()
    const state = openAbnormal(
      { id: termId, index: '0', type: '0', mole: String(mole), ipid: 'ip1', isLine: '1' },
      { id: 'u9', name: '赵工' },
      () => id,
    )
    state.result = `问题${id}`
    state.photos = [`blob:${id}.jpg`]
    await saveAbnormal(
      s.deps,
      {
        user: () => ({ id: 'u9', name: '赵工' }),
        keep: s.kit.keep,
        set: (k, v) => kv.set(k, v),
        toast: () => undefined,
        back: () => undefined,
      },
      state,
    )
    takeBackAbnormal({ get: (k) => kv.get(k), remove: (k) => void kv.delete(k) }, form.groups)
  }

  async function saved(s: ReturnType<typeof setup>, form: TermForm) {
    const done = createPointSave(s.deps, s.kit, Q, form, verified).save()
    // The offline save waits twice for half a second, with store writes in between that need real
    // time to finish.
    await run(s.clock, 500, 500)
    return done
  }

  it('stores the result, state 3, the values, term photos and the rectification record; reopening shows them', async () => {
    const s = setup({ isLine: '1' })
    const form = await opened(s)
    form.groups[1][0].value = '地面有水'
    form.groups[1][0].photos.push('blob:t.jpg')
    // Position 0 is the placeholder, so 2 picks the second listed value, 差.
    pick(form.groups[2][0], 2)
    form.pointPhotos.push('blob:p.jpg')
    await addEntry(s, form, 't1', 'e1', 1)

    expect(await saved(s, form)).toBe('left')
    expect(s.log).toEqual(['toast 保存成功', 'back'])
    // Offline, the point goes to the store and nothing is uploaded.
    expect(s.point.requests).toEqual([])

    const [point] = await rowsOf('Inspect_Cache_Point')
    expect(String(point.state)).toBe('3')
    expect(point.date).toBe('2026-01-05 09:30:00')
    const [result] = await rowsOf('Inspect_Cache_Result')
    expect(result).toMatchObject({
      iid: 'i1',
      ipid: 'ip1',
      pid: 'p1',
      eid: USER,
      timeSet: '',
      result: '',
      createdate: '2026-01-05 09:30:00',
    })
    // The term photo comes before the point's, as in the online list. Its owner is t1, since the
    // result id res1 differs from the term's own id.
    expect(decodeStoredFiles(String(result.files))?.map((f) => [f.path, f.taskId])).toEqual([
      ['kept:blob:t.jpg', 't1'],
      ['kept:blob:p.jpg', 'ip1'],
    ])
    expect((await rowsOf('Inspect_Cache_ResultTerm')).map((t) => t.tacit)).toEqual(['地面有水', '差'])
    const photoRows = await rowsOf('Cache_Inspect_termParm')
    // The row links the term's own id to its former result id.
    expect(photoRows.map((r) => [r.ipid, r.id, r.oldid])).toEqual([['ip1', 't1', 'res1']])
    const [rect] = await rowsOf('Cache_Inspect_RectyInfo')
    expect(rect).toMatchObject({
      uid: USER,
      ipid: 'ip1',
      key: '品质稽查',
      areaid: 'a1',
      isbs: '0',
      desc: 't1￥问题e1￥e1￥1￥u9|',
      bt: '',
    })
    expect(decodeStoredFiles(String(rect.files))?.map((f) => [f.path, f.taskId])).toEqual([
      ['kept:blob:e1.jpg', 'e1'],
    ])

    // A new setup shares nothing with the first but the database, so all that shows up here was
    // read back from the store.
    const again = await opened(setup({ isLine: '1' }))
    expect(again.groups[1][0].value).toBe('地面有水')
    expect(again.groups[2][0].value).toBe('差')
    expect(again.groups[1][0].photos).toEqual(['kept:blob:t.jpg'])
    expect(again.pointPhotos).toEqual(['kept:blob:p.jpg'])
    expect(again.groups[1][0].abnormals.map((a) => [a.id, a.result, a.imgList])).toEqual([
      ['e1', '问题e1', ['kept:blob:e1.jpg']],
    ])
  })

  it('a re-save with one more entry keeps the earlier ones, none twice', async () => {
    const s = setup({ isLine: '1' })
    const form = await opened(s)
    form.groups[1][0].value = 'x'
    form.groups[1][0].photos.push('blob:t.jpg')
    pick(form.groups[2][0], 1)
    form.pointPhotos.push('blob:p.jpg')
    await addEntry(s, form, 't1', 'e1', 1)
    await saved(s, form)

    const s2 = setup({ isLine: '1' })
    const again = await opened(s2)
    await addEntry(s2, again, 't2', 'e2', 2)
    // The reopened form already holds e1 and its photos, so the required value and photo checks
    // pass without entering them again.
    expect(await saved(s2, again)).toBe('left')
    const rects = await rowsOf('Cache_Inspect_RectyInfo')
    expect(rects).toHaveLength(1)
    // The third field of an abnormal record is the entry id. One row with e1 followed by e2 shows
    // that the second save replaced the record without losing or doubling the earlier entry.
    expect(
      String(rects[0].desc)
        .split('|')
        .filter(Boolean)
        .map((r) => r.split('￥')[2]),
    ).toEqual(['e1', 'e2'])
    expect(decodeStoredFiles(String(rects[0].files))?.map((f) => f.taskId)).toEqual(['e1', 'e2'])
    expect(await rowsOf('Inspect_Cache_Result')).toHaveLength(1)
  })

  it('a failing write is reported and the form stays', async () => {
    const s = setup({ isLine: '1' })
    // Only the result write is replaced; the other store methods still work, so the form loads as
    // usual and the save breaks halfway.
    s.deps.store = { ...store, setInspectResult: () => Promise.reject(new Error('disk full')) }
    const form = await opened(s)
    form.groups[1][0].value = 'x'
    form.groups[1][0].photos.push('blob:t.jpg')
    pick(form.groups[2][0], 1)
    form.pointPhotos.push('blob:p.jpg')
    expect(await saved(s, form)).toBe('stayed')
    expect(s.log).toEqual(['toast 保存失败'])
    // The point keeps state 0, so a failed save does not make it look done.
    expect(String((await rowsOf('Inspect_Cache_Point'))[0].state)).toBe('0')
  })

  it('no new entries: no message, back about one second after "保存"', async () => {
    const s = setup({ isLine: '1' })
    const form = await opened(s)
    form.groups[1][0].value = 'x'
    form.groups[1][0].photos.push('blob:t.jpg')
    pick(form.groups[2][0], 1)
    form.pointPhotos.push('blob:p.jpg')
    const done = createPointSave(s.deps, s.kit, Q, form, verified).save()
    // The two waits add up to 1000 ms; at 999 the form must still be open.
    await run(s.clock, 500, 499)
    expect(s.log).toEqual([])
    await s.clock.advance(1)
    expect(await done).toBe('left')
    expect(s.log).toEqual(['back'])
    expect(await store.getInspectAbnormalById('品质稽查', 'ip1')).toEqual([])
  })
})
