/*
 * Exercises the device list from the page query to the address of a task's form. A query is turned
 * into a source (gateway method and fields, or the offline store), createDeviceList loads the rows
 * into a shared state object, and splitDevices derives the tab labels and the three lists. Several
 * tests load the same state repeatedly, so they also fix what survives a refusal or a failure. The
 * last group checks how a task and the query together make the form address.
 */
import { describe, expect, it } from 'vitest'
import {
  createDeviceList,
  deviceListState,
  deviceRibbon,
  deviceSource,
  deviceTask,
  readDeviceQuery,
  splitDevices,
  taskFormUrl,
} from '@/features/equipment/devices'
import { emptyId } from '@/foundation/consts'
import { failed, ok, refused } from '../workOrders/fakes'
import { equipKit, queryPairs } from './kit'

/**
 * Passed to readDeviceQuery as the current time; it becomes fldDate when the query has sorse "1"
 * but no date of its own.
 */
const NOW = '2026-03-09 14:05:30'
const task = (over: Record<string, unknown> = {}) => ({
  fldGuid: 'd-1',
  fldBaseID: 'b-1',
  fldTaskReceiptID: 'p-1',
  fldName: '1号电梯维保',
  fldState: '未完成',
  ...over,
})

describe('device list source', () => {
  it.each([
    [{ gid: 'p-1' }, 'Mathine_TaskDetailedData', [['fGuid', 'p-1']]],
    [{ gid: 'p-1', sorse: '0' }, 'Mathine_TaskDetailedData', [['fGuid', 'p-1']]],
    [
      { sorse: '1', fldAreaID: 'a', fldTimeID: 't', fldNumberID: 'n', fldDate: '2026-12-28' },
      'Mathine_LineALLTaskList',
      [
        ['fldAreaID', 'a'],
        ['fldTimeID', 't'],
        ['fldNumberID', 'n'],
        ['fldDate', '2026-12-28'],
      ],
    ],
    [
      { sorse: '1' },
      'Mathine_LineALLTaskList',
      [
        ['fldAreaID', emptyId],
        ['fldTimeID', emptyId],
        ['fldNumberID', emptyId],
        ['fldDate', NOW],
      ],
    ],
  ])('%j asks %s', (query, method, fields) => {
    // Object.entries turns the fields into ordered pairs, so this comparison also fixes the order
    // of the fields, which an object comparison would ignore.
    const source = deviceSource(readDeviceQuery(query, NOW))
    expect([source.method, Object.entries(source.fields)]).toEqual([method, fields])
  })

  it('reads the offline store when isLine is not 0, for the package and no single task', async () => {
    const { deps, gw, kit } = equipKit()
    kit.offline = () => Promise.resolve([task(), task({ fldGuid: 'd-2', fldState: '已完成' })])
    const state = deviceListState(readDeviceQuery({ gid: 'p-1', isLine: '1' }, NOW))
    await createDeviceList(state, deps).load()
    // The store is asked once with the package id and an empty second argument, and the empty
    // gw.calls shows that no request is sent alongside the offline read.
    expect([kit.offlineAsks, gw.calls]).toEqual([[['p-1', '']], []])
    expect(state.tabs).toEqual(['全部(2)', '未检(1)', '已检(1)'])
  })

  it.each([
    ['finds nothing', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('no table'))],
  ])('an offline read that %s changes nothing, not even the tabs', async (_, read) => {
    const { deps, kit } = equipKit()
    kit.offline = read
    const state = deviceListState(readDeviceQuery({ gid: 'p-1', isLine: '1' }, NOW))
    await createDeviceList(state, deps).load()
    // Empty tabs differ from an online load, where placeholder labels stand while the request
    // runs. The tip stays hidden as well, so a rejected offline read looks the same as an empty
    // one.
    expect([state.tabs, state.lists, state.tip.show]).toEqual([[], [[], [], []], false])
  })
})

describe('device list tabs', () => {
  it('counts every task not done under 未检 though its list holds only those 未完成', () => {
    // With three tasks and one 已完成, the 未检 label reads 3 - 1 = 2, although only the 未完成 task is in
    // that list; the 已跳过 task appears under 全部 alone.
    const split = splitDevices([task(), task({ fldState: '已完成' }), task({ fldState: '已跳过' })])
    expect(split.tabs).toEqual(['全部(3)', '未检(2)', '已检(1)'])
    expect(split.lists.map((l) => l.map((t) => t.fldState))).toEqual([
      ['未完成', '已完成', '已跳过'],
      ['未完成'],
      ['已完成'],
    ])
    expect(splitDevices([]).tabs).toEqual(['全部(0)', '未检(0)', '已检(0)'])
  })

  it.each([
    ['未完成', '未检'],
    ['已完成', '已检'],
    ['已跳过', '已检'],
  ])('ribbon of %s reads %s', (state, ribbon) => expect(deviceRibbon({ fldState: state })).toBe(ribbon))

  it('tabs read 全部/未接/已接 until an answer; a refusal after a success keeps the rows under the tip', async () => {
    const state = deviceListState(readDeviceQuery({ gid: 'p-1' }, NOW))
    let asked: string[] = []
    const { deps, gw } = equipKit({
      Mathine_TaskDetailedData: () => {
        // Copies the labels while the request is being answered. The later expectation needs this
        // snapshot because the same load replaces them with counted labels.
        asked = [...state.tabs]
        return ok([task()])
      },
    })
    const list = createDeviceList(state, deps)
    await list.load()
    expect(asked).toEqual(['全部', '未接', '已接'])
    expect(state.tabs).toEqual(['全部(1)', '未检(1)', '已检(0)'])
    // Moves off the first tab so that the check after the refusal can show that a reload leaves
    // the chosen tab alone.
    state.current = 1
    gw.answers.Mathine_TaskDetailedData = refused('任务包不存在')
    await list.load()
    expect([state.tabs, state.lists[0].length, state.tip, state.current]).toEqual([
      ['全部', '未接', '已接'],
      1,
      { show: true, tip: '任务包不存在' },
      1,
    ])
    gw.answers.Mathine_TaskDetailedData = failed
    await list.load()
    expect(state.tip.tip).toBe('加载失败,请检查网络并稍后重试')
    // An empty answer is still a success: it hides the tip and gives counted labels with zeros,
    // unlike a refusal, which falls back to the plain labels.
    gw.answers.Mathine_TaskDetailedData = ok([])
    await list.load()
    expect([state.tip.show, state.tabs]).toEqual([false, ['全部(0)', '未检(0)', '已检(0)']])
  })
})

describe('task form address', () => {
  it('carries the seven keys in order, values encoded', () => {
    const q = readDeviceQuery({ gid: 'p-1', sorse: '1', order: '3' }, NOW)
    // The id holds both query separators on purpose. Unencoded, "d&1=2" would split into id "d"
    // and an extra key "1"; encoded as d%261%3D2 it decodes back whole.
    const url = taskFormUrl(deviceTask(task({ fldGuid: 'd&1=2', fldState: '已完成' })), q)
    expect(url.startsWith('/pages/mathine/nextPage/mathineTaskPointWork?id=d%261%3D2&')).toBe(true)
    expect(queryPairs(url)).toEqual([
      ['id', 'd&1=2'],
      ['fldBaseID', 'b-1'],
      ['secload', '1'],
      ['sorse', '1'],
      ['fldTaskReceiptID', 'p-1'],
      ['isLine', '0'],
      ['order', '3'],
    ])
  })

  it.each([
    ['未完成', '0'],
    ['已跳过', '0'],
    ['已完成', '1'],
  ])('secload for %s is %s; a missing package id is emptyId, no order no key', (state, secload) => {
    // Only 已完成 gives secload "1", so a skipped task opens like an unfinished one. The sparse query
    // also shows that sorse and isLine default to "0", while order is left out entirely.
    const url = taskFormUrl(
      deviceTask(task({ fldState: state, fldTaskReceiptID: undefined })),
      readDeviceQuery({ gid: 'p-1' }, NOW),
    )
    expect(queryPairs(url)).toEqual([
      ['id', 'd-1'],
      ['fldBaseID', 'b-1'],
      ['secload', secload],
      ['sorse', '0'],
      ['fldTaskReceiptID', emptyId],
      ['isLine', '0'],
    ])
  })
})
