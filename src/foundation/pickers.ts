// Opening a picker page and waiting for its answer, as a Promise: listen once
// on the event hub, open the picker, resolve with the answer, or with nothing
// when the calling page is shown again unanswered (the user went back).
import { navigateTo } from '@/framework'
import { onTopChange, top } from '@/framework/router'
import type { TreePickerResult } from '@/foundation/pickerTree'
import { $eventHub } from './eventHub'
import { useAppStore, type TreeData } from './store'

/** The events the picker pages answer on. */
export const PICKER_EVENTS = {
  area: 'onMvLoadAreaDataBack',
  areaOff: 'onMvLoadAreaDataOffBack',
  employee: 'onMvLoadEmployeeInfoBack',
  employeeOff: 'onMvLoadEmployeeInfoOffBack',
  tree: 'onMvBasicDataTreeBack',
  treeOff: 'onMvBasicDataTreeOffBack',
  information: 'onMvLoadInfomationBack',
  sign: 'getMvSignResult',
} as const

/** The area picker's answer; with several chosen, each field holds the values joined by ",". */
export interface AreaAnswer {
  guid: string
  name: string
  areaGuid: string
  areaName: string
  scrollTop: number
}

/** The offline area picker's answer: the house and its owner. */
export interface AreaOffAnswer {
  guid: string
  name: string
  areaGuid: string
  areaName: string
  oname: string
  otel: string
  oguid: string
}

/** The staff picker's answer: the person, post (`p…`) and department (`s…`). */
export interface EmployeeAnswer {
  guid: string
  name: string
  pGuid: string
  pName: string
  sGuid: string
  sName: string
  scrollTop: number
}

export interface EmployeeOffAnswer {
  guid: string
  name: string
  positionId: string
  positionName: string
  phone: string
}

export type TreeAnswer = TreePickerResult

/** What the information picker answers: the chosen row of its list. */
export interface InformationAnswer {
  fldGuid: unknown
  fldName: unknown
  fldType: unknown
}

/** Page query of a picker: values are URI-encoded here, decoded by the router. */
type PickerQuery = Record<string, string | number | undefined>

function pickerUrl(path: string, query: PickerQuery = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `/${path}${parts.length ? '?' + parts.join('&') : ''}`
}

/**
 * Opens a picker page and resolves with what it answers on `event`, or with
 * undefined once the calling page is on top again without an answer (or is
 * gone, or the picker could not be opened).
 */
export function askPicker<T>(event: string, url: string): Promise<T | undefined> {
  const caller = top()
  return new Promise((resolve) => {
    let done = false
    let opened: ReturnType<typeof top>
    const finish = (answer?: T): void => {
      if (done) return
      done = true
      $eventHub.off(event, onAnswer)
      stop()
      resolve(answer)
    }
    const onAnswer = (payload: unknown): void => finish(payload as T)
    $eventHub.on(event, onAnswer)
    const stop = onTopChange(() => {
      if (caller ? top() === caller || caller.ctx.unloaded : opened?.ctx.unloaded) finish()
    })
    navigateTo(url).then(
      () => (opened = top()),
      () => finish(),
    )
  })
}

/** Area and house picker. `multiple` "1": one node, "2": several; `type`: the lowest pickable type. */
export function pickArea(
  query: { multiple?: '1' | '2'; type?: string; guid?: string; scrolltop?: number } = {},
): Promise<AreaAnswer | undefined> {
  const { multiple = '1', type = '5', ...rest } = query
  return askPicker(
    PICKER_EVENTS.area,
    pickerUrl('components/morvale/mvLoadAreaData', { multiple, type, ...rest }),
  )
}

/** The offline twin over the downloaded houses. */
export function pickAreaOff(query: { type?: '5' | '0' } = {}): Promise<AreaOffAnswer | undefined> {
  return askPicker(
    PICKER_EVENTS.areaOff,
    pickerUrl('components/morvale/mvLoadAreaDataOff', { multiple: '1', type: query.type ?? '5' }),
  )
}

/** Staff picker. `multiple` "1": one person, "2": several; `type` "2": employees only. */
export function pickEmployee(
  query: { multiple?: '1' | '2'; type?: string; scrolltop?: number } = {},
): Promise<EmployeeAnswer | undefined> {
  const { multiple = '1', type = '2', ...rest } = query
  return askPicker(
    PICKER_EVENTS.employee,
    pickerUrl('components/morvale/mvLoadEmployeeInfo', { multiple, type, ...rest }),
  )
}

/** The offline twin over the downloaded organisation. */
export function pickEmployeeOff(): Promise<EmployeeOffAnswer | undefined> {
  return askPicker(
    PICKER_EVENTS.employeeOff,
    pickerUrl('components/morvale/mvLoadEmployeeInfoOff', { multiple: '1', type: '2' }),
  )
}

/**
 * Tree picker: commits `changeTreeData` with the input (the request or, offline,
 * the store operation that yields the tree) right before it opens the page.
 */
export function pickTree(
  datas: TreeData,
  options: { offline?: boolean } = {},
): Promise<TreeAnswer | undefined> {
  useAppStore().changeTreeData(datas)
  return options.offline
    ? askPicker(PICKER_EVENTS.treeOff, pickerUrl('components/morvale/mvBasicDataTreeOff'))
    : askPicker(PICKER_EVENTS.tree, pickerUrl('components/morvale/mvBasicDataTree'))
}

/** Information picker over its default list (the warehouses). */
export function pickInformation(): Promise<InformationAnswer | undefined> {
  return askPicker(PICKER_EVENTS.information, pickerUrl('components/morvale/mvLoadInformation'))
}

/** Signature pad: resolves with the path of the saved picture. */
export function takeSignature(): Promise<string | undefined> {
  return askPicker(PICKER_EVENTS.sign, pickerUrl('components/morvale/mvSign'))
}
