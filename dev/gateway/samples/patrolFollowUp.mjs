// Sample temporary tasks, patrol history and rectifications, the same on every
// run: dated relative to the day of the first request, in the communities of
// the area picker ("德文花园", "滨海华庭").
import { caseId } from './workOrders.mjs'

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const SHORT = '7c2e5a90-3b1d-4e6f-9a80'
const SHORT_STEP = '7c2e5a90-3b1d-4e6f-9a81'
const HISTORY = '7c2e5a90-3b1d-4e6f-9a82'
const HISTORY_POINT = '7c2e5a90-3b1d-4e6f-9a83'
const RECTY = '7c2e5a90-3b1d-4e6f-9a84'
const AREA = '3d9a7b21-6c4e-4f8a-b1d2'
export const GARDEN = id(AREA, 1)
export const BAY = id(AREA, 2)

const pad = (n) => String(n).padStart(2, '0')
/** The day `days` before the given yyyy-MM-dd. */
export function daysBefore(day, days) {
  const [y, m, d] = day.split('-').map(Number)
  const at = new Date(y, m - 1, d - days)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

// [area, title, state, done, open, days ago]
const SHORT_TASKS = [
  [GARDEN, '节前公共区域临时巡查', '待执行', 0, 6, 1],
  [GARDEN, '台风过后设施排查', '执行中', 3, 2, 5],
  [GARDEN, '消防通道专项检查', '已完成', 4, 0, 12],
  [GARDEN, '去年的临时巡查', '已完成', 2, 0, 60],
  [BAY, '会所卫生临时抽查', '待执行', 0, 3, 2],
]

// the detail's steps: [title, state, colour named by the server]
const SHORT_STEPS = [
  ['大堂及电梯厅', '待执行', '#fc4949'],
  ['地下车库', '执行中', 'rgb(62, 185, 38)'],
  // not a colour: the page keeps its own text colour
  ['屋面排水', '已完成', 'url(javascript:alert(1))'],
]

const shortRecord = (guid, title, state, done, open, start) => ({
  fldGuid: guid,
  '{任务}任务标题': title,
  '{任务}任务状态': state,
  '{任务量}已完成': String(done),
  '{任务量}未完成': String(open),
  '{任务量}总任务': String(done + open),
  '{任务}开始时间': start,
})

function shortTasks(date) {
  return SHORT_TASKS.map(([areaId, title, state, done, open, ago], n) => ({
    areaId,
    key: '品质稽查',
    record: shortRecord(id(SHORT, n + 1), title, state, done, open, `${daysBefore(date, ago)} 08:30`),
    steps: SHORT_STEPS.map(([name, s, colour], k) => ({
      ...shortRecord(id(SHORT_STEP, n * 10 + k + 1), name, s, k, 2 - k, `${daysBefore(date, ago)} 09:0${k}`),
      fldState: colour,
    })),
  }))
}

// [key, area, line, days ago, audit state]
const HISTORY_TASKS = [
  ['品质稽查', '德文花园', '公共区域品质巡查', 2, '已审核'],
  ['品质稽查', '德文花园', '会所服务品质巡查', 9, '待审核'],
  ['品质稽查', '滨海华庭', '园林绿化巡查', 45, '已审核'],
  ['设备巡检', '翠湖新苑', '供水设备日常巡查', 3, '已审核'],
]

// points of every past task: [name, result, state]
const HISTORY_POINTS = [
  ['1号楼大堂', '正常', '已检'],
  ['地下车库', '异常', '已整改'],
  ['屋顶水箱', '正常', ''],
]

function history(date) {
  const tasks = []
  const points = []
  const details = {}
  HISTORY_TASKS.forEach(([key, area, line, ago, audit], t) => {
    const day = daysBefore(date, ago)
    const guid = id(HISTORY, t + 1)
    tasks.push({
      key,
      day,
      record: {
        fldGuid: guid,
        xq: area,
        xl: line,
        bz: `共${HISTORY_POINTS.length}个点位`,
        ly: '张三',
        sj: `${day} 17:30`,
        shzt: audit,
      },
    })
    HISTORY_POINTS.forEach(([name, result, state], p) => {
      const pid = id(HISTORY_POINT, t * 10 + p + 1)
      points.push({
        task: guid,
        record: {
          fldGuid: pid,
          fldOrder: String(p + 1),
          fldName: name,
          fldSate: state,
          fldDate: `${day} ${pad(9 + p)}:15`,
          fldUserName: '张三',
          fldResult: result,
        },
      })
      const abnormal = result === '异常'
      details[pid] = {
        info: [
          {
            fldName: name,
            fldAName: area,
            fldDesc: `${name}入口处`,
            fldZYBZ: '地面无积水、照明正常、标识清晰',
            fldGLDX: p === 2 ? '' : `${name}照明设备`,
          },
        ],
        // the first point of each task has no rectification and no result
        recty: abnormal
          ? [{ fldDate: `${day} 15:00`, fldZGName: '排水沟堵塞', fldDesc: '已疏通', fldZGDX: '排水沟' }]
          : [],
        result:
          p === 0
            ? []
            : [
                {
                  fldName: '卫生状况',
                  fldResultDesc: '地面、墙面清洁程度',
                  fldContent: abnormal ? '较差' : '良好',
                },
                { fldName: '照明', fldResultDesc: '灯具是否完好', fldContent: '正常' },
              ],
      }
    })
  })
  return { tasks, points, details }
}

// [key, area, kind, state, title, days ago, pending]
const RECTIFICATIONS = [
  ['品质稽查', GARDEN, '巡检整改', '整改中', '&lt;b&gt;大堂&lt;/b&gt;地面破损 &amp; 渗水', 3, true],
  ['品质稽查', GARDEN, '报事整改', '处理中', '地下车库照明损坏', 4, true],
  ['品质稽查', GARDEN, '巡检整改', '已整改', '消防通道堆放杂物', 8, false],
  ['品质稽查', GARDEN, '报事整改', '已整改', '电梯厅墙面污渍', 10, false],
  ['品质稽查', GARDEN, '巡检整改', '已整改', '绿化带垃圾未清理', 20, false],
  ['品质稽查', GARDEN, '巡检整改', '已整改', '去年的整改', 70, false],
  ['品质稽查', BAY, '巡检整改', '整改中', '会所门禁失灵', 2, true],
  ['设备巡检', GARDEN, '巡检整改', '整改中', '水泵漏水', 1, true],
  ['设备巡检', GARDEN, '巡检整改', '已整改', '配电房积尘', 6, false],
]

function rectifications(date) {
  return RECTIFICATIONS.map(([key, areaId, kind, state, title, ago, pending], n) => {
    // the work-order kind carries the work order's id
    const guid = kind.includes('报事') ? caseId(n + 1) : id(RECTY, n + 1)
    const day = daysBefore(date, ago)
    return {
      key,
      areaId,
      pending,
      day,
      row: { fldGuid: guid, fldlx: kind, fldType: state, fldTitle: title, fldTime: `${day} 10:20` },
      // the third one's detail answers with an empty body
      detail:
        n === 2
          ? null
          : {
              fldzgbt: title.replace(/&lt;\/?b&gt;/g, '').replace('&amp;', '&'),
              fldzrr: '刘洋',
              fldjlr: '张三',
              fldzgzt: pending ? '' : '合格',
              fldwcsj: pending ? '' : `${day} 16:00`,
              fldwcr: pending ? '' : '刘洋',
              fldwcnr: pending ? '' : '已按要求整改完毕',
            },
    }
  })
}

export function samplePatrolFollowUp(date) {
  return { shortTasks: shortTasks(date), history: history(date), rectifications: rectifications(date) }
}
