// Sample quality-patrol statistics, the same on every run: the figures of
// the two communities of the resource tree, the completion figures of the
// company's five communities, and the tasks behind each figure.

import { own } from '../own.mjs'

const areaId = (n) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
const TASK_ROW = '5b8e2f94-3c0d-4e68-9f21'
const rowId = (n) => `${TASK_ROW}-${String(n).padStart(12, '0')}`
export const PAGE_ROWS = 20

// [id, name, tasks, to do, rectifications, done, overdue, completion %, overdue %]
const TASK_FIGURES = [
  [areaId(1), '德文花园', 45, 6, 3, 39, 2, '86.67', '4.44'],
  [areaId(2), '滨海华庭', 20, 0, 0, 20, 0, '100', ''],
]

// [id, total, done, to do, as work orders, simple, work-order %, completion %]
const CORRECT_FIGURES = [
  [areaId(1), 12, 9, 3, 4, 8, '33.33', '75'],
  [areaId(2), 5, 5, 0, 0, 5, '0', '100'],
]

// every community of the company, whatever is chosen, so the chart scrolls
const FINISH_FIGURES = [
  ['德文花园', 45, 39],
  ['滨海华庭', 20, 20],
  ['翠湖新苑', 32, 25],
  ['金域华府', 18, 11],
  ['锦绣天地', 27, 24],
]

const chosen = (areaIdList) => String(areaIdList ?? '').split(',')

export function taskReport(areaIdList) {
  const ids = chosen(areaIdList)
  return TASK_FIGURES.filter(([id]) => ids.includes(id)).map(
    ([fGuid, areaname, taskTotal, dwc, recty, ywc, ycs, wcl, csl]) => ({
      fGuid,
      areaname,
      taskTotal,
      dwc,
      recty,
      ywc,
      ycs,
      wcl,
      csl,
    }),
  )
}

export function correctReport(areaIdList) {
  const names = Object.fromEntries(TASK_FIGURES.map(([id, name]) => [id, name]))
  const ids = chosen(areaIdList)
  return CORRECT_FIGURES.filter(([id]) => ids.includes(id)).map(([id, zs, ywc, wwc, bs, bt, bsl, wcl]) => ({
    fldAreaName: names[id],
    zs,
    ywc,
    wwc,
    bs,
    bt,
    bsl,
    wcl,
  }))
}

export const finishReport = () => FINISH_FIGURES.map(([xqm, rwzs, ywczs]) => ({ xqm, rwzs, ywczs }))

// the figure a drill-down state stands for, by its place in the figures row
const STATE_COLUMN = { 任务总数: 2, 待完成数: 3, 整改数: 4, 已完成数: 5, 已超时: 6 }
const LINES = ['公共区域品质巡查', '会所服务品质巡查', '园林绿化品质巡查', '安防值守品质巡查']
const TEAMS = ['赵工', '钱工', '孙工']

/**
 * The tasks behind one figure of one community, a page of 20 at a time;
 * `figures` rows as those above (other reports hand in their own).
 */
export function figureTasks({ areaId: area, state, startTime, endTime, page, size }, figures = TASK_FIGURES) {
  const row = figures.find(([id]) => id === area)
  const column = own(STATE_COLUMN, state)
  const count = row && column ? row[column] : 0
  const per = Number(size) > 0 ? Number(size) : PAGE_ROWS
  const totalPage = Math.ceil(count / per)
  const n = Math.max(1, Number(page) || 1)
  const base = figures.indexOf(row) * 1000 + column * 100
  const day = endTime || startTime || ''
  const out = []
  for (let i = (n - 1) * per; i < Math.min(count, n * per); i++) {
    const done = state === '已完成数' || (state !== '待完成数' && state !== '已超时' && i % 3 !== 2)
    out.push({
      fldGuid: rowId(base + i + 1),
      LineSetName: `${LINES[i % LINES.length]}${String(i + 1).padStart(2, '0')}`,
      TeamName: TEAMS[i % TEAMS.length],
      fldDate: `${day} ${String(8 + (i % 9)).padStart(2, '0')}:00`,
      fldState: done ? '已完成' : state === '已超时' ? '已超时' : '待完成',
      totalPage,
    })
  }
  return out
}

export const isFigureTask = (id) => String(id ?? '').startsWith(TASK_ROW)

/** A drill-down task's points: those of a sample patrol task, with their counts. */
export function taskPoints(points) {
  const datas = points.map((p) => {
    const checked = p.state !== '0' && p.state !== '1'
    return {
      fldGuid: p.ipid,
      fldPointGuid: p.pointid,
      PointName: p.name,
      fldState: checked ? '已检' : '未检',
      fldResult: checked ? '异常：水泵异响' : '',
    }
  })
  // the checked points of the samples all sent an abnormal entry
  const checked = datas.filter((d) => d.fldState === '已检').length
  const abnormal = datas.filter((d) => d.fldResult).length
  return {
    indatas: [{ snum: datas.length, znum: checked - abnormal, ynum: abnormal }],
    datas,
  }
}
