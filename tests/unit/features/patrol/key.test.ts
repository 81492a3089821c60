/*
 * Checks how a menu entry becomes the patrol key, and how page title, form title and rectification
 * key follow from that key. Anything unknown collapses to an empty key, which still travels on to
 * the gateway.
 */
import { describe, it, expect } from 'vitest'
import { acceptKey, formTitle, keyOfEntry, pageTitle, rectificationKey } from '@/features/patrol/key'
import { loadTasks } from '@/features/patrol/hub'
import { fakeDeps, ok } from './kit'

describe('patrol key', () => {
  it.each([
    // menu entry, key, hub and points title, form title, rectification
    ['品质稽查', '品质稽查', '品质稽查', '我的稽查', 'CaseQuality'],
    ['设备巡查', '设备巡检', '设备巡查', '我的巡查', 'Case'],
    ['设备维保', '设备维保', '设备维保', '我的维保', 'Case'],
    ['设备巡检', '', undefined, undefined, 'Case'],
    ['报事登记', '', undefined, undefined, 'Case'],
  ])('%s → key %j, titles %j / %j, %s', (entry, key, title, form, rect) => {
    // Only the first call takes the entry; the others take the key. The entry '设备巡查' becomes
    // '设备巡检' and its page title turns back to '设备巡查', while '设备巡检' used as an entry gives ''.
    expect(keyOfEntry(entry)).toBe(key)
    expect(pageTitle(key)).toBe(title)
    expect(formTitle(key)).toBe(form)
    expect(rectificationKey(key)).toBe(rect)
  })

  it('pages accept only the three keys; "全部任务" is not one of them', () => {
    expect(['品质稽查', '设备巡检', '设备维保', '设备巡查', '全部任务', undefined].map(acceptKey)).toEqual([
      '品质稽查',
      '设备巡检',
      '设备维保',
      '',
      '',
      '',
    ])
  })

  it('the task list of an unknown key asks with an empty key', async () => {
    const { deps, sent } = fakeDeps({ inspect_InspectList: ok({ datas: [] }) })
    // An unaccepted key does not stop the request.
    await loadTasks(deps, acceptKey('x'))
    expect(sent[0]).toEqual({
      method: 'inspect_InspectList',
      fields: { UserGuid: 'user-1', date: '2026-01-05', key: '' },
    })
  })
})
