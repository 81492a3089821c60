// The ids of one record of an open form across its save tries. A try that got
// no answer (a lost connection, a time-out, a file that did not go) may have
// been stored with its files, so the next try must name the same record and
// the same files: the ids and the photo stamp are taken at the first try and
// kept until the gateway has answered the save. After an answer the next try
// is a new record.

export interface SaveAttempt {
  /** the id under `key` (any value, an entry of the form itself too): the same for every try until answered */
  id(key: unknown): string
  /** the moment the photo names are stamped with: the first try's */
  moment(now: number): number
  /** the gateway answered the save (taken or refused): nothing of this try is kept */
  answered(): void
}

export function createSaveAttempt(newId: () => string): SaveAttempt {
  let ids = new Map<unknown, string>()
  let first: number | undefined
  return {
    id(key) {
      let id = ids.get(key)
      if (id === undefined) ids.set(key, (id = newId()))
      return id
    },
    moment(now) {
      first ??= now
      return first
    },
    answered() {
      ids = new Map()
      first = undefined
    },
  }
}

const open = new WeakMap<object, SaveAttempt>()

const noIds = (): string => {
  throw new Error('this form takes no ids of its own')
}

/**
 * The attempt of one open form: kept with the form object, so every save of
 * it reads the same one. A form whose ids are its own (or the gateway's) only
 * keeps its photo stamp, and takes no `newId`.
 */
export function attemptOf(form: object, newId: () => string = noIds): SaveAttempt {
  let attempt = open.get(form)
  if (!attempt) open.set(form, (attempt = createSaveAttempt(newId)))
  return attempt
}
