import { randomUUID } from 'node:crypto'
import { ok, refuse } from '../server.mjs'

// Attachments: "Upload" stores one multipart file (one per record and name),
// "FileDelete" drops a list of them, "Base_GetFileList" lists those of one
// record, and Preview/Download hand a stored file back by its id.
const store = (state) => (state.files ??= [])

const extensionOf = (name) => {
  const at = name.lastIndexOf('.')
  return at < 0 ? '' : name.slice(at + 1)
}

// A missing file is answered with an HTTP error, as a file server would.
const missing = () => ({
  raw: JSON.stringify(refuse('文件不存在', 404)),
  status: 404,
  contentType: 'application/json',
})

function find(state, fileId) {
  return store(state).find((f) => f.fileId === fileId)
}

export default {
  Upload(fields, { state, files }) {
    const file = files.find((f) => f.field === 'w_s_file') ?? files[0]
    if (!file) return refuse('没有收到附件')
    const taskId = fields.taskId ?? ''
    const fileName = fields.fileName || file.filename || ''
    // the same file of the same record sent again (its reply was lost): it replaces the first, under its id
    const earlier = store(state).find((f) => f.taskId === taskId && f.fileName === fileName)
    const fileId = earlier?.fileId ?? randomUUID()
    if (earlier) store(state).splice(store(state).indexOf(earlier), 1)
    store(state).push({
      fileId,
      taskId,
      fileName,
      water: fields.water ?? '0',
      waterText: fields.waterText ?? '',
      index: fields.index ?? '',
      field: file.field,
      mimeType: file.mimeType,
      data: file.data,
    })
    return ok({ fileId })
  },

  // `fileList`: ids each followed by ","; an empty list deletes nothing.
  FileDelete(fields, { state }) {
    const ids = new Set(
      String(fields.fileList ?? '')
        .split(',')
        .filter(Boolean),
    )
    state.files = store(state).filter((f) => !ids.has(f.fileId))
    return ok({ state: 'OK' })
  },

  // The files uploaded under one record id, oldest first; the extension as the name has it.
  Base_GetFileList(fields, { state }) {
    const listId = fields.listId ?? ''
    const datas = store(state)
      .filter((f) => f.taskId === listId)
      .map((f) => ({ fileId: f.fileId, fileName: f.fileName, extension: extensionOf(f.fileName) }))
    return ok({ datas })
  },

  Preview(fields, { state }) {
    const file = find(state, fields.fileId)
    if (!file) return missing()
    return { raw: file.data, contentType: file.mimeType || 'application/octet-stream' }
  },

  Download(fields, { state }) {
    const file = find(state, fields.fileId)
    if (!file) return missing()
    return { raw: file.data, contentType: file.mimeType || 'application/octet-stream' }
  },
}
