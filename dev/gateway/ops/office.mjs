/*
 * Answers the office operations by name: approval flows, internal mail and work tasks. Handlers
 * take the request's `fields` and, where they need it, the gateway `state`, and reply through `ok`
 * or `refuse`. The data sits in `state.office`, `state.mail` and `state.tasks`, each made from the
 * samples on first use and then changed in place, so a later request sees what an earlier one did.
 * `state.files` links uploads to flows and mails by `taskId`. Names are looked up in the users and
 * the picker staff of the same state.
 */
import { ok, refuse } from '../server.mjs'
import {
  EMPTY,
  CLASSES,
  attachmentFile,
  attachmentId,
  flowContent,
  handledFlows,
  opinions,
  pendingFlows,
  reviewerSteps,
  startedFlows,
  stepId,
  STAFF_NAMES,
  minuteOf,
  sampleMails,
  sampleTasks,
  taskId,
} from '../samples/office.mjs'
import { own } from '../own.mjs'

// The flows of the office: the three lists of "GetWorkflowHistory", the
// content and opinions of a pending flow, the decision, the temporary
// reviewers and the return for re-review. A decided flow leaves the
// pending list.

export function office(state) {
  // `??=` builds the three lists once per state; building them again would bring decided flows
  // back to the pending list.
  return (state.office ??= { pending: pendingFlows(), started: startedFlows(), handled: handledFlows() })
}

/**
 * Takes the number from the last twelve characters of an id: a tail of "000000000012" gives 12. A
 * missing id or a tail that is no number gives 0, so callers get a number in any case.
 */
const numberOf = (id) => Number(String(id ?? '').slice(-12)) || 0
/**
 * Compares days as text, which works for year-month-day order, with both ends included. The time
 * is cut off first: "2024-03-05 09:10" counts as "2024-03-05" and so still falls within an end of
 * "2024-03-05". A missing bound leaves that side open.
 */
const within = (d, begin, end) => {
  const dayText = String(d).slice(0, 10)
  return (!begin || dayText >= begin) && (!end || dayText <= end)
}

// the reviewer flow's next step, as "Flow_ConfirmAudit" names it
const REVIEWER_STEP = stepId(900)

/**
 * Moves a flow from pending to handled. An id that is not pending returns without a change, so
 * deciding the same flow twice adds no second handled row.
 */
function decided(state, id) {
  const o = office(state)
  const flow = o.pending.find((f) => f.Guid === id)
  if (!flow) return
  o.pending = o.pending.filter((f) => f !== flow)
  // The handled list has its own field names, so the row is rebuilt rather than moved; `unshift`
  // puts the latest decision first.
  o.handled.unshift({
    Guid: flow.Guid,
    wtype: flow.Class,
    flowtitle: flow.Title,
    promoter: flow.OName,
    operatedate: flow.InputDate,
    Right: '完成',
  })
}

export default {
  // Filters come first and paging last, so pages count only matching rows. `Type` picks the list
  // and defaults to pending.
  GetWorkflowHistory(fields, { state }) {
    const o = office(state)
    const type = String(fields.Type ?? '0')
    // Text that is no number, and 0, fall back to page 1 and 20 rows; negative values are raised
    // to 1. Page 2 with `top` 20 thus slices rows 20 to 39, counted from 0.
    const page = Math.max(1, Number(fields.page) || 1)
    const top = Math.max(1, Number(fields.top) || 20)
    const content = String(fields.WorkContent ?? '').trim()
    let rows
    if (type === '0') {
      // The class filter applies to the pending list alone. The first entry of `CLASSES` counts as
      // no filter, just like empty content.
      rows = o.pending.filter(
        (f) =>
          (!content || content === CLASSES[0] || f.Class === content) &&
          within(f.InputDate, fields.BeginDate, fields.EndDate),
      )
    } else if (type === '1') {
      rows = o.started.filter((f) => within(f.wdate, fields.BeginDate, fields.EndDate))
    } else if (type === '2') {
      rows = o.handled.filter((f) => within(f.operatedate, fields.BeginDate, fields.EndDate))
    } else return refuse('未知的流程类型')
    // `EMPTY` as `WorkId` means no particular flow, so it must not be used as a filter.
    if (fields.WorkId && fields.WorkId !== EMPTY) rows = rows.filter((f) => f.Guid === fields.WorkId)
    // the sample's own flag stays on the gateway
    const List = rows.slice((page - 1) * top, page * top).map((f) => {
      // The flag is deleted from a copy, because `Flow_ConfirmAudit` still reads it on the stored
      // flow.
      const row = { ...f }
      delete row.asksReviewers
      return row
    })
    return ok(type === '0' ? { List, ClassList: CLASSES.map((name) => ({ name })) } : { List })
  },

  // A flow that is unknown or already decided gets a placeholder text instead of a refusal.
  Flow_StructureContent(fields, { state }) {
    const o = office(state)
    const flow = o.pending.find((f) => f.Guid === fields.EmpGuid)
    if (!flow) return ok({ StructureContent: '暂无审核内容' })
    const n = numberOf(flow.Guid)
    // the attachments the block names are there to be listed
    state.files ??= []
    // The attachment ids derive from the flow's number, so reading the same flow again yields the
    // same ids, and the check below keeps each file listed once.
    for (const [id, name] of [
      [attachmentId(n, 1), '合同扫描件.txt'],
      [attachmentId(n, 2), '签呈.txt'],
    ]) {
      if (!state.files.some((f) => f.taskId === id)) state.files.push(attachmentFile(id, name))
    }
    return ok({ StructureContent: flowContent(n, flow) })
  },

  // Needs no lookup in the state: the opinions follow from the id's number, so a flow that has
  // left the pending list still gets an answer.
  Flow_AuditofOthers(fields) {
    return ok({ List: opinions(numberOf(fields.EmpGuid)) })
  },

  // A decision ends in one of two ways. A plain flow is closed here at once. A flow with
  // `asksReviewers` stays pending and the reply names `REVIEWER_STEP`;
  // `Flow_ChoiceWorkFlowSetUser` then lists the reviewers for that step, and
  // `Flow_PreservationData` closes the flow.
  Flow_ConfirmAudit(fields, { state }) {
    const flow = office(state).pending.find((f) => f.Guid === fields.EmpGuid)
    if (!flow) return ok({ state: 'error', fldDStepGuid: EMPTY, judgeState: 'error' })
    if (!['1', '2'].includes(String(fields.result))) return refuse('审核结果无效')
    if (flow.asksReviewers) return ok({ state: 'OK', fldDStepGuid: REVIEWER_STEP, judgeState: 'ok' })
    decided(state, flow.Guid)
    // Here `judgeState` "error" goes along with `state` "OK": the decision was taken and no
    // reviewer step follows.
    return ok({ state: 'OK', fldDStepGuid: EMPTY, judgeState: 'error' })
  },

  Flow_ChoiceWorkFlowSetUser(fields) {
    return ok({ List: fields.EmpGuid === REVIEWER_STEP ? reviewerSteps() : [] })
  },

  // Closes a flow once its reviewers are chosen; `fldDeguid` is the flow's id. Without a node or
  // info id the reply is an error state and the flow stays pending.
  Flow_PreservationData(fields, { state }) {
    if (!fields.fldDeguid) return refuse('缺少流程')
    if (!fields.NodeGuid || !fields.InfoGuid) return ok({ state: 'error' })
    decided(state, fields.fldDeguid)
    return ok({ state: 'OK' })
  },

  // Checks the request only; the flow lists stay as they are.
  Flow_Returntoretrial(fields) {
    if (!fields.DetailGuid || !fields.Remark) return refuse('缺少退回理由')
    return ok({ state: 'OK' })
  },

  ...mailOps(),
  ...taskOps(),
}

// ---- internal mail ----
// Mailboxes per user: a mail is in the inbox of its three recipients and in
// the outbox of its sender, until each of them deletes it from that box.

function people(state, id) {
  // The lookup goes from the gateway's users to the picker staff and then to `STAFF_NAMES`, ending
  // in empty text. `state.pickers` exists only after a picker operation has run, hence the
  // optional chaining. Users without an id are skipped so that a missing id cannot match them.
  const user = state.users.find((u) => u.login.id && u.login.id === id)
  if (user) return user.login.name
  const node = state.pickers?.staff?.find((n) => n.fldGuid === id)
  return node?.fldName ?? own(STAFF_NAMES, id) ?? ''
}

function mail(state) {
  return (state.mail ??= { mails: sampleMails(Date.now()), next: 1000 })
}

/**
 * A deletion is a mark in `gone`, made of box and user, and the mail itself stays in the list.
 * Someone who mails themselves holds it in both boxes, and "in:" and "out:" let each copy go
 * separately.
 */
const inboxOf = (state, user) =>
  mail(state).mails.filter((m) => [m.to, m.cc, m.bcc].includes(user) && !m.gone.includes(`in:${user}`))
const outboxOf = (state, user) =>
  mail(state).mails.filter((m) => m.from === user && !m.gone.includes(`out:${user}`))
/**
 * Sorts a copy, since `sort` works in place. Mails with the same date text keep their stored
 * order.
 */
const newestFirst = (list) => [...list].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))

const inRow = (state, m) => ({
  fldGuid: m.id,
  fldSendDate: m.date,
  fldTitle: m.title,
  fldSenderName: people(state, m.from),
})
/**
 * The outbox row repeats the inbox row under names ending in "b"; its name is still the sender's,
 * not a recipient's.
 */
const outRow = (state, m) => ({
  fldGuidb: m.id,
  fldSendDateb: m.date,
  fldTitleb: m.title,
  fldSenderNameb: people(state, m.from),
})

/**
 * `pick` runs on each box by itself, so a limit of ten means up to ten received and ten sent
 * mails.
 */
function boxes(state, user, pick) {
  return ok({
    datas: pick(inboxOf(state, user)).map((m) => inRow(state, m)),
    indatas: pick(outboxOf(state, user)).map((m) => outRow(state, m)),
  })
}

/**
 * The read reply as the gateway writes it: the mail text goes in raw, line
 * breaks and quotes unescaped, so the reply is JSON only when the text holds
 * neither.
 */
function mailText(state, m) {
  // Turning the value into text first makes null and undefined an empty JSON string rather than a
  // bare word.
  const q = (v) => JSON.stringify(String(v ?? ''))
  return (
    `{"response":{"code":"200","msg":""},"body":[{"fldTitle":${q(m.title)},"fldSendDate":${q(m.date)},` +
    `"fldIsRead":${q(m.read ? '已读' : '未读')},"fldContent":"${m.content}",` +
    `"fldSenderName":${q(people(state, m.from))},"fldSendguid":${q(m.from)}}]}`
  )
}

/**
 * `box` supplies the mails to search. The text already holds its own response part, so it goes out
 * as `raw` instead of through `ok`.
 */
function readMail(state, fields, box) {
  const m = box(state).find((x) => x.id === fields.detail)
  if (!m) return refuse('邮件不存在')
  return { raw: mailText(state, m), contentType: 'text/plain; charset=utf-8' }
}

/**
 * Has to remain a function declaration: the default export above calls it while the module loads,
 * and a `const` would not be initialised by then. The same goes for `taskOps`.
 */
function mailOps() {
  return {
    OA_SelectALL(fields, { state }) {
      const user = String(fields.fldReceiver ?? '')
      if (!user) return refuse('缺少用户')
      if (String(fields.Choicetype) === '1') {
        // Seven days back in milliseconds, put through `minuteOf` so that it compares as text with
        // the mail dates. This choice has no row limit, unlike the newest ten below.
        const since = minuteOf(Date.now() - 7 * 86400000)
        return boxes(state, user, (list) => newestFirst(list.filter((m) => m.date >= since)))
      }
      return boxes(state, user, (list) => newestFirst(list).slice(0, 10))
    },

    // The word is sought in the sender's name for type "1" and otherwise in the title. An empty
    // word or bound filters nothing, and bounds are compared with the full date text, not with its
    // day alone.
    OA_SelectALL2(fields, { state }) {
      const user = String(fields.fldReceiver ?? '')
      if (!user) return refuse('缺少用户')
      const word = String(fields.content ?? '')
      const bySender = String(fields.type) === '1'
      const begin = String(fields.begintime ?? '')
      const end = String(fields.endtime ?? '')
      return boxes(state, user, (list) =>
        newestFirst(
          list.filter(
            (m) =>
              (!word || (bySender ? people(state, m.from) : m.title).includes(word)) &&
              (!begin || m.date >= begin) &&
              (!end || m.date <= end),
          ),
        ),
      )
    },

    // The client chooses the mail's id and uploads its files under it beforehand, so the files
    // stored with that `taskId` must match `fileLength` before the mail is taken.
    OA_EmailSave(fields, { state }) {
      const id = String(fields.ng ?? '')
      const from = String(fields.fldReceiver ?? '')
      if (!id || !from) return refuse('缺少邮件')
      if (!fields.RePerson || !fields.CCPerson || !fields.MMPerson) return refuse('缺少收件人')
      const pictures = (state.files ?? []).filter((f) => f.taskId === id).length
      if (pictures !== Number(fields.fileLength ?? 0)) return refuse('附件数量不符')
      const o = mail(state)
      // A mail sent again under the same id replaces the earlier one, and so starts unread and
      // undeleted in all boxes.
      o.mails = o.mails.filter((m) => m.id !== id)
      o.mails.push({
        id,
        from,
        to: fields.RePerson,
        cc: fields.CCPerson,
        bcc: fields.MMPerson,
        title: String(fields.title ?? ''),
        content: String(fields.content ?? ''),
        date: minuteOf(Date.now()),
        read: false,
        gone: [],
      })
      return ok({ state: 'OK' })
    },

    OA_Selectone3(fields, { state }) {
      const m = mail(state).mails.find((x) => x.id === fields.detail)
      // Marked before the reply is built, so even the first reading reports the mail as read.
      if (m) m.read = true
      return readMail(state, fields, (s) => mail(s).mails)
    },

    // Gives the same reply as `OA_Selectone3` but leaves the read mark alone.
    OA_Selectone4(fields, { state }) {
      return readMail(state, fields, (s) => mail(s).mails)
    },

    // The search runs over the user's visible inbox, so deleting a mail twice is refused. The
    // other recipients and the sender keep theirs.
    OA_deleteEmail(fields, { state }) {
      const user = String(fields.fldReceiver ?? '')
      const m = inboxOf(state, user).find((x) => x.id === fields.detail)
      if (!m) return refuse('邮件不存在')
      m.gone.push(`in:${user}`)
      return ok({ state: 'OK' })
    },

    OA_deleteEmail2(fields, { state }) {
      const user = String(fields.fldReceiver ?? '')
      const m = outboxOf(state, user).find((x) => x.id === fields.detail)
      if (!m) return refuse('邮件不存在')
      m.gone.push(`out:${user}`)
      return ok({ state: 'OK' })
    },
  }
}

// ---- work tasks ----
// A task waits for each executor until that executor finishes it; the list
// reply comes as text with the columns named in Chinese.

function tasks(state) {
  return (state.tasks ??= { list: sampleTasks(Date.now()), next: 100 })
}

/**
 * `done` maps an executor's id to the remark given. Counting keys rather than remarks includes
 * those who finished without one.
 */
const finished = (t) => Object.keys(t.done).length

function taskRow(state, t) {
  return {
    fldGuid: t.id,
    任务名称: t.name,
    分配人员: t.executors.map((id) => people(state, id)).join(','),
    分配总人数: String(t.executors.length),
    分配时间: t.created,
    已完成人数: String(finished(t)),
    开始时间: t.start,
    结束时间: t.end,
  }
}

function taskOps() {
  return {
    // State "1" lists what the user still has to finish, "2" what the user created; other values
    // match nothing.
    OA_WorkTaskList(fields, { state }) {
      const user = String(fields.userid ?? '')
      if (!user) return refuse('缺少用户')
      const kind = String(fields.state)
      const list = tasks(state).list.filter((t) =>
        kind === '1'
          ? t.executors.includes(user) && !Object.hasOwn(t.done, user)
          : kind === '2' && t.creator === user,
      )
      return {
        raw: JSON.stringify(ok(list.map((t) => taskRow(state, t)))),
        contentType: 'text/plain; charset=utf-8',
      }
    },

    OA_WorkTaskInformation(fields, { state }) {
      const t = tasks(state).list.find((x) => x.id === fields.fldNewsGuid)
      if (!t) return refuse('任务不存在')
      // Empty remarks are dropped so that the joined text has no stray separators.
      const remarks = Object.values(t.done).filter(Boolean).join('；')
      const confirmed = Object.keys(t.done).length ? t.lastDone : ''
      const stateText = finished(t) === t.executors.length ? '已完成' : '进行中'
      // The values carry no names, so their order is the contract: inserting one in the middle
      // shifts the meaning of those after it.
      return ok({
        datas: [t.id, t.name, t.start, t.end, t.content, t.created, confirmed, remarks, stateText].map(
          (value) => ({ value }),
        ),
      })
    },

    OA_FinishTask(fields, { state }) {
      const user = String(fields.userid ?? '')
      const t = tasks(state).list.find((x) => x.id === fields.fldGuid)
      if (!t || !t.executors.includes(user)) return refuse('任务不存在')
      // Refusing a second finish keeps the first remark and the time in `lastDone`.
      if (Object.hasOwn(t.done, user)) return refuse('任务已完成')
      t.done[user] = String(fields.remark ?? '')
      t.lastDone = minuteOf(Date.now())
      return ok({ state: 'OK' })
    },

    OA_AddNewTask(fields, { state }) {
      const name = String(fields.fldWorkPlanNmae ?? '')
      // Empty parts are dropped, so "a,,b" gives two executors and a lone comma gives none, which
      // is refused.
      const executors = String(fields.executor ?? '')
        .split(',')
        .filter(Boolean)
      if (!name || !executors.length || !fields.userid) return refuse('任务信息不全')
      const o = tasks(state)
      // Raised before use: the counter starts at 100, so the first added task gets `taskId(101)`.
      o.next += 1
      o.list.push({
        id: taskId(o.next),
        name,
        start: String(fields.fldStartDate ?? ''),
        end: String(fields.fldEndDate ?? ''),
        content: String(fields.fldContent ?? ''),
        creator: String(fields.userid),
        executors,
        done: {},
        created: minuteOf(Date.now()),
        files: Number(fields.fileLength ?? 0),
      })
      return ok({ state: 'OK' })
    },
  }
}
