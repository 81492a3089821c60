// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's rectifications: one report per state word, each save moving its report on.
let gw: { url: string; close(): Promise<void> }
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'

type Reply = { response: { code: number; msg: string }; body: any } // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(fields: Record<string, string>): Promise<Reply> {
  // Fields go out form-encoded, so the ￥, comma and | separators inside `content` reach the
  // gateway unharmed.
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Reply
}

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// The tests below move reports from state to state, so each needs the samples back at their
// starting words.
beforeEach(() =>
  fetch(`${gw.url}/__gateway/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
)

const reports = async () => (await call({ method: 'Inspect_GetInfoProjectZgAll', userId: USER })).body
const items = async (guid: string) => (await call({ method: 'Inspect_GetInfoProjectZgList', guid })).body
/**
 * Reads a report's state word afresh from the list. The report must still be listed: `find` gives
 * undefined for one that has left, and reading `zhzt` then throws.
 */
const word = async (guid: string) =>
  (await reports()).find((r: { fldGuid: string }) => r.fldGuid === guid).zhzt
/**
 * One operation serves three steps, told apart by `state`: '0' enters plans, '1' reviews them, '2'
 * enters results. `content` holds records joined by |, each with five fields split by ￥: item,
 * state word, plan or result text, reason for a rejection, date.
 */
const save = (guid: string, state: string, content: string) =>
  call({ method: 'Inspect_SavedInfoProjectZg', guid, content, state, userId: USER })

describe('sample rectifications', () => {
  it('hold one report per state word and one the app has no step for', async () => {
    // The order counts too: later tests take the first report as the one without persons and the
    // second as the one without plans.
    expect((await reports()).map((r: { zhzt: string }) => r.zhzt)).toEqual([
      '未设置责任人',
      '未录入整改方案',
      '未确认整改方案',
      '未录入整改报告',
      '已完成',
      '存在驳回方案',
      '已撤回',
    ])
  })

  it('move a report through persons, plans, review and results', async () => {
    const [first] = await reports()
    const duty = (await call({ method: 'Inspect_GetRectificationDetailedProject', guid: first.fldGuid })).body
    // Here the fields within a record are split by commas, so the persons in the last one are
    // joined by ￥ instead: item, its parent, then e1 and e2.
    const content = duty.map(
      (i: { fldGuid: string; fldPGuid: string }) => `${i.fldGuid},${i.fldPGuid},e1￥e2`,
    )
    expect(
      (
        await call({
          method: 'Inspect_SetRectificationUser',
          guid: first.fldGuid,
          content: content.join('|'),
        })
      ).response.code,
    ).toBe(200)
    expect(await word(first.fldGuid)).toBe('未录入整改方案')

    // Kept for the whole test: the item ids stay the same while the states change, so `a.fldState`
    // is the word from before the plans.
    const [a, b] = await items(first.fldGuid)
    // Both items get a plan in one save, and the report moves on to 未确认整改方案. The empty fourth
    // field keeps the date in fifth place.
    await save(
      first.fldGuid,
      '0',
      `${a.fldGuid}￥${a.fldState}￥方案A￥￥2027-01-01|${b.fldGuid}￥${b.fldState}￥方案B￥￥2027-01-02`,
    )
    expect(await word(first.fldGuid)).toBe('未确认整改方案')
    expect((await items(first.fldGuid))[0]).toMatchObject({
      fldZGFA: '方案A',
      fldTime: '2027-01-01',
      fldState: '待确认',
    })

    // The plan of `a` is accepted and that of `b` rejected with a reason. One rejection is enough
    // to give the whole report the word 存在驳回方案.
    await save(
      first.fldGuid,
      '1',
      `${a.fldGuid}￥未录入整改报告￥￥￥1999-01-01|${b.fldGuid}￥已驳回￥￥不具体￥`,
    )
    expect(await word(first.fldGuid)).toBe('存在驳回方案')
    // Only `b` is sent. The acceptance of `a` from the save before still holds, so the report can
    // leave the rejected state.
    await save(first.fldGuid, '1', `${b.fldGuid}￥未录入整改报告￥￥￥1999-01-01`)
    expect(await word(first.fldGuid)).toBe('未录入整改报告')

    // The third field now carries the result text, where the first save had the plan. A result for
    // `a` is the only one sent before the report reads 已完成.
    await save(first.fldGuid, '2', `${a.fldGuid}￥未录入整改报告￥已整改￥￥`)
    expect(await word(first.fldGuid)).toBe('已完成')
    // Asks by the id of the item, not of the report.
    const detail = (await call({ method: 'Inspect_GetRectificationXX', guid: a.fldGuid })).body
    expect(detail[0]).toMatchObject({ fldGuid: a.fldGuid, fldZGBG: '已整改', fldState: '已完成' })
  })

  it('refuse persons or records of another report', async () => {
    const [first, second] = await reports()
    // An item of the second report, sent below under the id of the first, once with persons and
    // once with a plan.
    const [other] = await items(second.fldGuid)
    const reply = await call({
      method: 'Inspect_SetRectificationUser',
      guid: first.fldGuid,
      content: `${other.fldGuid},${second.fldGuid},e1`,
    })
    expect(reply.response.code).not.toBe(200)
    expect((await save(first.fldGuid, '0', `${other.fldGuid}￥x￥y￥￥2027-01-01`)).response.code).not.toBe(
      200,
    )
    // The unchanged word shows that neither refused call moved the report.
    expect(await word(first.fldGuid)).toBe('未设置责任人')
  })
})

describe('sample re-inspections', () => {
  const open = async () => (await call({ method: 'Inspect_GetInfoProjectFyAll', userId: USER })).body
  const closed = async () => (await call({ method: 'Inspect_GetInfoProjectGBAll', userId: USER })).body

  it('a finished report becomes a re-inspection; results close it once every item has one', async () => {
    const done = (await reports()).find((r: { zhzt: string }) => r.zhzt === '已完成')
    const ids = (await items(done.fldGuid)).map((i: { fldGuid: string }) => i.fldGuid)
    // `content` holds one record per item joined by |, while `userList` is a separate list of
    // persons joined by commas.
    const generate = (content: string, userList: string) =>
      call({ method: 'Inspect_SetNewReviewProject', guid: done.fldGuid, userList, content, userId: USER })
    // every item needs a person
    expect((await generate(`${ids[0]},1`, 'e1')).response.code).not.toBe(200)
    const all = ids.map((id: string) => `${id},1`).join('|')
    // The list names e1 three times and has four entries for three items; it is accepted as it
    // stands.
    expect((await generate(all, 'e1,e2,e1,e1')).response.code).toBe(200)
    // The report leaves the rectification list once its re-inspection exists, so it is not found
    // in both.
    expect((await reports()).some((r: { fldGuid: string }) => r.fldGuid === done.fldGuid)).toBe(false)
    const [review] = await open()
    expect(review.fldTitle).toBe(done.bgbt)

    const list = async () =>
      (await call({ method: 'Inspect_GetInfoProjectFyListOne', guid: review.fldGuid })).body
    expect(await list()).toHaveLength(3)
    // The items keep their ids from the rectification into the re-inspection, so `ids` can still
    // be used.
    const { body: one } = await call({ method: 'Inspect_GetInfoProjectFyOne', guid: ids[0] })
    expect(one[0].fldName).toBe('大堂地面清洁')
    // Without the ￥ and the verdict after it, a result is refused.
    expect(
      (await call({ method: 'Inspect_SaveInfoProjectFy', guid: ids[0], content: '地面仍有积灰' })).response
        .code,
    ).not.toBe(200)
    // Index 0 is falsy, so the first item gets a text with verdict 0 and the others get verdict 1
    // without a text. Below these read 不合格 followed by the text, and plain 合格.
    for (const [k, id] of ids.entries())
      await call({ method: 'Inspect_SaveInfoProjectFy', guid: id, content: k ? '￥1' : '地面仍有积灰￥0' })
    // With the third result in, the re-inspection leaves the open list and is found among the
    // closed ones.
    expect((await open()).some((r: { fldGuid: string }) => r.fldGuid === review.fldGuid)).toBe(false)
    const [report] = await closed()
    const { body: rows } = await call({ method: 'Inspect_GetInfoProjectGBDetail', guid: report.fldGuid })
    expect(rows.map((r: { fldRVDesc: string }) => r.fldRVDesc)).toEqual([
      '不合格：地面仍有积灰',
      '合格',
      '合格',
    ])
  })

  it('the closed sample report has 21 items, some without plan, report and result', async () => {
    const [report] = await closed()
    const { body: rows } = await call({ method: 'Inspect_GetInfoProjectGBDetail', guid: report.fldGuid })
    expect(rows).toHaveLength(21)
    // Items without plan, report or result carry empty strings, not null and not missing fields.
    expect(rows[1]).toMatchObject({ fldZGFA: '', fldZGBG: '', fldRVDesc: '' })
  })
})
