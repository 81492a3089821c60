// The patrol key: one set of patrol pages serves quality patrol, equipment
// patrol and equipment maintenance, told apart by a short text that travels
// as the query key `key`, the request field `key` and the key column of the
// offline patrol tables.

export type PatrolKey = '品质稽查' | '设备巡检' | '设备维保'

interface KeyRow {
  /** the menu entry's name (`pageName`) */
  entry: string
  key: PatrolKey
  /** hub and points page */
  title: string
  /** term form */
  formTitle: string
}

const KEYS: readonly KeyRow[] = [
  { entry: '品质稽查', key: '品质稽查', title: '品质稽查', formTitle: '我的稽查' },
  // the equipment patrol entry is "设备巡查" while its key is "设备巡检"
  { entry: '设备巡查', key: '设备巡检', title: '设备巡查', formTitle: '我的巡查' },
  { entry: '设备维保', key: '设备维保', title: '设备维保', formTitle: '我的维保' },
]

export const PATROL_KEYS: readonly PatrolKey[] = KEYS.map((k) => k.key)

export const isPatrolKey = (value: unknown): value is PatrolKey =>
  typeof value === 'string' && (PATROL_KEYS as readonly string[]).includes(value)

/** The key a menu entry opens the hub with; '' for any other name. */
export function keyOfEntry(pageName: unknown): PatrolKey | '' {
  return KEYS.find((k) => k.entry === pageName)?.key ?? ''
}

/** The key a patrol page accepts from its query: one of the three, else ''. */
export const acceptKey = (value: unknown): PatrolKey | '' => (isPatrolKey(value) ? value : '')

/** Title of the hub and the points page; undefined keeps the route title. */
export const pageTitle = (key: unknown): string | undefined => KEYS.find((k) => k.key === key)?.title

/** Title of the term form; undefined keeps the route title. */
export const formTitle = (key: unknown): string | undefined => KEYS.find((k) => k.key === key)?.formTitle

/** What the rectification submission sends for a key. */
export const rectificationKey = (key: unknown): 'CaseQuality' | 'Case' =>
  key === '品质稽查' ? 'CaseQuality' : 'Case'
