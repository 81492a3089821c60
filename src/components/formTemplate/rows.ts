import type { PickerItem } from '@/components/mvMultiSelectPicker.vue'

/** What every row of a template form shows first: its caption, in its colour. */
interface RowHead {
  key: string
  caption: string
  color: string
}

export type InputType = 'digit' | 'number' | 'text' | 'textarea'

/**
 * One row of a template form as the renderer draws it. The forms turn their
 * own fields into rows and get the edits back through `set`.
 */
export type TemplateRow = RowHead &
  (
    | { kind: 'text'; value: string }
    /** a tap runs `tap` (a picker page, say) unless the form is locked */
    | { kind: 'tap'; value: string; arrow: string; tap: () => void }
    /** opens even on a locked form: it only shows what is stored */
    | { kind: 'link'; value: string; open: () => void }
    /** `start`: the hour and minute the time panel opens at */
    | { kind: 'time'; value: string; start: string[]; set: (time: string) => void }
    | { kind: 'wheel'; value: string; list: readonly string[]; set: (index: number) => void }
    | {
        kind: 'multi'
        value: string
        all: () => PickerItem[]
        selected: () => PickerItem[]
        set: (items: PickerItem[]) => void
      }
    | {
        kind: 'input'
        value: string
        type: InputType
        placeholder: string
        maxlength?: number
        set: (text: string) => void
      }
    | { kind: 'dateTime'; value: string; startYear: number; set: (text: string) => void }
    /** a drop-down of the days that may be picked */
    | { kind: 'dateList'; value: string; dates: readonly string[]; set: (text: string) => void }
    /** the phone's date input, showing its value */
    | { kind: 'date'; value: string; set: (text: string) => void }
    /** the stored text as it is, with the phone's date picker over it to set a new day */
    | { kind: 'dateText'; value: string; set: (text: string) => void }
    | { kind: 'switch'; on: boolean; set: (on: boolean) => void }
    | { kind: 'checks'; options: readonly string[]; ticked: string[]; set: (ticked: string[]) => void }
    | { kind: 'select'; index: number; list: readonly string[]; set: (index: number) => void }
    | {
        kind: 'photos'
        photos: string[]
        /** picked pictures are copied into the app's saved files */
        saved: boolean
        previewFirst: boolean
        set: (photos: string[]) => void
      }
  )
