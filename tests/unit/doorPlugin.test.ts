/*
 * Checks how raw door plugin answers are turned into plain values and how the wait for an answer
 * ends. A test scripts the reply to the next call, with undefined for a plugin that stays silent,
 * and passes in a manual clock so that the time limits run out without real waiting.
 */
import { describe, it, expect } from 'vitest'
import { manualClock } from '@/platform/clock'
import {
  answerNextDoorOpen,
  answerNextDoorScan,
  door,
  guardedScanList,
  readOpenAnswer,
} from '@/platform/door'
import { doorScanOutcome } from '@/features/home/home'

const call = { deviceName: 'N', deviceId: 'I', flag: 'NO' as const }

describe('door plugin answers', () => {
  it.each([
    [
      'an iOS scan text',
      '[{"deviceName":"G1","aid":"","pid":"P1"}]',
      [{ deviceName: 'G1', aid: '', pid: 'P1' }],
    ],
    ['malformed JSON reads as nothing found', '[{"deviceName":', []],
    ['only text fields are kept', [{ deviceName: 'G1', aid: 5, pid: null, x: {} }], [{ deviceName: 'G1' }]],
    ['a numeric error code reads as text', [{ code: 10006, msg: 'm' }], [{ code: '10006', msg: 'm' }]],
    ['not a list', '{"deviceName":"G1"}', []],
  ])('%s', (_name, answer, expected) => {
    expect(guardedScanList(answer)).toEqual(expected)
  })

  it('tells the permission error element from another code', () => {
    // Code 10006 has its own message, so 'x' is replaced; code 3 below keeps the plugin's text.
    expect(doorScanOutcome(guardedScanList('[{"code":"10006","msg":"x"}]')).message).toBe(
      '请打开应用的蓝牙权限和定位权限',
    )
    expect(doorScanOutcome(guardedScanList([{ code: '3', msg: '扫描失败' }])).message).toBe('扫描失败')
  })

  it.each([
    ['{"msg":"开门成功"}', { msg: '开门成功' }],
    ['null', null],
    ['{"msg":', null],
    ['{"msg":3}', null],
  ])('open answer %s', (answer, expected) => {
    expect(readOpenAnswer(answer)).toEqual(expected)
  })
})

describe('door plugin time limits and callbacks', () => {
  it('takes the first callback only', async () => {
    const c = manualClock()
    answerNextDoorOpen(['{"msg":"开门成功"}', '{"msg":"second"}'])
    expect(await door.openOnce(call, c)).toEqual({ msg: '开门成功' })
  })

  it('a scan without an answer counts as nothing found after 15 s, an opening as failed after 10 s', async () => {
    const c = manualClock()
    answerNextDoorScan(undefined)
    let scanned: unknown = 'waiting'
    // Not awaited: the promise settles only once the clock is advanced below, so awaiting it here
    // would hang.
    void door.scanOnce(1000, c).then((v) => (scanned = v))
    // One millisecond short of the limit: 14999 + 1 = 15000. The 1000 given to `scanOnce` does not
    // shorten it.
    await c.advance(14999)
    expect(scanned).toBe('waiting')
    await c.advance(1)
    expect(scanned).toEqual([])

    answerNextDoorOpen(undefined)
    let opened: unknown = 'waiting'
    void door.openOnce(call, c).then((v) => (opened = v))
    await c.advance(9999)
    expect(opened).toBe('waiting')
    await c.advance(1)
    expect(opened).toBeNull()
  })

  it('answers as unavailable in the browser when nothing is scripted', async () => {
    // Relies on the earlier tests having used up their scripted answers.
    expect(await door.scanOnce(1000, manualClock())).toEqual([{ code: '-1', msg: '当前设备不支持蓝牙开门' }])
  })
})
