// Long lists on request. With `longLists` set in the gateway state (or the
// `rows` option of the gateway), each list operation below answers with that
// many more rows after its own: copies of its own rows in turn, each copy's ids
// and shown text numbered (" 1", " 2", …), the same on every call. A paged
// operation pages its own rows and the copies together.

/**
 * `lists`: where the rows are in the body (the body itself when absent);
 * `text`: fields a copy numbers for the eye; `paged`: the page and size fields
 * and the field of each row that carries the page count.
 */
const LISTS = {
  Mathine_GetFaultInfoMyAll: { text: ['bxbt'] },
  Mathine_StandingBookInfo: { lists: ['BXDatas', 'taskDatas', 'wbxmDatas', 'xcxmDatas', 'lpjDatas'] },
  OA_PendingCaseList: { lists: ['caseList'] },
  Case_NewCaseHistory: { lists: ['datas'], text: ['title', 'fldTitle'] },
  Base_QRCode: {},
  Base_GetNotification: { text: ['bName'] },
  GetWorkflowHistory: { lists: ['List'], paged: { page: 'page', size: 'top' } },
  Inpsect_GetSpotProjectList: { text: ['fldName'] },
  Inspect_GetProblemPresentation: { text: ['fldName'] },
  Inspect_GetInfoProjectList: { text: ['fldTitle'] },
  OA_WorkTaskList: { text: ['taskName'] },
  OA_ClientDetail: { lists: ['areaList'], text: ['areaName'] },
  OA_ClientSearch: { lists: ['userList'], text: ['propertyName'] },
  OA_GetMyClient: { text: ['fldName'], paged: { page: 'page', size: 'size', total: 'fldTotalPage' } },
  OA_UndertakeInfo: { text: ['name', 'hname'] },
  Budget_GetResultDetail1: {},
  Budget_GetBorrowLoanDetailA: {},
  Budget_GetApprovalList: {},
  OA_GetBusinessWorkFlow: { text: ['fldName'] },
}

const isId = (key) => /(guid|id)$/i.test(key)

/** `n` copies of `rows`, in turn. */
function copies(rows, n, text = []) {
  if (rows.length === 0) return []
  return Array.from({ length: n }, (_, i) => {
    const k = i + 1
    const row = structuredClone(rows[i % rows.length])
    for (const [key, v] of Object.entries(row)) {
      if (typeof v !== 'string' || v === '') continue
      if (isId(key)) row[key] = `${v}-${k}`
      else if (text.includes(key)) row[key] = `${v} ${k}`
    }
    return row
  })
}

const rowsIn = (body, key) => (key === undefined ? body : body?.[key])

/**
 * The reply of `method` lengthened by `n` rows; `again(fields)` runs the
 * operation once more (a paged one, asked for all its own rows).
 */
export async function lengthen(method, fields, out, n, again) {
  const spec = Object.hasOwn(LISTS, method) ? LISTS[method] : undefined
  if (!spec || !(n > 0) || !out) return out
  if (out.raw !== undefined) {
    const inner = await lengthen(method, fields, JSON.parse(String(out.raw)), n, again)
    return { ...out, raw: JSON.stringify(inner) }
  }
  if (out.response?.code !== 200) return out
  const body = out.body
  const keys = spec.lists ?? [undefined]
  if (!spec.paged) {
    // new arrays: a reply may hand out the gateway's own rows
    const longer = (rows) => (Array.isArray(rows) ? [...rows, ...copies(rows, n, spec.text)] : rows)
    if (spec.lists === undefined) return { ...out, body: longer(body) }
    const next = { ...body }
    for (const key of spec.lists) if (Object.hasOwn(next, key)) next[key] = longer(next[key])
    return { ...out, body: next }
  }
  const { page: pageField, size: sizeField, total } = spec.paged
  const page = Math.max(1, Number(fields[pageField]) || 1)
  const size = Math.max(1, Number(fields[sizeField]) || 20)
  const whole = await again({ ...fields, [pageField]: '1', [sizeField]: '1000000' })
  const key = keys[0]
  const own = rowsIn(whole.body, key)
  if (!Array.isArray(own)) return out
  const all = [...own, ...copies(own, n, spec.text)]
  const pages = Math.max(1, Math.ceil(all.length / size))
  const shown = all.slice((page - 1) * size, page * size)
  if (total) for (const row of shown) row[total] = String(pages)
  if (key === undefined) return { ...out, body: shown }
  return { ...out, body: { ...body, [key]: shown } }
}
