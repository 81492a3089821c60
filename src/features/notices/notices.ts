// Company notices: the paged list, one notice with its comments, and sending a comment.
import { MVDB } from '@/foundation/MVDB'
import { callGateway } from '@/foundation/gatewayCall'
import { sanitizeHtml, unescapeServerHtml } from '@/foundation/html'
import type { PageOutcome } from '@/foundation/usePagedList'
import * as ops from '@/features/notices/ops'
import { text } from '@/foundation/text'

export const NOTICE_PAGE_SIZE = 15

export interface NoticeRow {
  id: string
  title: string
  /** the publishing time as the server writes it */
  date: string
}

export interface NoticeComment {
  name?: string
  replydate?: string
  /** HTML */
  replycontent?: string
}

/** The body of "Base_NewsPage_Detailed". */
export interface NoticeBody {
  title?: string
  /** HTML with < > & " ' escaped as entities */
  content?: string
  sendName?: string
  sendDate?: string
  fileCount?: number | string
  fileGuid?: string
  IsReply?: number | string
  List?: NoticeComment[]
}

/** A notice ready to show: the texts made safe to render. */
export interface Notice {
  title: string
  sendName: string
  sendDate: string
  attachCount: number
  listId: string
  /** sanitised HTML */
  html: string
  comments: { name: string; replydate: string; html: string }[]
  isReply: unknown
}

export const NO_CONTENT = '暂无内容'
export const LOAD_FAILED = '加载失败,请检查网络并稍后重试'

function employeeId(): string {
  const info = MVDB.getLoginInfo()
  return info ? text(info.id) : ''
}

function companyKey(): string {
  const creds = MVDB.getServer()
  return creds ? text(creds.key) : ''
}

/** One page of the notices of the logged-in user, from 1. */
export async function fetchNoticePage(top: number): Promise<PageOutcome<NoticeRow>> {
  const out = await callGateway(ops.Base_NewsPage_APP, {
    EmployeeId: employeeId(),
    top: String(top),
    page: String(NOTICE_PAGE_SIZE),
  })
  if (out.kind !== 'ok') return { kind: out.kind }
  const list = Array.isArray(out.body.List) ? out.body.List : []
  return {
    kind: 'rows',
    // a row that is not a record is left out, not a failure of the whole list
    rows: list
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
      .map((r) => ({
        id: text(r.id),
        title: text(r.title),
        date: text(r.date),
      })),
  }
}

/** The title as the list shows it: 10 characters on a window wider than 350 px, else 8. */
export function shortTitle(title: string, windowWidth?: number): string {
  const limit = windowWidth !== undefined && windowWidth > 350 ? 10 : 8
  const chars = Array.from(title)
  return chars.length > limit ? chars.slice(0, limit).join('') + '...' : title
}

/** The date part of a server time, as yyyy-MM-dd ("2024/3/5 10:00:00" → "2024-03-05"). */
export function noticeDate(date: string): string {
  const day = text(date).trim().split(' ')[0].replace(/\//g, '-')
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : day
}

/** The notice text: unescaped, then sanitised; "暂无内容" when nothing is left. */
export function noticeHtml(content: unknown): string {
  const html = typeof content === 'string' ? sanitizeHtml(unescapeServerHtml(content)) : ''
  return html.trim() === '' ? NO_CONTENT : html
}

export interface CommentFlags {
  CommentShow: boolean
  CommentShowList: boolean
}

/**
 * Whether the comment input and the comment list show. A notice answering a
 * non-zero `IsReply` shows the input, and the list when it has comments; an
 * `IsReply` of 0 leaves both as they were.
 */
export function commentFlags(isReply: unknown, comments: unknown[], current: CommentFlags): CommentFlags {
  if (isReply === 0 || isReply === '0') return { ...current }
  return { CommentShow: true, CommentShowList: comments.length > 0 }
}

export type NoticeOutcome = { ok: true; notice: Notice } | { ok: false }

export async function loadNotice(newsId: string): Promise<NoticeOutcome> {
  const out = await callGateway(ops.Base_NewsPage_Detailed, {
    News_ID: newsId,
    News_Key: companyKey(),
    EmployeeId: employeeId(),
  })
  if (out.kind !== 'ok') return { ok: false }
  const b = out.body
  const list = Array.isArray(b.List) ? b.List : []
  return {
    ok: true,
    notice: {
      title: text(b.title),
      sendName: text(b.sendName),
      sendDate: text(b.sendDate),
      attachCount: Number(b.fileCount) || 0,
      listId: text(b.fileGuid),
      html: noticeHtml(b.content),
      comments: list.map((c) => ({
        name: text(c?.name),
        replydate: text(c?.replydate),
        html: sanitizeHtml(text(c?.replycontent)),
      })),
      isReply: b.IsReply,
    },
  }
}

/** Posts a comment; true when the server took it. */
export async function sendComment(newsId: string, content: string): Promise<boolean> {
  const out = await callGateway(ops.Base_NewsReply, {
    News_ID: newsId,
    NewsPeople: employeeId(),
    NewsContent: content,
  })
  return out.kind === 'ok'
}
