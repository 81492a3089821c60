import type { InjectionKey, Ref } from 'vue'
import { emptyId } from '@/foundation/consts'
import { PICKER_EVENTS } from '@/foundation/pickers'
import { addGlyphs } from '@/framework/glyphs'

/** A source row of a picker list. */
export type Row = Record<string, unknown>

/** A source row of a tree picker, with its place in the tree. */
export interface TreeNode extends Row {
  text?: unknown
  value?: unknown
  pGuid?: unknown
  /** the rows whose parent is this node, in source order */
  child: TreeNode[]
  /** the children are shown */
  expand: boolean
  /** the node is drawn */
  show: boolean
  /** the node hangs right below the root */
  isLeaf: boolean
}

/** The payload of the tree pickers' answers. */
export interface TreePickerResult {
  typeData: TreeNode
  scrollTop: number
}

// expand and collapse marks of the trees and their hint line
addGlyphs({ tianjia: 'add-o', jinzhitishi: 'close' })

export const TREE_EVENT = PICKER_EVENTS.tree
export const TREE_OFF_EVENT = PICKER_EVENTS.treeOff

/** The hosting page's scroll value, handed back with the answer by the trees inside it. */
export const TREE_SCROLL_TOP: InjectionKey<Ref<number>> = Symbol('treeScrollTop')

// Ids are compared without regard to letter case; a missing or empty id matches nothing.
const idKey = (v: unknown): string | undefined =>
  v == null || v === '' ? undefined : String(v).toLowerCase()

/**
 * Builds the tree below `rootId` (`emptyId` when empty): every level is the
 * rows whose `pGuid` is the parent's `value`, in source order. A row that
 * would become its own ancestor (a cycle in the data, or a row whose parent
 * is itself) is left out there, so the build always ends.
 */
export function buildTree(rows: readonly Row[], rootId?: unknown): TreeNode[] {
  const root = idKey(rootId) ?? emptyId
  const byParent = new Map<string, Row[]>()
  for (const row of rows) {
    const parent = idKey(row.pGuid)
    if (parent === undefined) continue
    const list = byParent.get(parent)
    if (list) list.push(row)
    else byParent.set(parent, [row])
  }
  const level = (parent: string, ancestors: Set<string>, top: boolean): TreeNode[] => {
    const nodes: TreeNode[] = []
    for (const row of byParent.get(parent) ?? []) {
      const id = idKey(row.value)
      if (id !== undefined && ancestors.has(id)) continue
      let child: TreeNode[] = []
      if (id !== undefined) {
        ancestors.add(id)
        child = level(id, ancestors, false)
        ancestors.delete(id)
      }
      nodes.push({ ...row, child, expand: false, show: top, isLeaf: idKey(row.pGuid) === root })
    }
    return nodes
  }
  return level(root, new Set([root]), true)
}

/** Rows of a list kept in local storage (`fldName`, `fldGuid`, `fldPGuid`); nothing else is kept. */
export function storedTreeRows(list: unknown): Row[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Row => typeof r === 'object' && r !== null)
    .map((r) => ({ text: r.fldName, value: r.fldGuid, pGuid: r.fldPGuid }))
}

/** Opens or closes a branch; the sub-branches keep their own state for the next time. */
export function toggleBranch(node: TreeNode): void {
  if (!node.child.length) return
  node.expand = !node.expand
  for (const c of node.child) c.show = !c.show
}

/** Whether a tap on the node's text chooses it. */
export function isChoosable(node: TreeNode, isAll: boolean): boolean {
  return isAll || node.child.length === 0
}

/**
 * The store reads the offline tree picker may be told to call: whole-list
 * reads of tree tables, taking (user id, callback). Any other name (a write,
 * a delete, a typo) is refused before anything runs.
 */
export const OFFLINE_TREE_READS = ['getCacheReportThingsTree', 'getCacheInspectPointLineTree'] as const

export type OfflineTreeRead = (typeof OFFLINE_TREE_READS)[number]

export function isOfflineTreeRead(name: unknown): name is OfflineTreeRead {
  return typeof name === 'string' && (OFFLINE_TREE_READS as readonly string[]).includes(name)
}
