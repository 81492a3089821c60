// The two segments of the flow pages: segment 0 holds the flow itself and is
// asked again only while it has not loaded, segment 1 the other reviewers'
// opinions, loaded on the first switch that gets them.
import { computed, ref } from 'vue'
import type { Gateway } from '@/foundation/gatewayCall'
import { loadOpinions, type OpinionRow } from '../opinions'

export interface FlowSegmentsOptions {
  gateway: Gateway
  flowId: () => string
  /** whether segment 0's part has loaded */
  firstLoaded: () => boolean
  /** loads segment 0's part again */
  loadFirst: () => Promise<unknown>
  /** runs first on every switch (the title-bar button, the menu) */
  onSwitch?: (to: number) => void
}

export function flowSegments(o: FlowSegmentsOptions) {
  const segment = ref(0)
  const opinions = ref<OpinionRow[]>([])
  let opinionsLoaded = false

  async function switched(to: number): Promise<void> {
    o.onSwitch?.(to)
    if (to === 0) {
      if (!o.firstLoaded()) await o.loadFirst()
      return
    }
    if (opinionsLoaded) return
    const list = await loadOpinions(o.gateway, o.flowId())
    if (list === undefined) return
    opinions.value = list
    opinionsLoaded = true
  }

  /** the tabs' selection: setting it switches */
  const active = computed({
    get: () => segment.value,
    set: (s: number) => {
      segment.value = s
      void switched(s)
    },
  })
  return { segment, active, opinions, switched }
}
