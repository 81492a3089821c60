import { defineComponent, h, type PropType } from 'vue'
import RecursionTree from './RecursionTree.vue'
import { TREE_EVENT, TREE_OFF_EVENT, type TreeNode } from '@/foundation/pickerTree'

// The two app-wide trees differ only in the event they answer with.
function treeAnswering(name: string, event: string) {
  return defineComponent({
    name,
    props: {
      datas: { type: Array as PropType<TreeNode[]>, default: () => [] },
      isAll: { type: Boolean, default: false },
    },
    setup(props) {
      return () => h(RecursionTree, { datas: props.datas, isAll: props.isAll, event })
    },
  })
}

/** `<mv-recursion-tree>`: answers "onMvBasicDataTreeBack". */
export const MvRecursionTree = treeAnswering('MvRecursionTree', TREE_EVENT)

/** `<mv-recursion-tree-off>`: answers "onMvBasicDataTreeOffBack". */
export const MvRecursionTreeOff = treeAnswering('MvRecursionTreeOff', TREE_OFF_EVENT)
