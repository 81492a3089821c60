// Sample stock of the warehouses the information picker lists, the same on
// every run: the main store holds 65 materials (some names carry HTML
// entities, as the server sends them), the engineering store none.

const orgId = (n) => `4f6b2c90-1d3e-4a5b-9c7d-${String(n).padStart(12, '0')}`
const MATERIAL = '8a2d4e61-7b3c-4d9e-a5f1'
const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`

export const MAIN_STORE = orgId(901)
export const EMPTY_STORE = orgId(902)
const SERVICE_STORE = orgId(903)

const NAMES = [
  '镀锌钢管DN25',
  'PPR水管&amp;配件',
  '&lt;LED&gt;筒灯12W',
  '空气开关32A',
  '防水胶带',
  '不锈钢螺丝M6',
]

function material(n, store) {
  return {
    guid: id(MATERIAL, n),
    name: `${NAMES[n % NAMES.length]}-${String(n).padStart(2, '0')}`,
    num: String((n * 7) % 50),
    matId: id('6c1e9f30-2a4b-4c5d-8e7f', n),
    proId: id('6c1e9f30-2a4b-4c5d-8e80', (n % 4) + 1),
    price: (1.5 + (n % 9) * 2.25).toFixed(2),
    ship: n % 3 === 0 ? '箱' : '个',
    // the code on the material's label, which the scan reads
    code: `WL${String(n).padStart(4, '0')}`,
    store,
  }
}

const MATERIALS = [
  ...Array.from({ length: 65 }, (_, i) => material(i + 1, MAIN_STORE)),
  ...Array.from({ length: 3 }, (_, i) => material(101 + i, SERVICE_STORE)),
]

export const STORES = new Set([MAIN_STORE, EMPTY_STORE, SERVICE_STORE, orgId(904)])
export const MATERIAL_PAGE = 30

const row = ({ code: _code, store: _store, ...r }) => ({ ...r })

export const materialsOf = (store) => MATERIALS.filter((m) => m.store === store)

/** One page of a warehouse's materials, narrowed to names holding the search text. */
export function materialPage(store, page, search) {
  const text = String(search ?? '')
  const found = materialsOf(store).filter((m) => text === '' || m.name.includes(text))
  const p = Math.max(1, Number(page) || 1)
  return found.slice((p - 1) * MATERIAL_PAGE, p * MATERIAL_PAGE).map(row)
}

/** The materials a scanned label names: by its code or its id. */
export const scannedMaterials = (store, text) =>
  materialsOf(store)
    .filter((m) => m.code === text || m.guid === text)
    .map(row)

export const BILL_TYPES = [
  { guid: id('9b3f5a72-8c4d-4e6f-b1a2', 1), name: '月末盘点' },
  { guid: id('9b3f5a72-8c4d-4e6f-b1a2', 2), name: '年度盘点' },
  { guid: id('9b3f5a72-8c4d-4e6f-b1a2', 3), name: '' },
]

export const STOCK_DEPARTMENT = { depguid: orgId(11), depname: '工程部' }
