import type { GroupedMenu, MenuRecord } from './MVDB'

// Apart from the menu catalogue, so that the login page takes none of it.

/** Menu records keyed by their `fldGroup`. */
export function groupMenu(menu: MenuRecord[]): GroupedMenu {
  // groups are named by the server: "__proto__" or "constructor" must be plain keys here
  const grouped: GroupedMenu = Object.create(null)
  for (const record of menu) {
    if (!record || typeof record !== 'object') continue
    const group = String(record.fldGroup)
    if (!Object.hasOwn(grouped, group)) grouped[group] = []
    grouped[group].push(record)
  }
  return grouped
}
