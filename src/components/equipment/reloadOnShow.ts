import { onPullDownRefresh, onShow, usePage } from '@/framework'

/**
 * The equipment lists reload through the pull-down, started on every show;
 * the indicator ends at once and the rows change when the answer comes.
 */
export function useReloadOnShow(load: () => Promise<unknown>): void {
  const page = usePage()
  onShow(() => page.startPullDownRefresh())
  onPullDownRefresh(() => {
    void load()
    page.stopPullDownRefresh()
  })
}
