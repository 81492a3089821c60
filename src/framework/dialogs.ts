import { closeDialog, showConfirmDialog, showDialog } from 'vant'

// The kit's dialogs, in a chunk of their own (see ui.ts).
export { closeDialog, showConfirmDialog, showDialog }
