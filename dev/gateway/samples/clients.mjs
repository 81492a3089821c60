// Client companies and their projects, and assets of the stock register.

const clientId = (n) => `7a3e9c10-5b2d-4e8f-9a61-${String(n).padStart(12, '0')}`

/** `count` client companies whose names hold `word`. */
export function sampleClients(word, count) {
  return Array.from({ length: count }, (_, i) => ({
    propertyId: clientId(i + 1),
    propertyName: `${word}客户${String(i + 1).padStart(2, '0')}`,
    popertyKey: `KH${String(i + 1).padStart(4, '0')}`,
  }))
}

/** The first client is answered as JSON text. */
export const TEXT_CLIENT = clientId(1)

export function sampleProjects(propertyId) {
  const n = Number(propertyId.slice(-12))
  if (!Number.isInteger(n) || n < 1) return []
  return Array.from({ length: (n % 3) + 2 }, (_, i) => ({
    areaName: `德文花园${i + 1}期`,
    houseNumbers: String(120 + i * 30),
    openTime: `2020-0${(i % 9) + 1}-15`,
  }))
}

const assetId = (n) => `4d6f2b80-1c3a-4b5e-8d70-${String(n).padStart(12, '0')}`

/** 40 assets; the third one's name holds a backslash (its page is answered as text). */
export const ASSETS = Array.from({ length: 40 }, (_, i) => ({
  guid: assetId(i + 1),
  code: `ZC${String(i + 1).padStart(5, '0')}`,
  name: i === 2 ? '空调\\机房3' : ['办公电脑', '打印机', '空调', '对讲机'][i % 4] + (i + 1),
  amount: String(1000 + i * 150),
  provier: '德文设备供应公司',
  depName: '工程部',
  empName: '李四',
  ownership: '公司所有',
  state: '在用',
  date: '2024-03-01',
  mode: '采购',
  price: String(1000 + i * 150),
  oldprice: String(1000 + i * 150),
  newprice: String(800 + i * 100),
  location: '德文大厦3楼',
}))
