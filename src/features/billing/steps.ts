// The banner colour of a work-order card by the flow step it stands at.
const OWN_COLOURS: Readonly<Record<string, string>> = { 派工: '#98cffc', 回单: '#ffa3a3', 完成: '#98fa95' }
const THEMED = new Set(['登记', '审核', '查验', '回访', '存档'])

/** The step's colour: its own, the theme colour, or "" (no colour) for a step not named here. */
export function stepColour(step: unknown, theme: string): string {
  const name = step == null ? '' : String(step)
  if (Object.prototype.hasOwnProperty.call(OWN_COLOURS, name)) return OWN_COLOURS[name]
  return THEMED.has(name) ? theme : ''
}
