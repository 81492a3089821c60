// Reading one mail, and what the mail page does with it: reply, forward,
// delete. The read reply may come as text that is not JSON (the server
// writes the mail text into it raw); it is then read field by field.
import { fn } from '@/foundation/fn'
import { pageUrl } from '@/foundation/pageUrl'
import { outcomeOf } from '@/foundation/reply'
import { WRITE_PAGE } from './list'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import { text } from '@/foundation/text'

export const READ_TEXTS = {
  readSuffix: '错误，请联系Morvale技术',
  network: '网络加载失败，请检查网络并重试',
  deleted: '成功删除邮件',
  notDeleted: '删除邮件失败，请稍后重试',
  confirmTitle: '删除邮件',
  confirmText: '确认要删除这封邮件吗',
} as const

export const LEAVE_PAUSE = 500

export interface MailShown {
  title: string
  date: string
  isRead: string
  sender: string
  senderId: string
  content: string
}

export const EMPTY_MAIL: MailShown = {
  title: '',
  date: '',
  isRead: '',
  sender: '',
  senderId: '',
  content: '',
}

/** What a read reply came to. */
export type ReadOutcome =
  | { kind: 'ok'; mail: MailShown }
  | { kind: 'refused'; msg: string }
  /** no word of the gateway's: an error page, an empty body */
  | { kind: 'failed' }

function shownOf(r: Record<string, unknown>): MailShown {
  return {
    title: text(r.fldTitle),
    date: text(r.fldSendDate),
    isRead: text(r.fldIsRead),
    sender: text(r.fldSenderName),
    senderId: text(r.fldSendguid),
    content: text(r.fldContent),
  }
}

const CONTENT_OPEN = /"fldContent"\s*:\s*"/
const CONTENT_CLOSE = '","fldSenderName"'

/** The value after `"key":`, quoted or bare (a number); "" when the key is missing. */
function fieldAfter(source: string, key: string): string {
  const m = new RegExp(`"${key}"\\s*:\\s*(?:"([^"]*)"|([^,}\\]\\s"]+))`).exec(source)
  return m ? (m[1] ?? m[2] ?? '') : ''
}

/**
 * Reads a text reply that is not JSON. The mail text runs from the quoted key
 * `fldContent` to the last `","fldSenderName"`, its double quotes dropped; the
 * other fields are read outside it, so words in the text never pass for them.
 */
export function parseTextReply(raw: string): { code: string; msg: string; mail: MailShown } {
  let content = ''
  let rest = raw
  const open = CONTENT_OPEN.exec(raw)
  if (open) {
    const start = open.index + open[0].length
    const close = raw.lastIndexOf(CONTENT_CLOSE)
    if (close >= start) {
      content = raw.slice(start, close).replaceAll('"', '')
      rest = raw.slice(0, open.index) + raw.slice(close + 2)
    }
  }
  return {
    code: fieldAfter(rest, 'code'),
    msg: fieldAfter(rest, 'msg'),
    mail: {
      title: fieldAfter(rest, 'fldTitle'),
      date: fieldAfter(rest, 'fldSendDate'),
      isRead: fieldAfter(rest, 'fldIsRead'),
      sender: fieldAfter(rest, 'fldSenderName'),
      senderId: fieldAfter(rest, 'fldSendguid'),
      content,
    },
  }
}

/** A read reply's data (parsed, JSON text or the raw text) as the page reads it. */
export function readReply(data: unknown): ReadOutcome {
  let value = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      const parsed = parseTextReply(data)
      if (parsed.code === '') return { kind: 'failed' }
      return parsed.code === '200' ? { kind: 'ok', mail: parsed.mail } : { kind: 'refused', msg: parsed.msg }
    }
  }
  const out = outcomeOf<unknown>(value)
  if (out.kind === 'failed') return out
  if (out.kind !== 'ok') return { kind: 'refused', msg: out.msg }
  const first: unknown = Array.isArray(out.body) ? out.body[0] : undefined
  return {
    kind: 'ok',
    mail: shownOf(first && typeof first === 'object' ? (first as Record<string, unknown>) : {}),
  }
}

/** The reply data of a request, or nothing when it could not connect. */
export type RawRequest = (
  method: string,
  fields: Record<string, string>,
) => Promise<{ kind: 'answered'; data: unknown } | { kind: 'failed' }>

export interface MailPageDeps extends Pick<
  PageServices,
  'toast' | 'confirm' | 'gateway' | 'clock' | 'userId' | 'back'
> {
  request: RawRequest
  changeMailContent: (text: string) => void
  navigateTo: (url: string) => void
}

export interface MailPage {
  id: string
  /** "receipt": an inbox mail; anything else an outbox mail */
  type: string
  mail: MailShown
  loaded: boolean
  deleting: boolean
}

export function openMailPage(query: Record<string, string | undefined>): MailPage {
  return {
    id: query.id ?? '',
    type: query.type ?? '',
    mail: { ...EMPTY_MAIL },
    loaded: false,
    deleting: false,
  }
}

const isInbox = (page: MailPage): boolean => page.type === 'receipt'

/** Title and text as shown: entities decoded, drawn as text. */
export const shownMail = (mail: MailShown): MailShown => ({
  ...mail,
  title: fn.htmlDecodeByRegExp(mail.title),
  content: fn.htmlDecodeByRegExp(mail.content),
})

/** Reads and drops the mail as the page is shown and hidden; a reply after hiding is dropped. */
export function createMailReader(page: MailPage, deps: MailPageDeps) {
  let generation = 0
  return {
    async show(): Promise<void> {
      const mine = ++generation
      const out = await deps.request(isInbox(page) ? ops.OA_Selectone3 : ops.OA_Selectone4, {
        detail: page.id,
      })
      if (mine !== generation) return
      const read = out.kind === 'failed' ? out : readReply(out.data)
      if (read.kind === 'failed') return deps.toast(READ_TEXTS.network)
      if (read.kind !== 'ok') return deps.toast(read.msg + READ_TEXTS.readSuffix)
      page.mail = shownMail(read.mail)
      page.loaded = true
    },
    hide(): void {
      generation++
      page.mail = { ...EMPTY_MAIL }
      page.loaded = false
    },
  }
}

/** "回复": the sender as recipient, "回复:" + the subject. */
export function replyLink(page: MailPage): string {
  return pageUrl(WRITE_PAGE, [
    ['name', page.mail.sender],
    ['id', page.mail.senderId],
    ['title', page.mail.title],
  ])
}

/** "转发": the text goes over in the app state, the subject in the query. */
export function forward(page: MailPage, deps: Pick<MailPageDeps, 'changeMailContent' | 'navigateTo'>): void {
  deps.changeMailContent(page.mail.content)
  deps.navigateTo(
    pageUrl(WRITE_PAGE, [
      ['reply', '1'],
      ['title', page.mail.title],
    ]),
  )
}

/** "删除" after the modal; only a success leaves the page. */
export async function deleteMail(page: MailPage, deps: MailPageDeps): Promise<void> {
  if (page.deleting) return
  if (!(await deps.confirm(READ_TEXTS.confirmTitle, READ_TEXTS.confirmText))) return
  page.deleting = true
  const out = await deps.gateway(isInbox(page) ? ops.OA_deleteEmail : ops.OA_deleteEmail2, {
    detail: page.id,
    fldReceiver: deps.userId(),
  })
  if (out.kind !== 'ok') {
    page.deleting = false
    return deps.toast(out.kind === 'failed' ? READ_TEXTS.network : READ_TEXTS.notDeleted)
  }
  deps.toast(READ_TEXTS.deleted)
  await deps.clock.after(LEAVE_PAUSE)
  deps.back()
}
