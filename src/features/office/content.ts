// The flow content the office pages show: rich text sent with its markup
// escaped, which may carry one block naming the flow's two attachments.
import { consts } from '@/foundation/consts'
import { unescapeServerHtml } from '@/foundation/html'

export const NO_CONTENT = '暂无审核内容'

const BLOCK_OPEN = '*#%;(QVX'
const BLOCK_CLOSE = ')*#%;'
const FIRST_OPEN = ';%#(QVX'
const FIRST_CLOSE = ')#%;JW'
const SECOND_OPEN = 'QVX;%#('
const SECOND_CLOSE = 'JW)#%;'

export interface FlowContent {
  /** decoded HTML still to be sanitised before it is shown, or "暂无审核内容" */
  html: string
  /** the contract attachment's id, the empty id when none is named */
  firstId: string
  /** the petition attachment's id, the empty id when none is named */
  secondId: string
  /** the flow has nothing to review */
  empty: boolean
}

/** The text between `open` and `close` in `text` from `from` on; runs to the end without `close`. */
function between(
  text: string,
  open: string,
  close: string,
  from = 0,
): { id: string; end: number } | undefined {
  const at = text.indexOf(open, from)
  if (at < 0) return undefined
  const start = at + open.length
  const stop = text.indexOf(close, start)
  return stop < 0 ? { id: text.slice(start), end: text.length } : { id: text.slice(start, stop), end: stop }
}

/** Reads `body.StructureContent` into what the page shows. */
export function parseFlowContent(raw: unknown): FlowContent {
  const text = typeof raw === 'string' ? raw : ''
  const none = { firstId: consts.emptyId, secondId: consts.emptyId }
  if (text === '' || text === NO_CONTENT) return { html: NO_CONTENT, empty: true, ...none }
  const decoded = unescapeServerHtml(text)
  const open = decoded.indexOf(BLOCK_OPEN)
  if (open < 0) return { html: decoded, empty: false, ...none }
  const head = decoded.slice(0, open)
  const blockStart = open + BLOCK_OPEN.length
  const close = decoded.indexOf(BLOCK_CLOSE, blockStart)
  const block = close < 0 ? decoded.slice(blockStart) : decoded.slice(blockStart, close)
  let tail = ''
  if (close >= 0) {
    const rest = decoded.slice(close + BLOCK_CLOSE.length)
    const stops = [rest.indexOf(BLOCK_CLOSE), rest.indexOf(BLOCK_OPEN)].filter((i) => i >= 0)
    tail = stops.length ? rest.slice(0, Math.min(...stops)) : rest
  }
  const first = between(block, FIRST_OPEN, FIRST_CLOSE)
  // the second id is only read behind the first one's opening marker
  const second = first ? between(block, SECOND_OPEN, SECOND_CLOSE, block.indexOf(FIRST_OPEN)) : undefined
  return {
    html: head + tail,
    empty: false,
    firstId: first?.id || consts.emptyId,
    secondId: second?.id || consts.emptyId,
  }
}
