import { caseId } from './workOrders.mjs'

// The reminders of the sample user: three kinds whose rows alternate in the
// reply, one of them a work-order kind of 35 reminders on the sample work orders.
const NOTICE = 'c41d7e20-6a3b-4f5c-8e72'
const noticeId = (n) => `${NOTICE}-${String(n).padStart(12, '0')}`

const CASE_TITLES = [
  '楼道灯不亮',
  '厨房水管漏水',
  '电梯异响',
  '门禁卡失效',
  '墙面渗水',
  '下水道堵塞',
  '窗户密封条脱落',
  '草坪修剪',
]

export const CASE_KIND = { keys: 'CaseAwokeAccepted', gName: '报事受理提醒' }
export const VISIT_KIND = { keys: 'CaseAwokeVisitSMS', gName: '报事回访提醒' }
export const NEWS_KIND = { keys: 'NewsRelease', gName: '公告发布提醒' }

export function sampleReminders() {
  const caseRows = Array.from({ length: 35 }, (_, i) => {
    const n = (i % 8) + 1
    return {
      ...CASE_KIND,
      vId: caseId(n),
      bName: `第${i + 1}条：报事「${CASE_TITLES[n - 1]}」已受理，请及时处理`,
    }
  })
  const visitRows = [2, 5].map((n) => ({
    ...VISIT_KIND,
    vId: caseId(n),
    bName: `报事「${CASE_TITLES[n - 1]}」待回访`,
  }))
  const newsRows = [1, 2, 3].map((n) => ({ ...NEWS_KIND, vId: noticeId(n), bName: `新公告第${n}条已发布` }))
  // the kinds alternate at the head of the reply
  const head = [caseRows[0], visitRows[0], newsRows[0], caseRows[1], visitRows[1], newsRows[1], newsRows[2]]
  return [...head, ...caseRows.slice(2)]
}
