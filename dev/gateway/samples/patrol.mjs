// Sample patrol work, the same on every run: today's tasks of the three patrol
// keys, each with points (one not yet due, one checked earlier with sent
// abnormal entries and stored photos) and result terms of every kind.

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
/**
 * Each kind of record has its own prefix, so task 1, point 1 and term 1 get different ids although
 * their numbers are equal.
 */
const TASK = '4a6d1e83-2b9c-4f57-8e10'
const PLAN = '4a6d1e83-2b9c-4f57-8e11'
const LINE = '4a6d1e83-2b9c-4f57-8e12'
const POINT = '4a6d1e83-2b9c-4f57-8e13'
const STEP = '4a6d1e83-2b9c-4f57-8e14'
const TERM = '4a6d1e83-2b9c-4f57-8e15'
const RESULT = '4a6d1e83-2b9c-4f57-8e16'
const SENT = '4a6d1e83-2b9c-4f57-8e17'
const PHOTO = '4a6d1e83-2b9c-4f57-8e18'
const AREA = '3d9a7b21-6c4e-4f8a-b1d2-000000000001'
/**
 * Named as the sender of the earlier abnormal entries that sentEntries builds.
 */
export const STAFF = { id: '6e4d2a83-9c1b-4f70-b5e3-000000000003', name: '赵工' }

// tasks: [key, name, area, start, end, state text]
const TASKS = [
  ['品质稽查', '公共区域品质巡查', '德文花园', '08:00', '无限制', '待执行'],
  ['品质稽查', '会所服务品质巡查', '德文花园', '14:00', '18:00', '执行中'],
  ['设备巡检', '供水设备日常巡查', '翠湖新苑', '09:00', '无限制', '待执行'],
  ['设备维保', '电梯月度维保', '德文花园', '10:00', '17:00', '待执行'],
]

// points of every task: [name, detail, code, state, not due, checked at]
const POINTS = [
  ['1号楼大堂', '大堂地面、前台、照明', 'EQ-0042-PUMP', '0', false, ''],
  ['地下车库', '车位线、排水沟、消防栓', 'EQ-0043-GARAGE', '2', false, '09:12'],
  ['屋顶水箱', '水箱盖板、液位计', 'EQ-0044-TANK', '1', true, ''],
  ['消防通道', '通道畅通、指示灯', 'EQ-0045-FIRE', '1', false, ''],
]

// terms of every point: [type, name, detail, parm, tacit, photo flag]
const TERMS = [
  ['1', '水压读数', '读取压力表数值', '0-100', '', '0'],
  ['0', '水质等级', '按化验结果选择', 'A,B', '', '0'],
  ['5', '备注', '其他需要说明的情况', '', '', '0'],
  ['2', '卫生状况', '地面、墙面清洁程度', '良好,一般,较差', '良好', '1'],
  ['3', '检查项目', '逐项检查后勾选', '照明,消防,门禁', '', '0'],
  ['4', '设备状态', '运行是否正常', '异常,正常', '正常', ''],
  ['9', '旧版检查项', '已停用的检查方式', '', '', '0'],
]

// the checked point's recorded values, by term position
const RECORDED = ['45', '', '大堂灯具已更换', '一般', '照明,门禁', '异常', '']

// a quality patrol task for offline work: three points, one free-text term each
const ROUND = [
  ['东门岗亭', '岗亭整洁、登记本', 'EQ-0101-GATE', '岗亭情况'],
  ['中心花园', '绿化、座椅、垃圾桶', 'EQ-0102-GARDEN', '花园情况'],
  ['北门车道', '道闸、标识、照明', 'EQ-0103-BARRIER', '车道情况'],
]
/**
 * Numbers the offline round's ids clear of the other samples: its points and terms run from 900 to
 * 902, while the generated points end at 16 and the terms at 112.
 */
const ROUND_NO = 90

/**
 * Builds the round in the same record shapes as samplePatrol, but with recty '1' on its points and
 * a single term of type '5' under each.
 */
function roundTask(date) {
  const iid = id(TASK, ROUND_NO)
  const points = ROUND.map(([name, detail, code], p) => ({
    ipid: id(STEP, ROUND_NO * 10 + p),
    iid,
    pointid: id(POINT, ROUND_NO * 10 + p),
    key: '品质稽查',
    areaid: AREA,
    areaname: '德文花园',
    name,
    detail,
    interval: '0',
    error: '0',
    order: String(p + 1),
    state: '0',
    date: '',
    downname: '',
    downdetail: '',
    ck_state: '0',
    lat: '',
    lng: '',
    nfc: '',
    ck_img: '1',
    taskResult: '',
    recty: '1',
    PostItID: '',
    Code: code,
    issb: '0',
    fldState: '',
    fldNumber: String(p + 1),
  }))
  // Terms pair with points by position, so points must be built first, in the same ROUND order.
  // Here fldResultID equals the term's own id.
  const terms = ROUND.map(([, , , tname], p) => ({
    id: id(TERM, ROUND_NO * 10 + p),
    fldResultID: id(TERM, ROUND_NO * 10 + p),
    pid: points[p].pointid,
    iid,
    name: tname,
    type: '5',
    parm: '',
    tacit: '',
    detail: '如实填写',
    abnormal: '0',
    sort: '1',
    fldContent: '',
    istrue: '1',
    ck_img: '0',
  }))
  // No point of the round is checked yet, so the total (cou) and the unchecked count (cou1) are
  // both 3.
  const task = {
    iid,
    tid: id(LINE, ROUND_NO),
    planid: id(PLAN, ROUND_NO),
    lid: id(LINE, ROUND_NO),
    name: '园区三点巡查',
    areaname: '德文花园',
    time: `${date} 07:30`,
    wctime: '无限制',
    fldwctime: '无限制',
    cou: String(points.length),
    cou1: String(points.length),
    state: '0',
    fldType: '待执行',
    fldSource: '计划任务',
    Source: '计划任务',
    taskKey: '品质稽查',
  }
  return { task, points, terms }
}

/**
 * Expands the TASKS, POINTS and TERMS tables into three flat lists linked by ids: points and terms
 * carry their task's iid, and a term's pid is its point's pointid. The arrays are built anew on
 * each call. The date is put as text before the clock times, so only the records' times depend on
 * it, not their ids.
 */
export function samplePatrol(date) {
  const tasks = []
  const points = []
  const terms = []
  TASKS.forEach(([key, name, areaname, start, end, fldType], t) => {
    const iid = id(TASK, t + 1)
    const taskPoints = POINTS.map(([pname, detail, code, state, notDue, at], p) => {
      // Numbers points from 1 across all tasks, as every task repeats the same four: the third
      // point of the second task gets 1 * 4 + 2 + 1 = 7.
      const n = t * POINTS.length + p + 1
      return {
        ipid: id(STEP, n),
        iid,
        pointid: id(POINT, n),
        key,
        areaid: AREA,
        areaname,
        name: pname,
        detail,
        interval: '0',
        error: '0',
        order: String(p + 1),
        state,
        date: at ? `${date} ${at}` : '',
        downname: '',
        downdetail: '',
        ck_state: '0',
        lat: '',
        lng: '',
        nfc: '',
        ck_img: '1',
        taskResult: '',
        recty: '0',
        PostItID: '',
        Code: code,
        issb: '0',
        fldState: notDue ? '未到执行时间' : '',
        fldNumber: String(p + 1),
      }
    })
    // States '0' and '1' both count as unchecked. One of the four points has state '2', so cou is
    // '4' and cou1 is '3'.
    const unchecked = taskPoints.filter((p) => p.state === '0' || p.state === '1').length
    tasks.push({
      iid,
      tid: id(LINE, t + 1),
      planid: id(PLAN, t + 1),
      lid: id(LINE, t + 1),
      name,
      areaname,
      time: `${date} ${start}`,
      wctime: end === '无限制' ? end : `${date} ${end}`,
      fldwctime: end === '无限制' ? end : `${date} ${end}`,
      cou: String(taskPoints.length),
      cou1: String(unchecked),
      state: '0',
      fldType,
      fldSource: '计划任务',
      Source: '计划任务',
      taskKey: key,
    })
    taskPoints.forEach((point, p) => {
      points.push(point)
      // Counts from zero, unlike the n in the point ids, because it is multiplied by the terms per
      // point below.
      const n = t * POINTS.length + p
      TERMS.forEach(([type, tname, detail, parm, tacit, ckImg], k) => {
        // Gives each point a block of seven numbers: for the third point of the second task n is
        // 6, so its third term is 6 * 7 + 2 + 1 = 45.
        const termNo = n * TERMS.length + k + 1
        const termId = id(TERM, termNo)
        terms.push({
          id: termId,
          // the free-text term's result id differs from its own id
          fldResultID: k === 2 ? id(RESULT, termNo) : termId,
          pid: point.pointid,
          iid,
          name: tname,
          type,
          parm,
          tacit,
          detail,
          abnormal: '0',
          sort: String(k + 1),
          fldContent: point.state === '2' ? RECORDED[k] : '',
          istrue: '1',
          ck_img: ckImg,
        })
      })
    })
  })
  // Appended after the generated tasks, which brings the totals to 5 tasks, 19 points and 115
  // terms.
  const round = roundTask(date)
  tasks.push(round.task)
  points.push(...round.points)
  terms.push(...round.terms)
  return { tasks, points, terms }
}

/** Entries sent at an earlier execution of the checked point: on its free-text and switch terms. */
export function sentEntries(pointTerms) {
  // Found by type, not by position. The list must hold a term of type '5' and one of type '4',
  // since both are read below without a check.
  const free = pointTerms.find((t) => t.type === '5')
  const onOff = pointTerms.find((t) => t.type === '4')
  // An entry's id comes from its term's number times ten plus its position: terms 10 and 13 of the
  // first task's checked point give 100 and 131. Each entry refers to its term by fldResultID,
  // which for the free-text term is not the term's id.
  return [
    [free, '大堂灯具闪烁', '0'],
    [onOff, '水泵异响', '1'],
  ].map(([term, fldName, isbs], i) => ({
    fldGuid: id(SENT, Number(term.id.slice(-12)) * 10 + i),
    fldResultID: term.fldResultID,
    fldName,
    isbs,
    fldUserIdZ: STAFF.id,
    fldUserNameZ: STAFF.name,
  }))
}

/**
 * Draws a labelled square as SVG bytes. The label goes into the markup unescaped, so it must hold
 * no "<" or "&".
 */
const picture = (label, colour) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="${colour}"/>` +
      `<text x="80" y="88" font-size="22" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  )

/** Stored photos of the checked points: one of the point itself, one of its photo term. */
export function storedPhotos(points, terms) {
  // The index counts checked points only. Each reserves two photo numbers, odd for the point and
  // even for its term, so the four sample tasks use 1 to 8.
  const files = []
  points
    .filter((p) => p.state === '2')
    .forEach((p, i) => {
      // Matches the '1' flag exactly; in TERMS only the type '2' entry has it.
      const term = terms.find((t) => t.pid === p.pointid && t.ck_img === '1')
      // A point's photo is filed under its ipid, not its pointid, while a term's photo is filed
      // under the term's id.
      files.push({
        fileId: id(PHOTO, i * 2 + 1),
        taskId: p.ipid,
        fileName: `巡检图片${i}0.svg`,
        water: '1',
        waterText: '',
        index: '0',
        field: 'w_s_file',
        mimeType: 'image/svg+xml',
        data: picture('点位', '#58b598'),
      })
      // A checked point without a photo term yields just its own picture, and its even number
      // stays unused.
      if (term)
        files.push({
          fileId: id(PHOTO, i * 2 + 2),
          taskId: term.id,
          fileName: `巡检图片${i}1.svg`,
          water: '1',
          waterText: '',
          index: '0',
          field: 'w_s_file',
          mimeType: 'image/svg+xml',
          data: picture('检查项', '#53AAFF'),
        })
    })
  return files
}
