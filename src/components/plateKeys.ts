// Key sets of the plate keyboard, by the layout code a plate box asks for.
const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
// plates use neither I nor O: they read as 1 and 0
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
const DIGITS = '0123456789'
const SPECIALS = '学警港澳挂使领'

/** 2 provinces, 4 letters, 1 letters and digits, 3 those and the last-box specials. */
export function plateKeys(layout: number): string[] {
  switch (layout) {
    case 2:
      return [...PROVINCES]
    case 4:
      return [...LETTERS]
    case 3:
      return [...DIGITS, ...LETTERS, ...SPECIALS]
    case 1:
      return [...DIGITS, ...LETTERS]
    default:
      return []
  }
}
