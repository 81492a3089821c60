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
