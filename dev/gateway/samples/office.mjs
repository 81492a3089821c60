// Sample flows of the office: the pending list of the sample user (25
// rows in four classes), the flows they started and handled, the content
// of each pending flow (escaped rich text with an attachment block) and the
// opinions of the earlier steps.

export const EMPTY = '00000000-0000-0000-0000-000000000000'
export const flowId = (n) => `5c8e1f20-3a4b-4c6d-8e9f-${String(n).padStart(12, '0')}`
export const attachmentId = (n, which) => `5c8e1f20-3a4b-4c6d-8e9f-a${which}${String(n).padStart(10, '0')}`
export const stepId = (n) => `5c8e1f20-3a4b-4c6d-8e9f-b${String(n).padStart(11, '0')}`

export const CLASSES = ['全部', '请假申请', '费用报销', '合同审批']
const STATUSES = ['审核', '传阅', '完成', '返回重发', '未完成', '强制终止', '待定']
const PEOPLE = ['李四', '王五', '赵六', '孙七']

const pad = (n) => String(n).padStart(2, '0')
// deterministic dates: one row a day back from 2026-11-28
const day = (n) => {
  const d = new Date(Date.UTC(2026, 10, 28 - n))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The pending flows: the second asks for temporary reviewers, the others complete. */
export function pendingFlows() {
  return Array.from({ length: 25 }, (_, i) => ({
    Guid: flowId(i + 1),
    FlowType: String((i % 3) + 1),
    Class: CLASSES[(i % 3) + 1],
    Title: `${CLASSES[(i % 3) + 1]}：第${i + 1}号`,
    OName: PEOPLE[i % PEOPLE.length],
    InputDate: `${day(i)} 09:${pad(i)}`,
    Right: i === 0 ? '审核' : STATUSES[i % STATUSES.length],
    asksReviewers: i === 1,
  }))
}

export function startedFlows() {
  return Array.from({ length: 6 }, (_, i) => ({
    Guid: flowId(101 + i),
    wtype: CLASSES[(i % 3) + 1],
    wtitle: `我发起的${CLASSES[(i % 3) + 1]}（${i + 1}）`,
    promoter: '张三',
    wdate: `${day(i * 30)} 10:00`,
    Right: STATUSES[(i + 2) % STATUSES.length],
  }))
}

export function handledFlows() {
  return Array.from({ length: 4 }, (_, i) => ({
    Guid: flowId(201 + i),
    wtype: CLASSES[(i % 3) + 1],
    flowtitle: `已处理的${CLASSES[(i % 3) + 1]}（${i + 1}）`,
    promoter: PEOPLE[i],
    operatedate: `${day(i * 45)} 15:30`,
    Right: i % 2 ? '成功' : '失败',
  }))
}

const escape = (html) =>
  html
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')

/**
 * The content of a pending flow as the server sends it: escaped, with markup
 * a page must never run, and a block naming the contract attachment (and,
 * for every other flow, a petition attachment).
 */
export function flowContent(n, flow) {
  const both = n % 2 === 1
  const block =
    '*#%;(QVX' +
    `;%#(QVX${attachmentId(n, 1)})#%;JW` +
    (both ? `QVX;%#(${attachmentId(n, 2)}JW)#%;` : '') +
    ')*#%;'
  const html =
    `<p><b>${flow.Title}</b></p>` +
    `<p>申请人：${flow.OName}，提交于 ${flow.InputDate}。It's &lt;urgent&gt;.</p>` +
    `<script>window.__flowScriptRan = true</script>` +
    `<img src="x" onerror="window.__flowScriptRan = true">` +
    `<p><a href="javascript:window.__flowScriptRan=true">详情</a></p>` +
    block +
    `<p>请审核。</p>`
  return escape(html)
}

export function opinions(n) {
  return [
    {
      Guid: stepId(n * 10 + 1),
      stepName: '部门经理审核',
      Result: '通过',
      AuditorOpinion: '同意',
      Auditor: '李四',
      inflowTime: '2026-11-20 09:30',
      AuditTime: '2026-11-20 10:05',
    },
    {
      Guid: stepId(n * 10 + 2),
      stepName: '财务审核',
      Result: '通过',
      AuditorOpinion: '',
      Auditor: '王五',
      inflowTime: '2026-11-21 14:10',
      AuditTime: '2026-11-21 15:40',
    },
  ]
}

/** The steps after the reviewer flow's approval: the first must be named. */
export function reviewerSteps() {
  return [
    { StepName: '总经理审批', fldMust: '是', DInfoGuid: stepId(901), Guid: stepId(911) },
    { StepName: '行政备案', fldMust: '否', DInfoGuid: stepId(902), Guid: stepId(912) },
  ]
}

/** A small text file to list under an attachment id. */
export function attachmentFile(id, name) {
  return {
    fileId: `${id.slice(0, -4)}f${id.slice(-3)}`,
    taskId: id,
    fileName: name,
    mimeType: 'text/plain',
    data: Buffer.from(`${name}\n`),
  }
}

// ---- internal mail and work tasks ----

export const SAMPLE_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
// staff of the organisation picker (ids as the picker gives them)
const staff = (n) => `2b7f3c55-8d2e-4f61-a0c4-1${String(n).padStart(11, '0')}`
export const mailId = (n) => `7a3d9e40-5b6c-4d7e-8f90-${String(n).padStart(12, '0')}`
export const taskId = (n) => `7a3d9e40-5b6c-4d7e-8f91-${String(n).padStart(12, '0')}`

/** yyyy-MM-dd HH:mm of a moment, local time (the app compares such texts). */
export const minuteOf = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const DAY = 86400000

/**
 * The sample user's mail: twelve received, one a day back from `now` (so the
 * last seven days hold seven of them), and three sent. One text holds line
 * breaks and quotes, one title an escaped "&".
 */
export function sampleMails(now) {
  const senders = [staff(2), staff(3), staff(6)]
  const received = Array.from({ length: 12 }, (_, i) => ({
    id: mailId(i + 1),
    from: senders[i % senders.length],
    to: SAMPLE_USER,
    cc: staff(5),
    bcc: staff(7),
    title: i === 0 ? '本周例会安排 &amp; 议程' : `工作通知（${i + 1}）`,
    content: i === 0 ? '各位同事：\n周五下午三点开会，请准备"本周总结"。\n谢谢' : `第${i + 1}封邮件的内容。`,
    date: minuteOf(now - i * DAY - 3600000),
    read: i > 2,
    gone: [],
  }))
  const sent = Array.from({ length: 3 }, (_, i) => ({
    id: mailId(101 + i),
    from: SAMPLE_USER,
    to: senders[i],
    cc: staff(5),
    bcc: staff(7),
    title: `回复:工作通知（${i + 2}）`,
    content: `已收到，第${i + 1}封回信。`,
    date: minuteOf(now - i * DAY - 7200000),
    read: true,
    gone: [],
  }))
  return [...received, ...sent]
}

/** 21 tasks waiting for the sample user, given by colleagues; the user has given none yet. */
export function sampleTasks(now) {
  const givers = [staff(2), staff(3), staff(6)]
  return Array.from({ length: 21 }, (_, i) => ({
    id: taskId(i + 1),
    name: i === 0 ? '核对开始时间 &amp; 交房资料' : `工作任务${i + 1}`,
    start: minuteOf(now - i * DAY),
    end: minuteOf(now + (i + 1) * DAY),
    content: `任务${i + 1}的内容：请按时完成。`,
    creator: givers[i % givers.length],
    executors: i % 2 ? [SAMPLE_USER, staff(5)] : [SAMPLE_USER],
    done: {},
    created: minuteOf(now - i * DAY - 3600000),
    files: 0,
  }))
}

/** Names of the staff the samples name, as the organisation picker lists them. */
export const STAFF_NAMES = {
  [staff(2)]: '李四',
  [staff(3)]: '王芳',
  [staff(4)]: '赵磊',
  [staff(5)]: '陈静',
  [staff(6)]: '刘洋',
  [staff(7)]: '杨帆',
}
