import { onLoad, onNavigationBarButtonTap, type Query } from '@/framework'

/**
 * The life of a tick-and-assign report page: each load starts from a state
 * fresh from its query and reads the rows; the title-bar button saves.
 */
export function usePersonChoicePage<S extends object>(
  state: S,
  fresh: (query: Query) => S,
  page: { load(): Promise<void>; save(): Promise<unknown> },
): void {
  onLoad((query) => {
    Object.assign(state, fresh(query))
    void page.load()
  })
  onNavigationBarButtonTap(() => void page.save())
}
