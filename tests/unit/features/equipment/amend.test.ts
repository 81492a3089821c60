/*
 * Checks the rectification figures and the list addresses built from them under the equipment
 * patrol key: the figures come from a fake gateway, and each count is then passed with the
 * community to mendListUrl, which gives an address or undefined.
 */
import { describe, expect, it } from 'vitest'
import { EQUIP_PATROL_KEY } from '@/features/equipment/model'
import { emptyMendFigures, loadMendFigures, mendListUrl } from '@/features/patrol/mend'
import { fakeDeps, ok } from '../patrol/kit'
import { queryPairs } from './kit'

describe('equipment rectification overview', () => {
  it('before a community: ring 0, both counts "0", neither row opens anything', () => {
    const figures = emptyMendFigures()
    expect(figures).toEqual({ rate: 0, pending: '0', done: '0' })
    const none = { id: '', name: '' }
    expect(mendListUrl(0, figures.pending, none, EQUIP_PATROL_KEY)).toBeUndefined()
    expect(mendListUrl(1, figures.done, none, EQUIP_PATROL_KEY)).toBeUndefined()
  })

  it('asks with the equipment patrol key; a count of 1 opens the list with the chip name', async () => {
    // The rate 99.999 has to come out as 99.99, so it is cut after two decimals; rounding would
    // show a full 100.
    const { deps, sent } = fakeDeps({ Inspect_RectifyManage: ok([{ wcl: 99.999, dzg: '1', yzg: '0' }]) })
    const out = await loadMendFigures(deps, 'a-1', EQUIP_PATROL_KEY)
    expect(sent[0].fields).toEqual({ areaId: 'a-1', key: '设备巡检' })
    expect(out).toEqual({ kind: 'figures', figures: { rate: 99.99, pending: '1', done: '0' } })
    const area = { id: 'a-1', name: '德文花园' }
    expect(mendListUrl(1, '0', area, EQUIP_PATROL_KEY)).toBeUndefined()
    expect(queryPairs(mendListUrl(0, '1', area, EQUIP_PATROL_KEY)!)).toEqual([
      ['title', '待整改列表'],
      ['type', '0'],
      ['areaId', 'a-1'],
      ['areaName', '德文花园'],
      ['key', '设备巡检'],
    ])
    // A numeric count works like a string one, and index 1 selects the 已整改列表 title.
    expect(queryPairs(mendListUrl(1, 2, area, EQUIP_PATROL_KEY)!)[0]).toEqual(['title', '已整改列表'])
  })
})
