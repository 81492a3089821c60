// The upload widget's logic: the files of one record go to the gateway one by
// one as "Upload", then the page's own save request follows. When the gateway
// refuses the save, the files of the run are deleted again, so no record is
// left with half of its attachments. A save without an answer keeps them, as
// the gateway may hold the record; so does a run stopped by a failed file,
// since a resend's files replace those of a record stored at an earlier try
// (the next try sends them again under the same names). An answer to the save
// without the gateway's envelope (a proxy's error page) is no answer either.
import { markRaw, reactive } from 'vue'
import { network, type HttpError } from '@/foundation/network'
import { gatewayReply, replyCode, type GatewayReply } from '@/foundation/reply'
import { toast } from '@/framework/ui'
import { NO_ENVELOPE, type UploadRequest } from '@/foundation/upload'
import * as shared from '@/foundation/gatewayOps'
import { opFields } from '@/foundation/gatewayOp'

export type UploadSettings = Required<UploadRequest>

export type MaskPhase = 'hidden' | 'file' | 'form'

export interface UploadState {
  settings: UploadSettings
  fileCount: number
  /** 0-based position of the file being sent */
  position: number
  /** its 1-based number as shown */
  number: number
  /** ids of the files stored in this run, each followed by "," */
  uploadedIds: string
  /** percentage sent, one entry per file */
  progress: number[]
  mask: MaskPhase
}

/** Pause after every stored file, also after the last one. */
export const UPLOAD_PAUSE = 500

/** The multipart field that carries the file. */
export const FILE_FIELD = 'w_s_file'

const noop = (): void => undefined

export function uploadDefaults(): UploadSettings {
  return {
    taskId: '',
    files: [],
    goOn: false,
    goOnText: '正在提交数据',
    formData: {},
    isEnCode: true,
    accepted: () => true,
    success: noop,
    fail: noop,
  }
}

/** `response.code` read as a whole number. */
const codeOf = (reply: GatewayReply): number => replyCode(reply)

function storedId(reply: GatewayReply | undefined): string | undefined {
  if (!reply || codeOf(reply) !== 200) return undefined
  const body = reply.body as { fileId?: unknown } | null | undefined
  const id = body && typeof body === 'object' ? body.fileId : undefined
  // Without an id the stored file could not be deleted again: count it as not stored.
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

// A fault in the page's callback must not keep the widget from resetting.
function call<A extends unknown[]>(handler: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    handler?.(...args)
  } catch (e) {
    console.error('upload callback:', e)
  }
}

// a faulty test keeps the files: the answer was code 200
function isAccepted(test: (data: unknown) => boolean, data: unknown): boolean {
  try {
    return test(data)
  } catch (e) {
    console.error('upload acceptance:', e)
    return true
  }
}

export interface Uploader {
  readonly state: UploadState
  /** Starts a run and returns at once; the outcome comes through `success` or `fail`. */
  upload(request: UploadRequest): void
}

export function createUploader(): Uploader {
  const state = reactive<UploadState>({
    settings: markRaw(uploadDefaults()),
    fileCount: 0,
    position: 0,
    number: 1,
    uploadedIds: '',
    progress: [],
    mask: 'hidden',
  }) as UploadState
  let running = false

  function reset(): void {
    state.settings = markRaw(uploadDefaults())
    state.progress = []
    state.mask = 'hidden'
    state.fileCount = 0
    state.position = 0
    state.number = 1
    state.uploadedIds = ''
    running = false
  }

  /** Ends the run: the callback first, then the reset right after it. */
  function finish(step: () => void): void {
    try {
      step()
    } finally {
      reset()
    }
  }

  function deleteStored(): void {
    if (state.fileCount === 0) return
    void network.request({ data: opFields(shared.FileDelete, { fileList: state.uploadedIds }) })
  }

  function fileFailed(index: number): void {
    const { fail } = state.settings
    toast({ title: `上传第${index + 1}个附件失败！` })
    // the files before it may be a stored record's own: they stay
    finish(() => call(fail))
  }

  function postForm(): void {
    state.mask = 'form'
    const { formData, isEnCode, accepted, success, fail } = state.settings
    network.request({ data: formData, isEnCode }).then(
      (result) => {
        const reply = gatewayReply(result.data)
        // the gateway may hold the record with these files
        if (!reply) return finish(() => call(fail, { ...NO_ENVELOPE }))
        if (codeOf(reply) !== 200) deleteStored()
        else if (!isAccepted(accepted, result.data)) deleteStored()
        finish(() => call(success, result))
      },
      // no answer: the gateway may hold the record with these files
      (error: HttpError) => finish(() => call(fail, error)),
    )
  }

  function afterStored(index: number): void {
    const { files, goOn, success } = state.settings
    if (index < files.length - 1) {
      state.position = index + 1
      state.number = index + 2
      sendFile(index + 1)
    } else if (goOn) postForm()
    else finish(() => call(success))
  }

  function sendFile(index: number): void {
    const { files, taskId } = state.settings
    const file = files[index]
    const task = network.requestWithFile({
      filePath: file.path,
      name: FILE_FIELD,
      formData: opFields(shared.Upload, {
        taskId: file.taskId ? file.taskId : taskId,
        fileName: file.name,
        water: file.water ?? 0,
        waterText: file.waterText ?? '',
        index,
      }),
    })
    task.onProgress((percent) => {
      if (running && index < state.progress.length) state.progress[index] = percent
    })
    task.then(
      (result) => {
        const id = storedId(gatewayReply(result.data))
        if (id === undefined) return fileFailed(index)
        state.uploadedIds += id + ','
        setTimeout(() => afterStored(index), UPLOAD_PAUSE)
      },
      () => fileFailed(index),
    )
  }

  function upload(request: UploadRequest): void {
    if (running) {
      // One run at a time per widget; a second request is refused rather than mixed in.
      call(request.fail, { errMsg: 'upload:fail another upload is running' })
      return
    }
    const settings = uploadDefaults()
    for (const [key, value] of Object.entries(request ?? {})) {
      if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value
    }
    if (!Array.isArray(settings.files)) settings.files = []
    // the caller's objects stay as given: no reactive wrapping of its files or callbacks
    state.settings = markRaw(settings)
    state.fileCount = settings.files.length
    running = true
    if (state.fileCount === 0) {
      if (settings.goOn) postForm()
      // Nothing to send and nothing to save: the run is done, and the caller must hear so.
      else finish(() => call(settings.success))
      return
    }
    state.mask = 'file'
    state.progress = settings.files.map(() => 0)
    state.position = 0
    state.number = 1
    sendFile(0)
  }

  return { state, upload }
}
