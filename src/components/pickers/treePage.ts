import { provide, ref, type Ref } from 'vue'
import { setNavigationBarTitle } from '@/framework'
import { useAppStore, type TreeData } from '@/foundation/store'
import { TREE_SCROLL_TOP, type TreeNode } from '@/foundation/pickerTree'

/** What both tree pages take from their input when they load. */
export interface TreeInput {
  data: Record<string, unknown>
  rootId: unknown
  isAll: boolean
  isStorage: boolean
}

/**
 * The state shared by both tree pages: the tree, and the input read once at
 * load (title bar, root, `isAll`, the scroll value the trees hand back).
 */
export function useTreePage(): {
  nodes: Ref<TreeNode[]>
  isAll: Ref<boolean>
  readInput(): TreeInput
} {
  const store = useAppStore()
  const nodes = ref<TreeNode[]>([])
  const isAll = ref(false)
  const scrollTop = ref(0)
  provide(TREE_SCROLL_TOP, scrollTop)

  function readInput(): TreeInput {
    const input: TreeData = store.treeData ?? {}
    const params = input.params ?? {}
    const top = Number(params.scrollTop)
    scrollTop.value = Number.isFinite(top) ? top : 0
    isAll.value = params.isAll === true
    if (typeof params.title === 'string' && params.title) setNavigationBarTitle(params.title)
    const data = input.data && typeof input.data === 'object' ? input.data : {}
    return { data, rootId: params.firstGuid, isAll: isAll.value, isStorage: input.isStorage === true }
  }

  return { nodes, isAll, readInput }
}
