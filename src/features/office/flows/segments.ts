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
  /** the opinions' connection failed (the pages that say so) */
  onFailed?: () => void
}

export function flowSegments(o: FlowSegmentsOptions) {
  const segment = ref(0)
  const opinions = ref<OpinionRow[]>([])
  let opinionsLoaded = false
  // one question at a time: a switch back and forth while it runs asks nothing more
  let asking = false

  async function switched(to: number): Promise<void> {
    o.onSwitch?.(to)
    if (to === 0) {
      if (!o.firstLoaded()) await o.loadFirst()
      return
    }
    if (opinionsLoaded || asking) return
    asking = true
    const list = await loadOpinions(o.gateway, o.flowId()).finally(() => (asking = false))
    if (list === 'failed') o.onFailed?.()
    if (typeof list === 'string') return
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
