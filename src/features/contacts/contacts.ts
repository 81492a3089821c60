// The company phone book: staff by initial letter, the internal and public
// directories browsed node by node, and one person's contact entries.
import { reactive } from 'vue'
import { emptyId } from '@/foundation/consts'
import { callGateway } from '@/foundation/gatewayCall'
import type { Contact } from '@/platform/phone'
import * as ops from '@/features/contacts/ops'
import { text } from '@/foundation/text'

export interface Person {
  name: string
  id: string
}

export interface LetterGroup {
  /** the letter, as the server writes it */
  text: string
  items: Person[]
}

export interface DirNode {
  id: string
  name: string
  type_P: number
  nodeType_P?: unknown
}

export interface ContactEntry {
  /** 1 mobile or work number, 2 home number, 3 e-mail, 4 address */
  type: number
  typeName: string
  content: string
}

export interface PersonGroup {
  PeopleName: string
  organizationName: string
  departmentName: string
}

export interface PersonDetails {
  group?: PersonGroup
  entries: ContactEntry[]
}

/** The directory kinds the server knows: 0 internal, 1 public. */
export type DirectoryKind = 0 | 1

/** The type of a node that is a person. */
export const PERSON_NODE = 10

const rowsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

function toPerson(r: Record<string, unknown>): Person {
  return { name: text(r.name), id: text(r.id) }
}

/** All staff grouped by letter, in the server's order; undefined when refused or failed. */
export async function fetchLetterGroups(): Promise<LetterGroup[] | undefined> {
  const out = await callGateway(ops.Base_ContactsCompany, {
    type: '1',
    nodeType: '0',
    peopleId: emptyId,
  })
  if (out.kind !== 'ok') return undefined
  return rowsOf(out.body.List).map((g) => ({ text: text(g.text), items: rowsOf(g.items).map(toPerson) }))
}

/** The rows of one directory node; undefined when refused or failed. */
export async function fetchNodes(kind: DirectoryKind, nodeId: string): Promise<DirNode[] | undefined> {
  const out = await callGateway(ops.Base_ContactsCompany, {
    type: '0',
    nodeType: String(kind),
    peopleId: nodeId,
  })
  if (out.kind !== 'ok') return undefined
  return rowsOf(out.body.List).map((r) => ({
    id: text(r.id),
    name: text(r.name),
    type_P: Number(r.type_P),
    nodeType_P: r.nodeType_P,
  }))
}

/** The first number of a person: `{}` when the person left none, undefined when refused or failed. */
export async function fetchPhoneNumber(personId: string): Promise<{ number?: string } | undefined> {
  const out = await callGateway(ops.Base_GetphoneNumber, { employee: personId })
  if (out.kind !== 'ok') return undefined
  const first = rowsOf(out.body.List)[0]
  return first ? { number: text(first.Number) } : {}
}

export async function fetchPersonDetails(personId: string): Promise<PersonDetails | undefined> {
  const out = await callGateway(ops.Base_GetPeopleDetails, {
    person: personId,
  })
  if (out.kind !== 'ok') return undefined
  const g = rowsOf(out.body.ListgroupName)[0]
  return {
    group: g
      ? {
          PeopleName: text(g.PeopleName),
          organizationName: text(g.organizationName),
          departmentName: text(g.departmentName),
        }
      : undefined,
    entries: rowsOf(out.body.List).map((e) => ({
      type: Number(e.type),
      typeName: text(e.typeName),
      content: text(e.content),
    })),
  }
}

/** Entries of type 1 and 2 are numbers, and dial when tapped. */
export const isDialable = (entry: ContactEntry): boolean => entry.type === 1 || entry.type === 2

/**
 * The phone contact for a person: the first number of type 1 is the mobile
 * and any later one the work number; the first address the street and any
 * later one the home street; the last e-mail and home number win.
 */
export function contactFromDetails(details: PersonDetails): Contact {
  const contact: Contact = { firstName: details.group?.PeopleName ?? '' }
  for (const e of details.entries) {
    if (e.type === 1) {
      if (contact.mobilePhoneNumber === undefined) contact.mobilePhoneNumber = e.content
      else contact.workPhoneNumber = e.content
    } else if (e.type === 4) {
      if (contact.addressStreet === undefined) contact.addressStreet = e.content
      else contact.homeAddressStreet = e.content
    } else if (e.type === 3) contact.email = e.content
    else if (e.type === 2) contact.homePhoneNumber = e.content
  }
  return contact
}

const CJK_ONLY = /^[\u4e00-\u9fa5]+$/

/**
 * The letter groups a search shows: all for an empty text; for a text of
 * Chinese characters the people whose names hold it, under their letters; for
 * any other text the first group whose letter holds it in upper case, alone.
 */
export function searchLetterGroups(groups: readonly LetterGroup[], search: string): LetterGroup[] {
  if (search === '') return [...groups]
  if (CJK_ONLY.test(search)) {
    const found = new Map<string, Person[]>()
    for (const g of groups)
      for (const p of g.items) {
        if (!p.name.includes(search)) continue
        const list = found.get(g.text) ?? []
        list.push(p)
        found.set(g.text, list)
      }
    return [...found].map(([letter, items]) => ({ text: letter, items }))
  }
  const upper = search.toUpperCase()
  const hit = groups.find((g) => g.text.includes(upper))
  return hit ? [hit] : []
}

/** The index the letter tab draws: one entry per letter text, later groups of the same text winning. */
export function letterIndex(groups: readonly LetterGroup[]): [string, Person[]][] {
  const map = new Map<string, Person[]>()
  for (const g of groups) map.set(g.text, g.items)
  return [...map]
}

/** The rows of the current node whose names hold the text, letter case as typed. */
export function filterNodes(nodes: readonly DirNode[], search: string): DirNode[] {
  return search === '' ? [...nodes] : nodes.filter((n) => n.name.includes(search))
}

const NODE_ICONS: Record<number, string> = {
  0: 'zuojiantou1',
  [-1]: 'tongxunlu2',
  [-2]: 'tongxunlu3',
  2: 'Com_gangwei',
  3: 'Com_department',
  [PERSON_NODE]: 'yonghu1',
}

/** The glyph drawn left of a directory row, or undefined for a type without one. */
export const nodeIcon = (node: DirNode): string | undefined =>
  Object.hasOwn(NODE_ICONS, node.type_P) ? NODE_ICONS[node.type_P] : undefined

/** The row that leads back up and the rows of people carry no right arrow. */
export const nodeHasArrow = (node: DirNode): boolean => node.type_P !== 0 && node.type_P !== PERSON_NODE

export interface Directory {
  readonly kind: DirectoryKind
  /** the node whose rows are shown */
  current: string
  nodes: DirNode[]
  /** the tab received its first reply */
  loaded: boolean
  /** asks a node's rows (the current node by default); the reply replaces the rows */
  load(nodeId?: string): Promise<void>
}

/**
 * One directory tab. Its first reply ever opens the first row at once when
 * that row is not a person, so the tab starts one level below its root. A
 * node becomes current when its rows arrive; a reply overtaken by a later
 * request is dropped, so quick taps end on the last node tapped.
 */
export function createDirectory(kind: DirectoryKind): Directory {
  let asked = 0
  const dir: Directory = reactive({
    kind,
    current: emptyId,
    nodes: [] as DirNode[],
    loaded: false,
    async load(nodeId?: string): Promise<void> {
      const id = nodeId ?? dir.current
      const mine = ++asked
      const nodes = await fetchNodes(kind, id)
      if (mine !== asked || !nodes) return
      dir.nodes = nodes
      dir.current = id
      if (dir.loaded) return
      dir.loaded = true
      const first = nodes[0]
      if (first && first.type_P !== PERSON_NODE) await dir.load(first.id)
    },
  })
  return dir
}
