// Sample spot-check tasks of the development gateway, made the same on every
// run: account 1001's tasks, each with two projects (areas) of three check
// points, their check-point records, action records, result terms of every
// kind and findings, and the problem catalogue. The tasks live in the
// gateway state (`spotChecks(state)`), so a skip or a later save shows on the
// next load.

export const EMPTY = '00000000-0000-0000-0000-000000000000'

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const TASK = '5a8c3e71-4b2d-4e96-8f13'
const AREA = '7e2b9c44-1a6f-4d38-b5c0'
const LINE = '8f3c1d55-2b7a-4e49-a6d1'
const POINT = '9a4d2e66-3c8b-4f5a-b7e2'
const ACTION = 'b26f4a88-5e1d-4b7c-9d14'
const TERM = 'c37a5b99-6f2e-4c8d-ae25'
const FINDING = 'd48b6caa-7a3f-4d9e-bf36'
const PROBLEM = 'e59c7dbb-8b4a-4eaf-8a47'
const REPORT = 'f6ad8ecc-9c5b-4fb1-9b58'

/** The user the sample tasks belong to. */
export const SPOT_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
export const TASK_COUNT = 23

export const taskId = (n) => id(TASK, n)
export const areaId = (n, k) => id(AREA, n * 10 + k)
export const lineId = (n, k) => id(LINE, n * 10 + k)
export const pointId = (n, k, j) => id(POINT, n * 100 + k * 10 + j)

/** The hub figures of the user ("Inspect_GetSpotCheckData"). */
export const HUB_FIGURES = { wcl: 45.678, total: '23', cqnum: '2', csl: '8.70', dqnum: '23' }

const AREAS = ['德文花园', '锦绣华庭', '碧水湾']
const PROJECTS = ['公共区域', '绿化环境']
const POINTS = [
  ['大堂地面清洁', '地面无垃圾、无污渍、无积水'],
  ['消防通道畅通', '通道无杂物堆放，指示灯完好'],
  ['电梯轿厢整洁', '轿厢四壁无污渍，按键完好'],
]

// result terms of every kind: 0, 1 and 5 input, 2 single choice, 3 multiple choice, 4 switch
const TERMS = [
  { fldName: '得分', fldType: '0', fldParm: '60-100', fldDefaultParm: '100', fldAbnormal: '' },
  { fldName: '检查说明', fldType: '1', fldParm: '', fldDefaultParm: '', fldAbnormal: '' },
  { fldName: '清洁程度', fldType: '2', fldParm: '优,良,差', fldDefaultParm: '优', fldAbnormal: '差' },
  { fldName: '存在问题', fldType: '3', fldParm: '污渍,积水,垃圾', fldDefaultParm: '', fldAbnormal: '积水' },
  {
    fldName: '是否合格',
    fldType: '4',
    fldParm: '不合格,合格',
    fldDefaultParm: '合格',
    fldAbnormal: '不合格',
  },
  { fldName: '扣分', fldType: '5', fldParm: '', fldDefaultParm: '0', fldAbnormal: '' },
]

/** The problem catalogue; entries of type 2 are offered to management findings. */
export const PROBLEMS = [
  {
    fldGuid: id(PROBLEM, 1),
    fldClassGuid: id(PROBLEM, 100),
    fldName: '清洁不到位',
    fldPGuid: EMPTY,
    fldType: '2',
  },
  {
    fldGuid: id(PROBLEM, 2),
    fldClassGuid: id(PROBLEM, 100),
    fldName: '设施损坏',
    fldPGuid: EMPTY,
    fldType: '2',
  },
  {
    fldGuid: id(PROBLEM, 3),
    fldClassGuid: id(PROBLEM, 100),
    fldName: '标识缺失',
    fldPGuid: EMPTY,
    fldType: '2',
  },
  { fldGuid: id(PROBLEM, 4), fldClassGuid: id(PROBLEM, 200), fldName: '其他', fldPGuid: EMPTY, fldType: '1' },
]

// In task 1 the second project is done: its points carry a recorded action, a score and findings.
function samplePoint(n, k, j) {
  const done = n === 1 && k === 2
  const [name, standard] = POINTS[j - 1]
  return {
    fldGuid: pointId(n, k, j),
    fldAreaGuid: areaId(n, k),
    fldLineSetGuid: lineId(n, k),
    fldAGuid: done ? id(ACTION, n * 100 + k * 10 + j) : EMPTY,
    fldName: name,
    fldDesc: standard,
    fldOrder: String(j),
    fldType: '0',
    fldState: done ? '已完成' : '未完成',
    fs: done ? String(100 - j * 5) : '0',
    zgs: done && j === 1 ? '1' : '0',
    skip: '',
  }
}

function sampleTask(n) {
  const projects = [1, 2].map((k) => ({
    fldGuid: areaId(n, k),
    fldAreaGuid: areaId(n, k),
    fldInfoGuid: taskId(n),
    fldLineSetGuid: lineId(n, k),
    fldName: `${AREAS[(n - 1) % AREAS.length]}-${PROJECTS[k - 1]}`,
    minnum: '3',
    bgstate: '未生成报告',
    points: [1, 2, 3].map((j) => samplePoint(n, k, j)),
  }))
  return {
    fldGuid: taskId(n),
    fldTitle: `${String(n).padStart(2, '0')}号品质抽检任务`,
    fldDate: '2026-12-01',
    fldWCTime: '2026-12-31',
    fldDesc: `第${n}期品质抽检`,
    minnum: '6',
    yscbgs: '0',
    yscxms: '0',
    userId: SPOT_USER,
    projects,
  }
}

/** The spot-check store of the gateway state. */
export function spotChecks(state) {
  return (state.spotChecks ??= {
    tasks: Array.from({ length: TASK_COUNT }, (_, i) => sampleTask(i + 1)),
    skips: [],
  })
}

const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

export const findTask = (state, guid) => spotChecks(state).tasks.find((t) => same(t.fldGuid, guid))

/** The project of an area and line, with its task. */
export function findProject(state, areaGuid, lineGuid) {
  for (const task of spotChecks(state).tasks) {
    const project = task.projects.find((p) => same(p.fldGuid, areaGuid) && same(p.fldLineSetGuid, lineGuid))
    if (project) return { task, project }
  }
  return undefined
}

/** One check point of an area, wherever it lies. */
export function findPoint(state, areaGuid, guid) {
  for (const task of spotChecks(state).tasks) {
    for (const project of task.projects) {
      const point = project.points.find((p) => same(p.fldGuid, guid) && same(p.fldAreaGuid, areaGuid))
      if (point) return { task, project, point }
    }
  }
  return undefined
}

const open = (p) => p.fldState === '未完成'
const sum = (list, f) => list.reduce((n, x) => n + (parseInt(x[f], 10) || 0), 0)

/** A check point as the lists answer it. */
export function pointRow(p) {
  const { skip: _skip, saved: _saved, ...row } = p
  return { ...row }
}

/** A project's figures follow its points. */
export function projectRow(p) {
  const { points, ...row } = p
  const done = points.filter((x) => !open(x)).length
  return {
    ...row,
    snum: String(points.length),
    ynum: String(done),
    zgs: String(sum(points, 'zgs')),
    state: done === points.length ? '已完成' : '未完成',
  }
}

/** A task row of "Inspect_GetInfoProjectList": its figures follow its projects. */
export function taskRow(t) {
  const { projects, userId: _user, ...row } = t
  const rows = projects.map(projectRow)
  const done = rows.filter((p) => p.state === '已完成').length
  return {
    ...row,
    snum: String(rows.length),
    wnum: String(rows.length - done),
    ynum: String(done),
    zgs: String(sum(rows, 'zgs')),
  }
}

const serial = (p) => parseInt(p.fldGuid.slice(-4), 10)

/** The check-point record of a point (detail table 1). */
function pointRecord(t, p) {
  return {
    fldGuid: p.fldGuid,
    fldInfoGuid: t.fldGuid,
    fldAreaGuid: p.fldAreaGuid,
    fldDesc: p.fldDesc,
    fldName: p.fldName,
    fldNum: '100',
    fldPointsGuide: `${p.fldDesc}；每发现一处扣5分`,
    fldTaskGuide: '逐项目视检查并拍照',
    fldTaskStandard: p.fldDesc,
  }
}

function actionRecords(t, p) {
  if (p.fldAGuid === EMPTY) return []
  return [
    {
      fldGuid: p.fldAGuid,
      fldAreaGuid: p.fldAreaGuid,
      fldDate: p.saved?.date ?? '2026-12-02 10:30:00',
      fldDesc: '已检查',
      fldNum: p.fs,
      fldObjectID: p.fldGuid,
      fldPointGuid: p.fldGuid,
      fldPostItID: EMPTY,
      fldUserGuid: p.saved?.userId ?? t.userId,
      fldUserName: '张三',
    },
  ]
}

/** The result terms of a point; a save keeps its result ids and values (detail table 3). */
function pointTerms(t, p) {
  return TERMS.map((term, i) => {
    const termId = id(TERM, serial(p) * 10 + i)
    const saved = p.saved?.results[termId]
    const stored = p.fldAGuid !== EMPTY
    return {
      ...term,
      fldGuid: saved ? saved.guid : stored ? id(TERM, 900000 + serial(p) * 10 + i) : termId,
      fldResultTermID: termId,
      fldAreaGuid: p.fldAreaGuid,
      fldInfoGuid: t.fldGuid,
      fldPointGuid: p.fldGuid,
      fldOrder: String(i + 1),
      fldContent: saved ? saved.value : stored ? term.fldDefaultParm : '',
      fldResultDesc: '',
      fldImageList: '',
      fldValue: '',
    }
  })
}

/** The findings of a point: those saved, or the samples of a done point (detail table 5). */
function pointFindings(p) {
  if (p.saved) return p.saved.findings.map((f) => ({ ...f }))
  if (p.zgs === '0') return []
  return [
    {
      fldGuid: id(FINDING, serial(p) * 10 + 1),
      fldAreaGuid: p.fldAreaGuid,
      fldPointGuid: p.fldGuid,
      fldRGuid: id(TERM, serial(p) * 10 + 2),
      fldISPostIt: '0',
      fldDesc: '大堂角落有积灰',
      fldType: PROBLEMS[0].fldGuid,
      fldProduce: '0',
      fldName: PROBLEMS[0].fldName,
    },
    {
      fldGuid: id(FINDING, serial(p) * 10 + 2),
      fldAreaGuid: p.fldAreaGuid,
      fldPointGuid: p.fldGuid,
      fldRGuid: id(TERM, serial(p) * 10 + 4),
      fldISPostIt: '1',
      fldDesc: '地面瓷砖破损，需报修',
      fldType: EMPTY,
      fldProduce: '1',
      fldName: '',
    },
  ]
}

/** The five lists of "Inspect_GetPointDetailedProject" for one point. */
export function pointDetail(t, p) {
  return {
    table1: [pointRecord(t, p)],
    table2: actionRecords(t, p),
    table3: pointTerms(t, p),
    table4: PROBLEMS.map((r) => ({ ...r })),
    table5: pointFindings(p),
  }
}

const splitRecords = (packed) => (packed ? String(packed).split('|').filter(Boolean) : [])

/**
 * Keeps a check-item save on its point: the results by term, the findings,
 * the action and score; the point is done. Photos stay in the file store by
 * their `taskId`.
 */
export function saveResults(t, p, fields) {
  const results = {}
  for (const r of splitRecords(fields.resultStr)) {
    const f = r.split('￥')
    if (f.length < 10) continue
    results[f[9]] = { guid: f[0], value: f[8] }
  }
  const names = Object.fromEntries(PROBLEMS.map((x) => [x.fldGuid, x.fldName]))
  const findings = []
  for (const r of splitRecords(fields.problemStr)) {
    const f = r.split('￥')
    if (f.length < 6) continue
    findings.push({
      fldGuid: f[0],
      fldAreaGuid: p.fldAreaGuid,
      fldPointGuid: p.fldGuid,
      fldRGuid: f[4],
      fldISPostIt: f[3],
      fldDesc: f[1],
      fldType: f[2],
      fldProduce: f[5],
      fldName: f[3] === '1' ? '' : (names[f[2]] ?? ''),
    })
  }
  p.saved = { results, findings, date: fields.date ?? '', userId: fields.userId ?? t.userId }
  Object.assign(p, {
    fldState: '已完成',
    fldAGuid: fields.actionId || EMPTY,
    fs: String(fields.score ?? '0'),
    zgs: String(findings.length),
    skip: '',
  })
}

/** The eight lists of "Inspect_GetOfflineSpotCheck" for a task. */
export function offlineLists(t) {
  const points = t.projects.flatMap((p) => p.points)
  return {
    projectList: t.projects.map(projectRow),
    teskList: points.map(pointRow),
    point: points.map((p) => pointRecord(t, p)),
    info: points.flatMap((p) => actionRecords(t, p)),
    term: points.flatMap((p) => pointTerms(t, p)),
    problem: PROBLEMS.map((r) => ({ ...r })),
    problemlist: points.flatMap(pointFindings),
    lineReport: t.projects.map((p, i) => ({
      fldGuid: id(REPORT, serial(p.points[0]) * 10 + i),
      fldInfoGuid: t.fldGuid,
      fldName: p.fldName,
      fldState: '0',
      fldSteta: '未生成',
    })),
  }
}

// ---- re-inspections and closed reports ----

const REVIEW = 'a1c7e3f2-4d5b-4a86-9e17'
const CLOSED = 'b2d8f403-5e6c-4b97-8f28'
const REVIEW_ITEMS = [
  ['楼道扶手清洁', '扶手有灰尘', '每日擦拭扶手并登记'],
  ['垃圾桶周边卫生', '桶边有散落垃圾', '增加午间巡查清理'],
]

/** One item waiting for its re-inspection; `result` is set by the save. */
const reviewItem = (fldGuid, over = {}) => ({
  fldGuid,
  fldName: '',
  fldFDesc: '待复验',
  fldZGDesc: '',
  fldTime: '2027-01-10',
  fldDesc: '',
  fldPointsGuide: '',
  AreaName: '德文花园-公共区域',
  fldZGFA: '',
  fldZGBG: '',
  result: undefined,
  ...over,
})

function sampleReview() {
  return {
    fldGuid: id(REVIEW, 1),
    fldTitle: '11月品质抽检复验',
    fldTime: '2026-11-28 09:30',
    fldInfoTitle: '11月客服中心品质抽检 &amp; 回访',
    fldFName: '王检查',
    fldFTime: '2026-12-30',
    items: REVIEW_ITEMS.map(([fldName, fldZGDesc, fldZGFA], k) =>
      reviewItem(id(REVIEW, 11 + k), {
        fldName,
        fldZGDesc,
        fldZGFA,
        fldZGBG: '已整改 &lt;复查合格&gt;',
        fldDesc: `${fldName}符合公司保洁标准`,
        fldPointsGuide: '每发现一处扣2分',
      }),
    ),
  }
}

/** A closed report of 21 items; every fourth lacks its plan, report and result. */
function sampleClosed() {
  return {
    fldGuid: id(CLOSED, 1),
    fldTitle: '10月品质抽检报告',
    fldName: '已关闭',
    fldInfoTitle: '10月客服中心品质抽检 &amp; 回访',
    fldWCTime: '2026-11-05 17:20',
    items: Array.from({ length: 21 }, (_, k) => {
      const bare = k % 4 === 1
      return {
        fldGuid: id(CLOSED, 101 + k),
        fldName: `检查项${k + 1}`,
        fldAreaNam: k % 2 ? '锦绣华庭-绿化环境' : '德文花园-公共区域',
        fldProblemDesc: `第${k + 1}处不合格 &amp; 已拍照`,
        fldZGFA: bare ? '' : '安排班组当日整改',
        fldZGBG: bare ? '' : '已整改完毕',
        fldRVDesc: bare ? '' : '合格',
      }
    }),
  }
}

/** The open re-inspections and the closed reports, kept in the gateway state. */
export function reviews(state) {
  state.reviews ??= { open: [sampleReview()], closed: [sampleClosed()] }
  return state.reviews
}

/** A re-inspection from the items of a finished rectification report. */
export function newReview(report, items, persons, time) {
  return {
    fldGuid: `${REVIEW}-${report.fldGuid.slice(-12)}`,
    fldTitle: report.bgbt,
    fldTime: report.sgscsj ?? '',
    fldInfoTitle: report.rwbt ?? '',
    fldFName: `复验人${persons}名`,
    fldFTime: time,
    items: items.map((i) =>
      reviewItem(i.fldGuid, {
        fldName: i.fldName,
        fldZGDesc: i.fldZGDesc,
        fldTime: String(i.fldTime ?? '').split(' ')[0],
        fldDesc: i.fldDesc,
        fldPointsGuide: i.fldPointsGuide,
        AreaName: i.AreaName,
        fldZGFA: i.fldZGFA,
        fldZGBG: i.fldZGBG,
      }),
    ),
  }
}

/** A finished re-inspection as a closed report. */
export const closedOf = (review, time) => ({
  fldGuid: review.fldGuid,
  fldTitle: review.fldTitle,
  fldName: '已关闭',
  fldInfoTitle: review.fldInfoTitle,
  fldWCTime: time,
  items: review.items.map((i) => ({
    fldGuid: i.fldGuid,
    fldName: i.fldName,
    fldAreaNam: i.AreaName,
    fldProblemDesc: i.fldZGDesc,
    fldZGFA: i.fldZGFA,
    fldZGBG: i.fldZGBG,
    fldRVDesc: i.result ?? '',
  })),
})
