// What a record's upload run is asked to send: its files, then the page's own
// save request. The widget's logic (components/mvUpload.ts) runs it; the flows
// of the feature areas only build it.
import type { Fields, HttpError, HttpReply } from './network'

export interface UploadFile {
  /** local path of the picture or recording */
  path: string
  /** sent as `fileName` */
  name: string
  /** the record or sub-record the file belongs to; the request's `taskId` when empty */
  taskId?: string
  /** 1: the gateway stamps a watermark on the picture */
  water?: number
  waterText?: string
}

export interface UploadRequest {
  taskId?: string
  files?: UploadFile[]
  /** after the last file, post `formData` */
  goOn?: boolean
  goOnText?: string
  /** the page's save request: `method` and its fields */
  formData?: Fields
  isEnCode?: boolean
  /**
   * Whether the gateway took the save (default: code 200 is enough). A code-200
   * answer that fails this also deletes the files of the run, for a form that
   * stays open and sends them again.
   */
  accepted?: (data: unknown) => boolean
  /** the save's whole result, or nothing when the run had no save */
  success?: (result?: HttpReply) => void
  /**
   * the save's connection error (its files are kept), `NO_ENVELOPE` when the
   * save's answer was no gateway reply (an error page), or nothing when a file failed
   */
  fail?: (error?: HttpError) => void
}

/** The connection error a save answered without the gateway's envelope is reported as. */
export const NO_ENVELOPE: HttpError = { errMsg: 'request:fail no gateway reply' }
