/*
 * Follows a mail from list to reading page to a new draft, with the gateway, clock, upload and
 * page actions replaced by recorders. The list builds its query from its own search state and
 * fills two boxes. The reader has to cope with replies that are not valid JSON, and its text is
 * handed on to a forwarded draft. Sending checks the draft in a fixed order before anything is
 * uploaded. Several steps wait on the test clock, so those tests start the action, advance the
 * time and then await it.
 */
import { describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { createMailList, createMailLoader, pickSpan, searchRequest } from '@/features/office/mail/list'
import {
  createMailReader,
  deleteMail,
  forward,
  openMailPage,
  parseTextReply,
  readReply,
  type MailPageDeps,
} from '@/features/office/mail/read'
import { createRecipientPicking, openDraft, sendMail, type MailDraft } from '@/features/office/mail/write'
import { pickTime, TIME_PAIR_MESSAGE } from '@/features/office/timePair'
import { failed, fakeGateway, ok, refused, settle, testClock } from '../workOrders/fakes'

const USER = 'U1'

describe('time pair', () => {
  const defaults = { start: () => '2026-03-09 14:05', end: () => '2026-03-10 14:05' }
  // The side just picked is the one put back, not the other. An end of 11:59 against a start of
  // 12:00 returns the end to its default, and a start of 12:00 against an end of 11:00 returns the
  // start to its own.
  it.each([
    ['end before start resets the end', 'end', '2026-03-10 14:05'],
    ['start after end resets the start', 'start', '2026-03-09 14:05'],
  ] as const)('%s', (_, side, back) => {
    const pair = { start: '2026-03-09 12:00', end: '' }
    if (side === 'start') pair.end = '2026-03-09 11:00'
    const message = pickTime(pair, side, side === 'end' ? '2026-03-09 11:59' : '2026-03-09 12:00', defaults)
    expect(message).toBe(TIME_PAIR_MESSAGE)
    expect(pair[side]).toBe(back)
  })
  // The comparison is strict: 12:00 to 12:00 is a valid pair and gives no message.
  it('lets an equal pair stand', () => {
    const pair = { start: '2026-03-09 12:00', end: '' }
    expect(pickTime(pair, 'end', '2026-03-09 12:00', defaults)).toBeUndefined()
    expect(pair.end).toBe('2026-03-09 12:00')
  })
  it('puts the mail search end back to the same time tomorrow', () => {
    const clock = testClock()
    const list = createMailList(clock)
    expect([list.begin, list.end]).toEqual(['2026-03-09 14:05', '2026-03-10 14:05'])
    // 09:00 lies before the list's begin of 14:05 on the same day, so the pick is rejected and the
    // end goes back to its default, one day after the clock's time.
    expect(pickSpan(list, 'end', '2026-03-09 09:00', clock)).toBe(TIME_PAIR_MESSAGE)
    expect(list.end).toBe('2026-03-10 14:05')
  })
})

describe('mail list', () => {
  it('sends the kind of search in force, with the user as receiver', () => {
    const list = createMailList(testClock())
    expect(searchRequest(list, USER)).toEqual({
      method: 'OA_SelectALL',
      fields: { Choicetype: 0, fldReceiver: USER },
    })
    // Kind 2 switches to the second method, where match becomes type and the keyword and the span
    // go along. With kind 0 none of these is sent, so a leftover keyword cannot narrow a plain
    // list.
    Object.assign(list, { kind: 2, match: 1, keyword: '李' })
    expect(searchRequest(list, USER)).toEqual({
      method: 'OA_SelectALL2',
      fields: { type: 1, content: '李', begintime: list.begin, endtime: list.end, fldReceiver: USER },
    })
  })

  it('fills both boxes, decoding titles, and empties them with the tip on a failure', async () => {
    const gw = fakeGateway({
      OA_SelectALL: ok({
        datas: [{ fldGuid: 'a', fldSendDate: 'd', fldTitle: '会议 &amp; <b>', fldSenderName: '李四' }],
        indatas: [{ fldGuidb: 'b', fldSendDateb: 'e', fldTitleb: 'x', fldSenderNameb: '张三' }],
      }),
    })
    const list = createMailList(testClock())
    const load = createMailLoader(list, { gateway: gw.gateway, userId: () => USER, clock: testClock() })
    await load()
    // Entities are decoded but tags are kept as text: '&amp;' turns into '&' while '<b>' stays.
    // The outbox rows come with a 'b' at the end of their field names and must end up in the same
    // shape as the inbox rows.
    expect(list.inbox).toEqual([{ id: 'a', date: 'd', title: '会议 & <b>', sender: '李四' }])
    expect(list.outbox[0].id).toBe('b')
    expect(gw.calls[0].showLoading).toBe(true)
    // The same loader runs again with both boxes filled, which shows that a refusal clears old
    // rows instead of leaving them beside the failure tip.
    gw.answers.OA_SelectALL = refused('无权限')
    await load()
    expect([list.inbox, list.outbox, list.failure]).toEqual([
      [],
      [],
      { show: true, tip: '无权限', iconType: 'bukaixin' },
    ])
  })
})

describe('text read reply', () => {
  // JSON.parse cannot read this text: the content holds bare quotes and a real line break. It also
  // contains a fake sender key, so stopping at the first "fldSenderName" would cut the content
  // short and name the wrong sender.
  const raw =
    '{"response":{"code":"200","msg":""},"body":[{"fldTitle":"周会","fldSendDate":"2026-03-09 10:00",' +
    '"fldIsRead":"已读","fldContent":"第一行\n他说"好"\n"fldSenderName":"假的"","fldSenderName":"李四",' +
    '"fldSendguid":"S2"}]}'

  // The content runs from its key to the last sender key. Dropping the quotes turns 他说"好" into 他说好
  // and leaves the fake key in the text as fldSenderName:假的, while the sender is read from the
  // real key as 李四.
  it('reads each field after its key and the text up to the last sender key, quotes dropped', () => {
    expect(parseTextReply(raw)).toEqual({
      code: '200',
      msg: '',
      mail: {
        title: '周会',
        date: '2026-03-09 10:00',
        isRead: '已读',
        sender: '李四',
        senderId: 'S2',
        content: '第一行\n他说好\nfldSenderName:假的',
      },
    })
    expect(readReply(raw)).toMatchObject({ kind: 'ok', mail: { sender: '李四' } })
  })

  // Both routes must end in the same refusal: the first reply is still malformed and has its code
  // as text, the second parses as JSON and has a number.
  it.each([
    [
      'a text code other than "200"',
      raw.replace('"code":"200"', '"code":"500"').replace('"msg":""', '"msg":"坏了"'),
    ],
    ['a JSON envelope with another code', '{"response":{"code":500,"msg":"坏了"},"body":[]}'],
  ])('fails on %s', (_, data) => {
    expect(readReply(data)).toEqual({ kind: 'refused', msg: '坏了' })
  })
})

/**
 * The page actions and read requests write to one log, so a test can check their order as well as
 * their presence; gateway calls are kept apart in gw.calls. Overrides are spread last and replace
 * a default entirely, including its logging.
 */
function pageDeps(over: Partial<MailPageDeps> = {}) {
  const log: string[] = []
  const gw = fakeGateway({ OA_deleteEmail: ok({}), OA_deleteEmail2: ok({}) })
  const clock = testClock()
  const deps: MailPageDeps = {
    request: async (method) => {
      log.push(method)
      return {
        kind: 'answered',
        data: '{"response":{"code":200},"body":[{"fldTitle":"T","fldContent":"a\\nb"}]}',
      }
    },
    gateway: gw.gateway,
    userId: () => USER,
    clock,
    toast: (t) => log.push(`toast ${t}`),
    // The comma expression logs the question and then yields true, so the user agrees by default.
    confirm: async (title, text) => (log.push(`ask ${title}/${text}`), true),
    changeMailContent: (t) => log.push(`content ${t}`),
    navigateTo: (u) => log.push(`open ${decodeURIComponent(u)}`),
    back: () => log.push('back'),
    ...over,
  }
  return { deps, log, gw, clock }
}

describe('mail page', () => {
  it('deletes through the operation of its box after the modal', async () => {
    for (const [type, method] of [
      ['receipt', 'OA_deleteEmail'],
      ['send', 'OA_deleteEmail2'],
    ]) {
      const { deps, log, gw, clock } = pageDeps()
      const page = openMailPage({ id: 'M1', type })
      const done = deleteMail(page, deps)
      // Lets the confirmation and the gateway call go through while the clock stands still. The
      // page goes back after a timed wait, so awaiting done before advancing the clock would hang.
      await settle()
      expect(gw.calls).toEqual([
        { method, fields: { detail: 'M1', fldReceiver: USER }, showLoading: undefined },
      ])
      await clock.advance(500)
      await done
      expect(log).toEqual(['ask 删除邮件/确认要删除这封邮件吗', 'toast 成功删除邮件', 'back'])
    }
  })

  it('reads by type on show, empties on hide, and forwards the text with its line breaks', async () => {
    const { deps, log } = pageDeps()
    const page = openMailPage({ id: 'M1', type: 'send' })
    const reader = createMailReader(page, deps)
    await reader.show()
    expect(log).toEqual(['OA_Selectone4'])
    expect(page.mail.content).toBe('a\nb')
    forward(page, deps)
    // The text travels through changeMailContent, and the link carries just the reply mark and the
    // title. That keeps the line break out of the address, and the draft below gets the text as a
    // separate argument.
    expect(log.slice(1)).toEqual(['content a\nb', 'open /pages/oa/nextPage/addNewEmail?reply=1&title=T'])
    const draft = openDraft({ reply: '1', title: 'T' }, 'a\nb', () => 'G')
    expect([draft.subject, draft.content]).toEqual(['转发:T', 'a\nb'])
    reader.hide()
    expect(page.mail.content).toBe('')
  })

  // A failed request has no message of its own and shows the connection text, while a refusal puts
  // the server's message inside a fixed sentence. Two sets of deps are used because the request
  // differs, and their logs are joined for one comparison.
  it('shows the read failures', async () => {
    const { deps, log } = pageDeps({ request: async () => ({ kind: 'failed' }) })
    await createMailReader(openMailPage({ id: 'M1', type: 'receipt' }), deps).show()
    const refusing = pageDeps({
      request: async () => ({ kind: 'answered', data: '{"response":{"code":500,"msg":"无此邮件"}}' }),
    })
    await createMailReader(openMailPage({ id: 'M1', type: 'receipt' }), refusing.deps).show()
    expect([...log, ...refusing.log]).toEqual([
      'toast 网络加载失败，请检查网络并重试',
      'toast 无此邮件错误，请联系Morvale技术',
    ])
  })
})

describe('writing a mail', () => {
  const person = (guid: string, name: string) => ({ guid, name }) as EmployeeAnswer
  const filled = (): MailDraft => ({
    ...openDraft({ name: '李四', id: 'P2', title: '周会' }, '', () => 'MAIL-1'),
    cc: { name: '王芳', id: 'P3' },
    bcc: { name: '杨帆', id: 'P7' },
    content: '收到',
  })

  // A reply fills the recipient and subject but not cc or bcc, which are required too. Each step
  // blanks one field of a complete draft, so each toast belongs to one check; a subject of one
  // space counts as blank.
  it('checks in order, a reply still needing its copy recipients', () => {
    const toasts: string[] = []
    const reply = openDraft({ name: '李四', id: 'P2', title: '周会' }, '', () => 'G')
    expect([reply.to, reply.subject]).toEqual([{ name: '李四', id: 'P2' }, '回复:周会'])
    const upload = (): void => undefined
    const deps = {
      userId: () => USER,
      clock: testClock(),
      toast: (t: string) => toasts.push(t),
      back: () => 0,
    }
    const steps: Partial<MailDraft>[] = [
      { to: { name: '', id: '' } },
      { cc: { name: '', id: '' } },
      { bcc: { name: '', id: '' } },
      { subject: ' ' },
      { content: '' },
    ]
    // The sends are not awaited, yet the toasts are compared right after the loop. The checks
    // therefore have to run before sendMail first waits for anything.
    for (const step of steps) void sendMail({ ...filled(), ...step }, upload, deps)
    expect(toasts).toEqual([
      '请填写收件人',
      '请选择抄送人',
      '请填写密送人',
      '请填写邮件主题',
      '请填写邮件内容',
    ])
  })

  it('keeps the mail id for a repeated send and names the pictures', async () => {
    const requests: UploadRequest[] = []
    let answer = 500
    // Reads answer when called, so the same upload refuses with 500 the first time and accepts
    // with 200 after the reassignment.
    const upload = (r: UploadRequest): void => {
      requests.push(r)
      r.success?.({ data: { response: { code: answer } } } as never)
    }
    const toasts: string[] = []
    const clock = testClock()
    const draft = { ...filled(), photos: ['blob:x#photo.png'] }
    const deps = {
      userId: () => USER,
      clock,
      toast: (t: string) => toasts.push(t),
      back: () => toasts.push('back'),
    }
    // The refused send finishes without the clock moving; the accepted one below needs 500 ms
    // before it goes back.
    await sendMail(draft, upload, deps)
    answer = 200
    const second = sendMail(draft, upload, deps)
    await settle()
    await clock.advance(500)
    await second
    // Both attempts carry MAIL-1 as task id and as form field. A new id per attempt would make the
    // repeated send look like a different mail.
    expect(requests.map((r) => [r.taskId, r.formData?.ng])).toEqual([
      ['MAIL-1', 'MAIL-1'],
      ['MAIL-1', 'MAIL-1'],
    ])
    // The recipient goes out as RePerson, while fldReceiver holds the signed-in user, as it does
    // in the list and delete calls.
    expect(requests[1].formData).toMatchObject({
      method: 'OA_EmailSave',
      RePerson: 'P2',
      fldReceiver: USER,
      fileLength: 1,
    })
    // The uploaded name is built from a fixed prefix and the clock's time, so the picture's own
    // name, photo.png, does not appear in it.
    expect(requests[1].files?.[0]).toMatchObject({ name: '邮件图片202603091405300.png', water: 1 })
    expect(toasts).toEqual(['添加邮件失败，请稍后重试', '成功添加邮件', 'back'])
  })

  it('fills only the row whose picker was opened last', async () => {
    const draft = openDraft({}, '', () => 'G')
    const answers: ((a: EmployeeAnswer | undefined) => void)[] = []
    const choose = createRecipientPicking(draft, () => new Promise((r) => answers.push(r)))
    const first = choose('to')
    const second = choose('cc')
    // The answer for 'to' arrives after the 'cc' picker was opened, so it is dropped and the
    // recipient stays empty. Without that rule a late answer could fill a row the user has already
    // left.
    answers[0](person('P2', '李四'))
    answers[1](person('P3', '王芳'))
    await Promise.all([first, second])
    expect([draft.to.id, draft.cc.id]).toEqual(['', 'P3'])
  })
})

describe('list failures', () => {
  it('shows the connection text', async () => {
    const list = createMailList(testClock())
    await createMailLoader(list, {
      gateway: fakeGateway({ OA_SelectALL: failed }).gateway,
      userId: () => USER,
      clock: testClock(),
    })()
    // A failed call has no server message, unlike the refusal tested above, so the tip is a fixed
    // text.
    expect(list.failure.tip).toBe('加载失败,请检查网络并稍后重试')
  })
})
